// Serves the ZXing decoder's WebAssembly from the app's own assets: copies it from
// node_modules into public/assets/zxing/ (git-ignored) whenever Vite starts or builds.

import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const WASM_FILE = 'zxing_reader.wasm';

/** Copies the decoder's wasm to <publicDir>/assets/zxing/ when it is missing or changed. */
export function copyZXingWasm(publicDir: string): string {
  const require = createRequire(import.meta.url);
  const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const targetDir = join(publicDir, 'assets', 'zxing');
  const target = join(targetDir, WASM_FILE);
  mkdirSync(targetDir, { recursive: true });
  let current: { size: number; mtimeMs: number } | null;
  try {
    current = statSync(target);
  } catch {
    current = null;
  }
  const wanted = statSync(source);
  if (!current || current.size !== wanted.size || current.mtimeMs < wanted.mtimeMs)
    copyFileSync(source, target);
  return target;
}

export function zxingWasmAssets(): Plugin {
  let publicDir = resolve('public');
  return {
    name: 'zxing-wasm-assets',
    // The decoder is imported lazily; pre-bundling it up front spares the development server
    // a page reload when the first camera starts.
    config: () => ({ optimizeDeps: { include: ['zxing-wasm/reader'] } }),
    // The copy is made as soon as the public folder is known: the development server lists the
    // public files when it starts, before any build hook, and would not serve a later copy.
    configResolved(config) {
      if (config.publicDir) publicDir = config.publicDir;
      copyZXingWasm(publicDir);
    },
  };
}
