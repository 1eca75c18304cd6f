/*
 * Checks how calls move between the primary and the backup server, and when a stored switch time
 * makes later calls start at the backup. Scripted hosts answer or raise errors, and the tests
 * compare the order of hosts contacted with the switch time and save count left in the settings.
 * Reads may be repeated on the other server after a failure. Data-changing calls are repeated only
 * when the error shows that the request did not go out, since a second one could apply the change
 * twice. The switch depends on a fake clock, so its end can be tested to the microsecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/testing';
import { HostHttpsTransport } from '../platform/browser/host-https-transport';
import { HttpsError, type HttpsRequest } from '../platform/types';
import { formatSwitchTimeStamp } from './base-url';
import { BoardingPassQuery, EventCodeQuery } from './queries';
import { RedeemRequest, RedeemRequestProduct } from './request-bodies';
import { createTestApi, jsonResponse, testSettings } from './test-support';

/**
 * The false flag goes with failures that happen before the request is sent, after which even a
 * data-changing call may be repeated.
 */
const refused = () => new HttpsError('connect ECONNREFUSED 10.0.0.1:443', 'connect', false);
/**
 * The true flag means the request may have reached the server, so its effect is unknown and a
 * data-changing call must not be sent again.
 */
const resetAfterSend = () => new HttpsError('socket hang up', 'reset', true);
const events = { events: [{ name: 'Fest', code: 'fest' }] };

/** Answers by host: a function of the request, an error to raise, or a JSON value. */
function byHost(answers: Record<string, unknown>) {
  // The lookup happens per request, so one responder serves both attempts of a call. A host
  // without an entry answers `{}`.
  return (request: HttpsRequest) => {
    const answer = answers[new URL(request.url).host];
    // Errors are thrown, not returned, so that they reach the client the way a broken connection
    // would.
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function')
      return (answer as (r: HttpsRequest) => ReturnType<typeof jsonResponse>)(request);
    return jsonResponse(answer ?? {});
  };
}

/**
 * Reduces the recorded requests to their hosts in sending order, which shows both where a call
 * started and whether it was retried.
 */
const hosts = (requests: HttpsRequest[]) => requests.map((r) => new URL(r.url).host);

describe('the switch to the backup', () => {
  // 15 minutes are 900,000,000 microseconds. At exactly that age the switch still holds; one
  // microsecond later it has ended.
  it('lasts 15 minutes to the microsecond, then the primary is used and the switch cleared and saved', async () => {
    const clock = new FakeClock();
    const settings = testSettings({ temporaryApiSwitchTimeStamp: formatSwitchTimeStamp(clock.nowMicros()) });
    const t = await createTestApi({ settings, clock, responder: () => jsonResponse(events) });
    clock.advanceMicros(900_000_000);
    await t.api.fetchEvents();
    expect(hosts(t.transport.requests)).toEqual(['backup.test']);
    expect(settings.temporaryApiSwitchTimeStamp).not.toBeNull();
    // A first attempt that succeeds on the backup neither renews nor saves the switch, otherwise
    // it would be extended by normal use and the primary might not be tried again.
    expect(settings.saves).toBe(0);
    clock.advanceMicros(1);
    await t.api.fetchEvents();
    expect(hosts(t.transport.requests)).toEqual(['backup.test', 'primary.test']);
    // Expiry is noticed by the next call, not by a timer, and that call removes the stored time
    // and saves the settings once.
    expect(settings.temporaryApiSwitchTimeStamp).toBeNull();
    expect(settings.saves).toBe(1);
  });

  it('is stored after a retry on the backup answered, and current-URL calls then start there', async () => {
    const settings = testSettings();
    const t = await createTestApi({
      settings,
      responder: byHost({
        'primary.test': refused(),
        'backup.test': (r: HttpsRequest) => jsonResponse(r.url.includes('pos_role') ? [] : events),
      }),
    });
    const first = await t.api.fetchEvents();
    expect(first).toMatchObject({
      success: true,
      exception: false,
      payload: [{ name: 'Fest', code: 'fest' }],
    });
    // The clock stands still during the call, so the stored time must equal the current one
    // exactly.
    expect(settings.temporaryApiSwitchTimeStamp).toBe(formatSwitchTimeStamp(t.clock.nowMicros()));
    expect(settings.saves).toBe(1);
    // The failed first attempt is reported although the call as a whole succeeded.
    expect(t.crashes).toHaveLength(1);
    await t.api.fetchPosRoles(new EventCodeQuery('ev1'));
    // The third entry is the POS roles call: it goes straight to the backup without trying the
    // primary again.
    expect(hosts(t.transport.requests)).toEqual(['primary.test', 'backup.test', 'backup.test']);
  });

  // An errors list still proves that the backup is reachable. The switch depends on getting a
  // readable answer, not on `success`.
  it('still switches when the retry answers with an errors list', async () => {
    const settings = testSettings();
    const t = await createTestApi({
      settings,
      responder: byHost({
        'primary.test': refused(),
        'backup.test': { errors: [{ message: 'No such ticket' }] },
      }),
    });
    const result = await t.api.fetchTicketInfo('T1');
    expect(result).toMatchObject({
      success: false,
      exception: false,
      errors: [{ message: 'No such ticket' }],
    });
    expect(settings.temporaryApiSwitchTimeStamp).not.toBeNull();
  });

  // The caller sees the primary's error, not the one from the retry. Both are reported, hence two
  // crash entries, and as neither server answered there is no reason to store a switch.
  it('returns the first error when the retry raises too, and leaves the switch alone', async () => {
    const settings = testSettings();
    const t = await createTestApi({
      settings,
      responder: byHost({
        'primary.test': refused(),
        'backup.test': new HttpsError('getaddrinfo ENOTFOUND', 'dns', false),
      }),
    });
    const result = await t.api.fetchTicketInfo('T1');
    expect(result).toMatchObject({
      success: false,
      exception: true,
      message: 'connect ECONNREFUSED 10.0.0.1:443',
    });
    expect(settings.temporaryApiSwitchTimeStamp).toBeNull();
    expect(settings.saves).toBe(0);
    expect(t.crashes).toHaveLength(2);
  });

  it('never retries with an empty backup', async () => {
    const t = await createTestApi({
      settings: testSettings({ networkBackupApiUrl: '' }),
      responder: () => {
        throw refused();
      },
    });
    const result = await t.api.fetchStockItemInfo('W1');
    expect(result.exception).toBe(true);
    // One request even though this is a read after a refused connection, which would otherwise be
    // repeated: there is no second server to go to.
    expect(t.transport.requests).toHaveLength(1);
  });

  it('returns not connected when the retry finds the device offline, and leaves the switch alone', async () => {
    const settings = testSettings();
    const t = await createTestApi({ settings });
    t.transport.setDefault(() => {
      // Connectivity is removed while the first attempt is failing, so the retry is the first to
      // find the device offline. That finding replaces the time-out error in the result.
      t.connectivity.kinds = [];
      throw new HttpsError('read ETIMEDOUT', 'timeout', true);
    });
    const result = await t.api.fetchTicketInfo('T1');
    expect(result).toMatchObject({ success: false, notConnected: true, exception: false });
    expect(settings.temporaryApiSwitchTimeStamp).toBeNull();
  });

  // Failover works in both directions. With the switch in force the backup comes first, and an
  // answer from the primary ends the switch early. The stamp comes from a separate FakeClock, so
  // the test relies on its start time lying within 15 minutes of the Api's own clock.
  it('clears the switch when the backup fails and the retry on the primary answers', async () => {
    const settings = testSettings({
      temporaryApiSwitchTimeStamp: formatSwitchTimeStamp(new FakeClock().nowMicros()),
    });
    const t = await createTestApi({
      settings,
      responder: byHost({ 'backup.test': refused(), 'primary.test': events }),
    });
    const result = await t.api.fetchEvents();
    expect(result.success).toBe(true);
    expect(hosts(t.transport.requests)).toEqual(['backup.test', 'primary.test']);
    expect(settings.temporaryApiSwitchTimeStamp).toBeNull();
  });

  // An explicit base URL takes part in failover too, and the primary is the second choice for a
  // host that is neither of the two configured ones.
  it('retries a given base URL that is neither primary nor backup on the primary', async () => {
    const t = await createTestApi({ responder: byHost({ 'other.test': refused(), 'primary.test': [] }) });
    await t.api.fetchPosRoles(new EventCodeQuery('ev1'), { baseUrl: 'https://other.test' });
    expect(hosts(t.transport.requests)).toEqual(['other.test', 'primary.test']);
  });

  // Boarding pass calls ignore the switch when choosing their first host. Moving the clock on
  // first makes the renewed time differ from the stored one, so the last check cannot pass with
  // the old value.
  it('starts the primary-URL calls from the primary while the switch is in force, and renews it', async () => {
    const clock = new FakeClock();
    const settings = testSettings({ temporaryApiSwitchTimeStamp: formatSwitchTimeStamp(clock.nowMicros()) });
    const t = await createTestApi({
      settings,
      clock,
      responder: byHost({ 'primary.test': refused(), 'backup.test': {} }),
    });
    clock.advance(60_000);
    const result = await t.api.fetchBoardingPass('BP1', new BoardingPassQuery('ev1'));
    expect(result).toMatchObject({ success: true, payload: [] });
    expect(hosts(t.transport.requests)).toEqual(['primary.test', 'backup.test']);
    expect(settings.temporaryApiSwitchTimeStamp).toBe(formatSwitchTimeStamp(clock.nowMicros()));
  });

  // An unreadable time is neither taken as expired nor as in force. The call fails before sending
  // instead of picking a server by guesswork.
  it('fails the current-URL calls on a switch time that does not read', async () => {
    const t = await createTestApi({
      settings: testSettings({ temporaryApiSwitchTimeStamp: 'last Tuesday' }),
    });
    const result = await t.api.fetchTicketInfo('T1');
    expect(result).toMatchObject({ exception: true, message: 'The stored API switch time cannot be read' });
    expect(t.transport.requests).toHaveLength(0);
  });
});

describe('reads after a primary URL that cannot be used', () => {
  // In these three cases the primary is rejected before a request exists, so the host list holds
  // just the backup and no failed attempt.
  it.each([
    ['fails the URL check', 'http://primary.test'],
    ['has a query', 'https://primary.test?x=1'],
    ['is not set', ''],
  ])('a primary URL that %s sends the read to the backup', async (_name, primary) => {
    const settings = testSettings({ networkPrimaryApiUrl: primary });
    const t = await createTestApi({ settings, responder: () => jsonResponse(events) });
    const result = await t.api.fetchEvents();
    expect(result).toMatchObject({ success: true, payload: [{ code: 'fest' }] });
    expect(hosts(t.transport.requests)).toEqual(['backup.test']);

    // The read's success on the backup switched to it.
    expect(settings.temporaryApiSwitchTimeStamp).not.toBeNull();

    // Without the switch, a data-changing call is not moved to the backup by it.
    const fresh = await createTestApi({
      settings: testSettings({ networkPrimaryApiUrl: primary }),
      responder: () => jsonResponse(events),
    });
    expect((await fresh.api.registerZoneExit('W1')).success).toBe(false);
    expect(fresh.transport.requests).toEqual([]);
  });
});

describe('retries of data-changing calls', () => {
  const redeem = new RedeemRequest({ product: new RedeemRequestProduct(5, [1]), checkinMethod: 'none' });

  // The last column is the number of requests: 2 means the redeem was repeated on the backup, 1
  // that it was given up. Connection, name and TLS failures happen before the request is sent; a
  // reset or time-out afterwards leaves open whether the ticket was redeemed.
  it.each([
    ['connection refused', refused(), 2],
    ['name resolution', new HttpsError('getaddrinfo ENOTFOUND primary.test', 'dns', false), 2],
    ['TLS handshake', new HttpsError('tlsv1 alert unknown ca', 'tls', false), 2],
    ['reset after sending', resetAfterSend(), 1],
    ['time-out', new HttpsError('timed out after 30000 ms', 'timeout', true), 1],
  ])('after %s: %i request(s)', async (_name, error, count) => {
    const t = await createTestApi({
      responder: byHost({
        'primary.test': error,
        'backup.test': [{ id: 1, redemption_time: '2026-03-14T10:00:00' }],
      }),
    });
    const result = await t.api.redeem(redeem);
    expect(t.transport.requests).toHaveLength(count);
    // The backup would answer with a valid redemption, so success shows that it was asked, and
    // failure that it was not.
    expect(result.success).toBe(count === 2);
  });

  // Here requests are relayed through a device host, so a failed fetch says nothing about whether
  // the host had already passed the request on. It must count as possibly sent.
  it("sends a POST once when the page's link to the device host breaks after the body went out", async () => {
    const relayed: string[] = [];
    const host = new HostHttpsTransport({
      token: 't',
      baseUrl: 'http://127.0.0.1:1',
      fetch: async (_url, init) => {
        // The real target address is inside the relayed JSON body; the fetch address is just the
        // device host.
        relayed.push(String(JSON.parse(String(init?.body)).url));
        throw new TypeError('Failed to fetch');
      },
    });
    const t = await createTestApi({ responder: (request) => host.request(request) });
    const entry = await t.api.registerZoneEntry('W1');
    const redemption = await t.api.redeem(redeem);
    expect(entry.success).toBe(false);
    expect(redemption.success).toBe(false);
    // Two entries for two calls, both for the primary, so neither call was repeated on the backup.
    expect(relayed.map((url) => new URL(url).host)).toEqual(['primary.test', 'primary.test']);
    expect(t.settings.temporaryApiSwitchTimeStamp).toBeNull();
  });

  // An unreadable answer is still an answer: the server received the zone exit and may have
  // recorded it, so sending it again is ruled out.
  it('does not retry a POST whose answer could not be read', async () => {
    const t = await createTestApi({ responder: () => jsonResponse('<html>') });
    const result = await t.api.registerZoneExit('W1');
    expect(result).toMatchObject({ exception: true });
    expect(t.transport.requests).toHaveLength(1);
  });

  // The counterpart to the POST above: the same unreadable text leads to a second attempt, because
  // repeating a read changes nothing on the server.
  it('retries a GET whose answer could not be read', async () => {
    const t = await createTestApi({
      responder: byHost({ 'primary.test': () => jsonResponse('<html>'), 'backup.test': events }),
    });
    const result = await t.api.fetchEvents();
    expect(result.success).toBe(true);
    expect(t.transport.requests).toHaveLength(2);
  });

  it('never retries with noFailover, and keeps the POS override on the retry', async () => {
    const t = await createTestApi({
      responder: () => {
        throw refused();
      },
    });
    await t.api.fetchEvents({ noFailover: true });
    expect(t.transport.requests).toHaveLength(1);
    await t.api.fetchEvents({ posOverride: 'pos 2' });
    // Skips the request of the noFailover call. The two left belong to the second call and must
    // both carry the override, encoded as `pos%202`; the POS from the settings would ask for
    // another unit's events.
    expect(t.transport.requests.slice(1).map((r) => r.url)).toEqual([
      'https://primary.test/api/kelvoria/pos%202/events',
      'https://backup.test/api/kelvoria/pos%202/events',
    ]);
  });

  it('keeps skipDuplicateTest on the retry', async () => {
    const t = await createTestApi({
      responder: byHost({ 'primary.test': refused(), 'backup.test': { stock_item_serial_number: 42 } }),
    });
    const result = await t.api.checkRedemption({
      buildRequest: () => redeem,
      // Declares any wristband a duplicate, so the check succeeds only if the skip option survives
      // into the second attempt.
      isDuplicateWristband: () => true,
      skipDuplicateTest: true,
    });
    expect(result).toMatchObject({
      success: true,
      duplicate: false,
      payload: { stock_item_serial_number: '42' },
    });
    // toBe demands the same object, so the caller gets back the very request that was built, not a
    // copy.
    expect(result.request).toBe(redeem);
  });
});
