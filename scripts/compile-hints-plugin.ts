// Marks chunks whose functions the start calls nearly all (React) for eager compilation: Chromium
// (and the Android WebView) then compiles them while the file streams in, on a background thread,
// rather than each function on the page's thread when the start first calls it. The app's own entry
// is left lazy: most of its code is not run at start, and a start on a device that ran the app
// before finds it in the browser's compilation cache.

import type { Plugin } from 'vite';

/** The magic comment that asks V8 to compile every function of the file eagerly. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint on its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}

/** A source map (as text) of a chunk that got the hint: its lines move down by one. */
export function shiftSourceMap(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/**
 * The hint on the chunks named in `chunkNames`. It is added once the bundle is complete: the
 * comment has to stand first in the file, before what the minifier and Vite's preload helper write
 * there.
 */
export function startCompileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'start-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !chunkNames.includes(output.name)) continue;
          if (output.code.startsWith(EAGER_COMPILE_HINT)) continue;
          output.code = withCompileHint(output.code);
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === 'asset') map.source = shiftSourceMap(String(map.source));
        }
      },
    },
  };
}
