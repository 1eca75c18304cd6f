/*
 * Flattens the exports of every listed catalogue file into one list of paths and values, then
 * checks that list as a whole. Nested objects are walked and text functions are called with sample
 * values, so their results are checked like fixed texts. The list is built once, while the suite
 * is being set up, and the tests only read it. They compare the file list with the folder, then
 * check the form of the entries, their letters, one wording per language and a set of fixed
 * translations.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { catalogueFiles, isTextTriple } from './index';

/**
 * The value stays `unknown` on purpose: a malformed export is kept with its path and reported by a
 * test, not dropped during the walk.
 */
interface Found {
  readonly path: string;
  readonly value: unknown;
}

// Text functions are called with plain sample values: a numeric text first, then a number.
const SAMPLES: readonly unknown[] = ['7', 7];

/**
 * Gives every parameter the same sample and returns the first result that comes without an
 * exception. A function using a number-only method such as `toFixed` throws on '7' and is tried
 * again with 7. A returned value that is not a triple is not retried; it goes back to `collect`
 * and is listed as it is.
 */
function callWithSamples(fn: (...args: unknown[]) => unknown, path: string): unknown {
  let lastError: unknown;
  for (const sample of SAMPLES) {
    try {
      // `fn.length` leaves out rest parameters and those from the first default value on, so at
      // least one sample is passed even when it is 0.
      return fn(...Array.from({ length: Math.max(fn.length, 1) }, () => sample));
    } catch (error) {
      lastError = error;
    }
  }
  // Reached only when both samples threw; the message carries the error of the last one, the
  // number.
  throw new Error(`${path}: the text function fails with plain sample values: ${String(lastError)}`);
}

/**
 * Appends to `out` and extends the path on the way down: the `toBePaid` function in
 * `accreditationTexts` is listed as "accreditation:accreditationTexts.toBePaid()". The triple test
 * must come before the object test, or a triple would be split into its three strings and each
 * would be listed as a faulty entry.
 */
function collect(value: unknown, path: string, out: Found[]): void {
  if (typeof value === 'function') {
    // The result goes through `collect` again, so a function may return a triple or a whole group
    // of texts.
    collect(callWithSamples(value as (...args: unknown[]) => unknown, path), `${path}()`, out);
  } else if (isTextTriple(value)) {
    out.push({ path, value });
  } else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [key, member] of Object.entries(value)) collect(member, `${path}.${key}`, out);
  } else {
    // Arrays, plain strings, numbers and null end here and are listed unchanged, which makes the
    // triple test below fail with their path.
    out.push({ path, value });
  }
}

function allEntries(): Found[] {
  const out: Found[] = [];
  for (const file of catalogueFiles) {
    // Every export of a file is walked, so a helper exported from a catalogue file would be called
    // and checked as a text too.
    for (const [name, value] of Object.entries(file.exports)) collect(value, `${file.name}:${name}`, out);
  }
  return out;
}

describe('text catalogue', () => {
  // Runs while the tests are being collected, so a text function that fails with both samples
  // stops the whole suite instead of a single test.
  const entries = allEntries();

  it('collects every catalogue file of the folder, and nothing else', () => {
    // Reads the folder this test lies in, whatever the working directory. The index and the test
    // files are left out, and the names lose their extension to match `file.name`.
    const folder = readdirSync(fileURLToPath(new URL('.', import.meta.url)))
      .filter((file) => file.endsWith('.ts') && file !== 'index.ts' && !file.endsWith('.test.ts'))
      .map((file) => file.replace(/\.ts$/, ''))
      .sort();
    // Guards the comparison below: with a wrong folder and an empty list, two empty arrays would
    // count as equal.
    expect(folder.length).toBeGreaterThan(1);
    // Array equality includes order, so `catalogueFiles` must be listed in the sorted order of the
    // file names; a new file belongs at its alphabetical place, not at the end.
    expect(catalogueFiles.map((file) => file.name)).toEqual(folder);
    expect(catalogueFiles.every((file) => Object.keys(file.exports).length > 0)).toBe(true);
  });

  it('holds only triples with three non-empty members', () => {
    // Trimming makes a text of spaces alone count as empty. The faulty entries are turned into
    // "path: value" strings, so comparing with an empty list prints what to correct.
    const faulty = entries
      .filter(
        ({ value }) =>
          !isTextTriple(value) || value.ro.trim() === '' || value.hu.trim() === '' || value.en.trim() === '',
      )
      .map(({ path, value }) => `${path}: ${JSON.stringify(value)}`);
    expect(faulty).toEqual([]);
  });

  it('writes Romanian with comma-below letters and Hungarian with double acutes', () => {
    // This filter does not narrow the type of `value` for the compiler, which is why the two
    // filters below test `isTextTriple` again.
    const triples = entries.map(({ path, value }) => ({ path, value })).filter((e) => isTextTriple(e.value));
    // Romanian ș and ț have a comma below; the look-alikes ş and ţ with a cedilla are different
    // characters and hard to tell apart by eye.
    const cedillas = triples
      .filter(({ value }) => isTextTriple(value) && /[şţŞŢ]/.test(value.ro))
      .map(({ path }) => path);
    // Hungarian ő and ű have a double acute; õ and û are the characters that tend to replace them
    // after a wrong character-set conversion.
    const tildes = triples
      .filter(({ value }) => isTextTriple(value) && /[õûÕÛ]/.test(value.hu))
      .map(({ path }) => path);
    expect(cedillas).toEqual([]);
    expect(tildes).toEqual([]);
  });

  it('gives an English text one wording per language', () => {
    // A text shown unchanged in every language is a choice of its own, not a second wording.
    const translated = entries.flatMap(({ path, value }) =>
      isTextTriple(value) && !(value.ro === value.en && value.hu === value.en) ? [{ path, value }] : [],
    );
    // Each language is examined separately, so a text may differ in Romanian alone. The comparison
    // goes by exact English text: "Wristband info" and "Ticket info" may share the Romanian
    // "Informație", as only one English text with several translations counts.
    const twoWordings = (['ro', 'hu'] as const).flatMap((language) => {
      // English text, then translation, then the paths using it. "Redeem" stands in the
      // accreditation and boarding-pass texts with the Romanian "Preschimbă" both times, so it has
      // one inner key with two paths and passes.
      const byEnglish = new Map<string, Map<string, string[]>>();
      for (const { path, value } of translated) {
        const wordings = byEnglish.get(value.en) ?? new Map<string, string[]>();
        byEnglish.set(value.en, wordings);
        wordings.set(value[language], [...(wordings.get(value[language]) ?? []), path]);
      }
      // More than one inner key means conflicting translations; the message names each wording
      // with all its paths, so the odd one out can be found.
      return [...byEnglish]
        .filter(([, wordings]) => wordings.size > 1)
        .map(
          ([en, wordings]) =>
            `"${en}" in ${language}: ${[...wordings].map(([w, at]) => `"${w}" (${at.join(', ')})`).join(' / ')}`,
        );
    });
    expect(twoWordings).toEqual([]);
  });

  // Triples that must read word for word as the app has always shown them.
  it.each([
    ['Certificate error', 'Eroare de certificat', 'Cert hiba'],
    ['Password error', 'Eroare de parolă', 'Jelszó hiba'],
    [
      'The device is not connected to a network',
      'Dispozitivul nu este conectat la o rețea',
      'Az eszköz nem csatlakozik hálózathoz',
    ],
    [
      'The POS has no role to perform the operation',
      'POS-ul nu are dreptul de a efectua operațiunea',
      'A POS-nak nincs joga a művelethez',
    ],
    ['Unknown error', 'Eroare necunoscută', 'Ismeretlen hiba'],
    ['Errors from server', 'Erori de la server', 'Szerverről érkező hibaüzenetek'],
    ['Got it', 'Am înțeles', 'Értettem'],
    ['Cancel', 'Anulează', 'Megszakít'],
    [
      'This wristband is already in this exchange process',
      'Brățara este deja inclusă în acest proces de răscumpărare',
      'A karszalag már szerepel ebben a beváltási folyamatban',
    ],
    [
      'Are you sure you want to cancel the process?',
      'Ești sigur că dorești să anulezi procesul?',
      'Biztosan meg akarod szakítani a folyamatot?',
    ],
    ['Input settings', 'Setări de introducerea datelor', 'Adatbeviteli beállítások'],
    ['Wristband control', 'Control', 'Karszalag ellenőrzése'],
    ['Ticket info', 'Informație', 'Jegyinfó'],
    ['Wristband info', 'Informație', 'Karszalaginfó'],
    ['Approve', 'Aprobă', 'Jóváhagy'],
    ['Nationality', 'Naționalitate', 'Nemzetiség'],
    ['Confirm your checkin data', 'Confirmați datele de check-in', 'Erősítsd meg a checkin adatot'],
  ])('words "%s" as %s / %s wherever it is translated', (en, ro, hu) => {
    // The rows give English, Romanian, Hungarian, while `text` takes English last. Entries that
    // show the English text in all languages are skipped, as they are no translation.
    const wordings = entries.flatMap(({ value }) =>
      isTextTriple(value) && value.en === en && !(value.ro === en && value.hu === en)
        ? [`${value.ro} / ${value.hu}`]
        : [],
    );
    // Fails when the English text itself was changed or removed, which keeps that case apart from
    // a changed translation.
    expect(wordings.length).toBeGreaterThan(0);
    // The set merges repeats: "Wristband info" is used several times, and all uses must come down
    // to the single pair "Informație / Karszalaginfó".
    expect(new Set(wordings)).toEqual(new Set([`${ro} / ${hu}`]));
  });
});
