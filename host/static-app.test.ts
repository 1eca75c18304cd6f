/*
 * Runs the device host on a free port over a small build written to a temporary folder, then
 * checks its answers over real HTTP. One set-up creates the files and starts the host, and the
 * requests in both served groups share that folder, port and token. The first group covers paths,
 * types and refusals; the second compares compressed bodies with the source text. Brotli forms
 * become ready only after a file's first answer, so tests that need one poll for it first. The
 * last group calls the coding choice directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_META, startDeviceHost, type DeviceHost } from './server.ts';
import { chooseContentCoding } from './static-app.ts';
import { rawRequest } from './testing/raw-request.ts';

let base: string;
let host: DeviceHost;
/**
 * The quote, angle brackets and ampersand would break an HTML attribute, so the token reaches the
 * page intact only if it is escaped.
 */
const TOKEN = 'tok"en<&>';
/**
 * Repetitive ASCII text: it shrinks well below half its size, and its string length equals its
 * byte length, which the size check relies on.
 */
const CHUNK = Array.from({ length: 200 }, (_, at) => `export const value${at} = "${at}";`).join('\n');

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
  writeFileSync(path.join(dist, 'assets', 'chunk.js'), CHUNK);
  // Compressible text under a font extension, so a missing Content-Encoding can only come from the
  // extension and not from compression failing to save bytes.
  writeFileSync(path.join(dist, 'assets', 'font.woff2'), CHUNK);
  // Sits next to the served folder, one level up, so a single `..` from the root would reach it.
  writeFileSync(path.join(base, 'secret.txt'), 'outside the build');
  symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'assets', 'link.txt'));
  host = await startDeviceHost({ port: 0, serveApp: { kind: 'static', dir: dist }, token: TOKEN });
});

afterAll(async () => {
  // The host is still undefined if the set-up failed before it started; the folder has to be
  // removed even then.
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

/**
 * The ampersand is escaped first, so the entities made from the other characters are not escaped a
 * second time.
 */
const tokenMeta = `<meta name="${TOKEN_META}" content="tok&quot;en&lt;&amp;&gt;">`;

describe('the device host serving a production build', () => {
  // The first two name the index itself. The last two match no file and have no extension once the
  // query is cut off, which is what earns them the page.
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

  // Decoding happens before the path is split, so `%2E%2E%2F` turns into a `..` segment. `%5c`
  // becomes a backslash, `%00` a NUL byte, and the last path is a broken escape that makes
  // decoding throw. Each ends in 400 before the file system is consulted.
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

  // The link's own path lies inside the build and passes the path check; only its resolved target
  // shows that it leads out, hence 404 here and not 400.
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

  // The index is read before the host starts listening, so the rejected start leaves no server to
  // close.
  it('refuses to start without a build to serve', async () => {
    await expect(
      startDeviceHost({ port: 0, serveApp: { kind: 'static', dir: path.join(base, 'none') } }),
    ).rejects.toThrow(/No app build to serve/);
  });
});

/** A GET whose body is kept as bytes, with the Accept-Encoding given (or none at all). */
function getBytes(
  rawPath: string,
  acceptEncoding: string | null,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's plain client neither adds an Accept-Encoding nor decompresses the answer, so the test
  // sees exactly what was sent. The chunks stay buffers because turning compressed bytes into text
  // would corrupt them.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> =
      acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding };
    const request = http.request(
      { host: '127.0.0.1', port: host.port, path: rawPath, method, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

const decode = (coding: string | undefined, body: Buffer) =>
  (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body).toString(
    'utf8',
  );

/** Asks until the file comes in this coding: the brotli form is made after the first answer. */
async function untilServedAs(rawPath: string, coding: string) {
  // Asking for one coding alone matters: while only gzip is ready, a client accepting just `br`
  // gets the plain file and the loop goes on. It gives up after 200 tries, 10 ms apart.
  for (let attempt = 0; attempt < 200; attempt++) {
    const answer = await getBytes(rawPath, coding);
    if (answer.headers['content-encoding'] === coding) return answer;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${rawPath} never came in ${coding}`);
}

describe('the device host compressing the files of a build', () => {
  // Without this wait the first row could be answered in gzip, the only form on offer until brotli
  // is done.
  beforeAll(() => untilServedAs('/assets/chunk.js', 'br'));

  // In the fourth row gzip wins with 0.5 against 0.4. With `*` both codings weigh 1, and brotli
  // wins the tie because it is considered first.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    [null, undefined],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
  ])('answers Accept-Encoding %j in %s, the same file once decoded', async (accept, coding) => {
    const { status, headers, body } = await getBytes('/assets/chunk.js', accept);
    expect(status).toBe(200);
    expect(headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed answers too, since a cache must not reuse those for other
    // clients either.
    expect(headers['vary']).toBe('Accept-Encoding');
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(headers['content-length'])).toBe(body.byteLength);
    if (coding) expect(body.byteLength).toBeLessThan(CHUNK.length / 2);
    expect(decode(coding, body)).toBe(CHUNK);
  });

  it('compresses the page with its token, and gives HEAD the headers of the compressed GET', async () => {
    // The page is compressed at start-up, so its gzip form needs no polling.
    const page = await getBytes('/check/entry', 'gzip');
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(decode('gzip', page.body)).toContain(`${tokenMeta}</head>`);
    const head = await getBytes('/assets/chunk.js', 'br', 'HEAD');
    // Inside this test the name hides the `get` helper above.
    const get = await getBytes('/assets/chunk.js', 'br');
    expect(head.body.byteLength).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
  });

  it('sends files that are compressed already as they are', async () => {
    const { headers, body } = await getBytes('/assets/font.woff2', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString('utf8')).toBe(CHUNK);
  });

  it('sends a changed file anew rather than its old compressed form', async () => {
    const file = path.join(base, 'dist', 'assets', 'changing.js');
    writeFileSync(file, CHUNK);
    // The old brotli form must already be cached, or the test could not tell a stale answer from a
    // fresh one.
    await untilServedAs('/assets/changing.js', 'br');
    // Both names are equally long, so the file's size stays the same and only its content differs.
    const changed = CHUNK.replace('value0 ', 'other0 ');
    writeFileSync(file, changed);
    // The same size: the modification time must tell the change.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // At once, in gzip until the brotli form of the new content is ready.
    const { headers, body } = await getBytes('/assets/changing.js', 'br, gzip');
    // Either coding is right here, depending on whether the new brotli form is finished; the
    // decoded content is what must be new.
    expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(decode(headers['content-encoding'], body)).toBe(changed);
    expect(decode('br', (await untilServedAs('/assets/changing.js', 'br')).body)).toBe(changed);
  });

  it('keeps refusing paths out of the build whatever the client accepts', async () => {
    expect((await getBytes('/%2e%2e/secret.txt', 'br')).status).toBe(400);
    const link = await getBytes('/assets/link.txt', 'gzip');
    expect(link.status).toBe(404);
    expect(link.body.toString('utf8')).not.toContain('outside the build');
  });
});

describe('chooseContentCoding', () => {
  // A coding named in the header takes its own weight over that of `*`, so `*;q=0, gzip` still
  // gives gzip. An unreadable weight such as `q=abc` counts as 0 and refuses the coding.
  it.each([
    ['br, gzip', ['gzip'], 'gzip'],
    ['BR', ['br', 'gzip'], 'br'],
    ['x-gzip', ['br', 'gzip'], 'gzip'],
    ['*;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['deflate', ['br', 'gzip'], null],
    ['br;q=abc', ['br', 'gzip'], null],
    ['', ['br', 'gzip'], null],
    ['br, gzip', [], null],
  ] as const)('%j with %j on offer: %s', (accept, offered, expected) => {
    expect(chooseContentCoding(accept, offered)).toBe(expected);
  });
});
