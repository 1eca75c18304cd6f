/*
 * Tests the control port of the demo backend by running a primary and a backup on one shared state
 * and watching how their answers change. Each test posts faults or resets through the primary's
 * control URL, sends fast redemptions to either instance, then reads the request log and the state
 * back. The instances live for the whole run, so what one test leaves behind is still there for
 * the next; the tests therefore reset or clear the faults before they count anything.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoCertificates } from './certificates.ts';
import { createDemoState, startDemoBackend, type DemoBackend } from './server.ts';
import { demoRequest, testCertificates } from './test-support.ts';

let certificates: DemoCertificates;
let primary: DemoBackend;
let backup: DemoBackend;

beforeAll(async () => {
  certificates = await testCertificates();
  // Both instances get this same object, which is why a ticket redeemed on one is refused with 409
  // on the other.
  const state = createDemoState();
  // Port 0 lets the system pick a free port, so parallel runs do not collide. Only the primary
  // opens a control port, and it also steers the backup.
  primary = await startDemoBackend({ port: 0, certificates, state, controlPort: 0 });
  backup = await startDemoBackend({ port: 0, certificates, state, role: 'backup' });
});

afterAll(async () => {
  await primary.close();
  await backup.close();
});

/**
 * Asserts status 200 itself, so the tests of refusals call `fetch` directly. The JSON content type
 * is sent even without a body, because a POST lacking it is answered with 415.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${primary.controlUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

const fastRedeem = (backend: DemoBackend, code: string) =>
  demoRequest(backend.url, certificates, {
    method: 'POST',
    path: `/api/kelvoria/GATE-01/barcode/${code}/redemption`,
  });

describe('control port with a primary and a backup sharing one state', () => {
  it('switches faults per instance, shows the requests and the shared state, and resets', async () => {
    // `down` without path, method or count closes the port itself, hence ECONNREFUSED rather than
    // a broken connection.
    await control('POST', '/faults?target=primary', { down: true });
    await expect(fastRedeem(primary, 'TKT-FAST-001')).rejects.toThrow(/ECONNREFUSED/);
    expect(JSON.parse((await fastRedeem(backup, 'TKT-FAST-001')).body)).toHaveProperty('name');

    await control('POST', '/faults', []);
    // The redemption on the backup is seen by the primary.
    expect(JSON.parse((await fastRedeem(primary, 'TKT-FAST-001')).body)).toMatchObject({ code: 409 });

    const requests = (await control('GET', '/requests')) as Array<{ role: string; path: string }>;
    // The refused attempt never reached the backend, so two entries remain of three calls.
    expect(requests.map((entry) => entry.role)).toEqual(['backup', 'primary']);
    const state = (await control('GET', '/state')) as { redemptionCounts: Record<string, number> };
    expect(state.redemptionCounts).toEqual({ 'TKT-FAST-001': 1 });

    // `failureCode` answers instead of processing, so TKT-FAST-002 is still unredeemed when the
    // rule has expired and the second call succeeds.
    await control('POST', '/faults', { failureCode: 500, failureMessage: 'Maintenance', count: 1 });
    expect(JSON.parse((await fastRedeem(primary, 'TKT-FAST-002')).body)).toEqual({
      code: 500,
      message: 'Maintenance',
    });
    expect(JSON.parse((await fastRedeem(primary, 'TKT-FAST-002')).body)).toHaveProperty('name');

    await control('POST', '/reset');
    expect(await control('GET', '/requests')).toEqual([]);
    expect(((await control('GET', '/state')) as { redemptionCounts: object }).redemptionCounts).toEqual({});
  });

  it('logs each answer as meant and as delivered, reads the log after a request, and resets keeping it', async () => {
    // Clears the redemption of TKT-FAST-001 left by the previous test, which would turn the first
    // answer into a 409.
    await control('POST', '/reset');
    const path = '/api/kelvoria/GATE-01/barcode/TKT-FAST-001/redemption';
    await control('POST', '/faults?target=primary', { emptyBody: true, pathPrefix: path, count: 1 });
    await fastRedeem(primary, 'TKT-FAST-001');
    await control('POST', '/faults?target=primary', { resetAfterProcessing: true, count: 1 });
    await expect(fastRedeem(primary, 'TKT-FAST-002')).rejects.toThrow();
    // Gets 409 because the altered answer above had still redeemed the ticket.
    await fastRedeem(backup, 'TKT-FAST-001');
    type Entry = { seq: number; path: string; answer: { status: number; body: string; delivered: string } };
    const log = (await control('GET', '/requests')) as Entry[];
    expect(log.map((entry) => [entry.answer.status, entry.answer.delivered])).toEqual([
      [200, 'altered'],
      [200, 'dropped'],
      [409, 'whole'],
    ]);
    // The body the backend meant, not the empty one it wrote.
    expect(JSON.parse(log[0]!.answer.body)).toHaveProperty('name');
    expect(JSON.parse(log[2]!.answer.body)).toMatchObject({ code: 409 });

    // `after` is exclusive: the entry with that number is left out.
    const later = (await control('GET', `/requests?after=${log[0]!.seq}`)) as Entry[];
    expect(later.map((entry) => entry.seq)).toEqual([log[1]!.seq, log[2]!.seq]);
    await control('POST', '/reset?keepLog=true');
    expect(((await control('GET', '/state')) as { redemptionCounts: object }).redemptionCounts).toEqual({});
    expect(((await control('GET', '/requests')) as Entry[]).length).toBe(3);
    expect((await fetch(`${primary.controlUrl}/requests?after=-1`)).status).toBe(400);
  });

  it('refuses a POST without a JSON content type and an unknown fault switch', async () => {
    const plain = await fetch(`${primary.controlUrl}/reset`, { method: 'POST', body: '' });
    expect(plain.status).toBe(415);
    const unknown = await fetch(`${primary.controlUrl}/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ explode: true }),
    });
    expect(unknown.status).toBe(400);
  });

  /** A request to the control port on 127.0.0.1 with the given Host header; gives the status. */
  const withHost = (hostHeader: string, method: string, path: string, body?: unknown) =>
    new Promise<number>((resolve, reject) => {
      // `node:http` sends the Host header as given while the connection still goes to the control
      // port.
      const request = http.request(
        `${primary.controlUrl}${path}`,
        { method, headers: { Host: hostHeader, 'Content-Type': 'application/json' } },
        (response) => {
          // Drains the unread body so that the socket is released.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end(body === undefined ? undefined : JSON.stringify(body));
    });

  it.each([
    ['another site pointed at 127.0.0.1', 'attacker.example'],
    ['another port', '127.0.0.1:1'],
    ['no port', 'localhost'],
  ])('refuses a request whose Host names %s, and changes nothing', async (_, hostHeader) => {
    await control('POST', '/faults', []);
    expect(await withHost(hostHeader, 'POST', '/faults', { down: true })).toBe(403);
    expect(await control('GET', '/faults')).toEqual({ primary: [], backup: [] });
    // The same kind of request passes once Host names localhost with the real port.
    expect(await withHost(`localhost:${new URL(primary.controlUrl!).port}`, 'GET', '/faults')).toBe(200);
  });
});
