// Moves the files of layout-map.ts into their layer folders with `git mv` and rewrites every path
// that points at a moved file: relative module specifiers in src/, e2e/, bench/, host/,
// demo-backend/ and scripts/ (import, export-from, dynamic import(), import types, vi.mock and
// friends, new URL(..., import.meta.url), with their ?raw / ?url suffixes), and root-relative
// paths ('src/...', '/src/...') there and in the config files.
//
//   node --import tsx scripts/layers/apply-layout.ts [--dry-run]
//
// It stops before changing anything when a folder being split holds a file the map does not
// classify, and lists those files. Run twice, the second run finds nothing to do.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { KEEP, layoutMap, type LayoutMap } from './layout-map.ts';

const SOURCE_ROOTS = ['src', 'e2e', 'bench', 'host', 'demo-backend', 'scripts'];
const CONFIG_FILES = [
  'vite.config.ts',
  'vitest.config.ts',
  'playwright.config.ts',
  'eslint.config.js',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.node.json',
  'index.html',
  '.dependency-cruiser.cjs',
  'package.json',
];
const CODE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '.js', '.jsx', '.mjs', '/index.ts', '/index.tsx', '/index.js'];
/** Calls whose first argument is a module path relative to the calling file. */
const MODULE_PATH_CALLS = new Set([
  'vi.mock',
  'vi.doMock',
  'vi.unmock',
  'vi.doUnmock',
  'vi.importActual',
  'vi.importMock',
  'require',
  'require.resolve',
]);

export interface Move {
  readonly from: string;
  readonly to: string;
}

export interface Edit {
  readonly file: string;
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** Repository-relative paths with forward slashes. */
function walk(root: string, dir: string, out: string[]): void {
  const full = join(root, dir);
  if (!existsSync(full)) return;
  for (const name of readdirSync(full)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = posix.join(dir, name);
    if (statSync(join(root, path)).isDirectory()) walk(root, path, out);
    else out.push(path);
  }
}

export function listFiles(root: string, dirs: readonly string[]): string[] {
  const out: string[] = [];
  for (const dir of dirs) walk(root, dir, out);
  return out.sort();
}

function testBase(path: string): string[] {
  const match = /^(.*)\.test\.(tsx?)$/.exec(path);
  return match ? [`${match[1]}.ts`, `${match[1]}.tsx`] : [];
}

/**
 * The moves the map asks for among the files there are, and the files of split folders it does not
 * classify. A file already at its destination gives no move.
 */
export function planMoves(
  files: readonly string[],
  map: LayoutMap,
): { moves: Move[]; unclassified: string[] } {
  const present = new Set(files);
  const destinations = new Set(Object.values(map.files).filter((to) => to !== KEEP));
  const target = (path: string): string | null => {
    const entry = map.files[path];
    if (entry !== undefined) return entry === KEEP ? path : entry;
    // A file the map already put in its place stays there.
    if (destinations.has(path)) return path;
    for (const [from, to] of Object.entries(map.folders))
      if (path.startsWith(from)) return to + path.slice(from.length);
    return null;
  };
  const moves: Move[] = [];
  const unclassified: string[] = [];
  for (const path of files) {
    let to = target(path);
    if (to === null) {
      // A test follows its code, wherever the code goes (or went).
      for (const base of testBase(path)) {
        const baseTarget = target(base);
        if (baseTarget !== null && (present.has(base) || present.has(baseTarget))) {
          to = posix.join(posix.dirname(baseTarget), posix.basename(path));
          break;
        }
      }
    }
    if (to === null) {
      const inSplit = map.split.some((dir) => path.startsWith(dir));
      const isView = map.noViews.some((dir) => path.startsWith(dir)) && /\.tsx$/.test(path);
      if ((inSplit || isView) && !destinations.has(path)) unclassified.push(path);
      continue;
    }
    if (to !== path) moves.push({ from: path, to });
  }
  const seen = new Map<string, string>();
  for (const move of moves) {
    const other = seen.get(move.to);
    if (other !== undefined) throw new Error(`Both ${other} and ${move.from} would move to ${move.to}.`);
    if (present.has(move.to)) throw new Error(`${move.from} would move onto the existing ${move.to}.`);
    seen.set(move.to, move.from);
  }
  return { moves, unclassified };
}

function resolveRelative(importer: string, spec: string, exists: (path: string) => boolean): string | null {
  const base = posix.normalize(posix.join(posix.dirname(importer), spec));
  for (const suffix of RESOLVE_SUFFIXES) if (exists(base + suffix)) return base + suffix;
  // A directory (e.g. a folder handed to new URL) resolves to itself.
  return exists(base + '/') ? base : null;
}

/**
 * The specifier from `importer` to `target`, spelled as the original was: what resolution added
 * to its `base` (an extension, /index) is left out again.
 */
function specifierFor(importer: string, target: string, base: string, resolvedOld: string): string {
  let rel = posix.relative(posix.dirname(importer), target);
  if (!rel.startsWith('.')) rel = `./${rel}`;
  const added = resolvedOld.slice(base.length);
  if (added !== '' && rel.endsWith(added)) rel = rel.slice(0, -added.length);
  return rel;
}

interface Literal {
  readonly start: number;
  readonly end: number;
  readonly value: string;
  /** Relative to the file (module specifiers, new URL), or a root-relative path string. */
  readonly kind: 'module' | 'root';
}

function calleeName(node: ts.Expression): string | null {
  if (ts.isIdentifier(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) {
    const left = calleeName(node.expression);
    return left === null ? null : `${left}.${node.name.text}`;
  }
  return null;
}

function isImportMetaUrl(node: ts.Expression | undefined): boolean {
  return (
    node !== undefined &&
    ts.isPropertyAccessExpression(node) &&
    node.name.text === 'url' &&
    ts.isMetaProperty(node.expression) &&
    node.expression.keywordToken === ts.SyntaxKind.ImportKeyword
  );
}

/** The path-like string literals of a code file. */
export function findLiterals(fileName: string, text: string): Literal[] {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const out: Literal[] = [];
  const add = (node: ts.Node | undefined, as: Literal['kind']): void => {
    if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) {
      out.push({ start: node.getStart(source) + 1, end: node.getEnd() - 1, value: node.text, kind: as });
    }
  };
  const claimed = new Set<ts.Node>();
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      add(node.moduleSpecifier, 'module');
      claimed.add(node.moduleSpecifier);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal, 'module');
      claimed.add(node.argument.literal);
    } else if (ts.isCallExpression(node)) {
      const first = node.arguments[0];
      const name =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ? 'import' : calleeName(node.expression);
      if (first && (name === 'import' || (name !== null && MODULE_PATH_CALLS.has(name)))) {
        add(first, 'module');
        claimed.add(first);
      }
    } else if (ts.isNewExpression(node) && calleeName(node.expression) === 'URL') {
      const [first, second] = node.arguments ?? [];
      if (first && isImportMetaUrl(second)) {
        add(first, 'module');
        claimed.add(first);
      }
    } else if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !claimed.has(node)) {
      if (/^\/?src\//.test(node.text)) add(node, 'root');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Root-relative paths in a text file ('src/…' or '/src/…' between quotes). */
function findRootPathsInText(text: string): Literal[] {
  const out: Literal[] = [];
  for (const match of text.matchAll(/(["'`])(\/?src\/[^"'`\s]*)\1/g)) {
    const start = (match.index ?? 0) + 1;
    out.push({ start, end: start + (match[2] ?? '').length, value: match[2] ?? '', kind: 'root' });
  }
  return out;
}

function splitSuffix(spec: string): [string, string] {
  const at = spec.search(/[?#]/);
  return at < 0 ? [spec, ''] : [spec.slice(0, at), spec.slice(at)];
}

/** The edits that keep every path pointing at its file once the moves are done. */
export function planEdits(
  files: readonly string[],
  moves: readonly Move[],
  map: LayoutMap,
  read: (path: string) => string,
  exists: (path: string) => boolean,
): Edit[] {
  const moved = new Map(moves.map((move) => [move.from, move.to]));
  const newPath = (path: string): string => moved.get(path) ?? path;
  const folderTarget = (path: string): string | null => {
    for (const [from, to] of Object.entries(map.folders)) {
      const bare = from.replace(/\/$/, '');
      if (path === bare || path === from) return to.replace(/\/$/, '') + (path.endsWith('/') ? '/' : '');
      if (path.startsWith(from)) return to + path.slice(from.length);
    }
    return null;
  };
  const rootTarget = (path: string): string | null => {
    const lead = path.startsWith('/') ? '/' : '';
    const bare = path.slice(lead.length);
    const [clean, suffix] = splitSuffix(bare);
    const target = moved.get(clean) ?? (moves.length > 0 ? folderTarget(clean) : null);
    return target === null || target === clean ? null : lead + target + suffix;
  };
  const edits: Edit[] = [];
  for (const file of files) {
    // The map names the old paths on purpose.
    if (file.startsWith('scripts/layers/')) continue;
    const code = CODE.test(file);
    const isConfig = CONFIG_FILES.includes(file);
    if (!code && !isConfig) continue;
    const text = read(file);
    const literals = code ? findLiterals(file, text) : findRootPathsInText(text);
    for (const literal of literals) {
      let replacement: string | null = null;
      if (literal.kind === 'root') {
        replacement = rootTarget(literal.value);
      } else if (literal.value.startsWith('./') || literal.value.startsWith('../')) {
        const [spec, suffix] = splitSuffix(literal.value);
        const target = resolveRelative(file, spec, exists);
        if (target === null) continue;
        const from = newPath(file);
        const to = newPath(target);
        if (from === file && to === target) continue;
        const base = posix.normalize(posix.join(posix.dirname(file), spec));
        const next = specifierFor(from, to, base, target) + suffix;
        if (next !== literal.value) replacement = next;
      }
      if (replacement !== null)
        edits.push({ file, start: literal.start, end: literal.end, text: replacement });
    }
  }
  return edits;
}

function applyEdits(text: string, edits: readonly Edit[]): string {
  let out = text;
  for (const edit of [...edits].sort((a, b) => b.start - a.start)) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  return out;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const dryRun = process.argv.includes('--dry-run');
  const files = listFiles(root, SOURCE_ROOTS);
  const { moves, unclassified } = planMoves(
    files.filter((file) => file.startsWith('src/')),
    layoutMap,
  );
  if (unclassified.length > 0) {
    console.error('The layout map does not classify these files of folders being split:');
    for (const file of unclassified) console.error(`  ${file}`);
    console.error('Add each to scripts/layers/layout-map.ts (a new path or KEEP) and run again.');
    process.exit(1);
  }
  const all = [...files, ...CONFIG_FILES.filter((file) => existsSync(join(root, file)))];
  const exists = (path: string): boolean => {
    if (path.endsWith('/')) return existsSync(join(root, path)) && statSync(join(root, path)).isDirectory();
    return existsSync(join(root, path)) && statSync(join(root, path)).isFile();
  };
  const edits = planEdits(all, moves, layoutMap, (path) => readFileSync(join(root, path), 'utf8'), exists);
  const byFile = new Map<string, Edit[]>();
  for (const edit of edits) byFile.set(edit.file, [...(byFile.get(edit.file) ?? []), edit]);
  console.log(`${moves.length} files to move, ${edits.length} paths to rewrite in ${byFile.size} files.`);
  if (dryRun) {
    for (const move of moves) console.log(`  mv ${move.from} -> ${move.to}`);
    for (const [file, list] of byFile) console.log(`  ${file}: ${list.map((edit) => edit.text).join(', ')}`);
    return;
  }
  const texts = new Map(
    [...byFile].map(([file, list]) => [file, applyEdits(readFileSync(join(root, file), 'utf8'), list)]),
  );
  const moved = new Map(moves.map((move) => [move.from, move.to]));
  for (const move of moves) {
    mkdirSync(dirname(join(root, move.to)), { recursive: true });
    execFileSync('git', ['mv', move.from, move.to], { cwd: root, stdio: 'inherit' });
  }
  const written = [...texts].map(([file, text]) => {
    const path = moved.get(file) ?? file;
    writeFileSync(join(root, path), text);
    return path;
  });
  // Shorter or longer paths change where lines break.
  if (written.length > 0) {
    execFileSync('npx', ['prettier', '--write', '--log-level', 'warn', ...written], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  console.log(`Moved ${moves.length} files; rewrote ${edits.length} paths in ${texts.size} files.`);
  console.log(`Check with: git status --short | head; npm run typecheck`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
