// The records built from a filled form: the check-in data that the exchange stores, the data a
// successful switch shows, the switch request, and the vehicle data.
import {
  ageInYears,
  CheckinData,
  CheckinSwitchRequest,
  StatusChangeReasonRef,
  type LocalDate,
} from '../../../../backend/records';
import { nonEmptyText } from './checkin-field-model';
import type {
  CheckinFields,
  CheckinForm,
  PersonalDataSwitchForm,
  VehicleForm,
  VehicleFormData,
} from './checkin-forms';

/** A document type goes only together with a number, and a number only with a type. */
function documentPair(form: CheckinFields): Pick<CheckinData, 'document_type' | 'document_number'> {
  const type = form.document_type.code;
  const number = nonEmptyText(form.document_number.value);
  return type !== null && number !== null
    ? { document_type: type, document_number: number }
    : { document_type: null, document_number: null };
}

/** The check-in data that the check-in data page stores; dropped fields give none. */
export function buildCheckinDataFromForm(form: CheckinForm, today: LocalDate): CheckinData {
  const unlessDisabled = <T>(model: { disabled: boolean }, value: T): T | null =>
    model.disabled ? null : value;
  const birthdate = form.birthdate.code;
  const documents = form.document_type.disabled
    ? { document_type: null, document_number: null }
    : documentPair(form);
  return CheckinData.of({
    country: nonEmptyText(form.country.code),
    nationality: nonEmptyText(form.nationality.code),
    birthdate,
    gender: form.gender.code,
    photo: unlessDisabled(form.photo, nonEmptyText(form.photo.code)),
    first_name: unlessDisabled(form.first_name, nonEmptyText(form.first_name.value)),
    last_name: unlessDisabled(form.last_name, nonEmptyText(form.last_name.value)),
    guardian_name: nonEmptyText(form.guardian_name.value),
    guardian_phone: nonEmptyText(form.guardian_phone.value),
    guardian_code: nonEmptyText(form.guardian_code.value),
    ...documents,
    zip_code: unlessDisabled(form.zip_code, nonEmptyText(form.zip_code.value)),
    age: birthdate ? ageInYears(birthdate, today) : null,
  });
}

/** The check-in data that the switch page shows after a successful switch (no id, no age). */
export function switchFormToCheckinData(form: PersonalDataSwitchForm): CheckinData {
  return CheckinData.of({
    country: nonEmptyText(form.country.code),
    nationality: nonEmptyText(form.nationality.code),
    birthdate: form.birthdate.code,
    gender: form.gender.code,
    photo: nonEmptyText(form.photo.code),
    first_name: nonEmptyText(form.first_name.value),
    last_name: nonEmptyText(form.last_name.value),
    guardian_name: nonEmptyText(form.guardian_name.value),
    guardian_phone: nonEmptyText(form.guardian_phone.value),
    guardian_code: nonEmptyText(form.guardian_code.value),
    ...documentPair(form),
    zip_code: nonEmptyText(form.zip_code.value),
  });
}

/**
 * The body of the personal-data switch: the chosen reason and the form's values as they stand,
 * empty texts included (the written form leaves those out and pairs document type and number).
 */
export function buildStatusChangeRequest(form: PersonalDataSwitchForm): CheckinSwitchRequest {
  const reasonId = form.statusChangeReason.code;
  if (reasonId === null) throw new Error('The personal-data switch needs a status change reason');
  return new CheckinSwitchRequest(new StatusChangeReasonRef(reasonId), {
    id: null,
    country: form.country.code,
    nationality: form.nationality.code,
    birthdate: form.birthdate.code,
    gender: form.gender.code,
    photo: form.photo.code,
    first_name: form.first_name.value,
    last_name: form.last_name.value,
    guardian_name: form.guardian_name.value,
    guardian_phone: form.guardian_phone.value,
    guardian_code: form.guardian_code.value,
    document_type: form.document_type.code,
    document_number: form.document_number.value,
    zip_code: form.zip_code.value,
  });
}

/** The vehicle data of the form; each value none when empty. */
export function buildVehicleInfoFromForm(form: VehicleForm): VehicleFormData {
  return {
    licenseNumber: nonEmptyText(form.license_number.value),
    driverPhone: nonEmptyText(form.driver_phone.value),
    driverName: nonEmptyText(form.driver_name.value),
    vehicleType: nonEmptyText(form.type.value),
  };
}
