// Filling the check-in form from what the document reader read: names, nationality, issuing
// state, sex, birth date, mother's name, document type and number, and the portrait. The form is
// anything with the thirteen check-in field models, each with a shown value and a code.
import { CHECKIN_FIELD_KEYS, type CheckinFieldKey } from '../backend/checkin-data';
import { LocalDate } from '../backend/local-date';
import { PhotoData } from '../backend/photo-data';
import { DocumentType, GENDERS, type Gender } from '../backend/wire-enums';
import { documentReaderTexts } from '../localisation/catalogue/document-reader';
import type { AppLocalizations } from '../localisation/app-localizations';
import {
  countryDisplayName,
  documentTypeName,
  genderName,
  nationalityDisplayName,
  putsLastNameFirst,
} from '../localisation/name-tables';
import type { LocaleSource } from '../localisation/table-language';
import { bytesToBase64 } from '../platform/base64';
import type { Clock, DocumentReaderResults } from '../platform/types';
import { showErrorToast } from '../ui/sheets';
import type { UiHost } from '../ui/ui-host';

/** The reader's field types that the app reads, by their numeric codes. */
export const DocumentFieldType = {
  ISSUING_STATE_CODE: 1,
  DOCUMENT_NUMBER: 2,
  DATE_OF_EXPIRY: 3,
  DATE_OF_BIRTH: 5,
  SURNAME: 8,
  GIVEN_NAMES: 9,
  MOTHERS_NAME: 10,
  SEX: 12,
  SURNAME_AND_GIVEN_NAMES: 25,
  NATIONALITY_CODE: 26,
} as const;

/** The graphic field of the holder's portrait. */
export const PORTRAIT_GRAPHIC_FIELD = 201;

export { CHECKIN_FIELD_KEYS, type CheckinFieldKey };

/**
 * One field model as the fill sees it: `value` is what the field shows (a text, the photo as an
 * image data URL, or none), `code` the underlying value (an alpha-3 code, a `Gender`, a
 * `DocumentType`, a `LocalDate`, the photo's Base64 text, or none).
 */
export interface DocumentFillField {
  value: unknown;
  code: unknown;
}

/** The check-in form as the fill sees it. */
export type DocumentFillForm = Record<CheckinFieldKey, DocumentFillField>;

/**
 * The date text when it is three integers joined by "-" (returned unchanged), else "".
 * The reader is told to write dates as yyyy-mm-dd.
 */
export function normalizeDocumentDate(text: string): string {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return '';
  return parts.join('-');
}

/** The calendar date of a reader date text; null when it is not one. */
export function documentDate(text: string): LocalDate | null {
  const normalized = normalizeDocumentDate(text);
  if (normalized === '') return null;
  const [year, month, day] = normalized.split('-').map(Number);
  return LocalDate.tryOf(year ?? NaN, month ?? NaN, day ?? NaN);
}

export interface ExpiryContext {
  ui: UiHost;
  readonly l10n: AppLocalizations;
  clock: Pick<Clock, 'now'>;
}

/**
 * True (after the red toast "Expired document") when the expiry date lies before today. A
 * document is valid through its expiry date, so one that expires today is still accepted. No
 * date, or one that cannot be read, is not expired.
 */
export function isDocumentExpired(expiry: string | null | undefined, ctx: ExpiryContext): boolean {
  if (expiry == null) return false;
  const date = documentDate(expiry);
  if (!date) return false;
  if (!date.isBefore(LocalDate.today(ctx.clock))) return false;
  showErrorToast(ctx.ui, ctx.l10n.text(documentReaderTexts.expiredDocument));
  return true;
}

/** The document type of a recognised type's name (lower-cased); null when none matches. */
export function documentTypeOfText(text: string): DocumentType | null {
  if (text.includes('passport')) return DocumentType.PASSPORT;
  if (text.includes('student id card')) return DocumentType.STUDENT_CARD;
  if (text.includes('id card')) return DocumentType.IDENTITY_CARD;
  if (text.includes('driving license')) return DocumentType.DRIVERS_LICENSE;
  return null;
}

/** Sets the document type field from a recognised type's name (lower-cased); no match leaves it. */
export function documentTypeFromText(
  text: string,
  form: Pick<DocumentFillForm, 'document_type'>,
  locale: LocaleSource,
): void {
  const type = documentTypeOfText(text);
  if (!type) return;
  form.document_type.code = type;
  form.document_type.value = documentTypeName(type, locale) ?? type;
}

/** The last and first name of a full name, by the holder's nationality. */
export function splitFullName(
  fullName: string,
  nationality: string | null,
): { lastName: string; firstName: string } {
  const words = fullName.split(' ').filter((word) => word.length > 0);
  if (putsLastNameFirst(nationality)) {
    return { lastName: words[0] ?? '', firstName: words.slice(1).join(' ') };
  }
  return { lastName: words[words.length - 1] ?? '', firstName: words.slice(0, -1).join(' ') };
}

/**
 * Fills the form from the reader's results. Fields the document does not give keep their
 * values, except the document type and number, which are cleared first. Nothing is validated.
 */
export function fillCheckinFromDocument(
  results: DocumentReaderResults,
  form: DocumentFillForm,
  locale: LocaleSource,
): void {
  const read = (type: number) => results.textField(type);
  const fullName = read(DocumentFieldType.SURNAME_AND_GIVEN_NAMES);
  const nationality = read(DocumentFieldType.NATIONALITY_CODE);
  const issuingState = read(DocumentFieldType.ISSUING_STATE_CODE);
  const birthDate = read(DocumentFieldType.DATE_OF_BIRTH);
  const sex = read(DocumentFieldType.SEX);
  const surname = read(DocumentFieldType.SURNAME);
  const givenNames = read(DocumentFieldType.GIVEN_NAMES);
  const mothersName = read(DocumentFieldType.MOTHERS_NAME);
  const documentNumber = read(DocumentFieldType.DOCUMENT_NUMBER);
  const portrait = results.graphicField(PORTRAIT_GRAPHIC_FIELD);

  form.document_type.value = null;
  form.document_type.code = null;
  form.document_number.value = '';

  const typeName = results.documentTypeNames[0];
  if (typeName) documentTypeFromText(typeName.toLowerCase(), form, locale);

  if (nationality != null) {
    const code = nationality.toLowerCase();
    form.nationality.code = code;
    form.nationality.value = nationalityDisplayName(code, locale);
  }
  if (issuingState != null) {
    const code = issuingState.toLowerCase();
    form.country.code = code;
    form.country.value = countryDisplayName(code, locale);
  }
  if (sex != null) {
    const gender: Gender | undefined = GENDERS.find((member) => member === sex);
    // A sex the app has no member for leaves nothing behind that the document contradicts.
    form.gender.code = gender ?? null;
    form.gender.value = gender ? (genderName(gender, locale) ?? gender) : null;
  }
  if (birthDate != null) {
    const date = documentDate(birthDate);
    // A birth date that cannot be read leaves the field empty, so the form asks for it.
    form.birthdate.value = date ? normalizeDocumentDate(birthDate) : null;
    form.birthdate.code = date;
  }
  if (mothersName != null) form.guardian_name.value = mothersName;
  if (documentNumber != null) form.document_number.value = documentNumber;

  if (surname != null && givenNames != null) {
    form.first_name.value = givenNames;
    form.last_name.value = surname;
  } else if (fullName != null) {
    const { lastName, firstName } = splitFullName(fullName, nationality?.toLowerCase() ?? null);
    form.last_name.value = lastName;
    form.first_name.value = firstName;
  }

  if (portrait) {
    const base64 = bytesToBase64(portrait);
    form.photo.value = new PhotoData(base64).toImage();
    form.photo.code = base64;
  }
}
