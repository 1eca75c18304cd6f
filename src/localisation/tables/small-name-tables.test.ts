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
type KeyOf = (name: string, locale: string) => string | null;

const TABLES: ReadonlyArray<[string, () => LanguageTables, NameOf, KeyOf | null]> = [
  ['document types', documentTypeNameTables, documentTypeName, documentTypeByName],
  ['genders', genderNameTables, genderName, genderByName],
  ['multiple-scan modes', multipleScanTypeNameTables, multipleScanTypeName, multipleScanTypeByName],
  ['languages', languageNameTables, languageName, languageCodeByName],
  ['scan types', scanTypeNameTables, scanTypeName, scanTypeByName],
  ['top-up sources', topupSourceNameTables, topupSourceName, null],
];

describe('small name tables', () => {
  it.each(TABLES)('%s: every row round-trips in all three languages', (_, tables, nameOf, keyOf) => {
    for (const locale of LOCALES) {
      const table = tables()[locale];
      expect(table.map((row) => row.key)).toEqual(tables().en.map((row) => row.key));
      for (const row of table) {
        expect(nameOf(row.key, locale)).toBe(row.name);
        if (keyOf) expect(keyOf(row.name, locale)).toBe(row.key);
      }
    }
  });

  it('lists in table order, in the language of the locale setting', () => {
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
      expect(scanTypeByName('NFC', locale)).toBe('nfc');
      expect(scanTypeNames(locale)).toHaveLength(3);
    }
  });

  it('has no name for keys without a row and no key for foreign names', () => {
    expect(scanTypeName('none', 'en')).toBeNull();
    expect(languageName('de', 'hu')).toBeNull();
    expect(genderByName('Female', 'hu')).toBeNull();
    expect(documentTypeByName('passport', 'en')).toBeNull();
    expect(documentTypeDisplayName('RESIDENCE_PERMIT', 'ro')).toBe('RESIDENCE_PERMIT');
    expect(genderDisplayName('M', 'hu')).toBe('Férfi');
  });

  it('uses the English table for an unknown or missing locale, read on every call', () => {
    expect(genderName('F', 'de')).toBe('Female');
    expect(genderName('F', null)).toBe('Female');
    let locale: string | null = 'ro';
    const settings = {
      get locale() {
        return locale;
      },
    };
    expect(documentTypeName('PASSPORT', settings)).toBe('Pașaport');
    locale = 'hu';
    expect(documentTypeName('PASSPORT', settings)).toBe('Útlevél');
    expect(documentTypeName('PASSPORT', () => 'en')).toBe('Passport');
  });

  it('keeps its tables unchangeable', () => {
    const table = genderNameTables().en as { key: string; name: string }[];
    expect(() => table.push({ key: 'X', name: 'X' })).toThrow();
    expect(genderNames('en')).toHaveLength(3);
  });
});
