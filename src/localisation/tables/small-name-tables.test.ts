/*
 * Checks the small name tables against one fixture that holds every row with its three names. A
 * parameterised test runs each table through the same steps: compare the stored rows, look up each
 * name by key, then look up each key by name where such a function exists. The remaining tests
 * cover list order, misses, the fallback to English, locale sources that change between calls, and
 * the frozen tables.
 */
import { describe, expect, it } from 'vitest';
import {
  documentTypeByName,
  documentTypeDisplayName,
  genderDisplayName,
  documentTypeName,
  documentTypeNameTables,
  documentTypeNames,
  genderByName,
  genderName,
  genderNameTables,
  genderNames,
  languageCodeByName,
  languageName,
  languageNameTables,
  languageNames,
  multipleScanTypeByName,
  multipleScanTypeName,
  multipleScanTypeNameTables,
  multipleScanTypeNames,
  scanTypeByName,
  scanTypeName,
  scanTypeNameTables,
  scanTypeNames,
  topupSourceName,
  topupSourceNameTables,
} from './small-name-tables';
import type { LanguageTables } from './name-table';

const LOCALES = ['ro', 'hu', 'en'] as const;

type NameOf = (key: string, locale: string) => string | null;
/**
 * Lookups that return a narrower key type fit here too, because each such key is a string.
 */
type KeyOf = (name: string, locale: string) => string | null;
/** Rows in stored order: key, English, Romanian, Hungarian name. */
type Rows = ReadonlyArray<readonly [key: string, en: string, ro: string, hu: string]>;

/**
 * Each entry holds a title, the table function, the lookup by key, the lookup by name and the
 * rows. Top-up sources have no lookup by name, so null stands in its place.
 */
const TABLES: ReadonlyArray<[string, () => LanguageTables, NameOf, KeyOf | null, Rows]> = [
  [
    'document types',
    documentTypeNameTables,
    documentTypeName,
    documentTypeByName,
    [
      ['DRIVERS_LICENSE', 'Drivers license', 'Permis de conducere', 'Jogosítvány'],
      ['IDENTITY_CARD', 'Identity card', 'Carte de identitate', 'Személyi igazolvány'],
      ['PASSPORT', 'Passport', 'Pașaport', 'Útlevél'],
      ['STUDENT_CARD', 'Student card', 'Legitimatie de student', 'Diákigazolvány'],
    ],
  ],
  [
    'genders',
    genderNameTables,
    genderName,
    genderByName,
    [
      ['F', 'Female', 'Feminin', 'Nő'],
      ['M', 'Male', 'Masculin', 'Férfi'],
      ['N', 'Other', 'Altul', 'Egyéb'],
    ],
  ],
  [
    'multiple-scan modes',
    multipleScanTypeNameTables,
    multipleScanTypeName,
    multipleScanTypeByName,
    [
      ['never', 'Never', 'Niciodată', 'Soha'],
      ['mixed', 'Mixed', 'Opțional', 'Opcionális'],
      ['always', 'Always', 'Întotdeauna', 'Mindig'],
    ],
  ],
  [
    'languages',
    languageNameTables,
    languageName,
    languageCodeByName,
    [
      ['hu', 'Hungarian', 'Hungarian', 'Magyar'],
      ['en', 'English', 'English', 'Angol'],
      ['ro', 'Romanian', 'Romanian', 'Román'],
    ],
  ],
  [
    'scan types',
    scanTypeNameTables,
    scanTypeName,
    scanTypeByName,
    [
      ['nfc', 'NFC', 'NFC', 'NFC'],
      ['camera', 'Camera', 'Cameră', 'Kamera'],
      ['barcode', 'Barcode scanner', 'Scanner de coduri', 'Vonalkódolvasó'],
    ],
  ],
  [
    'top-up sources',
    topupSourceNameTables,
    topupSourceName,
    null,
    [
      ['bankcard', 'Bankcard', 'Card bancar', 'Bankkártya'],
      ['organizer', 'Organizer', 'Organizator', 'Szervező'],
    ],
  ],
];

/**
 * Positions within a fixture row, whose index 0 is the key. For the row of F, the hu column 3
 * gives "Nő".
 */
const COLUMN = { en: 1, ro: 2, hu: 3 } as const;

describe('small name tables', () => {
  // The title fills the %s in the test name and is not used in the body.
  it.each(TABLES)('%s: every row round-trips in all three languages', (_, tables, nameOf, keyOf, rows) => {
    for (const locale of LOCALES) {
      const expected = rows.map((row) => ({ key: row[0], name: row[COLUMN[locale]] }));
      // Comparing whole arrays also pins the stored order, which the name lists return unsorted.
      expect(tables()[locale].map(({ key, name }) => ({ key, name }))).toEqual(expected);
      for (const { key, name } of expected) {
        expect(nameOf(key, locale)).toBe(name);
        // The way back works only while names are unique within a table, since the lookup returns
        // the first row with that name.
        if (keyOf) expect(keyOf(name, locale)).toBe(key);
      }
    }
  });

  it('lists in table order, in the language of the locale setting', () => {
    // The order is hu, en, ro in every language and is not alphabetical.
    expect(languageNames('ro')).toEqual(['Hungarian', 'English', 'Romanian']);
    expect(languageNames('hu')).toEqual(['Magyar', 'Angol', 'Román']);
    expect(multipleScanTypeNames('en')).toEqual(['Never', 'Mixed', 'Always']);
    expect(multipleScanTypeNames('hu')).toEqual(['Soha', 'Opcionális', 'Mindig']);
    expect(multipleScanTypeByName('Opcionális', 'hu')).toBe('mixed');
    expect(documentTypeNames('en')).toEqual(['Drivers license', 'Identity card', 'Passport', 'Student card']);
    expect(genderNames('ro')).toEqual(['Feminin', 'Masculin', 'Altul']);
    expect(scanTypeNames('ro')).toEqual(['NFC', 'Cameră', 'Scanner de coduri']);
    expect(topupSourceName('organizer', 'hu')).toBe('Szervező');
  });

  it('gives "NFC" in every language and looks it up as nfc', () => {
    for (const locale of LOCALES) {
      expect(scanTypeName('nfc', locale)).toBe('NFC');
      // The name is the same in all three tables, so the locale makes no difference to this
      // lookup.
      expect(scanTypeByName('NFC', locale)).toBe('nfc');
      expect(scanTypeNames(locale)).toHaveLength(3);
    }
  });

  it('has no name for keys without a row and no key for foreign names', () => {
    expect(scanTypeName('none', 'en')).toBeNull();
    expect(languageName('de', 'hu')).toBeNull();
    // Only the table of the given locale is searched, so an English name finds nothing under
    // Hungarian.
    expect(genderByName('Female', 'hu')).toBeNull();
    // Names must match exactly, capitals included: "Passport" would be found, "passport" is not.
    expect(documentTypeByName('passport', 'en')).toBeNull();
    // The display variant falls back to the key itself, so its result is never null.
    expect(documentTypeDisplayName('RESIDENCE_PERMIT', 'ro')).toBe('RESIDENCE_PERMIT');
    expect(genderDisplayName('M', 'hu')).toBe('Férfi');
  });

  it('uses the English table for an unknown or missing locale, read on every call', () => {
    expect(genderName('F', 'de')).toBe('Female');
    expect(genderName('F', null)).toBe('Female');
    let locale: string | null = 'ro';
    const settings = {
      // The getter reads the outer variable each time, so assigning it later changes what the same
      // settings object reports.
      get locale() {
        return locale;
      },
    };
    expect(documentTypeName('PASSPORT', settings)).toBe('Pașaport');
    locale = 'hu';
    expect(documentTypeName('PASSPORT', settings)).toBe('Útlevél');
    // A function is accepted as a locale source as well and is called at lookup time.
    expect(documentTypeName('PASSPORT', () => 'en')).toBe('Passport');
  });

  it('keeps its tables unchangeable', () => {
    // The cast drops the readonly types so that the push compiles and the run-time freeze is what
    // gets tested.
    const table = genderNameTables().en as { key: string; name: string }[];
    // Pushing to a frozen array throws a TypeError, so the table still has its three rows
    // afterwards.
    expect(() => table.push({ key: 'X', name: 'X' })).toThrow();
    expect(genderNames('en')).toHaveLength(3);
  });
});
