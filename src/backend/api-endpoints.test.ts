/*
 * Checks the backend client from the outside: which HTTP request a call produces, and how an
 * answer turns into an ApiResult. Cases run against a fresh test Api whose responder is scripted,
 * so the recorded requests and the returned result are the two things compared. The first group
 * works on the request side: method, URL, body, and the refusals that happen before anything is
 * sent. The second group feeds answers through the `answered` helper and covers the differing
 * rules by which calls read `code`, `message` and `errors`. Its later cases cover being offline,
 * certificate errors and wristbands already used.
 */
import { describe, expect, it } from 'vitest';
import type { HttpsRequest } from '../platform/types';
import type { Api } from './api';
import type { ApiResult } from './api-result';
import { AccreditationSearchQuery, BoardingPassQuery, EventCodeQuery } from './queries';
import {
  CheckinSwitchRequest,
  RedeemRequest,
  RedeemRequestProduct,
  RevokeRequest,
  StatusChangeReasonRef,
} from './request-bodies';
import { CheckinData } from './checkin-data';
import { createTestApi, jsonResponse, testSettings } from './test-support';

/**
 * Shared by both groups as a constant. URL cases compare the sent body with its own encode(), so
 * they show that the encoded request is passed on unchanged, not what the encoding looks like.
 */
const redeemRequest = new RedeemRequest({
  product: new RedeemRequestProduct(5, [1]),
  checkinMethod: 'none',
  stockItemIdentifier: 'W1',
});
/**
 * As with the redeem request, the expected body is taken from encode(), so a change of the
 * encoding alone does not break the URL case.
 */
const switchRequest = new CheckinSwitchRequest(
  new StatusChangeReasonRef(2),
  CheckinData.of({ first_name: 'Ilona' }),
);

/**
 * Expected URLs carry the primary host, so a first attempt that started at the backup would fail
 * its case.
 */
const P = 'https://primary.test';
describe('endpoint URLs', () => {
  // Columns are name, call, HTTP method, full URL and body, where null means no body was sent. The
  // POS `pos-1` and, for calls that take no event argument, the event `ev1` come from the test
  // settings. Codes are percent-encoded as one path segment: `T/1` must become `T%2F1`, because a
  // raw slash would split it into two segments. When both a code and an id are given to
  // searchTransactionProduct, the code decides the URL.
  it.each<[string, (api: Api) => Promise<ApiResult>, string, string, string | null]>([
    [
      'fetchPosRoles',
      (a) => a.fetchPosRoles(new EventCodeQuery('ev1')),
      'GET',
      `${P}/api/kelvoria/pos-1/pos_role?eventCode=ev1`,
      null,
    ],
    ['fetchEvents', (a) => a.fetchEvents(), 'GET', `${P}/api/kelvoria/pos-1/events`, null],
    [
      'fetchBoardingPass',
      (a) => a.fetchBoardingPass('BP 1', new BoardingPassQuery('ev1')),
      'GET',
      `${P}/api/kelvoria/pos-1/boarding_pass/BP%201?event=ev1`,
      null,
    ],
    [
      'requestAccreditationSearch',
      (a) => a.requestAccreditationSearch(new AccreditationSearchQuery({ transactionContactName: 'Ana' })),
      'GET',
      `${P}/api/kelvoria/pos-1/ev1/search_accreditation?transactionContactName=Ana`,
      null,
    ],
    [
      'searchTransactionProduct by code',
      (a) => a.searchTransactionProduct({ code: 'T/1', transactionProductId: 9 }),
      'GET',
      `${P}/api/kelvoria/pos-1/ev1/barcode/T%2F1/search`,
      null,
    ],
    [
      'searchTransactionProduct by id',
      (a) => a.searchTransactionProduct({ transactionProductId: 9 }),
      'GET',
      `${P}/api/kelvoria/pos-1/ev1/transaction_product/9`,
      null,
    ],
    [
      'fetchTicketInfo',
      (a) => a.fetchTicketInfo('T?1'),
      'GET',
      `${P}/api/kelvoria/pos-1/ticketinfo/T%3F1`,
      null,
    ],
    [
      'fetchStatusChangeReasons',
      (a) => a.fetchStatusChangeReasons(),
      'GET',
      `${P}/api/kelvoria/pos-1/stock_item/status_change_reason/ev1`,
      null,
    ],
    [
      'fetchStockItemInfo',
      (a) => a.fetchStockItemInfo('04a1'),
      'GET',
      `${P}/api/kelvoria/pos-1/stock_item/info/ev1/04a1`,
      null,
    ],
    [
      'controlStockItem',
      (a) => a.controlStockItem('04a1'),
      'GET',
      `${P}/api/v1/pos-1/stock_item/control/ev1/04a1`,
      null,
    ],
    [
      'registerZoneEntry',
      (a) => a.registerZoneEntry('04a1'),
      'POST',
      `${P}/api/kelvoria/pos-1/zone/ev1/entry/04a1?confirmValidation=false`,
      null,
    ],
    [
      'registerZoneEntry confirmed',
      (a) => a.registerZoneEntry('04a1', { confirmValidation: true }),
      'POST',
      `${P}/api/kelvoria/pos-1/zone/ev1/entry/04a1?confirmValidation=true`,
      null,
    ],
    [
      'registerZoneExit',
      (a) => a.registerZoneExit('04a1'),
      'POST',
      `${P}/api/kelvoria/pos-1/zone/ev1/exit/04a1`,
      null,
    ],
    [
      'redeemBarcode',
      (a) => a.redeemBarcode('T1'),
      'POST',
      `${P}/api/kelvoria/pos-1/barcode/T1/redemption`,
      null,
    ],
    [
      'revokeRedemptions',
      (a) => a.revokeRedemptions(new RevokeRequest([1, 2])),
      'POST',
      `${P}/api/kelvoria/pos-1/ev1/revoke`,
      '{"redemption_ids":[1,2]}',
    ],
    [
      'redeem',
      (a) => a.redeem(redeemRequest),
      'POST',
      `${P}/api/kelvoria/pos-1/ev1/redeem`,
      redeemRequest.encode(),
    ],
    [
      'checkRedemption',
      (a) => a.checkRedemption({ buildRequest: () => redeemRequest }),
      'POST',
      `${P}/api/kelvoria/pos-1/ev1/check`,
      redeemRequest.encode(),
    ],
    [
      'switchCheckinData',
      (a) => a.switchCheckinData('04a1', switchRequest),
      'PUT',
      `${P}/api/kelvoria/pos-1/switch_checkin_data/ev1/04a1`,
      switchRequest.encode(),
    ],
    [
      'submitItemSwitch',
      (a) => a.submitItemSwitch({ oldCode: 'old1', newCode: 'new1', statusChangeReasonId: 4 }),
      'POST',
      `${P}/api/kelvoria/pos-1/ev1/item_switch/old1/new1`,
      '{"status_change_reason_id":4}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // An empty object is not a valid answer for some of these calls, for example the POS roles, so
    // the result is ignored here and just the request counts.
    const t = await createTestApi({ responder: () => jsonResponse({}) });
    await call(t.api);
    // Index 0 is the first attempt. A read whose answer cannot be understood may be repeated on
    // the backup, and that second request must not affect the comparison.
    expect(t.transport.requests[0]).toMatchObject({ method, url });
    // The body is compared as exact text, so key order and spacing matter. Null is also expected
    // for the POST calls that carry everything in the path, such as a zone entry.
    expect(t.bodyText(0)).toBe(body);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves `.` and `..` as path steps:
  // `/stock_item/info/ev1/..` would turn into `/stock_item/info/`, a different endpoint. Such
  // codes therefore have to be refused rather than encoded.
  it.each<[string, (api: Api) => Promise<ApiResult>, string]>([
    ['an empty code', (a) => a.fetchTicketInfo(''), 'The code is empty'],
    ['a code ".."', (a) => a.fetchStockItemInfo('..'), 'The code is not a valid value'],
    ['a code "."', (a) => a.registerZoneEntry('.'), 'The code is not a valid value'],
    [
      'no new wristband code',
      (a) => a.submitItemSwitch({ oldCode: 'old1', newCode: null, statusChangeReasonId: 4 }),
      'The new wristband code is not set',
    ],
    [
      'no status change reason',
      (a) => a.submitItemSwitch({ oldCode: 'o', newCode: 'n', statusChangeReasonId: null }),
      'The status change reason is not set',
    ],
  ])('refuses %s before sending and without retry', async (_name, call, message) => {
    const t = await createTestApi();
    const result = await call(t.api);
    // A refusal comes back as a normal result with `exception: true`, not as a rejected promise,
    // so a caller can show the message without a catch.
    expect(result).toMatchObject({ success: false, exception: true, message });
    // Zero requests covers both hosts: the refusal stops the first attempt and does not lead to a
    // retry on the backup either.
    expect(t.transport.requests).toHaveLength(0);
  });

  // Null and the empty string are told apart in the messages: null reads as "not set", an empty
  // string as "is empty".
  it.each([
    [{ eventCode: null }, 'The event code is not set'],
    [{ networkCurrentPos: '' }, 'The POS is empty'],
    [
      { networkPrimaryApiUrl: 'http://primary.test' },
      'The API URL is not usable: The API URL must start with https://.',
    ],
  ])('refuses to build a URL with the settings %j', async (overrides, message) => {
    const t = await createTestApi({ settings: testSettings(overrides) });
    // redeem suits this check because its path needs both the POS and the event code, and because
    // a data-changing call is not moved to the backup when the primary URL is unusable, as a read
    // would be.
    expect((await t.api.redeem(redeemRequest)).message).toBe(message);
    expect(t.transport.requests).toHaveLength(0);
  });

  // 72057594037927935 is 2^56 - 1. A JavaScript number would round it to 72057594037927936, so the
  // serial has to travel as text from the first answer to the later requests.
  it('keeps a serial number beyond 2^53 exact from an answer into a later body and path', async () => {
    const t = await createTestApi({
      // The stock item answer is written as raw JSON text, because a number literal in the test
      // would already be rounded before it was sent. The other calls get an empty array, which the
      // item switch accepts; their results are not looked at.
      responder: (r: HttpsRequest) =>
        jsonResponse(
          r.url.includes('/info/')
            ? '{"stock_item":{"serial_number":72057594037927935,"item_code":"W","status_name":"Active","status":1},"access_rights":[],"tickets":[]}'
            : [],
        ),
    });
    const info = await t.api.fetchStockItemInfo('04ffffffffffff');
    // The serial is reused exactly as the reader delivered it, without conversion, which is what
    // application code would do with it.
    const serial = info.payload!.stock_item.serial_number;
    await t.api.submitItemSwitch({ oldCode: serial, newCode: '04a1', statusChangeReasonId: 4 });
    await t.api.checkRedemption({
      buildRequest: () =>
        new RedeemRequest({
          product: new RedeemRequestProduct(1, []),
          stockItemIdentifier: serial,
          checkinMethod: 'none',
        }),
    });
    // Request 0 is the stock item read, 1 the item switch and 2 the check. The numbering relies on
    // none of them being retried.
    expect(t.transport.requests[1]?.url).toBe(
      `${P}/api/kelvoria/pos-1/ev1/item_switch/72057594037927935/04a1`,
    );
    // In the body the serial has to be a quoted string. Unquoted, a reader that uses doubles would
    // lose the last digit again.
    expect(t.bodyText(2)).toContain('"stock_item_identifier":"72057594037927935"');
  });
});

/**
 * Builds a new Api per call, so no switch or request list carries over between cases. The type
 * `[]` allows just the empty list for `kinds`, which means no connection at all. An empty array is
 * truthy, so it passes the test and is spread in; when left out, the key is absent and the default
 * connectivity stays.
 */
async function answered(answer: unknown, call: (api: Api) => Promise<ApiResult>, kinds?: []) {
  const t = await createTestApi({ responder: () => jsonResponse(answer), ...(kinds ? { kinds } : {}) });
  return { result: await call(t.api), t };
}

describe('reading the answers', () => {
  // In this reading a code that is present and not null marks a failure whatever its type or
  // value, and so does an errors list without a code.
  it('any-code reading: any non-null code fails with the message, a null code does not', async () => {
    const zone =
      '{"stock_item":{"serial_number":1,"item_code":"W","status_name":"A","status":1},"access_rights":[],"message":"OK","code":null}';
    expect((await answered(zone, (a) => a.registerZoneExit('W'))).result).toMatchObject({
      success: true,
      payload: { message: 'OK' },
    });
    // The text code `E17` makes the call fail, yet the result's own `code` stays null, while the
    // integer 404 further down is handed over. Callers cannot rely on `code` being set after a
    // failure.
    const { result } = await answered({ code: 'E17', message: 'Wristband blocked' }, (a) =>
      a.registerZoneExit('W'),
    );
    expect(result).toMatchObject({
      success: false,
      exception: false,
      message: 'Wristband blocked',
      code: null,
    });
    const info = (await answered({ code: 404, message: 'Unknown' }, (a) => a.fetchStockItemInfo('W'))).result;
    expect(info).toMatchObject({ success: false, code: 404, message: 'Unknown' });
    const errors = (
      await answered({ errors: [{ code: 'x', message: 'Bad zone' }] }, (a) => a.controlStockItem('W'))
    ).result;
    expect(errors).toMatchObject({ success: false, errors: [{ message: 'Bad zone' }] });
  });

  // Here the code must be an integer from 400 to 599 to count. 404 and 409 fail, 200 is ignored,
  // and the text `'500'` is ignored too although its digits lie in the range.
  it('listed-code reading: integer codes 400 to 599 fail, others are read as if absent', async () => {
    const search = await answered({ code: 404, message: 'No ticket' }, (a) =>
      a.searchTransactionProduct({ code: 'T' }),
    );
    expect(search.result).toMatchObject({ success: false, code: 404, message: 'No ticket' });
    const ok = await answered({ code: 200, message: 'x', transaction_products: [] }, (a) =>
      a.fetchBoardingPass('B', new BoardingPassQuery('ev1')),
    );
    expect(ok.result).toMatchObject({ success: true, payload: [] });
    // The list is present in this answer, but the 409 wins and the payload is null, so a failed
    // answer does not pass on partial data.
    const conflict = await answered({ code: 409, message: 'Taken', transaction_products: [] }, (a) =>
      a.fetchBoardingPass('B', new BoardingPassQuery('ev1')),
    );
    expect(conflict.result).toMatchObject({ success: false, message: 'Taken', payload: null });
    const textCode = await answered({ code: '500', transaction_products: [] }, (a) =>
      a.fetchBoardingPass('B', new BoardingPassQuery('ev1')),
    );
    expect(textCode.result).toMatchObject({ success: true, payload: [] });
  });

  // Five data-changing calls with fixed arguments, so that the same answers can be run through
  // them in one loop below.
  const check = (a: Api) => a.checkRedemption({ buildRequest: () => redeemRequest });
  const revoke = (a: Api) => a.revokeRedemptions(new RevokeRequest([1]));
  const redeem = (a: Api) => a.redeem(redeemRequest);
  const itemSwitch = (a: Api) => a.submitItemSwitch({ oldCode: 'o', newCode: 'n', statusChangeReasonId: 1 });
  const personalDataSwitch = (a: Api) => a.switchCheckinData('W', switchRequest);

  // Data-changing calls read answers more strictly: a non-null code, a non-empty message or an
  // errors list, even an empty one, is a failure. So `{code: null, message: 'Not allowed'}` fails,
  // although a zone exit with a null code and message `OK` succeeds. A message that is empty or
  // not text is reported as null.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a text code', { code: '422', message: 'Wristband is blocked' }, { message: 'Wristband is blocked' }],
    ['an integer code outside 400 to 599', { code: 200, message: 'Not done' }, { message: 'Not done' }],
    ['a code without message', { code: 'E1' }, { message: null, errors: null }],
    ['a code with an empty message', { code: 422, message: '' }, { message: null }],
    ['a code with a message that is no text', { code: 422, message: 7 }, { message: null }],
    [
      'a code without message but with errors',
      { code: 'E2', errors: [{ message: 'Photo missing' }] },
      { message: null, errors: [{ message: 'Photo missing' }] },
    ],
    ['an empty errors list', { errors: [] }, { message: null, errors: [] }],
    [
      'a null code with a message',
      { code: null, message: 'Ticket already redeemed' },
      { message: 'Ticket already redeemed' },
    ],
    [
      'a null code with a message and null errors',
      { code: null, message: 'Not allowed', errors: null },
      { message: 'Not allowed', errors: null },
    ],
  ])('data-changing answers: %s is a failure of every such call', async (_name, answer, expected) => {
    // Nine answers times five calls gives 45 combinations. Running them together keeps the calls
    // from drifting apart in what they take for a failure.
    for (const call of [check, revoke, redeem, itemSwitch, personalDataSwitch]) {
      const { result } = await answered(answer, call);
      // The result code is null even for the integer 422, unlike the reads above. The row's own
      // expectations are spread last, so they add to or override the common ones.
      expect(result).toMatchObject({ success: false, exception: false, code: null, ...expected });
      // Some results may have no payload field, so an absent payload and a null one are treated
      // alike.
      expect((result as { payload?: unknown }).payload ?? null).toBeNull();
    }
  });

  // Answer shapes whose meaning depends on the call. A revoke succeeds on `[]` but not on `[1]`,
  // while an item switch accepts an array with content. A redeem takes the first entry, so ids 7
  // and 8 give payload 7, and an empty array is an exception. redeemBarcode succeeds even with a
  // 409, because code and message are its payload, with the number turned into the text `'409'`.
  // Events keep an empty list as payload when they fail, so a caller can iterate without a null
  // check.
  it.each<[string, unknown, (api: Api) => Promise<ApiResult>, Partial<ApiResult> & Record<string, unknown>]>([
    [
      'revoke answered by an empty array',
      [],
      (a) => a.revokeRedemptions(new RevokeRequest([1])),
      { success: true },
    ],
    [
      'revoke answered by a non-empty array',
      [1],
      (a) => a.revokeRedemptions(new RevokeRequest([1])),
      { exception: true },
    ],
    [
      'redeem answered by two responses',
      [
        { id: 7, redemption_time: '2026-03-14T10:00:00' },
        { id: 8, redemption_time: '2026-03-14T10:00:00' },
      ],
      (a) => a.redeem(redeemRequest),
      { success: true, payload: { id: 7 } },
    ],
    ['redeem answered by an empty array', [], (a) => a.redeem(redeemRequest), { exception: true }],
    [
      'redeem answered by an object without code',
      {},
      (a) => a.redeem(redeemRequest),
      { success: true, payload: null },
    ],
    [
      'redeem without id',
      [{ redemption_time: '2026-03-14T10:00:00' }],
      (a) => a.redeem(redeemRequest),
      { exception: true },
    ],
    [
      'revoke answered by a null code, an empty message and null errors',
      { code: null, message: '', errors: null },
      (a) => a.revokeRedemptions(new RevokeRequest([1])),
      { success: true, errors: null },
    ],
    [
      'item switch answered by any array',
      [1, 2],
      (a) => a.submitItemSwitch({ oldCode: 'o', newCode: 'n', statusChangeReasonId: 1 }),
      { success: true },
    ],
    [
      'item switch answered by a 422',
      { code: 422, message: 'Same wristband' },
      (a) => a.submitItemSwitch({ oldCode: 'o', newCode: 'n', statusChangeReasonId: 1 }),
      { success: false, message: 'Same wristband' },
    ],
    [
      'status change reasons answered by an object',
      { code: 500 },
      (a) => a.fetchStatusChangeReasons(),
      { success: true, payload: null },
    ],
    [
      'status change reasons',
      [
        { id: 1, name: 'Lost' },
        { id: 2, name: 'Lost' },
      ],
      (a) => a.fetchStatusChangeReasons(),
      {
        success: true,
        payload: [
          { id: 1, name: 'Lost' },
          { id: 2, name: 'Lost' },
        ],
      },
    ],
    [
      'fast redemption with its own verdict',
      { code: 409, message: 'Already redeemed' },
      (a) => a.redeemBarcode('T'),
      { success: true, payload: { code: '409', message: 'Already redeemed', name: null } },
    ],
    [
      'POS roles answered by an error object',
      { code: 403, message: 'No' },
      (a) => a.fetchPosRoles(new EventCodeQuery('e')),
      { success: false, exception: true },
    ],
    [
      'events with a failure code',
      { code: 403, message: 'Unknown POS' },
      (a) => a.fetchEvents(),
      { success: false, exception: false, message: 'Unknown POS', payload: [] },
    ],
    [
      'events with an errors list',
      { errors: [{ message: 'Disabled' }] },
      (a) => a.fetchEvents(),
      { success: false, message: null, errors: [{ message: 'Disabled' }], payload: [] },
    ],
    ['events without the key', {}, (a) => a.fetchEvents(), { success: true, payload: [] }],
    [
      'an error entry whose code is the number 12',
      { errors: [{ code: 12, message: 'x' }] },
      (a) => a.fetchTicketInfo('T'),
      { exception: true, message: 'Unexpected answer at errors[0].code: expected text, found integer' },
    ],
    [
      'a personal-data switch answered with an empty body',
      '',
      (a) => a.switchCheckinData('W', switchRequest),
      { success: true },
    ],
    [
      'a personal-data switch answered with a 401',
      { code: 401, message: 'Expired' },
      (a) => a.switchCheckinData('W', switchRequest),
      { success: false, message: 'Expired' },
    ],
  ])('%s', async (_name, answer, call, expected) => {
    // toMatchObject compares just the properties a row names, but arrays must agree in length, so
    // `payload: []` really demands an empty list.
    expect((await answered(answer, call)).result).toMatchObject(expected);
  });

  // Status change reasons differ from the other rows: without a connection they report success
  // with a null payload, so a caller has to test the payload and not just `success`.
  it.each<[string, (api: Api) => Promise<ApiResult>, Record<string, unknown>]>([
    [
      'status change reasons',
      (a) => a.fetchStatusChangeReasons(),
      { success: true, notConnected: false, payload: null },
    ],
    [
      'a personal-data switch',
      (a) => a.switchCheckinData('W', switchRequest),
      { success: false, notConnected: true },
    ],
    ['events', (a) => a.fetchEvents(), { success: false, notConnected: true, payload: [] }],
    ['a redemption', (a) => a.redeem(redeemRequest), { success: false, notConnected: true }],
    ['a zone entry', (a) => a.registerZoneEntry('W'), { success: false, notConnected: true }],
  ])('offline: %s', async (_name, call, expected) => {
    // The empty list takes the connection away. The `{}` answer stays unused, which the request
    // count of zero confirms.
    const { result, t } = await answered({}, call, []);
    expect(result).toMatchObject(expected);
    expect(t.transport.requests).toHaveLength(0);
  });

  // The flag is derived from the wording of the TLS error, here `unknown ca`. Without a backup
  // there is a single attempt, so the error examined is the one from the primary.
  it('sets the certificate flags of POS roles and events from the error text', async () => {
    const t = await createTestApi({ settings: testSettings({ networkBackupApiUrl: null }) });
    // The type import at the top leaves no value at run time, so the HttpsError class is loaded
    // here to construct the error.
    t.transport.setDefault(
      new (await import('../platform/types')).HttpsError(
        'SSL alert number 48: tlsv1 alert unknown ca',
        'tls',
        false,
      ),
    );
    expect(await t.api.fetchEvents()).toMatchObject({
      certificateError: true,
      passwordError: false,
      exception: true,
    });
    // The same error through another call leaves the flag false: ticket info reports the exception
    // but does not classify it.
    expect(await t.api.fetchTicketInfo('T')).toMatchObject({ certificateError: false, exception: true });
  });

  // The duplicate test runs after the server has answered, because the serial number to compare
  // comes from that answer.
  it('fails a check whose wristband is already used in the exchange, unless the test is skipped', async () => {
    const seen: string[] = [];
    // Receives the serial as text although the answer carries a number, so a comparison with a
    // number would not match. Recording the arguments shows how often it is asked.
    const isDuplicateWristband = (serial: string) => {
      seen.push(serial);
      return serial === '12345';
    };
    const dup = await answered({ stock_item_serial_number: 12345 }, (a) =>
      a.checkRedemption({ buildRequest: () => redeemRequest, isDuplicateWristband }),
    );
    // A duplicate turns an otherwise good answer into a failure and drops the payload.
    expect(dup.result).toMatchObject({ success: false, duplicate: true, payload: null });
    const fresh = await answered({ stock_item_serial_number: 999 }, (a) =>
      a.checkRedemption({ buildRequest: () => redeemRequest, isDuplicateWristband }),
    );
    expect(fresh.result).toMatchObject({ success: true, duplicate: false, request: redeemRequest });
    // One question per answer that has a serial, in order, and in text form.
    expect(seen).toEqual(['12345', '999']);
    const noSerial = await answered({}, (a) =>
      a.checkRedemption({ buildRequest: () => redeemRequest, isDuplicateWristband }),
    );
    // An answer without a serial number leaves nothing to compare and counts as a success.
    expect(noSerial.result.success).toBe(true);
    const broken = await answered({}, (a) =>
      a.checkRedemption({
        // An error raised while the request is being built ends in a failed result with that
        // error's message, and nothing is sent.
        buildRequest: () => {
          throw new Error('No unit');
        },
      }),
    );
    expect(broken.result).toMatchObject({ exception: true, message: 'No unit' });
    expect(broken.t.transport.requests).toHaveLength(0);
  });
});
