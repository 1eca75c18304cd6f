// The three forms: the check-in form of an exchange, the personal-data switch form and the
// vehicle form, and how each is filled.
import { bytesToBase64 } from '../../../../platform/base64';
import {
  PhotoData,
  type CheckinData,
  type DocumentType,
  type Gender,
  type LocalDate,
} from '../../../../backend/records';
import { formatIsoDate } from '../../../../backend/records';
import {
  countryName,
  documentTypeName,
  genderName,
  nationalityName,
  type LocaleSource,
} from '../../../../localisation/name-tables';
import type { VehicleFormData } from '../../session/vehicle-form-data';
import { CHECKIN_FIELD_KEYS, CheckinFieldConfig, type CheckinFieldKey } from './checkin-field-config';
import {
  BirthDateFieldModel,
  CheckinFieldModel,
  filledTextValidator,
  presentValidator,
} from './checkin-field-model';

export type { VehicleFormData };

export type TextFieldModel = CheckinFieldModel<null>;

/** The 13 check-in field models by name; `fields` lists them in form order. */
export interface CheckinFields<B extends CheckinFieldModel<LocalDate> = CheckinFieldModel<LocalDate>> {
  readonly country: CheckinFieldModel<string>;
  readonly nationality: CheckinFieldModel<string>;
  readonly birthdate: B;
  readonly gender: CheckinFieldModel<Gender>;
  /** `value` is the photo as an image data URL, `code` its Base64 text. */
  readonly photo: CheckinFieldModel<string>;
  readonly first_name: TextFieldModel;
  readonly last_name: TextFieldModel;
  readonly guardian_name: TextFieldModel;
  readonly guardian_phone: TextFieldModel;
  readonly guardian_code: TextFieldModel;
  readonly document_type: CheckinFieldModel<DocumentType>;
  readonly document_number: TextFieldModel;
  readonly zip_code: TextFieldModel;
}

/** Anything with field models in form order. */
export interface FieldForm {
  readonly fields: readonly CheckinFieldModel<unknown>[];
}

function checkinFieldList(form: CheckinFields): CheckinFieldModel<unknown>[] {
  return CHECKIN_FIELD_KEYS.map((key) => form[key]);
}

/** The check-in form of a ticket exchange. */
export class CheckinForm implements CheckinFields<BirthDateFieldModel>, FieldForm {
  readonly country: CheckinFieldModel<string>;
  readonly nationality: CheckinFieldModel<string>;
  readonly birthdate: BirthDateFieldModel;
  readonly gender: CheckinFieldModel<Gender>;
  readonly photo: CheckinFieldModel<string>;
  readonly first_name: TextFieldModel;
  readonly last_name: TextFieldModel;
  readonly guardian_name: TextFieldModel;
  readonly guardian_phone: TextFieldModel;
  readonly guardian_code: TextFieldModel;
  readonly document_type: CheckinFieldModel<DocumentType>;
  readonly document_number: TextFieldModel;
  readonly zip_code: TextFieldModel;
  readonly fields: readonly CheckinFieldModel<unknown>[];

  constructor(models: CheckinFields<BirthDateFieldModel>) {
    this.country = models.country;
    this.nationality = models.nationality;
    this.birthdate = models.birthdate;
    this.gender = models.gender;
    this.photo = models.photo;
    this.first_name = models.first_name;
    this.last_name = models.last_name;
    this.guardian_name = models.guardian_name;
    this.guardian_phone = models.guardian_phone;
    this.guardian_code = models.guardian_code;
    this.document_type = models.document_type;
    this.document_number = models.document_number;
    this.zip_code = models.zip_code;
    this.fields = Object.freeze(checkinFieldList(this));
  }
}

/** The personal-data switch form: the 13 check-in fields, then the status change reason. */
export class PersonalDataSwitchForm implements CheckinFields, FieldForm {
  readonly country: CheckinFieldModel<string>;
  readonly nationality: CheckinFieldModel<string>;
  readonly birthdate: CheckinFieldModel<LocalDate>;
  readonly gender: CheckinFieldModel<Gender>;
  readonly photo: CheckinFieldModel<string>;
  readonly first_name: TextFieldModel;
  readonly last_name: TextFieldModel;
  readonly guardian_name: TextFieldModel;
  readonly guardian_phone: TextFieldModel;
  readonly guardian_code: TextFieldModel;
  readonly document_type: CheckinFieldModel<DocumentType>;
  readonly document_number: TextFieldModel;
  readonly zip_code: TextFieldModel;
  /** `value` the chosen reason's name, `code` its id. */
  readonly statusChangeReason: CheckinFieldModel<number>;
  readonly fields: readonly CheckinFieldModel<unknown>[];

  constructor(models: CheckinFields & { statusChangeReason: CheckinFieldModel<number> }) {
    this.country = models.country;
    this.nationality = models.nationality;
    this.birthdate = models.birthdate;
    this.gender = models.gender;
    this.photo = models.photo;
    this.first_name = models.first_name;
    this.last_name = models.last_name;
    this.guardian_name = models.guardian_name;
    this.guardian_phone = models.guardian_phone;
    this.guardian_code = models.guardian_code;
    this.document_type = models.document_type;
    this.document_number = models.document_number;
    this.zip_code = models.zip_code;
    this.statusChangeReason = models.statusChangeReason;
    this.fields = Object.freeze([...checkinFieldList(this), this.statusChangeReason]);
  }
}

/** The vehicle form, its fields named by the vehicle-info keys of the requests. */
export class VehicleForm implements FieldForm {
  readonly fields: readonly TextFieldModel[];

  constructor(
    readonly license_number: TextFieldModel,
    readonly driver_phone: TextFieldModel,
    readonly driver_name: TextFieldModel,
    readonly type: TextFieldModel,
  ) {
    this.fields = Object.freeze([license_number, driver_phone, driver_name, type]);
  }
}

/** What the check-in form reads of the ticket exchange session. */
export interface CheckinFormSession {
  readonly enteredOnSite: boolean;
  readonly checkinData?: CheckinData | null;
  readonly reuseCheckinData?: CheckinData | null;
  readonly minorAgeLimit: number;
  readonly transaction?: { readonly customer_zip_code?: string | null } | null;
}

/**
 * The data the check-in form starts from: the session's own data once they were entered on this
 * device or when there is nothing to reuse, otherwise the data reused from an earlier exchange.
 */
export function checkinFormSourceData(session: CheckinFormSession): CheckinData | null {
  if (session.enteredOnSite || !session.reuseCheckinData) return session.checkinData ?? null;
  return session.reuseCheckinData;
}

/** The photo of a Base64 text or data URL as an image the views can show; none when it does not decode. */
export function photoImage(photo: string | null | undefined): string | null {
  return photo ? new PhotoData(photo).toImage() : null;
}

/** A picture's bytes as the photo field holds them: the Base64 text as `code`, the image as `value`. */
export function setPhotoBytes(model: CheckinFieldModel<string>, bytes: Uint8Array): void {
  const base64 = bytesToBase64(bytes);
  model.code = base64;
  model.value = photoImage(base64);
}

type Flags = { required: boolean; visible: boolean };

function flagsOf(config: CheckinFieldConfig, key: CheckinFieldKey): Flags {
  return { required: config.required[key], visible: config.visible[key] };
}

function text(value: string | null | undefined, flags: Flags, minorExempt = false): TextFieldModel {
  return new CheckinFieldModel<null>({
    value: value ?? '',
    validator: filledTextValidator,
    ...flags,
    minorExempt,
  });
}

function coded<C>(
  code: C | null | undefined,
  name: (code: C) => string | null,
  flags: Flags,
  minorExempt = false,
): CheckinFieldModel<C> {
  const known = code ?? null;
  return new CheckinFieldModel<C>({
    value: known === null ? null : name(known),
    code: known,
    validator: presentValidator,
    ...flags,
    minorExempt,
  });
}

/**
 * The check-in form of an exchange, filled from the session's data (see `checkinFormSourceData`).
 * A code that the name tables do not hold leaves the field's value none, so a required field of
 * it is not valid. The page validates the form right after.
 */
export function buildCheckinForm(
  session: CheckinFormSession,
  configuration: CheckinFieldConfig,
  onDatePicked: (minor: boolean) => void,
  locale: LocaleSource,
): CheckinForm {
  const d = checkinFormSourceData(session);
  const f = (key: CheckinFieldKey) => flagsOf(configuration, key);
  return new CheckinForm({
    country: coded(d?.country, (c) => countryName(c, locale), f('country')),
    nationality: coded(d?.nationality, (c) => nationalityName(c, locale), f('nationality')),
    birthdate: new BirthDateFieldModel(
      {
        value: d?.birthdate ? formatIsoDate(d.birthdate) : null,
        code: d?.birthdate ?? null,
        validator: presentValidator,
      },
      session.minorAgeLimit,
      onDatePicked,
    ),
    gender: coded(d?.gender, (g) => genderName(g, locale), f('gender')),
    photo: coded(d?.photo, photoImage, f('photo'), true),
    first_name: text(d?.first_name, f('first_name'), true),
    last_name: text(d?.last_name, f('last_name'), true),
    guardian_name: text(d?.guardian_name, f('guardian_name')),
    guardian_phone: text(d?.guardian_phone, f('guardian_phone')),
    guardian_code: text(d?.guardian_code, f('guardian_code')),
    document_type: coded(d?.document_type, (t) => documentTypeName(t, locale), f('document_type'), true),
    document_number: text(d?.document_number, f('document_number'), true),
    zip_code: text(d?.zip_code ?? session.transaction?.customer_zip_code, f('zip_code'), true),
  });
}

/** The empty personal-data switch form: no minor rule, the status change reason required. */
export function buildPersonalDataSwitchForm(configuration: CheckinFieldConfig): PersonalDataSwitchForm {
  const f = (key: CheckinFieldKey) => flagsOf(configuration, key);
  const none = <C>(key: CheckinFieldKey) =>
    new CheckinFieldModel<C>({ value: null, validator: presentValidator, ...f(key) });
  return new PersonalDataSwitchForm({
    country: none('country'),
    nationality: none('nationality'),
    birthdate: none('birthdate'),
    gender: none('gender'),
    photo: none('photo'),
    first_name: text('', f('first_name')),
    last_name: text('', f('last_name')),
    guardian_name: text('', f('guardian_name')),
    guardian_phone: text('', f('guardian_phone')),
    guardian_code: text('', f('guardian_code')),
    document_type: none('document_type'),
    document_number: text('', f('document_number')),
    zip_code: text('', f('zip_code')),
    statusChangeReason: new CheckinFieldModel<number>({ value: null, validator: presentValidator }),
  });
}

/** The vehicle form, filled with the values stored before (none the first time). */
export function buildVehicleForm(data: VehicleFormData | null | undefined): VehicleForm {
  const field = (value: string | null | undefined, required: boolean) =>
    new CheckinFieldModel<null>({ value: value ?? null, validator: filledTextValidator, required });
  return new VehicleForm(
    field(data?.licenseNumber, true),
    field(data?.driverPhone, true),
    field(data?.driverName, false),
    field(data?.vehicleType, false),
  );
}
