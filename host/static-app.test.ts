import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_META, startDeviceHost, type DeviceHost } from './server.ts';
import { rawRequest } from './testing/raw-request.ts';

let base: string;
let host: DeviceHost;
const TOKEN = 'tok"en<&>';

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'static-app-'));
  const dist = path.join(base, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><html><head><title>App</title></head><body><div id="root"></div></body></html>',
  );
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log("app");');
  writeFileSync(path.join(dist, 'assets', 'reader.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(path.join(base, 'secret.txt'), 'outside the build');
  symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'assets', 'link.txt'));
  host = await startDeviceHost({ port: 0, serveApp: { kind: 'static', dir: dist }, token: TOKEN });
});

afterAll(async () => {
  await host?.close();
  rmSync(base, { recursive: true, force: true });
});

/** A raw GET: fetch() would normalise `..` out of the path before sending it. */
async function get(
  rawPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  const answer = await rawRequest(host.port, rawPath, headers, method);
  return { status: answer.status, type: String(answer.headers['content-type'] ?? ''), body: answer.body };
}

const tokenMeta = `<meta name="${TOKEN_META}" content="tok&quot;en&lt;&amp;&gt;">`;

describe('the device host serving a production build', () => {
  it.each(['/', '/index.html', '/check/entry', '/settings?tab=network'])(
    'answers %s with the page, the per-run token in its head',
    async (at) => {
      const { status, type, body } = await get(at);
      expect(status).toBe(200);
      expect(type).toMatch(/^text\/html/);
      expect(body).toContain(`${tokenMeta}</head>`);
      expect(body).toContain('<div id="root">');
    },
  );

  it('serves the files of the build with their types', async () => {
    expect(await get('/assets/app.js')).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: 'console.log("app");',
    });
    expect((await get('/assets/reader.wasm')).type).toBe('application/wasm');
  });

  it('keeps a missing file missing rather than answering it with the page', async () => {
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets%00/app.js',
    '/%E0%A4%A',
  ])('refuses the path %s', async (at) => {
    const { status, body } = await get(at);
    expect(status).toBe(400);
    expect(body).not.toContain('outside the build');
  });

  it('does not follow a link out of the build', async () => {
    const { status, body } = await get('/assets/link.txt');
    expect(status).toBe(404);
    expect(body).not.toContain('outside the build');
  });

  it('answers only its own host name and only GET or HEAD', async () => {
    expect((await get('/', { Host: 'attacker.example' })).status).toBe(403);
    expect((await get('/', {}, 'POST')).status).toBe(405);
    expect(await get('/assets/app.js', {}, 'HEAD')).toMatchObject({ status: 200, body: '' });
  });

  it('refuses to start without a build to serve', async () => {
    await expect(
      startDeviceHost({ port: 0, serveApp: { kind: 'static', dir: path.join(base, 'none') } }),
    ).rejects.toThrow(/No app build to serve/);
  });
});
