// The development server that `npm start` runs inside the device host serves the app's own files
// and nothing else: not the local set-up's certificates and passwords under .local/, in any form
// of path, and nothing to a page of another origin.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDeviceHost, type DeviceHost } from './server.ts';
import { rawRequest } from './testing/raw-request.ts';

/**
 * This file lies one directory below the repository root, hence the single '..'.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The probe files lie in the real .local/ directory, as that is the path to be refused. The
 * process id keeps runs side by side from sharing or deleting each other's directory.
 */
const probeDir = path.join(repoRoot, '.local', `dev-server-probe-${process.pid}`);
const probe = path.basename(probeDir);
/**
 * Random for each run, so finding it in an answer can only mean that a probe file's content was
 * sent.
 */
const secret = `secret-${randomBytes(12).toString('hex')}`;

let host: DeviceHost;
let cacheDir: string;
const startWarnings: string[] = [];

beforeAll(async () => {
  // The spy has to be in place before the host starts, as the warnings of interest come during the
  // start. It records them instead of printing them.
  const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    startWarnings.push(args.map(String).join(' '));
  });
  // The files must exist before any request, since a 404 for a missing file would prove nothing.
  // The module carries the value in a string literal, so it would still show after the TypeScript
  // is transformed.
  mkdirSync(probeDir, { recursive: true });
  writeFileSync(path.join(probeDir, 'client.p12.password'), secret);
  writeFileSync(path.join(probeDir, 'notes.txt'), secret);
  writeFileSync(path.join(probeDir, 'module.ts'), `export const value = '${secret}';\n`);
  cacheDir = mkdtempSync(path.join(tmpdir(), 'dev-server-test-'));
  try {
    // Port 0 lets the system choose a free port, which raw reads from host.port later. The finally
    // block gives console.warn back even when the start fails.
    host = await startDeviceHost({ port: 0, watch: false, viteCacheDir: cacheDir });
  } finally {
    warn.mockRestore();
  }
}, 120_000);

it('starts without a deprecation warning of its own options', () => {
  expect(startWarnings.filter((line) => /deprecated/i.test(line))).toEqual([]);
});

afterAll(async () => {
  // host is still undefined when the start failed, hence the optional call; the probe directory is
  // removed after the server has closed.
  await host?.close();
  rmSync(probeDir, { recursive: true, force: true });
  rmSync(cacheDir, { recursive: true, force: true });
});

/**
 * The usual URL parsing would collapse a path such as /src/../.local before sending it, so
 * requests go through rawRequest. The port is read at each call because it is known only after
 * beforeAll.
 */
const raw = (rawPath: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(host.port, rawPath, headers, method);

const localPaths = (file: string): string[] => {
  const plain = `/.local/${probe}/${file}`;
  const fsPath = `/@fs${repoRoot}/.local/${probe}/${file}`;
  return [
    plain,
    `${plain}?raw`,
    `${plain}?import`,
    `${plain}?import&raw`,
    `${plain}?url`,
    `${plain}?inline`,
    `${plain}?direct`,
    fsPath,
    `${fsPath}?raw`,
    `${fsPath}?import`,
    `${fsPath}?import&raw`,
    `/%2Elocal/${probe}/${file}`,
    `/%2e%6c%6f%63%61%6c/${probe}/${file}?raw`,
    `/.local%2F${probe}%2F${file}`,
    `/src/../.local/${probe}/${file}`,
    `/src/%2e%2e/.local/${probe}/${file}?raw`,
    `/src/..%2F.local/${probe}/${file}`,
    `/./.local/${probe}/${file}`,
    `//.local/${probe}/${file}`,
    `/src\\..\\.local\\${probe}\\${file}`,
    `/@fs${repoRoot}/src/../.local/${probe}/${file}?raw`,
    `/@fs${repoRoot.replace(/\//g, '%2F')}%2F.local%2F${probe}%2F${file}`,
    `/@id/.local/${probe}/${file}`,
    `/@id/@fs${repoRoot}/.local/${probe}/${file}?raw`,
  ];
};

describe('the development server', () => {
  // The counterpart to the refusals below: a server that refused everything would pass those tests
  // but fail here.
  it('serves the app itself', async () => {
    const page = await raw('/', { Accept: 'text/html' });
    expect(page.status).toBe(200);
    expect(page.body).toContain('name="device-host-token"');
    expect((await raw('/src/main.tsx')).status).toBe(200);
    expect((await raw('/@vite/client')).status).toBe(200);
  });

  it.each(['client.p12.password', 'notes.txt', 'module.ts'])(
    'answers 403 or 404 for every form of a .local/ path to %s, and never its content',
    async (file) => {
      const answers = await Promise.all(
        localPaths(file).map(async (form) => ({ form, answer: await raw(form) })),
      );
      // A form counts as served when its status is neither 403 nor 404, or when the body holds the
      // random value whatever the status. Each is kept as status and path, such as "200
      // /.local/...", so a failure names the forms at fault.
      const served = answers
        .filter(({ answer }) => ![403, 404].includes(answer.status) || answer.body.includes(secret))
        .map(({ form, answer }) => `${answer.status} ${form}`);
      expect(served).toEqual([]);
    },
  );

  it.each([
    '/package.json',
    '/package.json?raw',
    '/vite.config.ts?raw',
    '/scripts/start.ts',
    '/host/server.ts?import',
    '/demo-backend/certificates.ts?raw',
    `/@fs${repoRoot}/package.json`,
    '/.git/config',
  ])('serves no file outside the app: %s', async (form) => {
    expect([403, 404]).toContain((await raw(form)).status);
  });

  it.each([
    ['a module', '/src/main.tsx', 'GET'],
    ['the page', '/', 'GET'],
    ['a preflight', '/src/main.tsx', 'OPTIONS'],
  ])('sends no CORS header to a foreign origin for %s', async (_, target, method) => {
    // An origin is scheme, host and port together, so another port on the same machine is foreign
    // too.
    for (const origin of ['http://localhost:9999', 'http://127.0.0.1:1', 'https://attacker.example']) {
      const answer = await raw(
        target,
        { Origin: origin, 'Access-Control-Request-Method': 'GET', Accept: 'text/html' },
        method,
      );
      // Matching the prefix covers the whole family of CORS headers. Without them a browser does
      // not let a page of another origin read the answer.
      const cors = Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'));
      expect(cors).toEqual([]);
    }
  });
});
