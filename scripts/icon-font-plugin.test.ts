/*
 * Guards the icon font subset from two sides. It scans the screens' source for icon names and
 * checks them against `iconFontGlyphs`, then builds the subset from the installed font and shapes
 * names with it to see which ones still become icons.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { iconFontGlyphs } from '../src/ui/icons.ts';
import { shapeTexts, subsetIconFont } from './icon-font-plugin.ts';

const sourceFont = readFileSync(
  createRequire(import.meta.url).resolve('material-symbols/material-symbols-outlined.woff2'),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The glyph names written in the `icon` attribute of every AppIcon of the screens. */
function glyphNamesOfScreens(): Map<string, string> {
  // Maps each name to the last file that uses it, which the failure message then shows.
  const names = new Map<string, string>();
  for (const file of sourceFiles('src')) {
    const text = readFileSync(file, 'utf8');
    // Takes a quoted value or a braced expression, then every quoted name inside it: `icon={open ?
    // 'expand_less' : 'expand_more'}` gives both names. A name held in a variable is not seen.
    for (const [, attribute] of text.matchAll(/<AppIcon\b[^>]*?\bicon=("[^"]*"|\{[^}]*\})/g)) {
      for (const [, name] of attribute!.matchAll(/['"]([a-z0-9_]+)['"]/g)) names.set(name!, file);
    }
  }
  return names;
}

describe('the icon font subset', () => {
  let subset: Buffer;
  // Built once, as the cases only read it.
  beforeAll(async () => {
    subset = await subsetIconFont(sourceFont, iconFontGlyphs);
  });

  it('lists every glyph a screen names', () => {
    const named = glyphNamesOfScreens();
    // Without this, a pattern that no longer matches anything would let the test pass on an empty
    // list.
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter(([name]) => !iconFontGlyphs.includes(name as never));
    expect(missing.map(([name, file]) => `${name} (${file})`)).toEqual([]);
  });

  it('draws each listed glyph from its name, and no other icon', async () => {
    const shaped = await shapeTexts(subset, iconFontGlyphs);
    shaped.forEach((glyphs, index) => {
      // The name is compared along with the count so that a failure tells which icon broke.
      expect({ name: iconFontGlyphs[index], glyphs: glyphs.length }).toEqual({
        name: iconFontGlyphs[index],
        glyphs: 1,
      });
      // Glyph 0 is the missing glyph, which would also count as one.
      expect(glyphs[0]).not.toBe(0);
    });
    // Names left out fall apart into letters (or the missing glyph).
    for (const glyphs of await shapeTexts(subset, ['home', 'search', 'delete']))
      expect(glyphs.length).toBeGreaterThan(1);
    // The subset must stay under 2% of the full font's size.
    expect(subset.length).toBeLessThan(sourceFont.length / 50);
  });

  it('refuses a name the font does not have', async () => {
    await expect(subsetIconFont(sourceFont, ['check_circle', 'no_such_icon'])).rejects.toThrow(
      'The icon font has no glyph "no_such_icon"',
    );
  });
});
