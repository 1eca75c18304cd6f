// Which of the 13 check-in fields a product's check-in requirement shows and requires.
import { CHECKIN_FIELD_KEYS, type CheckinFieldKey } from '../../../../backend/checkin-data';
import type { CheckinDataRequirement } from '../../../../backend/records';

export { CHECKIN_FIELD_KEYS, type CheckinFieldKey };

export type CheckinFieldFlags = Readonly<Record<CheckinFieldKey, boolean>>;

function flags(set: readonly CheckinFieldKey[]): CheckinFieldFlags {
  const out = {} as Record<CheckinFieldKey, boolean>;
  for (const key of CHECKIN_FIELD_KEYS) out[key] = set.includes(key);
  return Object.freeze(out);
}

const ALWAYS = ['country', 'nationality', 'birthdate', 'gender', 'photo', 'first_name', 'last_name'] as const;
const GUARDIAN = ['guardian_name', 'guardian_phone', 'guardian_code'] as const;
const DOCUMENT = ['document_type', 'document_number'] as const;

/** An immutable record of a required and a visible flag for each check-in field. */
export class CheckinFieldConfig {
  private constructor(
    /** The field's validator applies. */
    readonly required: CheckinFieldFlags,
    /** The field is shown. */
    readonly visible: CheckinFieldFlags,
  ) {
    Object.freeze(this);
  }

  /** The seven personal fields required, the guardian fields shown and optional. */
  static readonly base = new CheckinFieldConfig(flags(ALWAYS), flags([...ALWAYS, ...GUARDIAN]));

  /** The base configuration with the document type and number shown and required. */
  static readonly documents = new CheckinFieldConfig(
    flags([...ALWAYS, ...DOCUMENT]),
    flags([...ALWAYS, ...GUARDIAN, ...DOCUMENT]),
  );

  /** Every field shown; also the guardian name and the zip code required. */
  static readonly full = new CheckinFieldConfig(
    flags([...ALWAYS, 'guardian_name', ...DOCUMENT, 'zip_code']),
    flags([...ALWAYS, ...GUARDIAN, ...DOCUMENT, 'zip_code']),
  );

  /** The configuration of a requirement; none for `no`, which has no check-in data. */
  static forRequirement(requirement: CheckinDataRequirement): CheckinFieldConfig | null {
    switch (requirement) {
      case 'no':
        return null;
      case 'optional':
      case 'required':
      case 'optional_required':
        return CheckinFieldConfig.base;
      case 'non_eu_countries':
        return CheckinFieldConfig.documents;
      case 'accommodation':
        return CheckinFieldConfig.full;
    }
  }
}
