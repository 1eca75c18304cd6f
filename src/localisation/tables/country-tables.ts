// The country and nationality name tables: 249 lower-case ISO 3166-1 alpha-3 codes, named in
// the language of the locale setting; the picker lists, preferred-first lists and name order.
import type { LocaleSource } from '../table-language';
import { COUNTRY_NAMES_EN, COUNTRY_NAMES_HU, COUNTRY_NAMES_RO } from './country-names-data';
import {
  compareCodeUnits,
  currentTable,
  lazyTables,
  nameOfKey,
  rows,
  type LanguageTables,
  type NameTable,
  type NameTableEntry,
} from './name-table';
import { NATIONALITY_NAMES } from './nationality-names-data';

export type CountryNameEntry = NameTableEntry;
export type NationalityNameEntry = NameTableEntry;

/** What the preferred lists read of the settings: the language and the preferred codes. */
export interface PreferredCountriesSource {
  readonly locale: string | null;
  readonly preferredCountries: readonly string[] | null;
}

const NATIONALITY_COLUMN = { en: 0, ro: 1, hu: 2 } as const;

function nationalityRows(countries: NameTable, language: keyof typeof NATIONALITY_COLUMN): NameTable {
  return countries.map(({ key }) => {
    const names = NATIONALITY_NAMES[key];
    if (!names) throw new Error(`no nationality names for ${key}`);
    return { key, name: names[NATIONALITY_COLUMN[language]] };
  });
}

/** The country tables (`countryNamesRo`, `countryNamesEn`, `countryNamesHu`) by language. */
export const countryNameTables = lazyTables<string>(() => ({
  ro: rows(COUNTRY_NAMES_RO),
  en: rows(COUNTRY_NAMES_EN),
  hu: rows(COUNTRY_NAMES_HU),
}));

/** The nationality tables, each in the order of the country table of its language. */
export const nationalityNameTables = lazyTables<string>(() => {
  const countries = countryNameTables();
  return {
    ro: nationalityRows(countries.ro, 'ro'),
    en: nationalityRows(countries.en, 'en'),
    hu: nationalityRows(countries.hu, 'hu'),
  };
});

// Where two rows of a table share a name, a lookup by that name without a known code gives
// these codes: "American" is usa, the Romanian "Nigerian" is nga.
const SHARED_NAME_WINNERS: ReadonlySet<string> = new Set(['usa', 'nga']);

function codeByName(
  tables: () => LanguageTables,
  name: string,
  locale: LocaleSource,
  knownCode: string | null | undefined,
): string | null {
  const matches = currentTable(tables, locale).filter((row) => row.name === name);
  const first = matches[0];
  if (!first) return null;
  if (matches.length === 1) return first.key;
  const known = knownCode?.toLowerCase();
  return (
    matches.find((row) => row.key === known)?.key ??
    matches.find((row) => SHARED_NAME_WINNERS.has(row.key))?.key ??
    first.key
  );
}

function sortedEntries(table: NameTable): NameTableEntry[] {
  // Array.prototype.sort is stable: rows with one name keep their stored order.
  return [...table].sort((a, b) => compareCodeUnits(a.name, b.name));
}

function preferredEntries(table: NameTable, settings: PreferredCountriesSource): NameTableEntry[] {
  const preferred = settings.preferredCountries ?? [];
  return sortedEntries(table.filter((row) => preferred.includes(row.key)));
}

function names(entries: readonly NameTableEntry[]): string[] {
  return entries.map((entry) => entry.name);
}

/** The country name of a code (any case); null for a code outside the table. */
export function countryName(code: string, locale: LocaleSource): string | null {
  return nameOfKey(currentTable(countryNameTables, locale), code.toLowerCase());
}

/** The nationality name of a code (any case); null for a code outside the table. */
export function nationalityName(code: string, locale: LocaleSource): string | null {
  return nameOfKey(currentTable(nationalityNameTables, locale), code.toLowerCase());
}

/** The country name to show: the code itself when the table does not hold it. */
export function countryDisplayName(code: string, locale: LocaleSource): string {
  return countryName(code, locale) ?? code;
}

/** The nationality name to show: the code itself when the table does not hold it. */
export function nationalityDisplayName(code: string, locale: LocaleSource): string {
  return nationalityName(code, locale) ?? code;
}

/**
 * The code of a country name of the current table (exact match). Where two rows share the
 * name, `knownCode` (the code of the entry a picker chose) decides when it is one of them.
 */
export function countryCodeByName(
  name: string,
  locale: LocaleSource,
  knownCode?: string | null,
): string | null {
  return codeByName(countryNameTables, name, locale, knownCode);
}

/** The code of a nationality name; see `countryCodeByName` for names that two rows share. */
export function nationalityCodeByName(
  name: string,
  locale: LocaleSource,
  knownCode?: string | null,
): string | null {
  return codeByName(nationalityNameTables, name, locale, knownCode);
}

/** All country names of the current table, sorted by UTF-16 code units. */
export function countryNamesSorted(locale: LocaleSource): string[] {
  return names(sortedEntries(currentTable(countryNameTables, locale)));
}

/** The country rows, sorted as `countryNamesSorted`, for pickers that bind to codes. */
export function countryEntriesSorted(locale: LocaleSource): NameTableEntry[] {
  return sortedEntries(currentTable(countryNameTables, locale));
}

/** The names of the preferred countries, sorted. */
export function preferredCountryNames(settings: PreferredCountriesSource): string[] {
  return names(preferredEntries(currentTable(countryNameTables, settings), settings));
}

/** The names of the preferred nationalities, sorted. */
export function preferredNationalityNames(settings: PreferredCountriesSource): string[] {
  return names(preferredEntries(currentTable(nationalityNameTables, settings), settings));
}

/** The preferred country rows, sorted, then all rows, sorted (a preferred row occurs twice). */
export function countryEntriesPreferredFirst(settings: PreferredCountriesSource): NameTableEntry[] {
  const table = currentTable(countryNameTables, settings);
  return [...preferredEntries(table, settings), ...sortedEntries(table)];
}

/** The same as `countryEntriesPreferredFirst` over the nationality table. */
export function nationalityEntriesPreferredFirst(settings: PreferredCountriesSource): NameTableEntry[] {
  const table = currentTable(nationalityNameTables, settings);
  return [...preferredEntries(table, settings), ...sortedEntries(table)];
}

/** The preferred country names, sorted, then all country names, sorted. */
export function countryNamesPreferredFirst(settings: PreferredCountriesSource): string[] {
  return names(countryEntriesPreferredFirst(settings));
}

/** The preferred nationality names, sorted, then all nationality names, sorted. */
export function nationalityNamesPreferredFirst(settings: PreferredCountriesSource): string[] {
  return names(nationalityEntriesPreferredFirst(settings));
}

/** The nationalities whose people are named with the last name first. */
export const LAST_NAME_FIRST_NATIONALITIES: readonly string[] = [
  'kor',
  'prk',
  'isl',
  'jpn',
  'chn',
  'hun',
  'mng',
  'sgp',
  'vnm',
];

/** True when a person of this nationality (any case) is named with the last name first. */
export function putsLastNameFirst(nationality: string | null | undefined): boolean {
  return !!nationality && LAST_NAME_FIRST_NATIONALITIES.includes(nationality.toLowerCase());
}

/** The two names joined by one blank, in the order of the nationality. */
export function formatPersonName(lastName: string, firstName: string, nationality?: string | null): string {
  return putsLastNameFirst(nationality) ? `${lastName} ${firstName}` : `${firstName} ${lastName}`;
}
