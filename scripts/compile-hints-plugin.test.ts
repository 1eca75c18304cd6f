/*
 * Builds a small in-memory bundle, passes it through the plugin's `generateBundle` handler and
 * checks the chunk code and source maps, which the handler changes in place.
 */
import { expect, test } from 'vitest';
import { EAGER_COMPILE_HINT, startCompileHints } from './compile-hints-plugin.ts';

type Output =
  | { type: 'chunk'; isEntry: boolean; name: string; fileName: string; code: string }
  | { type: 'asset'; fileName: string; source: string };

function bundleOf(): Record<string, Output> {
  const chunk = (name: string, isEntry = false): Output => ({
    type: 'chunk',
    isEntry,
    name,
    fileName: `assets/${name}.js`,
    code: `const ${name}=1;\n//# sourceMappingURL=${name}.js.map`,
  });
  const map = (name: string): Output => ({
    type: 'asset',
    fileName: `assets/${name}.js.map`,
    source: JSON.stringify({ version: 3, sources: [`${name}.ts`], mappings: 'AAAA;AACA' }),
  });
  // `index` is an entry and `settings` is not, yet neither is on the list given to the plugin, so
  // both must come out untouched.
  const outputs = [
    chunk('index', true),
    chunk('react'),
    chunk('settings'),
    map('index'),
    map('react'),
    map('settings'),
  ];
  // Keyed by file name because the handler finds a chunk's map by looking up its `fileName` plus
  // `.map`.
  return Object.fromEntries(outputs.map((output) => [output.fileName, output]));
}

function run(bundle: Record<string, Output>): void {
  const hook = startCompileHints(['react']).generateBundle as { handler: (o: unknown, b: unknown) => void };
  hook.handler({}, bundle);
}

test('the named chunks start with the hint, their maps one line lower; the others stay', () => {
  const bundle = bundleOf();
  run(bundle);
  // Without the handler's own check for the hint, this pass would shift the map again, to
  // `;;AAAA;AACA`, while the code kept a single hint.
  run(bundle); // a second pass changes nothing
  const code = (name: string) => (bundle[`assets/${name}.js`] as { code: string }).code;
  const mappings = (name: string) =>
    (JSON.parse((bundle[`assets/${name}.js.map`] as { source: string }).source) as { mappings: string })
      .mappings;
  expect(code('react')).toBe(`${EAGER_COMPILE_HINT}\nconst react=1;\n//# sourceMappingURL=react.js.map`);
  expect(code('index')).toBe('const index=1;\n//# sourceMappingURL=index.js.map');
  expect(code('settings')).toBe('const settings=1;\n//# sourceMappingURL=settings.js.map');
  // Semicolons separate generated lines in `mappings`, so the leading one stands for the hint's
  // line, which maps to no source.
  expect([mappings('react'), mappings('index'), mappings('settings')]).toEqual([
    ';AAAA;AACA',
    'AAAA;AACA',
    'AAAA;AACA',
  ]);
});
