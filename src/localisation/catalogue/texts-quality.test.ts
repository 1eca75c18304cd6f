// Checks every text of the screen catalogues: all three members written, the right diacritics, and the
// values of a text with values present in every language.
import { describe, expect, it } from 'vitest';
import type { TextTriple } from '../text';
import { accreditationTexts } from './accreditation';
import { boardingPassTexts } from './boarding-pass';
import { checkTexts } from './check';
import { configScreenTexts } from './config-screens';
import { documentReaderTexts } from './document-reader';
import { exchangeTexts } from './exchange';
import { homeTexts } from './home';
import { itemSwitchTexts } from './item-switch';
import { scannerTestTexts } from './scanner-test';

const catalogues: Record<string, Record<string, unknown>> = {
  accreditationTexts,
  boardingPassTexts,
  checkTexts,
  configScreenTexts,
  documentReaderTexts,
  exchangeTexts,
  homeTexts,
  itemSwitchTexts,
  scannerTestTexts,
};

/** Sample values for the parameters of a text with values; each is distinct, so a lost one is noticed. */
const SAMPLE_VALUES = [37, 41, 53, 67];

interface Entry {
  key: string;
  triple: TextTriple;
  values: string[];
}

function isTriple(value: unknown): value is TextTriple {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.ro === 'string' && typeof v.hu === 'string' && typeof v.en === 'string';
}

function entriesOf(name: string, catalogue: Record<string, unknown>): Entry[] {
  return Object.entries(catalogue).map(([key, value]) => {
    const id = `${name}.${key}`;
    if (typeof value === 'function') {
      const args = SAMPLE_VALUES.slice(0, value.length);
      const triple: unknown = value(...args);
      if (!isTriple(triple)) throw new Error(`${id} does not return a text triple`);
      return { key: id, triple, values: args.map(String) };
    }
    if (!isTriple(value)) throw new Error(`${id} is not a text triple`);
    return { key: id, triple: value, values: [] };
  });
}

const members = (t: TextTriple): string[] => [t.ro, t.hu, t.en];

describe.each(Object.entries(catalogues))('%s', (name, catalogue) => {
  const entries = entriesOf(name, catalogue);
  const offenders = (bad: (e: Entry) => boolean): string[] => entries.filter(bad).map((e) => e.key);

  it('has entries', () => {
    expect(entries.length).toBeGreaterThan(0);
  });

  it('writes all three members of every text', () => {
    expect(offenders((e) => members(e.triple).some((m) => m.trim() === ''))).toEqual([]);
  });

  it('uses comma-below letters in Romanian, never the cedilla forms', () => {
    expect(offenders((e) => /[şţŞŢ]/.test(e.triple.ro))).toEqual([]);
  });

  it('uses double-acute letters in Hungarian, never the tilde or circumflex forms', () => {
    expect(offenders((e) => /[õûôũÕÛÔŨ]/.test(e.triple.hu))).toEqual([]);
  });

  it('keeps every value of a text with values in every language', () => {
    expect(offenders((e) => e.values.some((v) => members(e.triple).some((m) => !m.includes(v))))).toEqual([]);
  });
});
