// Outlines the word mark of the home footer's logo from the faces the app ships. The logo file
// writes its two lines as text in Inter Black and Inter; an <img> of it cannot use the page's fonts
// and would draw them in whatever sans-serif the device has. The footer draws them as paths instead:
// each line shaped with its face (kerned), the file's letter spacing after every letter, in font
// units with y downwards, placed by a matrix at the file's position and size.
//
//   node --import tsx scripts/generate-app-logo.ts     rewrites src/shell/home/app-logo-word-mark.ts

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import fontverter from 'fontverter';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const LOGO_FILE = path.join(repoRoot, 'public/assets/images/corvandelticketing_logo_blue.svg');
export const WORD_MARK_FILE = path.join(repoRoot, 'src/shell/home/app-logo-word-mark.ts');

/** One line of the logo file's text, with what places and draws it. */
export interface LogoTextLine {
  text: string;
  x: number;
  y: number;
  fontFamily: string;
  fontWeight: number;
  fontSize: number;
  letterSpacing: number;
  fill: string;
}

/** One line of the word mark as the footer draws it. */
export interface WordMarkLine {
  /** The face's units per em. */
  unitsPerEm: number;
  /** Places the outlines: font units to the view box, the baseline's start at (x, y). */
  transform: string;
  /** The outlines in font units, y downwards. */
  d: string;
}

function attribute(tag: string, name: string): string {
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  if (!match) throw new Error(`The logo's text has no ${name}: ${tag}`);
  return match[1]!;
}

function numberAttribute(tag: string, name: string): number {
  const value = Number(attribute(tag, name));
  if (!Number.isFinite(value)) throw new Error(`The logo's text has a ${name} that is no number: ${tag}`);
  return value;
}

/** The <text> lines of the logo file, in document order. */
export function logoTextLines(svg: string): LogoTextLine[] {
  return [...svg.matchAll(/<text(\s[^>]*)>([^<]*)<\/text>/g)].map(([, tag, text]) => ({
    text: text!,
    x: numberAttribute(tag!, 'x'),
    y: numberAttribute(tag!, 'y'),
    fontFamily: attribute(tag!, 'font-family'),
    fontWeight: numberAttribute(tag!, 'font-weight'),
    fontSize: numberAttribute(tag!, 'font-size'),
    letterSpacing: numberAttribute(tag!, 'letter-spacing'),
    fill: attribute(tag!, 'fill'),
  }));
}

/**
 * The shipped Inter face a line asks for (src/ui/fonts.css: "Inter-Black" is the black weight,
 * "Inter" takes the weight given). A family list that does not start with one of them is refused.
 */
export function shippedFaceFile(line: Pick<LogoTextLine, 'fontFamily' | 'fontWeight'>): string {
  const family = line.fontFamily
    .split(',')[0]!
    .trim()
    .replace(/^['"]|['"]$/g, '');
  const weight = family === 'Inter-Black' ? 900 : family === 'Inter' ? line.fontWeight : null;
  if (weight === null || ![400, 700, 900].includes(weight)) {
    throw new Error(`The app ships no face for ${line.fontFamily} at weight ${line.fontWeight}`);
  }
  return path.join(repoRoot, `node_modules/@fontsource/inter/files/inter-latin-${weight}-normal.woff2`);
}

type Point = [number, number];

/** harfbuzz's glyph path (absolute M, L, Q, C, Z; y upwards) moved by `dx`, with y downwards. */
function movedCommands(glyphPath: string, dx: number): Array<{ op: string; points: Point[] }> {
  const commands: Array<{ op: string; points: Point[] }> = [];
  for (const [, op, args] of glyphPath.matchAll(/([MLQCZ])([^MLQCZ]*)/g)) {
    const numbers = args!
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    const points: Point[] = [];
    for (let i = 0; i + 1 < numbers.length; i += 2) points.push([numbers[i]! + dx, -numbers[i + 1]!]);
    commands.push({ op: op!, points });
  }
  return commands;
}

/** Whole font units, written as relative steps: the same drawing in fewer bytes. */
function relativePath(commands: Array<{ op: string; points: Point[] }>): string {
  let out = '';
  let current: Point = [0, 0];
  let start: Point = [0, 0];
  for (const { op, points } of commands) {
    if (op === 'Z') {
      out += 'z';
      current = start;
      continue;
    }
    const rounded = points.map(([x, y]): Point => [Math.round(x), Math.round(y)]);
    const steps = rounded.map(([x, y]) => `${x - current[0]} ${y - current[1]}`.replace(/ -/g, '-'));
    out += op.toLowerCase() + steps.join(' ').replace(/ -/g, '-');
    current = rounded[rounded.length - 1]!;
    if (op === 'M') start = current;
  }
  return out;
}

/** A line shaped with its face and outlined, with the letter spacing after every letter. */
export async function outlineLine(line: LogoTextLine): Promise<WordMarkLine> {
  const ttf = await fontverter.convert(readFileSync(shippedFaceFile(line)), 'truetype');
  const face = new hb.Face(new hb.Blob(ttf));
  const font = new hb.Font(face);
  const buffer = new hb.Buffer();
  buffer.addText(line.text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const unitsPerEm = face.upem;
  const spacing = (line.letterSpacing * unitsPerEm) / line.fontSize;
  const positions = buffer.getGlyphPositions();
  const commands: Array<{ op: string; points: Point[] }> = [];
  let pen = 0;
  buffer.getGlyphInfos().forEach((info, index) => {
    const position = positions[index]!;
    commands.push(...movedCommands(font.glyphToPath(info.codepoint), pen + position.xOffset));
    pen += position.xAdvance + spacing;
  });
  const scale = line.fontSize / unitsPerEm;
  return {
    unitsPerEm,
    transform: `matrix(${scale} 0 0 ${scale} ${line.x} ${line.y})`,
    d: relativePath(commands),
  };
}

/** Every line of the logo file's word mark, outlined. */
export async function outlineWordMark(svg: string): Promise<WordMarkLine[]> {
  const lines: WordMarkLine[] = [];
  for (const line of logoTextLines(svg)) lines.push(await outlineLine(line));
  return lines;
}

function wordMarkSource(lines: readonly WordMarkLine[], texts: readonly LogoTextLine[]): string {
  const entries = lines.map(
    (line, index) =>
      `  // "${texts[index]!.text}": ${texts[index]!.fontFamily.split(',')[0]} ${texts[index]!.fontWeight}, ` +
      `${texts[index]!.fontSize} units, letter spacing ${texts[index]!.letterSpacing}.\n` +
      `  {\n    transform: '${line.transform}',\n    d: '${line.d}',\n  },`,
  );
  return (
    '// Generated by scripts/generate-app-logo.ts from the logo file and the shipped Inter faces; do not\n' +
    "// edit. The word mark of the home footer, one path for each line of the file's text.\n" +
    `export const APP_LOGO_WORD_MARK: ReadonlyArray<{ transform: string; d: string }> = [\n${entries.join('\n')}\n];\n`
  );
}

async function main(): Promise<void> {
  const svg = readFileSync(LOGO_FILE, 'utf8');
  const lines = await outlineWordMark(svg);
  writeFileSync(WORD_MARK_FILE, wordMarkSource(lines, logoTextLines(svg)));
  console.log(`Wrote ${path.relative(repoRoot, WORD_MARK_FILE)} (${lines.length} lines).`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
