/*
 * Checks the form logic without rendering: field configurations, building models from check-in
 * data, validation, the minor rule, and the records made from the forms. The usual path is that
 * `formOf` builds a form and its controller, `fill` writes and validates a field, and a builder
 * turns the models back into a record to compare. A model's `value` is what the field shows and
 * what validation looks at; for choices, the date and the photo, `code` is what goes into the
 * record. Today's date is passed in, so the expected ages do not drift.
 */
import { describe, expect, it } from 'vitest';
import { CheckinData, LocalDate, type CheckinDataRequirement } from '../../../../backend/records';
import {
  buildCheckinDataFromForm,
  buildCheckinForm,
  buildPersonalDataSwitchForm,
  buildStatusChangeRequest,
  buildVehicleForm,
  buildVehicleInfoFromForm,
  CHECKIN_FIELD_KEYS,
  CheckinFieldConfig,
  CheckinFormController,
  isUnderMinorAgeLimit,
  PersonalDataSwitchFormController,
  switchFormToCheckinData,
  validateField,
  VehicleFormController,
  type CheckinFormSession,
} from './index';

/**
 * `LocalDate.of` counts months from 1, so 6 is June here, unlike in `Date.UTC`.
 */
const TODAY = LocalDate.of(2026, 6, 15);
const EN = 'en';

/**
 * The overrides are spread last and so replace the defaults; a test names just the settings it is
 * about.
 */
function session(overrides: Partial<CheckinFormSession> = {}): CheckinFormSession {
  return { enteredOnSite: false, minorAgeLimit: 18, checkinData: null, reuseCheckinData: null, ...overrides };
}

/**
 * Complete for the base and documents configurations, but without a guardian name, so the full
 * configuration stays not valid until a test fills that in. The id is there to show that a built
 * record drops it.
 */
const ADULT = CheckinData.of({
  id: 7,
  country: 'hun',
  nationality: 'rou',
  birthdate: LocalDate.of(1990, 3, 10),
  gender: 'F',
  photo: '/9j/4AAQ',
  first_name: 'Anna',
  last_name: 'Kovács',
  document_type: 'PASSPORT',
  document_number: 'P123',
  zip_code: '1011',
});

/**
 * Leaving out `data` gives the adult, while null gives an empty form. The minor callback merely
 * records its calls in `minors`; it does not switch the rule, so tests call
 * `setMinorExemptDisabled` themselves.
 */
function formOf(config: CheckinFieldConfig, data: CheckinData | null = ADULT, minors: boolean[] = []) {
  const form = buildCheckinForm(session({ checkinData: data }), config, (m) => minors.push(m), EN);
  return { form, controller: new CheckinFormController(form) };
}

/**
 * The order matters, as validation reads the value just written. Only `value` is set, so a field
 * stored by its code needs the code written separately. The cast lets one helper take models with
 * different code types.
 */
function fill(model: { value: string | null }, value: string) {
  model.value = value;
  validateField(model as never);
}

describe('CheckinFieldConfig', () => {
  it('forRequirement gives none for no, base, base, base, documents and full', () => {
    const table: [CheckinDataRequirement, CheckinFieldConfig | null][] = [
      ['no', null],
      ['optional', CheckinFieldConfig.base],
      ['required', CheckinFieldConfig.base],
      ['optional_required', CheckinFieldConfig.base],
      ['non_eu_countries', CheckinFieldConfig.documents],
      ['accommodation', CheckinFieldConfig.full],
    ];
    // `toBe` compares identities: a requirement must give the shared configuration object, not an
    // equal copy.
    for (const [requirement, config] of table)
      expect(CheckinFieldConfig.forRequirement(requirement)).toBe(config);
  });

  it('shows and requires the fields of each configuration', () => {
    // r = visible and required, o = visible and optional, - = hidden
    const table: Record<string, string> = {
      //              base documents full
      country: '       r r r',
      nationality: '   r r r',
      birthdate: '     r r r',
      gender: '        r r r',
      photo: '         r r r',
      first_name: '    r r r',
      last_name: '     r r r',
      guardian_name: ' o o r',
      guardian_phone: 'o o o',
      guardian_code: ' o o o',
      document_type: ' - r r',
      document_number: '- r r',
      zip_code: '      - - r',
    };
    const configs = [CheckinFieldConfig.base, CheckinFieldConfig.documents, CheckinFieldConfig.full];
    // Walks the real key list, so a key missing from the table throws at `trim` instead of being
    // passed over.
    for (const key of CHECKIN_FIELD_KEYS) {
      // The padding just lines up the columns. For example, ' - r r' becomes '-', 'r', 'r': hidden
      // in base, required in documents and full.
      const marks = table[key]!.trim().split(/\s+/);
      configs.forEach((config, i) => {
        // Visibility is asked first, so a hidden field gives '-' whatever its required flag says.
        const mark = config.visible[key] ? (config.required[key] ? 'r' : 'o') : '-';
        // The key and the configuration's index are part of both strings, so a failure names the
        // cell that differs.
        expect(`${key} ${i} ${mark}`).toBe(`${key} ${i} ${marks[i]}`);
      });
    }
  });
});

describe('building the check-in form', () => {
  it('fills the models from the data, names bound to the codes, in form order', () => {
    const { form } = formOf(CheckinFieldConfig.documents);
    // The three empty texts are the guardian fields, which the data do not have. The zip code
    // keeps '1011' although this configuration hides it: a configuration decides what is shown,
    // not what the model holds.
    expect(form.fields.map((m) => m.value)).toEqual([
      'Hungary',
      'Romanian',
      '1990-03-10',
      'Female',
      'data:image/jpeg;base64,/9j/4AAQ',
      'Anna',
      'Kovács',
      '',
      '',
      '',
      'Passport',
      'P123',
      '1011',
    ]);
    expect([form.country.code, form.nationality.code, form.gender.code, form.document_type.code]).toEqual([
      'hun',
      'rou',
      'F',
      'PASSPORT',
    ]);
    expect(form.fields.filter((m) => m.minorExempt)).toEqual([
      form.photo,
      form.first_name,
      form.last_name,
      form.document_type,
      form.document_number,
      form.zip_code,
    ]);
    expect(form.zip_code.visible).toBe(false);
    expect(form.birthdate.minorAgeLimit).toBe(18);
  });

  it('takes reused data unless the data were entered on site, and the zip code of the transaction', () => {
    const own = CheckinData.of({ first_name: 'Own' });
    const reused = CheckinData.of({ first_name: 'Reused' });
    const transaction = { customer_zip_code: '4000' };
    // Own data and transaction stay the same in each call; the argument varies just the reused
    // data and the on-site flag.
    const build = (s: Partial<CheckinFormSession>) =>
      buildCheckinForm(
        session({ checkinData: own, transaction, ...s }),
        CheckinFieldConfig.full,
        () => {},
        EN,
      );
    expect(build({ reuseCheckinData: reused }).first_name.value).toBe('Reused');
    expect(build({ reuseCheckinData: reused, enteredOnSite: true }).first_name.value).toBe('Own');
    expect(build({}).first_name.value).toBe('Own');
    // Neither the own nor the reused data have a zip code, so '4000' can come from the transaction
    // alone.
    expect(build({}).zip_code.value).toBe('4000');
  });

  it('a code the tables do not know leaves the value none, so the field is not valid', () => {
    const { form, controller } = formOf(
      CheckinFieldConfig.base,
      CheckinData.of({ ...ADULT, country: 'xyz' }),
    );
    // The unknown code is kept, but it has no name to show. Validity follows `value`, so the field
    // fails although its code is set.
    expect(form.country).toMatchObject({ value: null, code: 'xyz' });
    // The other required base fields are filled, so the country alone makes the form not valid.
    expect(controller.validateAll()).toBe(false);
    expect(form.country.valid).toBe(false);
  });
});

describe('validation', () => {
  it('an empty base form is not valid; the optional and hidden fields are', () => {
    const { form, controller } = formOf(CheckinFieldConfig.base, null);
    // Holds before any `validateAll`: a new form with empty required fields does not start out
    // valid.
    expect(controller.valid).toBe(false);
    expect(controller.validateAll()).toBe(false);
    // In form order: the seven required fields from country to last name fail; the three optional
    // guardian fields and the three hidden ones, document type, document number and zip code,
    // pass.
    expect(form.fields.map((m) => m.valid)).toEqual([...Array(7).fill(false), ...Array(6).fill(true)]);
  });

  it('full configuration: the guardian name is required, phone and code are not; a blank is a text', () => {
    const { form, controller } = formOf(CheckinFieldConfig.full);
    expect(controller.validateAll()).toBe(false);
    expect(form.guardian_name.valid).toBe(false);
    const changes: boolean[] = [];
    // Subscribed after the first validation, so the list records just what the edits below cause.
    controller.subscribe(() => changes.push(controller.valid));
    fill(form.guardian_name, ' ');
    expect(controller.valid).toBe(true);
    // Two fields are emptied but only one false is recorded: the first makes the form not valid,
    // and the second leaves that result as it is.
    fill(form.first_name, '');
    fill(form.last_name, '');
    expect(controller.valid).toBe(false);
    // The page is told only when the form's validity changes.
    expect(changes).toEqual([true, false]);
  });

  it('locking plays no part in validation and notifies nobody', () => {
    const { form, controller } = formOf(CheckinFieldConfig.base);
    controller.validateAll();
    let notified = 0;
    // The count must stay at 0, which means that a view has to be re-rendered by some other step
    // after locking.
    form.first_name.addListener(() => notified++);
    controller.setLocked(true);
    expect(form.fields.every((m) => m.locked)).toBe(true);
    expect(notified).toBe(0);
    // The adult's data satisfy the base configuration, and being locked does not change that
    // result.
    expect(controller.validateAll()).toBe(true);
  });
});

describe('the minor rule', () => {
  it('isUnderMinorAgeLimit counts the birthday as the new age, 29 February on 1 March', () => {
    // For the leap-day births, 2026 has no 29 February: on 28 February the person is still 17 and
    // counts as a minor, and on 1 March is 18 and does not.
    const cases: [LocalDate | null, LocalDate, boolean][] = [
      [null, TODAY, false],
      [LocalDate.of(2008, 6, 16), TODAY, true], // turns 18 tomorrow
      [LocalDate.of(2008, 6, 15), TODAY, false], // 18 today
      [LocalDate.of(2008, 2, 29), LocalDate.of(2026, 2, 28), true],
      [LocalDate.of(2008, 2, 29), LocalDate.of(2026, 3, 1), false],
    ];
    for (const [date, today, minor] of cases) {
      expect(`${date} on ${today}: ${isUnderMinorAgeLimit(date, 18, today)}`).toBe(
        `${date} on ${today}: ${minor}`,
      );
    }
    // Without a birth date nobody is a minor, even under a limit of 200 that would take in
    // practically any real date.
    expect(isUnderMinorAgeLimit(null, 200, TODAY)).toBe(false);
  });

  it('drops the six exempt fields for a minor: valid, and none of them stored', () => {
    // Aged 16 on `TODAY`. The photo and names are empty while the document and zip code keep the
    // adult's values, so the rule meets both empty and filled exempt fields.
    const minor = CheckinData.of({
      ...ADULT,
      birthdate: LocalDate.of(2010, 1, 1),
      photo: null,
      first_name: null,
      last_name: null,
    });
    const { form, controller } = formOf(CheckinFieldConfig.full, minor);
    fill(form.guardian_name, 'Mother');
    // The rule is not on yet, as `formOf` only records the callback, so the missing photo and
    // names still count.
    expect(controller.validateAll()).toBe(false);
    controller.setMinorExemptDisabled(true);
    // Read without another `validateAll`: switching the rule also brings the form's validity up to
    // date.
    expect(controller.valid).toBe(true);
    expect(form.fields.filter((m) => m.disabled).length).toBe(6);
    // A disabled field can still be given a text, but the record leaves it out, just as it leaves
    // out the document number and zip code that were there before.
    fill(form.first_name, 'Typed anyway');
    expect(buildCheckinDataFromForm(form, TODAY)).toEqual(
      CheckinData.of({
        country: 'hun',
        nationality: 'rou',
        birthdate: LocalDate.of(2010, 1, 1),
        gender: 'F',
        guardian_name: 'Mother',
        age: 16,
      }),
    );

    // Disabling did not clear the models, so the ordinary rules find the old contents again. The
    // photo and last name are still empty, which keeps the form not valid.
    controller.setMinorExemptDisabled(false);
    expect(form.photo.valid).toBe(false);
    expect(form.document_number.valid).toBe(true); // holds "P123"
    expect(controller.valid).toBe(false);
  });
});

describe('records from the forms', () => {
  it('buildCheckinDataFromForm gives the whole record without id, with the age', () => {
    const { form } = formOf(CheckinFieldConfig.full);
    fill(form.guardian_phone, '+40 700');
    // The birthday on 10 March has passed by 15 June 2026, so the age is 36. Guardian texts left
    // empty in the form come back as none.
    expect(buildCheckinDataFromForm(form, TODAY)).toEqual(
      CheckinData.of({ ...ADULT, id: null, guardian_phone: '+40 700', age: 36 }),
    );
  });

  it('stores a document type only with a number and a number only with a type', () => {
    const { form } = formOf(CheckinFieldConfig.documents);
    // The type is still PASSPORT, but without a number both are dropped; the next step tries the
    // reverse, a number without a type.
    fill(form.document_number, '');
    expect(buildCheckinDataFromForm(form, TODAY)).toMatchObject({
      document_type: null,
      document_number: null,
    });
    fill(form.document_number, 'X1');
    form.document_type.code = null;
    form.document_type.value = null;
    expect(buildCheckinDataFromForm(form, TODAY)).toMatchObject({
      document_type: null,
      document_number: null,
    });

    // The switch form goes through a different function, which must keep the same pairing.
    const sw = buildPersonalDataSwitchForm(CheckinFieldConfig.documents);
    sw.document_type.code = 'PASSPORT';
    expect(switchFormToCheckinData(sw)).toMatchObject({ document_type: null, document_number: null });
  });

  it('buildStatusChangeRequest carries the values as they stand; the written request leaves out the empty ones', () => {
    const form = buildPersonalDataSwitchForm(CheckinFieldConfig.documents);
    const controller = new PersonalDataSwitchFormController(form);
    form.country.code = 'hun';
    form.nationality.code = 'hun';
    form.birthdate.code = LocalDate.of(1987, 5, 4);
    form.gender.code = 'M';
    form.photo.code = 'AAAA';
    form.first_name.value = 'Béla';
    form.last_name.value = 'Nagy';
    form.document_type.code = 'IDENTITY_CARD';
    form.document_number.value = 'ID9';
    // The codes were written directly, so these models have no `value` yet and would fail
    // validation. Any text serves, because the request takes their codes: 'shown' appears nowhere
    // in it.
    for (const model of [
      form.country,
      form.nationality,
      form.birthdate,
      form.gender,
      form.photo,
      form.document_type,
    ]) {
      model.value = 'shown';
    }
    expect(controller.validateAll()).toBe(false); // no reason yet
    form.statusChangeReason.value = 'Lost';
    form.statusChangeReason.code = 3;
    expect(controller.validateAll()).toBe(true);

    const request = buildStatusChangeRequest(form);
    expect(request.statusChangeReason.id).toBe(3);
    // Untouched text fields stay '' in the request object; they are left out when it is written as
    // JSON below.
    expect(request.checkinData).toEqual({
      id: null,
      country: 'hun',
      nationality: 'hun',
      birthdate: LocalDate.of(1987, 5, 4),
      gender: 'M',
      photo: 'AAAA',
      first_name: 'Béla',
      last_name: 'Nagy',
      guardian_name: '',
      guardian_phone: '',
      guardian_code: '',
      document_type: 'IDENTITY_CARD',
      document_number: 'ID9',
      zip_code: '',
    });
    // Writing turns the date into ISO text, puts a data URL prefix before the photo and changes
    // 'IDENTITY_CARD' to 'IDENTITY CARD'. The null id is still written, while the empty texts are
    // not.
    expect(request.toJson()).toEqual({
      status_change_reason: { id: 3 },
      checkin_data: {
        id: null,
        country: 'hun',
        nationality: 'hun',
        birthdate: '1987-05-04',
        gender: 'M',
        photo: 'data:image/jpg;base64,AAAA',
        first_name: 'Béla',
        last_name: 'Nagy',
        document_type: 'IDENTITY CARD',
        document_number: 'ID9',
      },
    });
    // The same form as a record: here the empty texts become none, and the photo and document type
    // keep their plain codes.
    expect(switchFormToCheckinData(form)).toEqual(
      CheckinData.of({
        country: 'hun',
        nationality: 'hun',
        birthdate: LocalDate.of(1987, 5, 4),
        gender: 'M',
        photo: 'AAAA',
        first_name: 'Béla',
        last_name: 'Nagy',
        document_type: 'IDENTITY_CARD',
        document_number: 'ID9',
      }),
    );
  });

  it('the switch form has no minor-exempt field', () => {
    const form = buildPersonalDataSwitchForm(CheckinFieldConfig.full);
    // The thirteen check-in fields plus the status change reason.
    expect(form.fields).toHaveLength(14);
    expect(form.fields.some((m) => m.minorExempt)).toBe(false);
  });

  it('the vehicle form requires licence and driver phone; empty values are stored as none', () => {
    const form = buildVehicleForm(null);
    const controller = new VehicleFormController(form);
    expect(controller.validateAll()).toBe(false);
    // In form order: licence, driver's phone, driver's name, vehicle type.
    expect(form.fields.map((m) => m.valid)).toEqual([false, false, true, true]);
    fill(form.license_number, 'B-123');
    fill(form.driver_phone, '0700');
    expect(controller.valid).toBe(true);
    expect(buildVehicleInfoFromForm(form)).toEqual({
      licenseNumber: 'B-123',
      driverPhone: '0700',
      driverName: null,
      vehicleType: null,
    });
    // A round trip: the stored record fills a new form, and the two values stored as none come
    // back as null, not as empty texts.
    expect(buildVehicleForm(buildVehicleInfoFromForm(form)).fields.map((m) => m.value)).toEqual([
      'B-123',
      '0700',
      null,
      null,
    ]);
  });
});
