// Checks of the screen catalogues beyond the catalogue-wide test: every value of a text with values
// stands in all three languages, and Hungarian has no look-alikes of its double-acute letters.
import { describe, expect, it } from 'vitest';
import type { TextTriple } from '../text';
import { accreditationTexts } from './accreditation';
import { boardingPassTexts } from './boarding-pass';
import { checkTexts } from './check';
import { configScreenTexts } from './config-screens';
import { documentReaderTexts } from './document-reader';
import { exchangeTexts } from './exchange';
import { homeTexts } from './home';
import { isTextTriple } from './index';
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

function entriesOf(name: string, catalogue: Record<string, unknown>): Entry[] {
  return Object.entries(catalogue).map(([key, value]) => {
    const id = `${name}.${key}`;
    if (typeof value === 'function') {
      const args = SAMPLE_VALUES.slice(0, value.length);
      const triple: unknown = value(...args);
      if (!isTextTriple(triple)) throw new Error(`${id} does not return a text triple`);
      return { key: id, triple, values: args.map(String) };
    }
    if (!isTextTriple(value)) throw new Error(`${id} is not a text triple`);
    return { key: id, triple: value, values: [] };
  });
}

const members = (t: TextTriple): string[] => [t.ro, t.hu, t.en];

describe.each(Object.entries(catalogues))('%s', (name, catalogue) => {
  const entries = entriesOf(name, catalogue);
  const offenders = (bad: (e: Entry) => boolean): string[] => entries.filter(bad).map((e) => e.key);

  it('keeps every value of a text with values in every language', () => {
    expect(offenders((e) => e.values.some((v) => members(e.triple).some((m) => !m.includes(v))))).toEqual([]);
  });

  it('writes Hungarian ő and ű, never a circumflex or tilde look-alike', () => {
    expect(offenders((e) => /[ôũÔŨ]/.test(e.triple.hu))).toEqual([]);
  });
});
