// The style sheets write the theme's colours and font families as literals (CSS cannot import
// them); a colour or family that is not the theme's is a sheet that has drifted from it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { colors, fonts } from './theme';

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(full);
    return entry.name.endsWith('.css') ? [full] : [];
  });
}

/** The rules of a sheet outside its @font-face blocks (those name the faces themselves). */
function rulesOf(file: string): string {
  return readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@font-face\s*\{[^}]*\}/g, '');
}

const normalColour = (text: string) => text.replace(/\s+/g, '').toLowerCase();
const normalFamily = (text: string) =>
  text
    .replace(/["']/g, '')
    .replace(/\s*,\s*/g, ',')
    .trim();

describe('style sheets', () => {
  const sheets = styleSheets(srcDir);
  const themeColours = new Set(Object.values(colors).map(normalColour));
  // The icon font is named in fonts.css alone (icons are drawn through its class).
  const themeFamilies = new Set([...Object.values(fonts), 'Material Symbols Outlined'].map(normalFamily));

  it('finds the sheets', () => {
    expect(sheets.map((file) => path.relative(srcDir, file))).toContain(path.join('ui', 'ui.css'));
  });

  it.each(sheets.map((file) => [path.relative(srcDir, file), file]))('%s uses the theme only', (_, file) => {
    const rules = rulesOf(file);
    const colours = [...rules.matchAll(/#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g)].map((m) => m[0]);
    const families = [...rules.matchAll(/font-family:\s*([^;}]+)/g)].map((m) => m[1]!);
    expect(colours.filter((colour) => !themeColours.has(normalColour(colour)))).toEqual([]);
    expect(families.filter((family) => !themeFamilies.has(normalFamily(family)))).toEqual([]);
  });
});
