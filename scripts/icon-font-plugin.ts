// Cuts the icon font down to the glyphs the app shows. The font draws each icon as the ligature
// of its name; the subset keeps the letters of the names and the icon glyphs themselves, found
// through the font's own shaping, and only the ligatures between them. The file is written to
// node_modules/.cache/icon-font/ whenever Vite starts or builds, and the style sheet reaches it
// through the `@icon-font` alias.

import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import * as hb from 'harfbuzzjs';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { iconFontGlyphs } from '../src/ui/icons.ts';

export const ICON_FONT_FILE = 'material-symbols-outlined.woff2';
const SOURCE_FONT = 'material-symbols/material-symbols-outlined.woff2';

interface FontShaper {
  /** The code points the font maps to glyphs. */
  codePoints: number[];
  /** The glyphs a text shapes to with the font's ligatures. */
  shape(text: string): number[];
}

async function fontShaper(font: Uint8Array): Promise<FontShaper> {
  const ttf = await fontverter.convert(font, 'truetype');
  const face = new hb.Face(new hb.Blob(ttf));
  const hbFont = new hb.Font(face);
  return {
    codePoints: Array.from(face.collectUnicodes()),
    shape(text) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(hbFont, buffer);
      return buffer.getGlyphInfos().map((info) => info.codepoint);
    },
  };
}

/** The glyphs each text shapes to with the font's ligatures, one list a text. */
export async function shapeTexts(font: Uint8Array, texts: readonly string[]): Promise<number[][]> {
  const { shape } = await fontShaper(font);
  return texts.map((text) => shape(text));
}

/** The font with only the named glyphs and the letters that spell them. */
export async function subsetIconFont(font: Uint8Array, glyphNames: readonly string[]): Promise<Buffer> {
  const { codePoints, shape } = await fontShaper(font);
  // Each icon glyph also has a code point of its own; the subset is given by code points.
  const codePointOfGlyph = new Map<number, number>();
  for (const codePoint of codePoints) {
    const glyphs = shape(String.fromCodePoint(codePoint));
    if (glyphs.length === 1 && !codePointOfGlyph.has(glyphs[0]!)) codePointOfGlyph.set(glyphs[0]!, codePoint);
  }
  const iconCodePoints = glyphNames.map((name) => {
    const glyphs = shape(name);
    const codePoint = glyphs.length === 1 ? codePointOfGlyph.get(glyphs[0]!) : undefined;
    if (codePoint === undefined) throw new Error(`The icon font has no glyph "${name}"`);
    return codePoint;
  });
  const letters = new Set(glyphNames.join(''));
  const text = [...letters].join('') + String.fromCodePoint(...iconCodePoints);
  // Without the layout closure the subset keeps only ligatures whose letters and glyph it holds.
  return subsetFont(font, text, { targetFormat: 'woff2', noLayoutClosure: true });
}

/** Writes the subset to <dir>/<ICON_FONT_FILE> unless the one there was made from the same input. */
export async function writeIconFont(
  dir: string,
  glyphNames: readonly string[] = iconFontGlyphs,
): Promise<string> {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve(SOURCE_FONT));
  const key = createHash('sha256').update(source).update(JSON.stringify(glyphNames)).digest('hex');
  const target = join(dir, ICON_FONT_FILE);
  const stamp = join(dir, `${ICON_FONT_FILE}.key`);
  if (existsSync(target) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return target;
  mkdirSync(dir, { recursive: true });
  writeFileSync(target, await subsetIconFont(source, glyphNames));
  writeFileSync(stamp, key);
  return target;
}

export function iconFontSubset(): Plugin {
  const dir = resolve('node_modules/.cache/icon-font');
  return {
    name: 'icon-font-subset',
    config: () => ({ resolve: { alias: { '@icon-font': dir } } }),
    // Made before the style sheets are transformed, in the development server as in the build.
    async configResolved(config) {
      if (config.mode === 'test') return;
      await writeIconFont(dir);
    },
  };
}
