import { describe, expect, it } from 'vitest';
import { catalogueFiles, isTextTriple } from './index';

interface Found {
  readonly path: string;
  readonly value: unknown;
}

// Text functions are called with plain sample values: a numeric text first, then a number.
const SAMPLES: readonly unknown[] = ['7', 7];

function callWithSamples(fn: (...args: unknown[]) => unknown, path: string): unknown {
  let lastError: unknown;
  for (const sample of SAMPLES) {
    try {
      return fn(...Array.from({ length: Math.max(fn.length, 1) }, () => sample));
    } catch (error) {
      lastError = error;
    }
  }
  throw new Error(`${path}: the text function fails with plain sample values: ${String(lastError)}`);
}

function collect(value: unknown, path: string, out: Found[]): void {
  if (typeof value === 'function') {
    collect(callWithSamples(value as (...args: unknown[]) => unknown, path), `${path}()`, out);
  } else if (isTextTriple(value)) {
    out.push({ path, value });
  } else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [key, member] of Object.entries(value)) collect(member, `${path}.${key}`, out);
  } else {
    out.push({ path, value });
  }
}

function allEntries(): Found[] {
  const out: Found[] = [];
  for (const file of catalogueFiles) {
    for (const [name, value] of Object.entries(file.exports)) collect(value, `${file.name}:${name}`, out);
  }
  return out;
}

describe('text catalogue', () => {
  const entries = allEntries();

  it('collects the catalogue files of the folder', () => {
    expect(catalogueFiles.map((file) => file.name)).not.toContain('index');
    expect(catalogueFiles.some((file) => file.name.endsWith('.test'))).toBe(false);
  });

  it('holds only triples with three non-empty members', () => {
    const faulty = entries
      .filter(
        ({ value }) =>
          !isTextTriple(value) || value.ro.trim() === '' || value.hu.trim() === '' || value.en.trim() === '',
      )
      .map(({ path, value }) => `${path}: ${JSON.stringify(value)}`);
    expect(faulty).toEqual([]);
  });

  it('writes Romanian with comma-below letters and Hungarian with double acutes', () => {
    const triples = entries.map(({ path, value }) => ({ path, value })).filter((e) => isTextTriple(e.value));
    const cedillas = triples
      .filter(({ value }) => isTextTriple(value) && /[şţŞŢ]/.test(value.ro))
      .map(({ path }) => path);
    const tildes = triples
      .filter(({ value }) => isTextTriple(value) && /[õûÕÛ]/.test(value.hu))
      .map(({ path }) => path);
    expect(cedillas).toEqual([]);
    expect(tildes).toEqual([]);
  });
});
