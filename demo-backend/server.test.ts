/*
 * Starts one demo backend over mutual TLS and checks from the client side what it accepts, logs
 * and answers, including the answers bent by fault switches. The certificates and the backend are
 * created once and shared by the tests, so the request log, the fault rules and the state carry
 * over from one test to the next. Tests therefore clear the log or take a count before they act,
 * and limit a fault to one request. Bodies are mostly read with lossless-json, because the way a
 * number is written is part of what is checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import https from 'node:https';
import { readFileSync } from 'node:fs';
import { parse, isLosslessNumber } from 'lossless-json';
import type { DemoCertificates } from './certificates.ts';
import { startDemoBackend, type DemoBackend } from './server.ts';
import { appHeaders, demoRequest, testCertificates } from './test-support.ts';

let certificates: DemoCertificates;
let backend: DemoBackend;

beforeAll(async () => {
  certificates = await testCertificates();
  // Port 0 lets the system choose a free port; the backend reads the bound port back before it
  // builds its url, so requests must go through backend.url.
  backend = await startDemoBackend({ port: 0, certificates });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Reads backend and certificates when called, so it works only inside tests, after beforeAll has
 * filled them.
 */
const get = (path: string, headers?: Array<[string, string]>) =>
  demoRequest(backend.url, certificates, { path, headers });

/** Describes a lossless-json value by how it is written, e.g. integer / float / string. */
function typeOf(value: unknown): string {
  // The parser keeps each number's source text, so 16 gives "integer" and 16.0 gives "float";
  // JSON.parse would make both the same number.
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'integer' : 'float';
  if (Array.isArray(value)) return 'array';
  return value === null ? 'null' : typeof value;
}

describe('mutual TLS', () => {
  it.each([
    ['a client certificate from a CA it does not trust', 'untrusted'],
    ['a client without certificate', 'none'],
  ])('refuses %s at the handshake: nothing reaches the API', async (_, which) => {
    backend.requests.clear();
    const pkcs12 =
      which === 'none'
        ? null
        : { path: certificates.untrustedClientP12Path, password: certificates.untrustedClientP12Password };
    await expect(
      demoRequest(backend.url, certificates, { path: '/api/kelvoria/GATE-01/events', pkcs12 }),
    ).rejects.toThrow();
    expect(backend.requests.length).toBe(0);
    // Clearing the log does not reset these counts, and a route is counted once its handler
    // succeeds. This check therefore has to run before the tests below that get events answered.
    expect(backend.state.counts.events).toBeUndefined();
  });

  it('is accepted by a client that trusts only the CAs inside the client .p12', async () => {
    const status = await new Promise<number | Error>((resolve) => {
      // No ca option is passed, so the server's certificate has to verify through the CA
      // certificates that the .p12 brings along.
      const request = https.request(
        `${backend.url}/api/kelvoria/GATE-01/events`,
        {
          agent: false,
          pfx: readFileSync(certificates.clientP12Path),
          passphrase: certificates.clientP12Password,
          headers: { 'Corvandel-DeviceId': 'test-device-1', 'Accept-Language': 'en' },
        },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      // Resolving with the error instead of rejecting makes the assertion below show the error in
      // place of 200.
      request.on('error', resolve);
      request.end();
    });
    expect(status).toBe(200);
  });

  it('logs the request with its headers in order and the client certificate name', async () => {
    backend.requests.clear();
    await get('/api/kelvoria/GATE-01/pos_role?eventCode=FEST2025');
    const logged = backend.requests.last()!;
    expect(logged).toMatchObject({
      method: 'GET',
      path: '/api/kelvoria/GATE-01/pos_role',
      query: [['eventCode', 'FEST2025']],
      clientCn: 'Demo handheld',
    });
    // The log keeps headers in the order received; the slice skips the first pair and compares the
    // next two.
    expect(logged.headers.slice(1, 3)).toEqual(appHeaders());
  });
});

describe('events and POS roles', () => {
  it('answers the events of a POS as {events: [{name, code}]} with texts', async () => {
    const response = await get('/api/kelvoria/GATE-01/events');
    const body = parse(response.body) as { events: Array<Record<string, unknown>> };
    expect(Object.keys(body)).toEqual(['events']);
    expect(body.events.length).toBeGreaterThanOrEqual(2);
    for (const event of body.events) {
      expect(Object.keys(event)).toEqual(['name', 'code']);
      expect([typeOf(event.name), typeOf(event.code)]).toEqual(['string', 'string']);
    }
  });

  it.each([
    ['HELPDESK-01', true],
    ['GATE-01', false],
  ])('answers the roles of %s as an array of {id: integer, name} (helpdesk: %s)', async (pos, helpdesk) => {
    const response = await get(`/api/kelvoria/${pos}/pos_role?eventCode=FEST2025`);
    // Checked on the raw text: the answer is a bare array, not an object wrapping one as for
    // events.
    expect(response.body).toMatch(/^\[/);
    const roles = parse(response.body) as Array<Record<string, unknown>>;
    expect(roles.length).toBeGreaterThan(0);
    for (const role of roles) {
      expect(Object.keys(role)).toEqual(['id', 'name']);
      expect([typeOf(role.id), typeOf(role.name)]).toEqual(['integer', 'string']);
    }
    expect(roles.some((role) => String(role.id) === '16')).toBe(helpdesk);
  });

  it('writes integers as floats when the fault says so', async () => {
    await backend.faults.set({ wrongNumberTypes: true, count: 1 });
    const response = await get('/api/kelvoria/GATE-01/pos_role?eventCode=FEST2025');
    const roles = parse(response.body) as Array<Record<string, unknown>>;
    expect(roles.map((role) => typeOf(role.id))).toEqual(roles.map(() => 'float'));
    // The fault had a count of 1 and was used up by the request above, so this one gets integers
    // again.
    const again = parse((await get('/api/kelvoria/GATE-01/pos_role')).body) as Array<Record<string, unknown>>;
    expect(typeOf(again[0]!.id)).toBe('integer');
  });
});

describe('failure answers', () => {
  // The header case uses a valid path because routes are matched before headers are checked; an
  // unknown path would give 404 instead of 400.
  it.each([
    ['an unknown path', '/api/kelvoria/GATE-01/nothing-here', appHeaders(), 404],
    ['an unknown POS', '/api/kelvoria/NO-SUCH-POS/events', appHeaders(), 404],
    [
      'a request without Corvandel-DeviceId',
      '/api/kelvoria/GATE-01/events',
      [['Accept-Language', 'en']],
      400,
    ],
  ] as Array<[string, string, Array<[string, string]>, number]>)(
    'answers %s with {code, message}',
    async (_, path, headers, code) => {
      const response = await get(path, headers);
      const body = JSON.parse(response.body) as Record<string, unknown>;
      expect(body).toEqual({ code, message: expect.any(String) });
    },
  );
});

describe('body faults on an answer without a body', () => {
  const switchData = () =>
    demoRequest(backend.url, certificates, {
      method: 'PUT',
      path: '/api/kelvoria/HELPDESK-01/switch_checkin_data/FEST2025/04000000000001',
      body: JSON.stringify({
        status_change_reason: { id: 4 },
        checkin_data: { id: null, first_name: 'Ana', last_name: 'Pop', birthdate: '1990-05-01' },
      }),
    });

  it('answers the personal-data switch with 204 and no body without a fault', async () => {
    const response = await switchData();
    expect([response.status, response.body]).toEqual([204, '']);
  });

  // A 204 cannot carry a body, so the two faults that write one turn the status into 200, while
  // emptyBody leaves it at 204. The float case writes the original status: 204 becomes 204.0.
  it.each([
    ['nonJson', { nonJson: true }, 200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html'],
    ['wrongNumberTypes', { wrongNumberTypes: true }, 200, '{"code":204.0}', 'application/json'],
    ['emptyBody', { emptyBody: true }, 204, '', 'application/json'],
  ])('applies %s to it, the switch done as without the fault', async (_, fault, status, body, type) => {
    // Earlier tests have already added switches to the shared state, so only the difference is
    // meaningful.
    const before = backend.state.checkinSwitches.length;
    await backend.faults.set({ ...fault, count: 1 });
    const response = await switchData();
    expect([response.status, response.body]).toEqual([status, body]);
    expect(response.headers['content-type']).toContain(type);
    // Body faults act when the reply is sent, after the handler has run, so the switch is recorded
    // even though the answer is spoiled.
    expect(backend.state.checkinSwitches.length).toBe(before + 1);
  });
});
