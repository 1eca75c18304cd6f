// A ticket holder's personal check-in data: read from answers, sent back in two written forms.
import type { ObjectReader } from './json/json-reader';
import { ageInYears, formatIsoDate, type LocalDate } from './local-date';
import {
  DOCUMENT_TYPES,
  documentTypeWireName,
  GENDERS,
  type CheckinDataRequirement,
  type DocumentType,
  type Gender,
} from './wire-enums';

export interface CheckinData {
  id: number | null;
  /** ISO 3166-1 alpha-3, lower case. */
  country: string | null;
  nationality: string | null;
  birthdate: LocalDate | null;
  gender: Gender | null;
  /** Base64 JPEG data, or a data URL. */
  photo: string | null;
  first_name: string | null;
  last_name: string | null;
  guardian_name: string | null;
  guardian_phone: string | null;
  guardian_code: string | null;
  document_type: DocumentType | null;
  document_number: string | null;
  zip_code: string | null;
  /** Derived when a record with a birth date is read: whole years of age on that day. */
  age: number | null;
}

/** The thirteen check-in fields, in form order, named by their check-in data keys. */
export const CHECKIN_FIELD_KEYS = [
  'country',
  'nationality',
  'birthdate',
  'gender',
  'photo',
  'first_name',
  'last_name',
  'guardian_name',
  'guardian_phone',
  'guardian_code',
  'document_type',
  'document_number',
  'zip_code',
] as const;

export type CheckinFieldKey = (typeof CHECKIN_FIELD_KEYS)[number];

export type CheckinDataFields = Omit<CheckinData, 'age'>;

const EMPTY_FIELDS: CheckinDataFields = {
  id: null,
  country: null,
  nationality: null,
  birthdate: null,
  gender: null,
  photo: null,
  first_name: null,
  last_name: null,
  guardian_name: null,
  guardian_phone: null,
  guardian_code: null,
  document_type: null,
  document_number: null,
  zip_code: null,
};

const EMPTY: CheckinData = { ...EMPTY_FIELDS, age: null };

export const CheckinData = {
  /** A record with the given fields; every other field is none. */
  of(fields: Partial<CheckinData> = {}): CheckinData {
    return { ...EMPTY, ...fields };
  },

  fromJson(reader: ObjectReader): CheckinData {
    const id = reader.optInt('id');
    const country = reader.optText('country');
    const nationality = reader.optText('nationality');
    const birthdate = reader.lenientDate('birthdate');
    const genderReader = reader.at('gender');
    const gender = genderReader.isNone
      ? null
      : upperCasedEnum(genderReader.text().toUpperCase(), GENDERS, () =>
          genderReader.enumByName('Gender', GENDERS),
        );
    const photo = reader.optText('photo');
    const first_name = reader.optText('first_name');
    const last_name = reader.optText('last_name');
    const guardian_name = reader.optText('guardian_name');
    const guardian_phone = reader.optText('guardian_phone');
    const guardian_code = reader.optText('guardian_code');
    const document_type = reader.optEnumByName('document_type', 'DocumentType', DOCUMENT_TYPES);
    const document_number = reader.optText('document_number');
    const zip_code = reader.optText('zip_code');
    const age = birthdate ? ageInYears(birthdate, reader.context.today) : null;
    return {
      id,
      country,
      nationality,
      birthdate,
      gender,
      photo,
      first_name,
      last_name,
      guardian_name,
      guardian_phone,
      guardian_code,
      document_type,
      document_number,
      zip_code,
      age,
    };
  },
};

function upperCasedEnum<T extends string>(name: string, members: readonly T[], failing: () => T): T {
  return members.find((member) => member === name) ?? failing();
}

/** The ten personal fields: all but the document and the zip code. */
const PERSONAL_FIELDS = CHECKIN_FIELD_KEYS.filter(
  (key) => key !== 'document_type' && key !== 'document_number' && key !== 'zip_code',
);

/**
 * The check-in data a requirement sends: none for `no`; the ten personal fields for the optional
 * and required levels; with the document for `non_eu_countries`; and the zip code for
 * `accommodation`. The copy carries no id.
 */
export function checkinDataForRequirement(
  data: CheckinData | null,
  requirement: CheckinDataRequirement,
): CheckinDataFields | null {
  if (data === null || requirement === 'no') return null;
  const copy: CheckinDataFields = { ...EMPTY_FIELDS };
  for (const key of PERSONAL_FIELDS) (copy as Record<string, unknown>)[key] = data[key];
  if (requirement === 'non_eu_countries' || requirement === 'accommodation') {
    copy.document_type = data.document_type;
    copy.document_number = data.document_number;
  }
  if (requirement === 'accommodation') copy.zip_code = data.zip_code;
  return copy;
}

/** A photo that is not yet a data URL gets the JPEG data-URL prefix. */
export function photoForWire(photo: string): string {
  return photo.startsWith('data') ? photo : `data:image/jpg;base64,${photo}`;
}

type JsonOut = Record<string, unknown>;

/** The check-in data of a redemption or a check: every present value is sent, an empty text too. */
export class RedeemCheckinData {
  constructor(readonly data: CheckinDataFields) {}

  toJson(): JsonOut {
    const d = this.data;
    const out: JsonOut = { id: d.id };
    const put = (key: string, value: unknown): void => {
      if (value !== null && value !== undefined) out[key] = value;
    };
    put('country', d.country);
    put('nationality', d.nationality);
    put('birthdate', d.birthdate ? formatIsoDate(d.birthdate) : null);
    put('gender', d.gender);
    put('photo', d.photo !== null ? photoForWire(d.photo) : null);
    put('first_name', d.first_name);
    put('last_name', d.last_name);
    put('guardian_name', d.guardian_name);
    put('guardian_phone', d.guardian_phone);
    put('guardian_code', d.guardian_code);
    put('document_type', d.document_type ? documentTypeWireName(d.document_type) : null);
    put('document_number', d.document_number);
    put('zip_code', d.zip_code);
    return out;
  }
}

/** The check-in data of a personal-data switch: empty texts are left out. */
export class SwitchCheckinData {
  constructor(readonly data: CheckinDataFields) {}

  toJson(): JsonOut {
    const d = this.data;
    const out: JsonOut = { id: d.id };
    const putText = (key: string, value: string | null): void => {
      if (value !== null && value !== '') out[key] = value;
    };
    putText('country', d.country);
    putText('nationality', d.nationality);
    if (d.birthdate) out.birthdate = formatIsoDate(d.birthdate);
    if (d.gender) out.gender = d.gender;
    putText('photo', d.photo !== null && d.photo !== '' ? photoForWire(d.photo) : null);
    putText('first_name', d.first_name);
    putText('last_name', d.last_name);
    putText('guardian_name', d.guardian_name);
    putText('guardian_phone', d.guardian_phone);
    putText('guardian_code', d.guardian_code);
    if (d.document_type && d.document_number !== null && d.document_number !== '') {
      out.document_type = documentTypeWireName(d.document_type);
      out.document_number = d.document_number;
    }
    putText('zip_code', d.zip_code);
    return out;
  }
}
