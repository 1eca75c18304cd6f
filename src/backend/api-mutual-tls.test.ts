// The request layer and the failover against the demo backend over real mutual TLS.
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DemoCertificates } from '../../demo-backend/certificates';
import {
  createDemoState,
  startDemoBackend,
  type DemoBackend,
  type DemoState,
} from '../../demo-backend/server';
import { testCertificates } from '../../demo-backend/test-support';
import { NodeHttpsTransport } from '../../host/node-https-transport';
import { FakeClock, MemoryDocumentsStore, RecordingCrashReporter } from '../platform/testing';
import { ApiClient, TlsContext } from './api-client';
import { Api } from './api';
import { formatSwitchTimeStamp } from './base-url';
import { AccreditationSearchQuery, BoardingPassQuery, EventCodeQuery } from './queries';
import { RedeemRequest, RedeemRequestProduct, RevokeRequest } from './request-bodies';
import { testSettings, type TestSettings } from './test-support';

/**
 * The servers, transports and certificates are made once for the whole run, because they are
 * costly to start; whatever one test changes in them stays visible to the next unless afterEach
 * clears it.
 */
let certificates: DemoCertificates;
let primary: DemoBackend;
let backup: DemoBackend;
/**
 * One state object is given to both servers, so a redemption made through one counts for the
 * other, as with two addresses of one backend. It is not reset between tests, which is why the
 * redeeming tests use different tickets: TKT-FAST-002, TKT-DAY-002 and TKT-DAY-001.
 */
let state: DemoState;
let transport: NodeHttpsTransport;
let trustingDemoCa: NodeHttpsTransport;

beforeAll(async () => {
  certificates = await testCertificates();
  state = createDemoState();
  // Port 0 lets the operating system choose a free port, so the address has to be read from
  // `primary.url` and `backup.url` after the start.
  primary = await startDemoBackend({ port: 0, certificates, role: 'primary', state });
  backup = await startDemoBackend({ port: 0, certificates, role: 'backup', state });
  transport = new NodeHttpsTransport();
  // Trusts the demo CA on its own account, apart from whatever the client's certificate file
  // brings along.
  trustingDemoCa = new NodeHttpsTransport({ extraTrustedCaPem: [certificates.caCertPem] });
});

afterAll(async () => {
  transport.close();
  trustingDemoCa.close();
  await Promise.all([primary.close(), backup.close()]);
});

afterEach(async () => {
  // A fault left set would break the next test, and the request counts below, such as exactly 1 on
  // the primary, hold only when the logs start empty.
  primary.faults.clear();
  backup.faults.clear();
  primary.requests.clear();
  backup.requests.clear();
});

/**
 * Builds fresh settings, documents, client and TLS context, so a base URL switch or an applied
 * certificate does not carry over into another test. The overrides are spread last and therefore
 * win over the defaults.
 */
async function setup(overrides: Partial<TestSettings> = {}, https: NodeHttpsTransport = transport) {
  const settings = testSettings({
    networkPrimaryApiUrl: primary.url,
    networkBackupApiUrl: backup.url,
    networkCurrentPos: 'GATE-01',
    eventCode: 'FEST2025',
    locale: 'en',
    networkClientCertName: 'demo-client.p12',
    networkCertPassword: certificates.clientP12Password,
    ...overrides,
  });
  const documents = new MemoryDocumentsStore();
  // Both certificate files are stored in every test; the setting `networkClientCertName` chooses
  // which one is presented.
  await documents.write('demo-client.p12', new Uint8Array(await readFile(certificates.clientP12Path)));
  await documents.write('untrusted.p12', new Uint8Array(await readFile(certificates.untrustedClientP12Path)));
  const crashReporter = new RecordingCrashReporter();
  // Returned to the test so that the expected switch time stamp can be computed from the very
  // clock the Api reads.
  const clock = new FakeClock();
  // Connectivity is fixed to wifi, so failures in these tests come from the connection or the
  // answer and not from being offline.
  const client = new ApiClient({
    settings,
    transport: https,
    connectivity: { kinds: async () => ['wifi'] },
    documents,
    crashReporter,
    tlsContext: new TlsContext(),
  });
  return { settings, client, clock, crashReporter, api: new Api({ settings, client, crashReporter, clock }) };
}

/** The headers as received, without those the transport adds for the connection. */
const appHeaders = (backend: DemoBackend) =>
  backend.requests.last()!.headers.filter(([name]) => !['host', 'connection'].includes(name.toLowerCase()));

describe('against the demo backend', () => {
  it('sends the device headers in order with the client certificate', async () => {
    const { api } = await setup();
    const roles = await api.fetchPosRoles(new EventCodeQuery('FEST2025'));
    expect(roles.success).toBe(true);
    // The comparator is needed: the default sort compares as text and would put 12 before 3.
    expect(roles.payload.map((role) => role.id).sort((a, b) => a - b)).toEqual([3, 12]);
    // The common name as seen by the server proves that the client certificate was really
    // presented in the handshake.
    expect(primary.requests.last()).toMatchObject({
      query: [['eventCode', 'FEST2025']],
      clientCn: 'Demo handheld',
    });
    // Comparing the whole list checks the order and also that no further header slipped in; a GET
    // has no Content-Type.
    expect(appHeaders(primary)).toEqual([
      ['Corvandel-DeviceId', 'device-42'],
      ['Accept-Language', 'en'],
    ]);
    await api.registerZoneExit('04a1b2');
    // A POST without body: node's HTTP client adds "Content-Length: 0" after these.
    expect(appHeaders(primary).slice(0, 3)).toEqual([
      ['Corvandel-DeviceId', 'device-42'],
      ['Accept-Language', 'en'],
      ['Content-Type', 'application/json; charset=UTF-8'],
    ]);
  });

  it('reports a wrong passphrase as a password error', async () => {
    const { client } = await setup();
    // The settings hold the right password, so the error can come only from the argument, which
    // takes precedence over them.
    const result = await client.applyClientCertificate('not the password');
    expect(result).toMatchObject({
      success: false,
      exception: true,
      passwordError: true,
      certificateError: false,
    });
  });

  it('reports a certificate the server does not trust as a certificate error of fetchEvents', async () => {
    // The untrusted file's own CA did not sign the server: trust the server by the demo CA, so that
    // the server is the one that refuses.
    const { api } = await setup(
      {
        networkClientCertName: 'untrusted.p12',
        networkCertPassword: certificates.untrustedClientP12Password,
      },
      trustingDemoCa,
    );
    const result = await api.fetchEvents();
    expect(result).toMatchObject({ success: false, exception: true, certificateError: true });
    // `certificateError` is derived from this same message text, so a changed wording would affect
    // the flag as well as this check.
    expect(result.message).toMatch(/client certificate|unknown ca/i);
    // A GET may be tried on the backup too, so the sum covers both servers: neither got as far as
    // recording a request.
    expect(primary.requests.length + backup.requests.length).toBe(0);
  });

  it('fails over to the backup when the primary refuses connections, and switches', async () => {
    const { api, settings, clock } = await setup();
    // A refused connection raises an error in the first attempt, and as `fetchEvents` is a GET it
    // may be sent again to the backup.
    await primary.faults.set({ down: true });
    const result = await api.fetchEvents();
    expect(result.success).toBe(true);
    expect(result.payload.map((event) => event.code)).toContain('FEST2025');
    expect(backup.requests.matching('/api/kelvoria/GATE-01/events')).toHaveLength(1);
    // The stamp is written by the switch after the retry has answered. The fake clock makes an
    // exact comparison possible.
    expect(settings.temporaryApiSwitchTimeStamp).toBe(formatSwitchTimeStamp(clock.nowMicros()));
  });

  it('does not send a data-changing request again after the primary reset it once processed', async () => {
    const { api, settings } = await setup();
    // The server carries out the request and then cuts the connection, so the client sees an error
    // although the change was made. Sending it again could register the exit twice.
    await primary.faults.set({ resetAfterProcessing: true, method: 'POST' });
    const result = await api.registerZoneExit('04a1b2');
    expect(result).toMatchObject({ success: false, exception: true });
    expect(primary.requests.length).toBe(1);
    expect(backup.requests.length).toBe(0);
    // The switch of base URL happens only after a retry that answered; without a retry the stamp
    // stays null.
    expect(settings.temporaryApiSwitchTimeStamp).toBeNull();
  });

  it('reads a 500 answer by its JSON body', async () => {
    const { api } = await setup({ networkBackupApiUrl: '' });
    await primary.faults.set({ failureCode: 500, failureMessage: 'Database unavailable' });
    const result = await api.fetchEvents();
    // `exception` is false because the answer could be read: its `code` makes it a failure, and
    // the payload keeps its initial empty array.
    expect(result).toMatchObject({
      success: false,
      exception: false,
      message: 'Database unavailable',
      payload: [],
    });
  });

  it('refuses integers written as floating-point numbers', async () => {
    const { api } = await setup({ networkBackupApiUrl: '' });
    await primary.faults.set({ wrongNumberTypes: true });
    const result = await api.fetchPosRoles(new EventCodeQuery('FEST2025'));
    expect(result).toMatchObject({ success: false, exception: true });
    // The path names the first array element and its `id`, and the anchors make sure nothing else
    // is in the message.
    expect(result.message).toMatch(
      /^Unexpected answer at \[0\]\.id: expected integer, found floating-point number$/,
    );
  });
});

describe('the demo answers of every endpoint', () => {
  it('reads the lookups of the gate and the helpdesk', async () => {
    const { api } = await setup({ networkCurrentPos: 'HELPDESK-01' });
    const entry = await api.registerZoneEntry('04000000000004');
    expect(entry.payload?.access_status).toBe('checkin_validation');
    // Entry can take two calls: the first answers `checkin_validation`, and the same code sent
    // with the confirmation is then granted.
    const confirmed = await api.registerZoneEntry('04000000000004', { confirmValidation: true });
    expect(confirmed.payload?.access_status).toBe('granted');
    expect(primary.requests.last()?.query).toEqual([['confirmValidation', 'true']]);
    expect((await api.registerZoneExit('04000000000001')).payload?.checkin_data?.country).toBe('hun');
    const control = await api.controlStockItem('fffffffffffffe');
    // The code's 14 hex digits are 2^56 - 2. That is beyond 2^53, up to which a JavaScript number
    // holds every integer: as a number it would round to 72057594037927936, so the serial is
    // compared as text.
    expect(control.payload?.stock_item.serial_number).toBe('72057594037927934');
    expect((await api.registerZoneEntry('04000000000099')).errors).toHaveLength(2);
    const info = await api.fetchStockItemInfo('04000000000025');
    expect(info).toMatchObject({ success: true, payload: { stock_item: { status: 25 } } });
    // This endpoint stores the failure code, so the caller can tell an unknown item from other
    // failures.
    expect((await api.fetchStockItemInfo('04999999999999')).code).toBe(404);
    const reasons = await api.fetchStatusChangeReasons();
    expect(reasons.payload?.map((reason) => reason.id)).toEqual([1, 2, 3, 4, 5, 6]);
    const ticket = await api.fetchTicketInfo('TKT-REDEEMED-001');
    expect(ticket.payload?.redemption_point_of_sale_name).toBeTruthy();
    expect(ticket.payload?.redemption_time).toBeInstanceOf(Date);
  });

  it('reads the searches of the exchange', async () => {
    const { api } = await setup();
    const search = await api.searchTransactionProduct({ code: 'TKT-GLAMPING-001' });
    expect(search.success).toBe(true);
    // Amounts may be whole or fractional, as 5000 and 12.5 show.
    expect(search.payload?.transaction_product[0]?.topups).toEqual([
      { source: 'organizer', amount: 5000, currency: 'HUF' },
      { source: 'bankcard', amount: 12.5, currency: 'EUR' },
    ]);
    // The second way to search: the id comes from the first answer and no code is given, so the
    // other URL is built.
    const byId = await api.searchTransactionProduct({
      transactionProductId: search.payload!.transaction_product[0]!.id,
    });
    expect(byId.payload?.product[0]?.checkin_requirement).toBe('accommodation');
    // Both 406 and 404 lie within 400 to 599 and are kept in `result.code`.
    expect((await api.searchTransactionProduct({ code: 'TKT-UNPAID-001' })).code).toBe(406);
    expect((await api.searchTransactionProduct({ code: 'NO-SUCH-CODE' })).code).toBe(404);
    const passes = await api.fetchBoardingPass('BP-2025-0001', new BoardingPassQuery('FEST2025'));
    expect(passes.payload?.map((pass) => pass.transaction_product_status)).toEqual([10, 20, 30, 10]);
    const volunteers = await api.requestAccreditationSearch(
      new AccreditationSearchQuery({ transactionProductRequesterName: 'Volunteer' }),
    );
    expect(volunteers.payload).toMatchObject({ has_more_results: true });
    expect(volunteers.payload?.accreditations).toHaveLength(10);
    const fast = await api.redeemBarcode('TKT-FAST-002');
    expect(fast).toMatchObject({ success: true });
    // The second redemption of the same barcode is still a readable answer; the refusal stands in
    // the payload, where the code is the text '409' and not a number.
    expect((await api.redeemBarcode('TKT-FAST-002')).payload?.code).toBe('409');
  });

  it('checks, redeems and revokes, keeping the largest serial exact', async () => {
    const { api } = await setup();
    const search = await api.searchTransactionProduct({ code: 'TKT-DAY-002' });
    const product = search.payload!.transaction_product[0]!;
    const request = new RedeemRequest({
      product: new RedeemRequestProduct(product.id, [search.payload!.product_items[0]!.id]),
      stockItemIdentifier: 'ffffffffffffff',
      checkinMethod: 'none',
    });
    // The check takes a function that builds the request; here it returns one prepared beforehand,
    // which is used again below.
    const check = await api.checkRedemption({ buildRequest: () => request });
    expect(check.payload?.stock_item_serial_number).toBe('72057594037927935');
    const redeemed = await api.redeem(
      new RedeemRequest({ ...request, stockItemIdentifier: check.payload!.stock_item_serial_number }),
    );
    expect(redeemed.success).toBe(true);
    // The quotes matter: written as a JSON number, 72057594037927935 would be rounded to
    // 72057594037927936 by a reader that uses doubles.
    expect(primary.requests.last()?.body).toContain('"stock_item_identifier":"72057594037927935"');
    // Revoking needs the id of the redemption, which is known only from the answer to `redeem`.
    const revoked = await api.revokeRedemptions(new RevokeRequest([redeemed.payload!.id]));
    expect(revoked.success).toBe(true);
  });

  it('does not redeem twice when the primary resets after it processed the redemption', async () => {
    const { api } = await setup();
    const search = await api.searchTransactionProduct({ code: 'TKT-DAY-001' });
    const request = new RedeemRequest({
      product: new RedeemRequestProduct(search.payload!.transaction_product[0]!.id, [
        search.payload!.product_items[0]!.id,
      ]),
      stockItemIdentifier: '04a00000000002',
      checkinMethod: 'none',
    });
    // Set after the search and limited to the redeem path, so that the reset hits the redemption
    // alone.
    await primary.faults.set({
      resetAfterProcessing: true,
      pathPrefix: '/api/kelvoria/GATE-01/FEST2025/redeem',
    });
    const result = await api.redeem(request);
    expect(result).toMatchObject({ success: false, exception: true });
    expect(backup.requests.length).toBe(0);
    // The client reports a failure, yet the shared state holds exactly one valid redemption: the
    // primary processed it and nothing was sent to the backup.
    expect(state.redemptions.filter((r) => r.barcode === 'TKT-DAY-001' && !r.revoked)).toHaveLength(1);
  });
});
