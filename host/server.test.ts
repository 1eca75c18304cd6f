/*
 * Starts a real device host and a demo HTTPS backend on free local ports and talks to the host
 * over HTTP, as the app's page would. Both are started once and shared, while the backend's
 * request log is emptied before each test, so a count of 0 shows that nothing was relayed. The
 * helpers build a request the host accepts, and a test then changes just the part it is about.
 * Tests that need other host options start a host of their own and close it in a finally block.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoCertificates } from '../demo-backend/certificates.ts';
import { startDemoBackend, type DemoBackend } from '../demo-backend/server.ts';
import { testCertificates } from '../demo-backend/test-support.ts';
import { MAX_HOST_BODY_BYTES, TOKEN_HEADER } from './host-api.ts';
import { PortInUseError, startDeviceHost, type DeviceHost } from './server.ts';
import { startLinkCutter } from './testing/link-cutter.ts';

let certificates: DemoCertificates;
let backend: DemoBackend;
let host: DeviceHost;
let origin: string;

beforeAll(async () => {
  certificates = await testCertificates();
  backend = await startDemoBackend({ port: 0, certificates });
  host = await startDeviceHost({ port: 0, serveApp: false });
  origin = host.url.replace(/\/$/, '');
});

// The optional calls cover a failed set-up: if the backend did not start, host is still undefined
// here, and a plain call would hide the first error behind a second one.
afterAll(async () => {
  await host?.close();
  await backend?.close();
});

beforeEach(() => backend.requests.clear());

const base64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');

function clientP12(): string {
  return base64(readFileSync(certificates.clientP12Path));
}

/**
 * The change is spread last, so it can replace a field, add an unknown one, or drop one by setting
 * it to undefined, which JSON.stringify leaves out. Call it only inside a running test, since it
 * reads the backend's address and the certificate files.
 */
function relayBody(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    method: 'GET',
    url: `${backend.url}/api/kelvoria/GATE-01/events`,
    headers: [
      ['Corvandel-DeviceId', 'device-1'],
      ['Accept-Language', 'en'],
    ],
    body: null,
    pkcs12: clientP12(),
    passphrase: certificates.clientP12Password,
    timeoutMs: 10_000,
    ...change,
  };
}

/**
 * Sends an acceptable request by default; the headers argument overrides by exact spelling. The
 * answer is always parsed as JSON, so a refusal with a plain-text body would make the test fail
 * here.
 */
async function post(
  path: string,
  body: unknown,
  headers: Record<string, string | undefined> = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const sent: Record<string, string> = {};
  const all = { 'Content-Type': 'application/json', [TOKEN_HEADER]: host.token, Origin: origin, ...headers };
  // An undefined value removes a default header. Passed on to fetch, it would be sent as the text
  // "undefined", and the tests for an absent token or Origin would test a wrong one instead.
  for (const [name, value] of Object.entries(all)) if (value !== undefined) sent[name] = value;
  const response = await fetch(new URL(path, host.url), {
    method: 'POST',
    headers: sent,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('POST /__host/https', () => {
  it('relays the request with the client certificate and answers the response', async () => {
    // Two letters take two bytes each in UTF-8, so these 11 characters are 13 bytes. A length
    // counted in characters, or a body re-encoded on the way, would show up below.
    const text = '{"név":"Ő"}';
    const answer = await post(
      '/__host/https',
      relayBody({
        method: 'POST',
        url: `${backend.url}/api/kelvoria/GATE-01/no-such-endpoint?x=1`,
        headers: [
          ['Corvandel-DeviceId', 'device-1'],
          ['Accept-Language', 'hu'],
          ['Content-Type', 'application/json; charset=UTF-8'],
        ],
        body: base64(text),
      }),
    );
    // Two statuses are in play: 200 says the host carried out the exchange, and the 404 inside the
    // JSON is the backend's own answer.
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ ok: true, status: 404 });
    const headers = answer.json.headers as Array<[string, string]>;
    expect(headers).toContainEqual(['content-type', 'application/json; charset=utf-8']);
    const body = JSON.parse(Buffer.from(answer.json.body as string, 'base64').toString('utf8'));
    expect(body).toMatchObject({ code: 404 });

    const seen = backend.requests.last()!;
    expect(seen.method).toBe('POST');
    expect(seen.rawQuery).toBe('x=1');
    expect(seen.clientCn).not.toBeNull();
    expect(seen.body).toBe(text);
    // Host and Connection come from the transport, so they are left out. The rest must match in
    // order and letter case, which also shows that the relay adds nothing but Content-Length.
    const own = seen.headers.filter(([name]) => !['host', 'connection'].includes(name.toLowerCase()));
    expect(own).toEqual([
      ['Corvandel-DeviceId', 'device-1'],
      ['Accept-Language', 'hu'],
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Content-Length', String(Buffer.byteLength(text))],
    ]);
  });

  it('answers a failed exchange as a structured error', async () => {
    const answer = await post(
      '/__host/https',
      relayBody({
        pkcs12: base64(readFileSync(certificates.untrustedClientP12Path)),
        passphrase: certificates.untrustedClientP12Password,
      }),
    );
    // Even a failed exchange is answered with 200, because the host itself accepted the request.
    // The error's flag says the backend cannot have acted on it, and the empty log confirms that.
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ ok: false, error: { kind: 'tls', mayHaveReachedServer: false } });
    expect(backend.requests.length).toBe(0);
  });

  // Each row builds its request in a function because the table is evaluated while tests are being
  // collected, before beforeAll has set host, backend and certificates. The wrong token keeps the
  // right length, so a check of length alone would not pass.
  const refusals: Array<[string, number, () => [unknown, Record<string, string | undefined>]]> = [
    ['no token', 403, () => [relayBody(), { [TOKEN_HEADER]: undefined }]],
    ['a wrong token', 403, () => [relayBody(), { [TOKEN_HEADER]: host.token.slice(1) + 'x' }]],
    ['a foreign Origin', 403, () => [relayBody(), { Origin: 'http://evil.example' }]],
    [
      'the host origin on another port',
      403,
      () => [relayBody(), { Origin: `http://127.0.0.1:${host.port + 1}` }],
    ],
    ['no Origin', 403, () => [relayBody(), { Origin: undefined }]],
    ['an http: target', 400, () => [relayBody({ url: backend.url.replace('https:', 'http:') }), {}]],
    ['a body that is not JSON', 400, () => ['{"method":', {}]],
    ['a body that is not JSON typed', 400, () => [relayBody(), { 'Content-Type': 'text/plain' }]],
    ['an unknown key', 400, () => [relayBody({ proxy: 'x' }), {}]],
    ['a missing key', 400, () => [{ ...relayBody(), pkcs12: undefined }, {}]],
    ['a method outside GET, POST and PUT', 400, () => [relayBody({ method: 'DELETE' }), {}]],
    ['headers that are not pairs', 400, () => [relayBody({ headers: [['a', 'b', 'c']] }), {}]],
    ['a body that is not base64', 400, () => [relayBody({ body: 'not base64!' }), {}]],
    ['a passphrase without a certificate', 400, () => [relayBody({ pkcs12: null }), {}]],
    ['a time-out that is no whole number', 400, () => [relayBody({ timeoutMs: 1.5 }), {}]],
    ['a header with a line break', 400, () => [relayBody({ headers: [['X-A', 'a\r\nX-B: b']] }), {}]],
    ['a header the transport owns', 400, () => [relayBody({ headers: [['Host', 'elsewhere']] }), {}]],
  ];

  it.each(refusals)('refuses %s with %i and relays nothing', async (_, status, make) => {
    const [body, headers] = make();
    const answer = await post('/__host/https', body, headers);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ ok: false, error: { kind: 'refused', mayHaveReachedServer: false } });
    expect(backend.requests.length).toBe(0);
  });

  it('refuses a body over the size limit with 413', async () => {
    // The body field alone is as long as the limit, so the JSON around it pushes the request over.
    const answer = await post('/__host/https', relayBody({ body: 'A'.repeat(MAX_HOST_BODY_BYTES) }));
    expect(answer.status).toBe(413);
    expect(backend.requests.length).toBe(0);
  });

  it.each([
    ['5 MiB', 5 * 1024 * 1024],
    ['7.9 MiB', Math.floor(7.9 * 1024 * 1024)],
  ])('relays a request of %s, below the cap', async (_, size) => {
    const change = { method: 'POST', url: `${backend.url}/api/kelvoria/GATE-01/no-such-endpoint` };
    // Measures the JSON around an empty body, so that the filler can bring the whole request to
    // the wanted size.
    const rest = JSON.stringify(relayBody({ ...change, body: '' })).length;
    // QUJD is a complete base64 group without padding, so any number of repeats stays valid. With
    // size 5242880 and rest 4000 that gives 1309720 repeats; rounding down leaves the request at
    // most 3 characters short.
    const body = 'QUJD'.repeat(Math.floor((size - rest) / 4));
    const answer = await post('/__host/https', relayBody({ ...change, body }));
    expect(answer.status).toBe(200);
    // The backend's own, smaller cap answers: the host relayed the request whole.
    expect(answer.json).toMatchObject({ ok: true, status: 413 });
  });

  it('refuses other methods with 405', async () => {
    const response = await fetch(new URL('/__host/https', host.url), {
      headers: { [TOKEN_HEADER]: host.token, Origin: origin },
    });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST');
  });
});

describe('POST /__host/certificate', () => {
  it('loads the right certificate', async () => {
    const answer = await post('/__host/certificate', {
      pkcs12: clientP12(),
      passphrase: certificates.clientP12Password,
    });
    expect(answer).toEqual({ status: 200, json: { ok: true } });
  });

  it("gives a wrong passphrase as a certificate error in the TLS library's words", async () => {
    const answer = await post('/__host/certificate', { pkcs12: clientP12(), passphrase: 'wrong' });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      ok: false,
      error: { kind: 'certificate', message: 'mac verify failure', mayHaveReachedServer: false },
    });
  });

  it('keeps the token and origin rules', async () => {
    const answer = await post(
      '/__host/certificate',
      { pkcs12: clientP12(), passphrase: certificates.clientP12Password },
      { Origin: 'http://evil.example' },
    );
    expect(answer.status).toBe(403);
  });
});

describe('the host', () => {
  it('answers the readiness probe', async () => {
    const response = await fetch(new URL('/__host/ready', host.url));
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('ok');
  });

  it('refuses requests that name another host', async () => {
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      const outgoing = request(
        {
          host: '127.0.0.1',
          port: host.port,
          path: '/__host/ready',
          headers: { Host: `evil.example:${host.port}` },
        },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    });
    expect(status).toBe(403);
  });

  it('tells the local set-up of a test run only to a client with the token, never to another origin', async () => {
    const withInfo = await startDeviceHost({
      port: 0,
      serveApp: false,
      testInfo: () => ({ clientP12Password: 'pw' }),
    });
    try {
      const ask = (headers: Record<string, string>) =>
        fetch(new URL('/__host/e2e', withInfo.url), { headers });
      const own = withInfo.url.replace(/\/$/, '');
      expect((await ask({})).status).toBe(403);
      expect((await ask({ [TOKEN_HEADER]: 'wrong' })).status).toBe(403);
      expect((await ask({ [TOKEN_HEADER]: withInfo.token, Origin: 'http://localhost:9' })).status).toBe(403);
      // Unlike the relay, this endpoint accepts a request without an Origin as long as the token
      // is right; an Origin that is sent must still be the host's own.
      for (const headers of [
        { [TOKEN_HEADER]: withInfo.token } as Record<string, string>,
        { [TOKEN_HEADER]: withInfo.token, Origin: own },
      ]) {
        const answer = await ask(headers);
        expect(answer.status).toBe(200);
        expect(await answer.json()).toEqual({ clientP12Password: 'pw' });
      }
      // The shared host was started without testInfo, so even the right token finds nothing there.
      expect(
        (await fetch(new URL('/__host/e2e', host.url), { headers: { [TOKEN_HEADER]: host.token } })).status,
      ).toBe(404);
    } finally {
      await withInfo.close();
    }
  });

  it('closes every connection after its answer', async () => {
    const response = await fetch(new URL('/__host/ready', host.url));
    expect(response.headers.get('connection')).toBe('close');
  });

  it('reports a port in use by its number', async () => {
    await expect(startDeviceHost({ port: host.port, serveApp: false })).rejects.toThrow(PortInUseError);
    await expect(startDeviceHost({ port: host.port, serveApp: false })).rejects.toThrow(`Port ${host.port}`);
  });
});

describe('behind a proxy that breaks the link (soak and link-break tests)', () => {
  it('takes the proxy as an origin, caps relay time-outs, and loses the answer when the link is cut', async () => {
    // The host must be listening before the proxy can be pointed at its port, yet it has to accept
    // the proxy's origin. Passing a function solves this: the host reads the variable when it
    // needs the origins, after it is filled in below.
    let proxyOrigin = '';
    const proxied = await startDeviceHost({
      port: 0,
      serveApp: false,
      extraOrigins: () => [proxyOrigin],
      maxRelayTimeoutMs: 300,
    });
    const cutter = await startLinkCutter({ targetPort: proxied.port });
    proxyOrigin = cutter.origin;
    const relay = (change: Record<string, unknown> = {}) =>
      fetch(new URL('/__host/https', cutter.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [TOKEN_HEADER]: proxied.token, Origin: proxyOrigin },
        body: JSON.stringify(relayBody(change)),
      });
    try {
      const answer = (await (await relay()).json()) as Record<string, unknown>;
      expect(answer).toMatchObject({ ok: true, status: 200 });

      await backend.faults.set({ slowMs: 1500 });
      // The page asks for 10000 ms, but the cap of 300 ms wins and the backend's 1500 ms delay
      // outlasts it. The request had already been sent, so the error must admit that it may have
      // arrived.
      const slow = (await (await relay({ timeoutMs: 10_000 })).json()) as Record<string, unknown>;
      expect(slow).toMatchObject({ ok: false, error: { kind: 'timeout', mayHaveReachedServer: true } });

      // The earlier relays are still in the log; without clearing it, the wait for exactly one
      // request could not succeed.
      backend.requests.clear();
      // Both outcomes become plain values at once, so a failure that comes while the test is
      // waiting elsewhere is not an unhandled rejection.
      const cut = relay().then(
        () => 'answered',
        () => 'failed',
      );
      // Cutting only after the backend has logged the request shows the case that matters: the
      // request arrived but its answer is lost. The delay is still on, which leaves until the 300
      // ms cap to cut the link.
      await expect.poll(() => backend.requests.length).toBe(1);
      expect(cutter.cut(/^POST \/__host\/https /)).toBe(1);
      expect(await cut).toBe('failed');
    } finally {
      // The backend is shared, so a delay left on would slow whatever runs after this test.
      await backend.faults.clear();
      await cutter.close();
      await proxied.close();
    }
  });
});
