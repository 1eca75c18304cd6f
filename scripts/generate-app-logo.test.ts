/*
 * Holds the stored word mark to what the generator draws from the logo file and the shipped faces,
 * so a change to either that alters the outlines fails until the paths are generated again. The
 * remaining cases pin the inputs that shape a line: its text, its letter spacing and the face
 * chosen for it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_LOGO_WORD_MARK } from '../src/shell/home/app-logo-word-mark.ts';
import {
  LOGO_FILE,
  logoTextLines,
  outlineLine,
  outlineWordMark,
  shippedFaceFile,
} from './generate-app-logo.ts';

const svg = readFileSync(LOGO_FILE, 'utf8');
const fontsCss = readFileSync(path.resolve(import.meta.dirname, '../src/ui/fonts.css'), 'utf8');

describe('the home logo word mark', () => {
  it("is the logo file's text outlined from the shipped Inter faces, kerned, with the file's letter spacing", async () => {
    const lines = logoTextLines(svg);
    expect(lines.map(({ text, letterSpacing }) => [text, letterSpacing])).toEqual([
      ['CORVANDEL', 1],
      ['TICKETING', 6.2],
    ]);
    // The generator's lines also carry unitsPerEm, which the stored word mark leaves out, so both
    // sides are cut down to the same two fields.
    const drawn = APP_LOGO_WORD_MARK.map(({ transform, d }) => ({ transform, d }));
    const outlined = (await outlineWordMark(svg)).map(({ transform, d }) => ({ transform, d }));
    expect(drawn).toEqual(outlined);
  }, 30_000);

  it('takes the letter spacing and the text as the file writes them', async () => {
    const [word] = logoTextLines(svg);
    const asDrawn = (await outlineLine(word!)).d;
    // The spacing is added to the pen after each letter, so without it every letter after the
    // first moves.
    expect((await outlineLine({ ...word!, letterSpacing: 0 })).d).not.toBe(asDrawn);
    expect((await outlineLine({ ...word!, text: 'CORVANDAL' })).d).not.toBe(asDrawn);
  }, 30_000);

  it.each([
    ['Inter-Black, Inter, Arial, sans-serif', 900, 'inter-latin-900-normal.woff2'],
    ['Inter, Arial, sans-serif', 400, 'inter-latin-400-normal.woff2'],
    ["'Inter', sans-serif", 700, 'inter-latin-700-normal.woff2'],
  ])('%s at %i is the shipped face %s', (fontFamily, fontWeight, file) => {
    expect(path.basename(shippedFaceFile({ fontFamily, fontWeight }))).toBe(file);
    // shippedFaceFile only builds a path, so the style sheet is what shows that the app uses that
    // file.
    expect(fontsCss).toContain(`@fontsource/inter/files/${file}`);
  });

  // The first case fails on its family, the second on a weight other than 400, 700 or 900.
  it.each([
    ['Arial, sans-serif', 400],
    ['Inter', 300],
  ])('refuses %s at %i, which the app does not ship', (fontFamily, fontWeight) => {
    expect(() => shippedFaceFile({ fontFamily, fontWeight })).toThrow(/ships no face/);
  });
});
