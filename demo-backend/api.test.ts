/*
 * Starts one demo backend and calls it through `demoRequest`, checking zone checks, ticket
 * exchange and signed profile configurations. The backend and its certificates are shared by the
 * tests, while state, request log and faults are cleared before each one, so a test can expect
 * absolute counts. Some assertions read the backend's state directly, which shows what a request
 * did even when no answer came back. Answers go through lossless-json where a number's exact text
 * matters and through `JSON.parse` where it does not.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { compactVerify, importSPKI } from 'jose';
import { isLosslessNumber, parse } from 'lossless-json';
import type { DemoCertificates } from './certificates.ts';
import { startDemoBackend, type DemoBackend } from './server.ts';
import { demoRequest, testCertificates } from './test-support.ts';

let certificates: DemoCertificates;
let backend: DemoBackend;

// The certificates must exist first: the server starts with them, and `call` and the signature
// checks use the same set. Port 0 lets the system pick a free port, so requests must take their
// address from `backend.url`.
beforeAll(async () => {
  certificates = await testCertificates();
  backend = await startDemoBackend({ port: 0, certificates });
});

afterAll(async () => {
  await backend.close();
});

// A redemption, logged request or unspent fault left by one test would change the counts or
// answers of the next.
beforeEach(async () => {
  backend.state.reset();
  backend.requests.clear();
  await backend.faults.clear();
});

/**
 * Only `undefined` means no body; `null` would be sent as the JSON text `null`.
 */
const call = (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) =>
  demoRequest(backend.url, certificates, {
    method,
    path,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** The number as written in the JSON text (lossless-json keeps it), e.g. "72057594037927935" or "12.5". */
function written(value: unknown): string {
  // Throws instead of converting, so an answer that sends a number as a quoted string fails the
  // test.
  if (!isLosslessNumber(value)) throw new Error(`not a number: ${String(value)}`);
  return value.value;
}

/**
 * Asks for one unit of one ticket. The wristband may be given as its hexadecimal UID or its
 * decimal serial, and a null one stays in the JSON as an explicit null.
 */
const redeemBody = (ticketId: number, productItemId: number, wristband: string | null) => ({
  transaction_products: [{ id: ticketId, product_item_ids: [productItemId] }],
  checkin_method: 'none',
  stock_item_identifier: wristband,
});

describe('zone checks', () => {
  // The code ending in 4 appears twice: it stops at `checkin_validation` until the request
  // confirms, then is granted. The `undefined` row expects an answer without `access_status`,
  // though still with a message.
  it.each([
    ['04000000000001', 'false', 'granted'],
    ['04000000000002', 'false', 'denied'],
    ['04000000000003', 'false', 'warning'],
    ['04000000000004', 'false', 'checkin_validation'],
    ['04000000000004', 'true', 'granted'],
    ['04000000000005', 'false', undefined],
  ])('entry of %s with confirmValidation=%s answers %s', async (code, confirm, status) => {
    const response = await call(
      'POST',
      `/api/kelvoria/GATE-01/zone/FEST2025/entry/${code}?confirmValidation=${confirm}`,
    );
    const body = parse(response.body) as Record<string, unknown>;
    expect(body.access_status).toBe(status);
    expect(typeof body.message).toBe('string');
    // Pins the order in the JSON text: `stock_item` has to be the first key.
    expect(Object.keys(body).slice(0, 1)).toEqual(['stock_item']);
  });

  it('writes a serial number beyond 2^53 exactly', async () => {
    const response = await call('GET', '/api/v1/GATE-01/stock_item/control/FEST2025/fffffffffffffe');
    const body = parse(response.body) as { stock_item: { serial_number: unknown } };
    // The UID fffffffffffffe is 2^56 - 2. Doubles of that size lie 8 apart, so `JSON.parse` would
    // round it to 72057594037927936 and hide a wrong digit.
    expect(written(body.stock_item.serial_number)).toBe('72057594037927934');
  });
});

describe('ticket exchange', () => {
  it('checks and redeems a unit onto a wristband, counts the redemption once, and revokes it', async () => {
    const search = parse(
      (await call('GET', '/api/kelvoria/GATE-01/FEST2025/barcode/TKT-DAY-001/search')).body,
    ) as {
      transaction_product: { id: unknown; product_item_ids: unknown[] };
    };
    const ticketId = Number(written(search.transaction_product.id));
    const productItemId = Number(written(search.transaction_product.product_item_ids[0]));

    const check = parse(
      (
        await call(
          'POST',
          '/api/kelvoria/GATE-01/FEST2025/check',
          redeemBody(ticketId, productItemId, 'ffffffffffffff'),
        )
      ).body,
    ) as Record<string, unknown>;
    // The check was sent the UID in hexadecimal and answers with the same value in decimal, 2^56 -
    // 1.
    expect(written(check.stock_item_serial_number)).toBe('72057594037927935');
    // Compared as text because `0.0` parsed to a plain number would become 0 and lose its decimal
    // place.
    expect(written(check.stock_item_applicable_topup_organizer_amount)).toBe('0.0');

    // The app sends the serial as decimal text from here on.
    const redeemed = await call(
      'POST',
      '/api/kelvoria/GATE-01/FEST2025/redeem',
      redeemBody(ticketId, productItemId, '72057594037927935'),
    );
    const [answer] = parse(redeemed.body) as Array<{ id: unknown }>;
    expect(backend.state.snapshot().redemptionCounts).toEqual({ 'TKT-DAY-001': 1 });

    const again = await call(
      'POST',
      '/api/kelvoria/GATE-01/FEST2025/redeem',
      redeemBody(ticketId, productItemId, '72057594037927935'),
    );
    // The repeat is refused, and the empty counts after revoking the single redemption id below
    // confirm that it added nothing.
    expect(JSON.parse(again.body)).toMatchObject({ code: 422 });

    const revoked = await call('POST', '/api/kelvoria/GATE-01/FEST2025/revoke', {
      redemption_ids: [Number(written(answer!.id))],
    });
    expect(revoked.body).toBe('[]');
    expect(backend.state.snapshot().redemptionCounts).toEqual({});
    expect(backend.state.findWristband('ffffffffffffff')?.status).toBe(10);
  });

  it('resets the connection after processing: the redemption counts once and no answer arrives', async () => {
    // Limited to one request on the redeem path, so the fault touches nothing else.
    await backend.faults.set({
      resetAfterProcessing: true,
      pathPrefix: '/api/kelvoria/GATE-01/FEST2025/redeem',
      count: 1,
    });
    await expect(
      call('POST', '/api/kelvoria/GATE-01/FEST2025/redeem', redeemBody(8001, 2011, '04a00000000001')),
    ).rejects.toThrow();
    // The caller saw only an error, so the outcome is read from the backend itself. A single
    // logged request also shows that the client did not silently retry.
    expect(backend.state.snapshot().redemptionCounts).toEqual({ 'TKT-DAY-001': 1 });
    expect(backend.requests.matching('/api/kelvoria/GATE-01/FEST2025/redeem')).toHaveLength(1);
  });

  it('answers 404 for a code that is no ticket, and the boarding pass of that code lists its tickets', async () => {
    const search = await call('GET', '/api/kelvoria/GATE-01/FEST2025/barcode/BP-2025-0001/search');
    expect(JSON.parse(search.body)).toMatchObject({ code: 404 });
    const pass = parse(
      (await call('GET', '/api/kelvoria/GATE-01/boarding_pass/BP-2025-0001?event=FEST2025')).body,
    ) as { transaction_products: Array<{ transaction_product_status: unknown; redeemable: boolean }> };
    // Compares the tickets in order; of the statuses listed, only 10 goes with a redeemable
    // ticket.
    expect(
      pass.transaction_products.map((ticket) => [
        written(ticket.transaction_product_status),
        ticket.redeemable,
      ]),
    ).toEqual([
      ['10', true],
      ['20', false],
      ['30', false],
      ['10', true],
    ]);
  });

  it('answers a check that lacks required check-in data with an errors list', async () => {
    // `checkin_method` has to follow the spread to replace the `none` that `redeemBody` sets.
    const response = await call('POST', '/api/kelvoria/GATE-01/FEST2025/check', {
      ...redeemBody(8004, 2021, '04a00000000002'),
      checkin_method: 'onsite',
      checkin_data: { id: null, first_name: 'Anna', last_name: 'Kovács', document_type: 'IDENTITY CARD' },
    });
    const body = JSON.parse(response.body) as { errors: Array<Record<string, string>> };
    // The exact list in its order: the names and document type that were sent are not reported,
    // and neither is the null `id`.
    expect(body.errors.map((error) => error.code)).toEqual([
      'checkin_data.country',
      'checkin_data.nationality',
      'checkin_data.birthdate',
      'checkin_data.gender',
      'checkin_data.photo',
    ]);
    expect(Object.keys(body.errors[0]!)).toEqual(['code', 'message', 'message_template']);
  });

  it('asks an itemless product with check-in and vehicle data for both', async () => {
    const itemless = {
      transaction_products: [{ id: 8039, product_item_ids: [] }],
      stock_item_identifier: null,
    };
    const bare = await call('POST', '/api/kelvoria/GATE-01/FEST2025/check', {
      ...itemless,
      checkin_method: 'none',
    });
    expect(bare.status).toBe(422);
    const partial = await call('POST', '/api/kelvoria/GATE-01/FEST2025/check', {
      ...itemless,
      checkin_method: 'onsite',
      checkin_data: { id: null, first_name: 'Anna', last_name: 'Kovács' },
    });
    const codes = (JSON.parse(partial.body) as { errors: Array<{ code: string }> }).errors.map((e) => e.code);
    expect(codes).toContain('vehicle_info.license_number');
    expect(codes).toContain('checkin_data.country');
    // Refers to check-in data by id instead of sending it inline, and adds the vehicle data the
    // partial request lacked.
    const online = await call('POST', '/api/kelvoria/GATE-01/FEST2025/check', {
      ...itemless,
      checkin_method: 'online',
      transaction_product_checkin_data_id: 505,
      vehicle_info: { license_number: 'CJ-01-ABC', driver_phone: '+40 700 000 000' },
    });
    // `expect.anything()` matches everything but null and undefined, so this fails if the body
    // carries an error `code` even under status 200.
    expect([online.status, JSON.parse(online.body)]).toEqual([
      200,
      expect.not.objectContaining({ code: expect.anything() }),
    ]);
  });
});

describe('profile configurations', () => {
  async function download(name: string) {
    const response = await call('GET', `/kelvoria/config/${name}.json`);
    // A missing header becomes an empty string, which fails the signature pattern or verification
    // instead of crashing the test.
    return { body: response.body, signature: String(response.headers['corvandel-signature'] ?? '') };
  }

  /** Verifies as the app does: the body's bytes replace the (empty) middle part. */
  async function verifies(body: string, signature: string, key: 'test' | 'prod'): Promise<boolean> {
    // The detached form `header..signature` splits into three parts with an empty middle, which is
    // skipped and refilled with the encoded body.
    const [header, , sig] = signature.split('.');
    const jws = `${header}.${Buffer.from(body, 'utf8').toString('base64url')}.${sig}`;
    const publicKey = await importSPKI(certificates.signingKeys[key].publicKeyPem, 'ES256');
    // A failed verification becomes `false` so tests can assert it, while an unreadable public key
    // still throws from `importSPKI`.
    return compactVerify(jws, publicKey).then(
      () => true,
      () => false,
    );
  }

  it('signs each POS configuration with the test key over the exact body, detached', async () => {
    const { body, signature } = await download('GATE-01');
    expect(signature).toMatch(/^[\w-]+\.\.[\w-]+$/);
    const document = JSON.parse(body) as Record<string, unknown>;
    expect(document).toMatchObject({
      configValidationKey: 'test',
      networkCurrentPos: 'GATE-01',
      networkPrimaryApiUrl: backend.url,
      eventCode: 'FEST2025',
    });
    expect(Object.keys(document)).toHaveLength(28);
    expect(await verifies(body, signature, 'test')).toBe(true);
    expect(await verifies(body, signature, 'prod')).toBe(false);
    // One changed byte: the space after the first colon becomes a tab (still the same JSON document).
    const colon = body.indexOf(': ');
    // Keeps the text up to and including the colon, skips the space and continues behind it:
    // `{"a": 1}` becomes `{"a":\t1}` with a real tab, equal in length.
    const changed = `${body.slice(0, colon + 1)}\t${body.slice(colon + 2)}`;
    expect(JSON.parse(changed)).toEqual(document);
    expect(await verifies(changed, signature, 'test')).toBe(false);
  });

  // `as const` keeps the key column as the literals `test` and `prod`, which `verifies` requires.
  it.each([
    ['demo-prod', 'prod', true],
    ['demo-wrong-key', 'test', false],
    ['demo-bad-signature', 'test', false],
  ] as const)('%s verifies with the %s key: %s', async (name, key, valid) => {
    const { body, signature } = await download(name);
    expect(await verifies(body, signature, key)).toBe(valid);
  });
});
