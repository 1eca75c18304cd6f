import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../../platform/testing';
import { HttpsError } from '../../../platform/types';
import { messageSheetView } from '../../../ui/sheet-views';
import { infoDialogView } from '../../check/info-dialog';
import { recheckAfterCheckinDataChange } from '../flow/confirm-recheck';
import { TicketExchangeConfirmScreenState } from './confirm-screen';
import { barcodeTail, roundHalfAwayFromZero, ticketUnitsOf } from './confirm-summary';
import { CheckinDataScreenState } from '../capture/checkin-data-screen';
import '../capture/checkin-data-register-steps';
import { addToRedeemableList } from '../session/exchange-cart';
import { openExchangeStep } from '../flow/exchange-steps';
import { navigateTicketExchange, reopenCheckinDataScreen } from '../flow/navigate-ticket-exchange';
import { TicketExchangeResultScreenState } from './result-screen';
import { holder, item, optionalTicket, product } from '../testing/exchange-fixtures';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import {
  checkAnswer,
  exchangeHarness,
  failureAnswer,
  PRIMARY,
  redeemAnswer,
  scannedSession,
} from '../testing/wristband-test-support';
import { WristbandScanScreenState } from './wristband-scan-screen';

async function confirmPage(session: TicketExchangeSession, options: { backup?: boolean } = {}) {
  const harness = await exchangeHarness(options);
  openExchangeStep(harness.context, 'confirm', { session, page: 'confirm' });
  return { ...harness, page: harness.top(TicketExchangeConfirmScreenState) };
}

const redeems = (sent: string[]) => sent.filter((line) => line.startsWith('POST /redeem'));

describe('the confirm page', () => {
  it('redeems each queued request once, also after a double tap, and opens the result page', async () => {
    const session = scannedSession();
    const { page, https, sent, top, h } = await confirmPage(session);
    https.enqueue(redeemAnswer(901), redeemAnswer(902), redeemAnswer(903));
    await Promise.all([page.confirmRedeem(), page.confirmRedeem()]);

    expect(
      redeems(sent()).map((line) => JSON.parse(line.slice('POST /redeem '.length)).stock_item_identifier),
    ).toEqual(['71', '72', '73']);
    expect(session.redemptionIds).toEqual([901, 902, 903]);
    expect(top(TicketExchangeResultScreenState).session).toBe(session);
    expect(h.ui.loadingCount).toBe(0);
  });

  it('goes on after a failed redemption; an answer without id, or lost after processing, is neither retried nor kept', async () => {
    const session = scannedSession();
    const { page, https, sent, h, top } = await confirmPage(session, { backup: true });
    https.enqueue(
      redeemAnswer(901),
      new HttpsError('socket hang up', 'reset', true),
      jsonResponse([{ redemption_time: '2025-07-11T18:42:00' }]),
    );
    await page.confirmRedeem();
    expect(redeems(sent())).toHaveLength(3);
    expect(session.redemptionIds).toEqual([901]);
    expect(h.errorToasts()).toHaveLength(2);
    const result = top(TicketExchangeResultScreenState);

    https.enqueue(jsonResponse([]));
    result.askRevoke();
    await h.ui.press('Yes');
    expect(sent().at(-1)).toBe('POST /revoke {"redemption_ids":[901]}');
  });

  it('sends nothing without a network', async () => {
    const { page, h, sent, top } = await confirmPage(scannedSession());
    h.t.device.setConnectivity([]);
    await page.confirmRedeem();
    expect([sent(), h.errorToasts(), top(TicketExchangeConfirmScreenState)]).toEqual([
      [],
      ['The device is not connected to a network'],
      page,
    ]);
  });

  it('rescans one wristband: its requests leave the queue and its page comes back to a new confirm page', async () => {
    const session = scannedSession();
    const { page, https, top } = await confirmPage(session);
    const second = session.assignments[1]!;
    page.rescanWristband(second);
    expect(session.queuedRequests.map((r) => r.stockItemIdentifier)).toEqual(['71', '73']);
    expect([second.done, second.wristbandIdentifier, second.chosenItem?.id]).toEqual([false, null, 8]);
    const scan = top(WristbandScanScreenState);
    expect([scan.returningToConfirm, scan.headerTitle]).toEqual([true, 'Scan wristband']);

    https.enqueue(checkAnswer(80));
    await scan.onCodeScanned('04a00000000005');
    const again = top(TicketExchangeConfirmScreenState);
    expect(again).not.toBe(page);
    expect(session.queuedRequests.map((r) => r.stockItemIdentifier)).toEqual(['71', '73', '80']);
  });

  it('shows one ticket row per product, the wristbands of the active assignments, and the holder', async () => {
    const session = scannedSession({
      ticket: {
        barcode: 'TKT-GLAMPING-001',
        checkin_data: holder(),
        topups: [
          { source: 'organizer', amount: 12.5, currency: 'HUF' },
          { source: 'bankcard', amount: 12.4, currency: 'EUR' },
        ],
      },
    });
    session.assignments[2]!.setSkipped(true);
    session.assignments[1]!.chosenItem = item(8, { unique_identifier_required: false });
    const { page } = await confirmPage(session);
    expect(page.ticketRows).toEqual([
      {
        key: session.units[0]!.id,
        name: 'Product 1',
        barcodeTail: 'ING-001',
        topups: expect.any(Array),
        outcome: null,
      },
    ]);
    expect(page.ticketRows[0]!.topups).toEqual(['Organizer 13 HUF', 'Bankcard 12 EUR']);
    expect(page.wristbandRows.map((row) => [row.name, row.identifier, row.hasAction])).toEqual([
      ['Item 7', '71', true],
      ['Item 8', '72', false],
    ]);
    expect(page.holderBlock).toMatchObject({ name: 'Kovács Anna', details: 'Female, Hungary, 35' });
    expect(page.vehicleRows).toBeNull();
  });
});

describe('the outcome of each redemption', () => {
  it('a partial failure: the refused wristband is marked with its reason and no Details, Revoke revokes the other', async () => {
    const session = scannedSession();
    session.assignments[2]!.setSkipped(true);
    session.queuedRequests.pop();
    const { page, https, h, top, sent } = await confirmPage(session);
    https.enqueue(failureAnswer('Wristband of another type'), redeemAnswer(902));
    await page.confirmRedeem();
    const result = top(TicketExchangeResultScreenState);
    expect(
      result.wristbandRows.map((row) => [row.identifier, row.outcome, result.offersDetails(row)]),
    ).toEqual([
      ['71', { failed: true, redeemed: false, message: 'Wristband of another type' }, false],
      ['72', { failed: false, redeemed: true, message: null }, true],
    ]);
    expect(h.errorToasts()).toEqual(['Wristband of another type']);

    // Two quick taps open one question; its "Yes" revokes only what was redeemed.
    expect(result.canRevoke).toBe(true);
    expect(result.askRevoke()).not.toBeNull();
    expect(result.askRevoke()).toBeNull();
    expect(h.ui.openOverlays).toHaveLength(1);
    https.enqueue(jsonResponse([]));
    await h.ui.press('Yes');
    expect(sent().at(-1)).toBe('POST /revoke {"redemption_ids":[902]}');
  });

  it('nothing redeemed: every row failed, no Revoke, and "New ticket exchange" still ends the exchange', async () => {
    const session = scannedSession();
    const { page, https, top, restarts } = await confirmPage(session);
    https.enqueue(
      failureAnswer('Ticket already redeemed'),
      jsonResponse({ code: 'E17' }),
      jsonResponse({ errors: [{ message: 'Photo missing' }, { message: 'Name missing' }] }),
    );
    await page.confirmRedeem();
    const result = top(TicketExchangeResultScreenState);
    expect(result.wristbandRows.map((row) => row.outcome)).toEqual([
      { failed: true, redeemed: false, message: 'Ticket already redeemed' },
      { failed: true, redeemed: false, message: 'Unknown error' },
      { failed: true, redeemed: false, message: 'Photo missing\nName missing' },
    ]);
    expect([result.canRevoke, result.askRevoke()]).toEqual([false, null]);
    await result.startNewExchange();
    expect(restarts).toEqual([{ restartType: 'redemption', checkinData: null }]);
  });

  it('the itemless exchange shows its redemption on its ticket row', async () => {
    const session = optionalTicket(1, [], { product: { itemless_redemption: true } });
    session.queuedRequests.push(session.buildRedeemRequest(null, null));
    const { page, https, top } = await confirmPage(session);
    https.enqueue(failureAnswer('Voucher used'));
    await page.confirmRedeem();
    const result = top(TicketExchangeResultScreenState);
    expect(result.ticketRows.map((row) => row.outcome)).toEqual([
      { failed: true, redeemed: false, message: 'Voucher used' },
    ]);
    expect(result.canRevoke).toBe(false);
  });
});

describe('the data pages from the confirm page and of an itemless product', () => {
  it('requirement no with check-in data on the ticket: no Change of the holder, the queue stays and is redeemed', async () => {
    const session = scannedSession({ ticket: { checkin_data: holder() } });
    const { page, https, top, sent } = await confirmPage(session);
    expect([page.holderBlock?.name, page.canChangeCheckinData]).toEqual(['Kovács Anna', false]);
    page.changeCheckinData();
    expect(reopenCheckinDataScreen(page.exchangeContext, session, 'confirm')).toBe(false);
    expect([top(TicketExchangeConfirmScreenState), session.queuedRequests]).toEqual([
      page,
      expect.any(Array),
    ]);
    expect(session.queuedRequests).toHaveLength(3);
    https.enqueue(redeemAnswer(901), redeemAnswer(902), redeemAnswer(903));
    await page.confirmRedeem();
    expect(redeems(sent())).toHaveLength(3);
  });

  it('with a requirement, Change opens the check-in data page and only then empties the queue', async () => {
    const session = scannedSession({
      product: { checkin_requirement: 'required' },
      ticket: { checkin_data: holder() },
    });
    const { page, top } = await confirmPage(session);
    expect(page.canChangeCheckinData).toBe(true);
    page.changeCheckinData();
    expect(top(CheckinDataScreenState).returnPage).toBe('confirm');
    expect([session.queuedRequests, session.assignments.map((a) => [a.done, a.wristbandIdentifier])]).toEqual(
      [
        [],
        [
          [false, '71'],
          [false, '72'],
          [false, '73'],
        ],
      ],
    );
  });

  it('an itemless product with required check-in data is checked from its data page and redeemed once', async () => {
    const session = optionalTicket(1, [], {
      product: { itemless_redemption: true, checkin_requirement: 'required' },
      ticket: { checkin_data: holder() },
    });
    const harness = await exchangeHarness();
    await navigateTicketExchange(harness.context, 'barcode', { session });
    const dataPage = harness.top(CheckinDataScreenState);
    harness.https.enqueue(checkAnswer(null));
    await dataPage.confirm();
    const confirm = harness.top(TicketExchangeConfirmScreenState);
    expect(session.queuedRequests).toHaveLength(1);
    harness.https.enqueue(redeemAnswer(905));
    await confirm.confirmRedeem();
    expect(harness.sent().map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
      'POST /check',
      'POST /redeem',
    ]);
    expect(harness.top(TicketExchangeResultScreenState).session.redemptionIds).toEqual([905]);
    expect(harness.h.errorToasts()).toEqual([]);
  });
});

describe('the summary helpers', () => {
  it.each([
    ['1234567', '1234567'],
    ['TKT-DAY-001', 'DAY-001'],
    ['ABC', 'ABC'],
    [null, ''],
  ])('barcodeTail(%s) is %s', (text, tail) => expect(barcodeTail(text)).toBe(tail));

  it('rounds halves away from zero', () => {
    expect([12.5, 12.4, -12.5, 0].map(roundHalfAwayFromZero)).toEqual([13, 12, -13, 0]);
  });

  it('keeps one unit per product, the first met, skipping skipped assignments', () => {
    const session = scannedSession();
    session.units[2]!.product = product(2);
    session.assignments[0]!.setSkipped(true);
    expect(ticketUnitsOf(session).map((unit) => unit.id)).toEqual([
      session.units[1]!.id,
      session.units[2]!.id,
    ]);
  });
});

describe('the result page and the end of the exchange', () => {
  async function resultPage(session: TicketExchangeSession) {
    const harness = await exchangeHarness();
    openExchangeStep(harness.context, 'result', { session, page: 'result' });
    return { ...harness, page: harness.top(TicketExchangeResultScreenState) };
  }

  it.each([
    {
      start: 'redemption',
      action: 'startNewExchange',
      expected: { restartType: 'redemption', checkinData: null },
    },
    {
      start: 'accreditation',
      action: 'startNewExchange',
      expected: { restartType: 'accreditation', checkinData: null },
    },
    {
      start: 'accreditation',
      action: 'continueWithCheckinData',
      expected: { restartType: 'accreditation', data: true },
    },
    { start: 'redemption', action: 'back', expected: undefined },
  ] as const)('$action, started in the $start module', async ({ start, action, expected }) => {
    const session = scannedSession({ ticket: { checkin_data: holder() } });
    session.startedFromList = start === 'accreditation';
    session.startModule = start;
    const { page, restarts } = await resultPage(session);
    expect(page.canContinueWithCheckinData).toBe(true);
    if (action === 'back') page.onSystemBack();
    else await page[action]();
    const want =
      expected && 'data' in expected
        ? { restartType: expected.restartType, checkinData: session.checkinData }
        : expected;
    expect(restarts).toEqual([want]);
  });

  it('a failed revoke keeps the page; a successful one restarts into a new exchange', async () => {
    const session = scannedSession();
    session.redemptionIds.push(901, 903);
    const { page, https, h, restarts, sent } = await resultPage(session);
    https.enqueue(failureAnswer('Cannot revoke', 409), jsonResponse([]));
    page.askRevoke();
    expect(h.ui.top(messageSheetView)?.options.title).toBe(
      'Are you sure you want to revoke the last redemption?',
    );
    await h.ui.press('Yes');
    expect([h.errorToasts(), restarts, h.ui.top(messageSheetView)]).toEqual([
      ['Cannot revoke'],
      [],
      undefined,
    ]);
    page.askRevoke();
    await h.ui.press('Yes');
    expect(sent()).toEqual([
      'POST /revoke {"redemption_ids":[901,903]}',
      'POST /revoke {"redemption_ids":[901,903]}',
    ]);
    expect(restarts).toEqual([{ restartType: 'redemption', checkinData: null }]);
  });
  it('a wristband of two tickets shows each ticket\'s outcome and keeps "Details" when one went through', async () => {
    const session = optionalTicket(1, [7]);
    const merged = addToRedeemableList(session, optionalTicket(2, [7]), {
      ui: { showSheet: () => null, showDialog: () => null, showToast: () => {} } as never,
      l10n: null as never,
    });
    expect(merged).toBe(true);
    session.buildWristbandAssignments();
    const assignment = session.assignments[0]!;
    assignment.chooseItem(assignment.candidateItems[0]!);
    assignment.setWristbandIdentifier('77');
    assignment.done = true;
    for (const unit of assignment.units) session.queuedRequests.push(session.buildRedeemRequest(unit, null));
    const { page, https, top } = await confirmPage(session);
    https.enqueue(redeemAnswer(901), failureAnswer('Ticket already used'));
    await page.confirmRedeem();

    const result = top(TicketExchangeResultScreenState);
    expect(result.wristbandRows).toHaveLength(1);
    const row = result.wristbandRows[0]!;
    expect(
      row.ticketOutcomes.map((line) => [
        line.name,
        line.barcodeTail,
        line.outcome.failed,
        line.outcome.message,
      ]),
    ).toEqual([
      ['Product 1', 'TKT-10', false, null],
      ['Product 2', 'TKT-20', true, 'Ticket already used'],
    ]);
    expect(row.outcome).toMatchObject({ failed: true, redeemed: true });
    expect(result.offersDetails(row)).toBe(true);
  });

  it('"Details" of a scanned wristband opens its information sheet', async () => {
    const session = scannedSession();
    const { page, https, h } = await resultPage(session);
    https.enqueue(
      jsonResponse({
        stock_item: { serial_number: 71, item_code: 'W71', status_name: 'Active', status: 30 },
        access_rights: [],
        tickets: [],
      }),
    );
    const row = page.wristbandRows[0]!;
    expect(row.hasAction).toBe(true);
    await page.showDetails(row.assignment);
    expect(h.t.https.requests.at(-1)?.url).toBe(`${PRIMARY}/api/kelvoria/GATE-01/stock_item/info/FEST/71`);
    expect(h.ui.top(infoDialogView)).toBeDefined();
    await h.ui.press('Got it');
    expect(h.ui.top(infoDialogView)).toBeUndefined();
  });
});

describe('the check again after a change of the data from the confirm page', () => {
  it('queues every checked request with its wristband and opens a new confirm page', async () => {
    const session = scannedSession();
    const harness = await exchangeHarness();
    session.queuedRequests = [];
    session.assignments.forEach((assignment) => (assignment.done = false));
    session.assignments[2]!.setSkipped(true);
    harness.https.enqueue(checkAnswer(71), checkAnswer(72));
    await recheckAfterCheckinDataChange(harness.context, session);
    expect(
      harness.sent().map((line) => JSON.parse(line.slice('POST /check '.length)).stock_item_identifier),
    ).toEqual(['71', '72']);
    expect(session.queuedRequests.map((r) => r.stockItemIdentifier)).toEqual(['71', '72']);
    expect(session.assignments.map((a) => a.done)).toEqual([true, true, true]);
    expect(harness.top(TicketExchangeConfirmScreenState)).toBeDefined();
  });

  it.each<{ name: string; startModule: 'redemption' | 'accreditation'; restartType: string }>([
    { name: 'the boarding-pass list', startModule: 'redemption', restartType: 'redemption' },
    { name: 'the accreditation search', startModule: 'accreditation', restartType: 'accreditation' },
  ])(
    'a failure ends in the sheet whose "New ticket exchange" restarts where an exchange from $name began',
    async ({ startModule, restartType }) => {
      const session = scannedSession();
      session.startedFromList = true;
      session.startModule = startModule;
      session.queuedRequests = [];
      const harness = await exchangeHarness();
      harness.https.enqueue(checkAnswer(71), failureAnswer('Missing data'));
      await recheckAfterCheckinDataChange(harness.context, session);
      expect(harness.sent()).toHaveLength(2);
      expect(session.queuedRequests).toEqual([]);
      expect(harness.h.ui.top(messageSheetView)?.options.title).toBe(
        'Error happened during checkin data modification, please start again the flow',
      );
      await harness.h.ui.press('New ticket exchange');
      expect(harness.restarts).toEqual([{ restartType, checkinData: null }]);
      expect(harness.h.ui.loadingCount).toBe(0);
    },
  );

  it('checks an itemless product again with the data typed for it, and queues that request', async () => {
    const session = optionalTicket(1, [], {
      product: {
        itemless_redemption: true,
        checkin_requirement: 'required',
        vehicle_pass_checkin_required: true,
      },
      ticket: { checkin_data: holder() },
    });
    session.enteredOnSite = true;
    session.vehicleData = { licenseNumber: 'B-1', driverPhone: '+36', driverName: null, vehicleType: null };
    const harness = await exchangeHarness();
    harness.https.enqueue(checkAnswer(null));
    await recheckAfterCheckinDataChange(harness.context, session);
    const body = JSON.parse(harness.sent()[0]!.slice('POST /check '.length));
    expect(body).toMatchObject({
      checkin_method: 'onsite',
      checkin_data: { first_name: 'Anna', last_name: 'Kovács' },
      vehicle_info: { license_number: 'B-1', driver_phone: '+36' },
    });
    expect(session.queuedRequests.map((request) => request.toJson())).toEqual([body]);
  });

  it('checks the itemless exchange again in place of wristbands and queues its request', async () => {
    const session = optionalTicket(1, [], { product: { itemless_redemption: true } });
    const harness = await exchangeHarness();
    harness.https.enqueue(checkAnswer(null));
    await recheckAfterCheckinDataChange(harness.context, session);
    expect(harness.sent()).toEqual([
      'POST /check {"transaction_products":[{"id":10,"product_item_ids":[]}],"checkin_method":"none","stock_item_identifier":null}',
    ]);
    expect(session.queuedRequests).toHaveLength(1);
    expect(harness.top(TicketExchangeConfirmScreenState)).toBeDefined();
  });
});
