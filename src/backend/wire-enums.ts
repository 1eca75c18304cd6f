// Enumerations whose members travel to and from the backend by member name. Each value is its
// member name; the text form of a value is the type name, a dot and the member name.

export const AccessStatus = {
  granted: 'granted',
  denied: 'denied',
  warning: 'warning',
  checkin_validation: 'checkin_validation',
} as const;
export type AccessStatus = (typeof AccessStatus)[keyof typeof AccessStatus];
export const ACCESS_STATUSES: readonly AccessStatus[] = [
  'granted',
  'denied',
  'warning',
  'checkin_validation',
];

export const AssignmentType = {
  required: 'required',
  compulsory: 'compulsory',
  optional: 'optional',
} as const;
export type AssignmentType = (typeof AssignmentType)[keyof typeof AssignmentType];
export const ASSIGNMENT_TYPES: readonly AssignmentType[] = ['required', 'compulsory', 'optional'];

export const CheckinDataRequirement = {
  no: 'no',
  optional: 'optional',
  required: 'required',
  optional_required: 'optional_required',
  non_eu_countries: 'non_eu_countries',
  accommodation: 'accommodation',
} as const;
export type CheckinDataRequirement = (typeof CheckinDataRequirement)[keyof typeof CheckinDataRequirement];
export const CHECKIN_DATA_REQUIREMENTS: readonly CheckinDataRequirement[] = [
  'no',
  'optional',
  'required',
  'optional_required',
  'non_eu_countries',
  'accommodation',
];

export const CheckinMethod = { none: 'none', online: 'online', onsite: 'onsite' } as const;
export type CheckinMethod = (typeof CheckinMethod)[keyof typeof CheckinMethod];
export const CHECKIN_METHODS: readonly CheckinMethod[] = ['none', 'online', 'onsite'];

export const DocumentType = {
  IDENTITY_CARD: 'IDENTITY_CARD',
  STUDENT_CARD: 'STUDENT_CARD',
  PASSPORT: 'PASSPORT',
  DRIVERS_LICENSE: 'DRIVERS_LICENSE',
} as const;
export type DocumentType = (typeof DocumentType)[keyof typeof DocumentType];
export const DOCUMENT_TYPES: readonly DocumentType[] = [
  'IDENTITY_CARD',
  'STUDENT_CARD',
  'PASSPORT',
  'DRIVERS_LICENSE',
];

export const Gender = { F: 'F', M: 'M', N: 'N' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];
export const GENDERS: readonly Gender[] = ['F', 'M', 'N'];

export const TopupSource = { bankcard: 'bankcard', organizer: 'organizer' } as const;
export type TopupSource = (typeof TopupSource)[keyof typeof TopupSource];
export const TOPUP_SOURCES: readonly TopupSource[] = ['bankcard', 'organizer'];

/** The text form of a member: the type name, a dot and the member name ("AccessStatus.granted"). */
export function enumText(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}

/** The member name of an enumeration value or of its text form: the text after the last ".". */
export function enumName(value: string): string {
  const pieces = value.split('.');
  return pieces[pieces.length - 1] ?? value;
}

/** The member whose name equals `name` exactly, or null. */
export function enumByName<T extends string>(members: readonly T[], name: string): T | null {
  return members.find((member) => member === name) ?? null;
}

/** The document type as written in request bodies: every "_" replaced by a blank. */
export function documentTypeWireName(type: DocumentType): string {
  return type.replaceAll('_', ' ');
}

export interface CheckinRequirementOption {
  requirement: CheckinDataRequirement;
  code: string;
}

export const checkinRequirementCodes: readonly CheckinRequirementOption[] = [
  { requirement: 'no', code: '0' },
  { requirement: 'optional', code: '1' },
  { requirement: 'optional_required', code: '2' },
  { requirement: 'required', code: '3' },
  { requirement: 'non_eu_countries', code: '4' },
  { requirement: 'accommodation', code: '5' },
];

/** The rank of a requirement, 0 to 5: `optional_required` (2) ranks below `required` (3). */
export function checkinRequirementLevel(requirement: CheckinDataRequirement): number {
  const option = checkinRequirementCodes.find((entry) => entry.requirement === requirement);
  if (!option) throw new RangeError(`Unknown check-in data requirement`);
  return Number.parseInt(option.code, 10);
}
