/*
 * Checks the move and edit planners on in-memory trees that map a path to its text, so neither git
 * nor the disk is touched. The planMoves cases look at the planned lists directly. The planEdits
 * cases go through apply, which plans the moves, plans the edits against the old paths and texts,
 * and passes both to rewrite for the tree as it would stand afterwards. Expectations there are
 * read under the new paths.
 */
import { describe, expect, it } from 'vitest';
import { planEdits, planMoves, type Edit, type Move } from './apply-layout.ts';
import { KEEP, type LayoutMap } from './layout-map.ts';

const map: LayoutMap = {
  folders: { 'src/shell/ui/': 'src/ui/' },
  files: {
    'src/shell/controller.ts': 'src/ui/controller.ts',
    'src/shell/start-up.ts': KEEP,
    'src/config/settings-fields.ts': 'src/settings/settings-fields.ts',
    'src/config/harness.ts': 'src/shell/ui-harness.ts',
  },
  split: ['src/shell/', 'src/config/'],
  noViews: ['src/backend/'],
};

/**
 * Every file of the tree must be placed by the map or lie outside its split folders, or the check
 * on unclassified fails before any edit is planned.
 */
function apply(tree: Record<string, string>): Record<string, string> {
  const files = Object.keys(tree);
  const { moves, unclassified } = planMoves(files, map);
  expect(unclassified).toEqual([]);
  // A flat tree has no folder entries, so a path ending in a slash counts as present when some
  // file lies under it.
  const exists = (path: string) =>
    path.endsWith('/') ? files.some((file) => file.startsWith(path)) : path in tree;
  const edits = planEdits(files, moves, map, (path) => tree[path] ?? '', exists);
  return rewrite(tree, moves, edits);
}

function rewrite(tree: Record<string, string>, moves: Move[], edits: Edit[]): Record<string, string> {
  const moved = new Map(moves.map((move) => [move.from, move.to]));
  const out: Record<string, string> = {};
  for (const [file, text] of Object.entries(tree)) {
    let next = text;
    // Offsets refer to the original text, so edits are applied from the end backwards: a longer
    // text put in at 10 would otherwise shift an edit planned at 30.
    for (const edit of edits.filter((e) => e.file === file).sort((a, b) => b.start - a.start)) {
      next = next.slice(0, edit.start) + edit.text + next.slice(edit.end);
    }
    out[moved.get(file) ?? file] = next;
  }
  return out;
}

describe('planMoves', () => {
  // The test file has no entry and takes the folder of its code's target. The backend file matches
  // no rule and lies in no split folder, so it is passed over silently.
  it('moves by file entries and folder rules, tests follow their code, KEEP stays', () => {
    const { moves } = planMoves(
      [
        'src/shell/controller.ts',
        'src/shell/controller.test.ts',
        'src/shell/start-up.ts',
        'src/shell/ui/theme.ts',
        'src/shell/ui/deep/icons.tsx',
        'src/backend/api.ts',
      ],
      map,
    );
    expect([...moves].sort((a, b) => a.from.localeCompare(b.from))).toEqual([
      { from: 'src/shell/controller.test.ts', to: 'src/ui/controller.test.ts' },
      { from: 'src/shell/controller.ts', to: 'src/ui/controller.ts' },
      { from: 'src/shell/ui/deep/icons.tsx', to: 'src/ui/deep/icons.tsx' },
      { from: 'src/shell/ui/theme.ts', to: 'src/ui/theme.ts' },
    ]);
  });

  // other.test.ts is listed because no code file stands beside it to follow; api.ts is not, since
  // noViews concerns only .tsx files.
  it('lists the files of split folders it cannot place, and views in a folder that may hold none', () => {
    const { unclassified } = planMoves(
      [
        'src/shell/new-thing.ts',
        'src/config/other.test.ts',
        'src/backend/dialog-view.tsx',
        'src/backend/api.ts',
      ],
      map,
    );
    expect(unclassified).toEqual([
      'src/shell/new-thing.ts',
      'src/config/other.test.ts',
      'src/backend/dialog-view.tsx',
    ]);
  });

  // ui-harness.ts lies in the split src/shell/ and is no key of the map; it is accepted only
  // because it is the destination of an entry.
  it('finds nothing to do once applied, also for a file placed inside a moving folder', () => {
    expect(
      planMoves(['src/ui/controller.ts', 'src/ui/controller.test.ts', 'src/shell/ui-harness.ts'], map),
    ).toEqual({
      moves: [],
      unclassified: [],
    });
  });

  it('refuses two files moving to one place', () => {
    const clash: LayoutMap = {
      ...map,
      files: { ...map.files, 'src/config/controller.ts': 'src/ui/controller.ts' },
    };
    expect(() => planMoves(['src/shell/controller.ts', 'src/config/controller.ts'], clash)).toThrow(
      /would move to src\/ui\/controller.ts/,
    );
  });
});

describe('planEdits', () => {
  // An edit is needed when either end moves: start-up.ts stays but its import changes, while
  // theme.ts and fonts.css move together and keep their specifier. A URL with a base other than
  // import.meta.url is left as it is.
  it('rewrites every kind of path to a moved file, from moved and unmoved files alike', () => {
    const out = apply({
      'src/shell/controller.ts':
        "import { fields } from '../config/settings-fields';\nexport const c = fields;\n",
      'src/config/settings-fields.ts': 'export const fields = 1;\n',
      'src/shell/ui/theme.ts': "import './fonts.css?raw';\nexport type C = import('../controller').C;\n",
      'src/shell/ui/fonts.css': '',
      'src/modules/a.test.ts': [
        "import { c } from '../shell/controller.ts';",
        "export * from '../shell/ui/theme';",
        "vi.mock('../shell/controller', () => ({}));",
        "const lazy = () => import('../shell/ui/theme');",
        "const url = new URL('../shell/ui/fonts.css?url', import.meta.url);",
        "const other = new URL('../shell/controller.ts', 'https://example.org/');",
        '',
      ].join('\n'),
      'e2e/page.spec.ts': "const path = '/src/shell/ui/theme.ts';\nimport '../src/shell/start-up';\n",
      'src/shell/start-up.ts': "import { c } from './controller';\n",
    });
    expect(out['src/ui/controller.ts']).toContain("from '../settings/settings-fields'");
    expect(out['src/ui/theme.ts']).toBe(
      "import './fonts.css?raw';\nexport type C = import('./controller').C;\n",
    );
    expect(out['src/modules/a.test.ts']).toBe(
      [
        "import { c } from '../ui/controller.ts';",
        "export * from '../ui/theme';",
        "vi.mock('../ui/controller', () => ({}));",
        "const lazy = () => import('../ui/theme');",
        "const url = new URL('../ui/fonts.css?url', import.meta.url);",
        "const other = new URL('../shell/controller.ts', 'https://example.org/');",
        '',
      ].join('\n'),
    );
    expect(out['e2e/page.spec.ts']).toBe(
      "const path = '/src/ui/theme.ts';\nimport '../src/shell/start-up';\n",
    );
    expect(out['src/shell/start-up.ts']).toBe("import { c } from '../ui/controller';\n");
  });

  // The folder import resolves by adding /index.ts, which is cut off the new specifier again.
  it('keeps index imports short and leaves package and unresolved specifiers alone', () => {
    const out = apply({
      'src/shell/controller.ts':
        "import { x } from '../platform/testing';\nimport 'react';\nimport '../gone';\n",
      'src/platform/testing/index.ts': 'export const x = 1;\n',
    });
    expect(out['src/ui/controller.ts']).toBe(
      "import { x } from '../platform/testing';\nimport 'react';\nimport '../gone';\n",
    );
  });

  // The two files are scanned differently: vite.config.ts is parsed as code, index.html is
  // searched for quoted paths. The glob matches no move or folder rule and stays.
  it('rewrites root-relative paths of the config files', () => {
    const tree = {
      'vite.config.ts': "setupFiles: ['src/shell/ui/theme.ts'], include: ['src/**/*.test.ts']",
      'index.html': '<script type="module" src="/src/shell/controller.ts"></script>',
      'src/shell/controller.ts': '',
      'src/shell/ui/theme.ts': '',
    };
    const out = apply(tree);
    expect(out['vite.config.ts']).toBe("setupFiles: ['src/ui/theme.ts'], include: ['src/**/*.test.ts']");
    expect(out['index.html']).toBe('<script type="module" src="/src/ui/controller.ts"></script>');
  });
});
