// The small name tables: document types, genders, multiple-scan modes, languages, scan types and
// top-up sources, in the language of the locale setting. Their lists keep the table order.
import type { LocaleSource } from '../table-language';
import {
  currentTable,
  keyOfName,
  lazyTables,
  nameOfKey,
  namesOf,
  rows,
  type NameTableEntry,
} from './name-table';

/** The member names of the wire enumerations these tables name. */
export type DocumentTypeKey = 'DRIVERS_LICENSE' | 'IDENTITY_CARD' | 'PASSPORT' | 'STUDENT_CARD';
export type GenderKey = 'F' | 'M' | 'N';
export type TopupSourceKey = 'bankcard' | 'organizer';
/** The scan types that have a name (the settings' `ScanType` but `none`, which has none). */
export type NamedScanType = 'nfc' | 'camera' | 'barcode';
/** The settings' multiple-scan modes of the ticket exchange. */
export type TicketExchangeMultipleScanType = 'never' | 'mixed' | 'always';

export type DocumentTypeNameEntry = NameTableEntry<DocumentTypeKey>;
export type GenderNameEntry = NameTableEntry<GenderKey>;
export type MultipleScanTypeNameEntry = NameTableEntry<TicketExchangeMultipleScanType>;
export type LanguageNameEntry = NameTableEntry;
export type ScanTypeNameEntry = NameTableEntry<NamedScanType>;
export type TopupSourceNameEntry = NameTableEntry<TopupSourceKey>;

const documentTypeTables = lazyTables<DocumentTypeKey>(() => ({
  ro: rows([
    ['DRIVERS_LICENSE', 'Permis de conducere'],
    ['IDENTITY_CARD', 'Carte de identitate'],
    ['PASSPORT', 'Pașaport'],
    ['STUDENT_CARD', 'Legitimatie de student'],
  ]),
  en: rows([
    ['DRIVERS_LICENSE', 'Drivers license'],
    ['IDENTITY_CARD', 'Identity card'],
    ['PASSPORT', 'Passport'],
    ['STUDENT_CARD', 'Student card'],
  ]),
  hu: rows([
    ['DRIVERS_LICENSE', 'Jogosítvány'],
    ['IDENTITY_CARD', 'Személyi igazolvány'],
    ['PASSPORT', 'Útlevél'],
    ['STUDENT_CARD', 'Diákigazolvány'],
  ]),
}));

const genderTables = lazyTables<GenderKey>(() => ({
  ro: rows([
    ['F', 'Feminin'],
    ['M', 'Masculin'],
    ['N', 'Altul'],
  ]),
  en: rows([
    ['F', 'Female'],
    ['M', 'Male'],
    ['N', 'Other'],
  ]),
  hu: rows([
    ['F', 'Nő'],
    ['M', 'Férfi'],
    ['N', 'Egyéb'],
  ]),
}));

const multipleScanTypeTables = lazyTables<TicketExchangeMultipleScanType>(() => ({
  ro: rows([
    ['never', 'Niciodată'],
    ['mixed', 'Opțional'],
    ['always', 'Întotdeauna'],
  ]),
  en: rows([
    ['never', 'Never'],
    ['mixed', 'Mixed'],
    ['always', 'Always'],
  ]),
  hu: rows([
    ['never', 'Soha'],
    ['mixed', 'Opcionális'],
    ['always', 'Mindig'],
  ]),
}));

// The Romanian table names the languages in English words.
const languageTables = lazyTables<string>(() => ({
  ro: rows([
    ['hu', 'Hungarian'],
    ['en', 'English'],
    ['ro', 'Romanian'],
  ]),
  en: rows([
    ['hu', 'Hungarian'],
    ['en', 'English'],
    ['ro', 'Romanian'],
  ]),
  hu: rows([
    ['hu', 'Magyar'],
    ['en', 'Angol'],
    ['ro', 'Román'],
  ]),
}));

const scanTypeTables = lazyTables<NamedScanType>(() => ({
  ro: rows([
    ['nfc', 'NFC'],
    ['camera', 'Cameră'],
    ['barcode', 'Scanner de coduri'],
  ]),
  en: rows([
    ['nfc', 'NFC'],
    ['camera', 'Camera'],
    ['barcode', 'Barcode scanner'],
  ]),
  hu: rows([
    ['nfc', 'NFC'],
    ['camera', 'Kamera'],
    ['barcode', 'Vonalkódolvasó'],
  ]),
}));

const topupSourceTables = lazyTables<TopupSourceKey>(() => ({
  ro: rows([
    ['bankcard', 'Card bancar'],
    ['organizer', 'Organizator'],
  ]),
  en: rows([
    ['bankcard', 'Bankcard'],
    ['organizer', 'Organizer'],
  ]),
  hu: rows([
    ['bankcard', 'Bankkártya'],
    ['organizer', 'Szervező'],
  ]),
}));

/** The tables by language, for callers that need the rows themselves (pickers binding to keys). */
export const documentTypeNameTables = documentTypeTables;
export const genderNameTables = genderTables;
export const multipleScanTypeNameTables = multipleScanTypeTables;
export const languageNameTables = languageTables;
export const scanTypeNameTables = scanTypeTables;
export const topupSourceNameTables = topupSourceTables;

// Document types.
export function documentTypeName(type: string, locale: LocaleSource): string | null {
  return nameOfKey(currentTable(documentTypeTables, locale), type);
}
export function documentTypeByName(name: string, locale: LocaleSource): DocumentTypeKey | null {
  return keyOfName(currentTable(documentTypeTables, locale), name);
}
export function documentTypeNames(locale: LocaleSource): string[] {
  return namesOf(currentTable(documentTypeTables, locale));
}

// Genders.
export function genderName(gender: string, locale: LocaleSource): string | null {
  return nameOfKey(currentTable(genderTables, locale), gender);
}
export function genderByName(name: string, locale: LocaleSource): GenderKey | null {
  return keyOfName(currentTable(genderTables, locale), name);
}
export function genderNames(locale: LocaleSource): string[] {
  return namesOf(currentTable(genderTables, locale));
}

// Multiple-scan modes of the ticket exchange.
export function multipleScanTypeName(type: string, locale: LocaleSource): string | null {
  return nameOfKey(currentTable(multipleScanTypeTables, locale), type);
}
export function multipleScanTypeByName(
  name: string,
  locale: LocaleSource,
): TicketExchangeMultipleScanType | null {
  return keyOfName(currentTable(multipleScanTypeTables, locale), name);
}
export function multipleScanTypeNames(locale: LocaleSource): string[] {
  return namesOf(currentTable(multipleScanTypeTables, locale));
}

// UI languages, keyed by language code; the list always starts with Hungarian.
export function languageName(code: string, locale: LocaleSource): string | null {
  return nameOfKey(currentTable(languageTables, locale), code);
}
export function languageCodeByName(name: string, locale: LocaleSource): string | null {
  return keyOfName(currentTable(languageTables, locale), name);
}
export function languageNames(locale: LocaleSource): string[] {
  return namesOf(currentTable(languageTables, locale));
}

// Scan types; `none` has no row and so no name.
export function scanTypeName(type: string, locale: LocaleSource): string | null {
  return nameOfKey(currentTable(scanTypeTables, locale), type);
}
export function scanTypeByName(name: string, locale: LocaleSource): NamedScanType | null {
  return keyOfName(currentTable(scanTypeTables, locale), name);
}
export function scanTypeNames(locale: LocaleSource): string[] {
  return namesOf(currentTable(scanTypeTables, locale));
}

// Top-up sources.
export function topupSourceName(source: string, locale: LocaleSource): string | null {
  return nameOfKey(currentTable(topupSourceTables, locale), source);
}

// Names to show: a key that no row holds (a member unknown to this version) is shown as itself.
export function documentTypeDisplayName(type: string, locale: LocaleSource): string {
  return documentTypeName(type, locale) ?? type;
}
export function genderDisplayName(gender: string, locale: LocaleSource): string {
  return genderName(gender, locale) ?? gender;
}
export function topupSourceDisplayName(source: string, locale: LocaleSource): string {
  return topupSourceName(source, locale) ?? source;
}
