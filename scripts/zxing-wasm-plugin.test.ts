/*
 * Starts a real Vite development server with the plugin in an empty temporary project and fetches
 * the decoder over HTTP. The project has no public folder, so an answer proves that the copy was
 * made early enough for this same server to list it. Each test leaves its teardown in a shared
 * variable, which the hook runs and clears.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { afterEach, expect, test } from 'vitest';
import { zxingWasmAssets } from './zxing-wasm-plugin.ts';

let cleanup: (() => Promise<void>) | null = null;
afterEach(async () => {
  await cleanup?.();
  cleanup = null;
});

test('a development server started without the decoder copy serves the wasm at once', async () => {
  const root = mkdtempSync(join(tmpdir(), 'zxing-plugin-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
  const server = await createServer({
    root,
    publicDir: join(root, 'public'),
    configFile: false,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0 },
    plugins: [zxingWasmAssets()],
  });
  // Set before listen, so the server and folder are also removed when a later step fails.
  cleanup = async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  };
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  const response = await fetch(`http://127.0.0.1:${port}/assets/zxing/zxing_reader.wasm`);
  expect(response.headers.get('content-type')).toContain('application/wasm');
  const bytes = new Uint8Array(await response.arrayBuffer());
  expect([...bytes.slice(0, 4)]).toEqual([0x00, 0x61, 0x73, 0x6d]);
});
