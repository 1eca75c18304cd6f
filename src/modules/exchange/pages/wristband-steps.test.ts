/*
 * Drives the wristband steps through the real exchange flow against a harness whose backend
 * answers are queued beforehand. A test builds a session, starts the flow, takes the page on top
 * and acts on it, then compares the sent requests, sounds, toasts and the session itself. Answers
 * are used up in order, so they must be enqueued before the scan or redemption that needs them.
 * The age rules of the item choice are also tested directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../backend/local-date';
import { jsonResponse } from '../../../platform/testing';
import { ScanningMode } from '../../../input/scan-selection';
import { messageSheetView } from '../../../ui/sheet-views';
import { TicketExchangeConfirmScreenState } from './confirm-screen';
import { addToRedeemableList } from '../session/exchange-cart';
import { SelectWristbandScreenState, visibleCandidatesFor } from './item-choice-screen';
import { navigateTicketExchange } from '../flow/navigate-ticket-exchange';
import { groupTicket, holder, item, optionalTicket } from '../testing/exchange-fixtures';
import { TicketExchangePage } from '../flow/ticket-exchange-page';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import { checkAnswer, exchangeHarness, failureAnswer, redeemAnswer } from '../testing/wristband-test-support';
import { WristbandScanScreenState } from './wristband-scan-screen';

/**
 * The tags differ from the serials 77 and 78 used in the answers, so an expected identifier tells
 * whether it came from the scan or from the backend.
 */
const TAG = '04a00000000001';
const OTHER_TAG = '04a00000000002';

/** Two tickets whose units share item 7: one assignment of two linked units. */
function linkedCart(): TicketExchangeSession {
  const cart = optionalTicket(1, [7]);
  // The merge changes the cart in place and returns whether it was accepted. With l10n null, any
  // text lookup during the merge would throw.
  const ok = addToRedeemableList(cart, optionalTicket(2, [7]), {
    ui: { showSheet: () => null, showDialog: () => null, showToast: () => {} } as never,
    l10n: null as never,
  });
  // A refused merge stops the setup here, instead of surfacing later as a missing second check.
  if (!ok) throw new Error('The tickets were not merged');
  return cart;
}

async function startExchange(session: TicketExchangeSession) {
  const harness = await exchangeHarness();
  // The tests enter the flow behind the ticket scan, which normally builds the assignments, so
  // they are built here, and before navigating, because the flow works on them.
  session.buildWristbandAssignments();
  await navigateTicketExchange(harness.context, TicketExchangePage.barcode, { session });
  return harness;
}

/**
 * Compared as exact text, so the key order counts. JSON.stringify puts a tag in quotes and writes
 * a missing identifier as a bare null.
 */
const checkBody = (ticket: number, productItem: number, identifier: string | null) =>
  `POST /check {"transaction_products":[{"id":${ticket},"product_item_ids":[${productItem}]}],"checkin_method":"none","stock_item_identifier":${JSON.stringify(identifier)}}`;

describe('the wristband step', () => {
  it('checks every unit of a linked assignment with the scanned code and queues both with the serial', async () => {
    const session = linkedCart();
    const { https, top, sent, sounds, h } = await startExchange(session);
    const page = top(WristbandScanScreenState);
    // Both units sit in one assignment, so the total is 1 and the title carries no counter.
    expect([page.uniqueIdentifierRequired, page.mode, page.headerTitle, page.canSkip]).toEqual([
      true,
      ScanningMode.on,
      'Scan wristband',
      false,
    ]);
    // One answer per unit, since the page checks the units one after the other.
    https.enqueue(checkAnswer(77), checkAnswer(77));
    await page.onCodeScanned(TAG);

    // The second check still sends the scanned tag, although the first answer has already given
    // serial 77.
    expect(sent()).toEqual([checkBody(10, 100, TAG), checkBody(20, 200, TAG)]);
    expect(session.queuedRequests.map((r) => [r.product.id, r.stockItemIdentifier])).toEqual([
      [10, '77'],
      [20, '77'],
    ]);
    const assignment = session.assignments[0]!;
    expect([assignment.done, assignment.wristbandIdentifier]).toEqual([true, '77']);
    expect(assignment.units.map((unit) => unit.stockItemIdentifier)).toEqual(['77', '77']);
    // Two checks, one sound: the success feedback is played after the loop over the units.
    expect(sounds()).toEqual(['success']);
    expect(top(TicketExchangeConfirmScreenState).session).toBe(session);
    // The overlay is hidden after the loop and again in the finally block; a flag lets only the
    // first of these count, so the counter ends at 0.
    expect(h.ui.loadingCount).toBe(0);
  });

  it('stops at the first failed unit: error feedback, nothing recorded or queued, scanning again', async () => {
    const session = linkedCart();
    const { https, top, sent, sounds, h } = await startExchange(session);
    const page = top(WristbandScanScreenState);
    // The first unit's request is collected locally and dropped when the second unit fails, which
    // is why the queue stays empty below.
    https.enqueue(checkAnswer(77), failureAnswer('Wristband of another type'));
    await page.onCodeScanned(TAG);

    expect(sent()).toHaveLength(2);
    expect(h.errorToasts()).toEqual([`${TAG}\nWristband of another type`]);
    expect(sounds()).toEqual(['error']);
    expect(session.queuedRequests).toEqual([]);
    expect([session.assignments[0]!.done, session.assignments[0]!.wristbandIdentifier]).toEqual([
      false,
      null,
    ]);
    expect([top(WristbandScanScreenState), page.mode, h.ui.loadingCount]).toEqual([page, ScanningMode.on, 0]);
  });

  it('a check answered with a text code fails with its message: nothing queued, scanning again', async () => {
    const session = optionalTicket(1, [7]);
    const { https, top, h, sounds } = await startExchange(session);
    const page = top(WristbandScanScreenState);
    // The code is text here, not a number, and the answer must still count as a failure.
    https.enqueue(jsonResponse({ code: '422', message: 'Wristband is blocked' }));
    await page.onCodeScanned(TAG);
    expect(h.errorToasts()).toEqual([`${TAG}\nWristband is blocked`]);
    expect([sounds(), session.queuedRequests, session.assignments[0]!.done, page.mode]).toEqual([
      ['error'],
      [],
      false,
      ScanningMode.on,
    ]);
  });

  // Each answer keeps the earlier serial when it brings none. With 77 then null the serial stays
  // 77; with null then 78 it becomes 78; with two nulls it is still null after the loop and the
  // scanned tag is used.
  it.each([
    { name: 'no answer has a serial', serials: [null, null], identifier: TAG },
    { name: 'only the first answer has one', serials: [77, null], identifier: '77' },
    { name: 'only the last answer has one', serials: [null, 78], identifier: '78' },
  ])(
    'a linked wristband whose $name is recorded and queued as $identifier',
    async ({ serials, identifier }) => {
      const session = linkedCart();
      const { https, top } = await startExchange(session);
      https.enqueue(...serials.map(checkAnswer));
      await top(WristbandScanScreenState).onCodeScanned(TAG);
      expect(session.assignments[0]!.wristbandIdentifier).toBe(identifier);
      // Requests get their identifier only after the last check, so the first unit also carries 78
      // when only the second answer gave it.
      expect(session.queuedRequests.map((r) => r.toJson().stock_item_identifier)).toEqual([
        identifier,
        identifier,
      ]);
      expect(top(TicketExchangeConfirmScreenState).wristbandRows[0]!.identifier).toBe(identifier);
    },
  );

  it('a check success without a serial redeems with the scanned tag', async () => {
    const session = optionalTicket(1, [7]);
    const { https, top, sent } = await startExchange(session);
    https.enqueue(checkAnswer(null));
    await top(WristbandScanScreenState).onCodeScanned(TAG);
    https.enqueue(redeemAnswer(901));
    await top(TicketExchangeConfirmScreenState).confirmRedeem();
    // A sent line is method, path and body; cutting off the prefix leaves the JSON to parse.
    const redeem = sent().find((line) => line.startsWith('POST /redeem '))!;
    expect(JSON.parse(redeem.slice('POST /redeem '.length)).stock_item_identifier).toBe(TAG);
  });

  it('refuses a wristband that another assignment of the same item already holds', async () => {
    // Two units of item 7 on one ticket give two assignments, unlike the linked cart, where units
    // of two tickets share one.
    const session = optionalTicket(1, [7, 7]);
    const { https, top, h, sounds } = await startExchange(session);
    const first = top(WristbandScanScreenState);
    expect(first.headerTitle).toBe('Scan wristband 1/2');
    https.enqueue(checkAnswer(77));
    await first.onCodeScanned(TAG);

    // The next assignment gets a page of its own. Its number is the count of done assignments plus
    // one, here 1 + 1 = 2.
    const second = top(WristbandScanScreenState);
    expect(second).not.toBe(first);
    expect(second.headerTitle).toBe('Scan wristband 2/2');
    // The tag is new but the answer repeats serial 77, so the clash is found by the serial and not
    // by the scanned code.
    https.enqueue(checkAnswer(77));
    await second.onCodeScanned(OTHER_TAG);
    expect(h.errorToasts()).toEqual([`${OTHER_TAG}\nThis wristband is already in this exchange process`]);
    expect(sounds()).toEqual(['success', 'error']);
    expect(session.queuedRequests).toHaveLength(1);
    expect(session.assignments[1]!.done).toBe(false);

    // The refusal left the same page scanning, so the next scan on it can succeed with serial 78.
    https.enqueue(checkAnswer(78));
    await second.onCodeScanned(OTHER_TAG);
    expect(session.queuedRequests.map((r) => r.stockItemIdentifier)).toEqual(['77', '78']);
    expect(top(TicketExchangeConfirmScreenState)).toBeDefined();
  });

  it('hands over an item without a required identifier: no code, also while scanning is off, once', async () => {
    // Scanning needs an item that both has and requires a unique identifier; clearing the second
    // flag is enough for the hand-over.
    const session = optionalTicket(1, [7], { items: [item(7, { unique_identifier_required: false })] });
    const { https, top, sent } = await startExchange(session);
    const page = top(WristbandScanScreenState);
    expect([page.uniqueIdentifierRequired, page.mode]).toEqual([false, ScanningMode.on]);
    // With scanning off a scanned code is dropped before any request, while the hand-over passes
    // no code and so gets past that test.
    page.stopScanning();
    await page.onCodeScanned(TAG);
    expect(sent()).toEqual([]);

    https.enqueue(checkAnswer(null));
    // The first call sets its running flag before it first waits, so the second returns at once
    // and the single queued answer suffices.
    await Promise.all([page.handOver(), page.handOver()]);
    expect(sent()).toEqual([checkBody(10, 100, null)]);
    // Neither a serial nor a scanned code exists, so the request is queued with null.
    expect(session.queuedRequests.map((r) => r.stockItemIdentifier)).toEqual([null]);
    expect(top(TicketExchangeConfirmScreenState)).toBeDefined();
  });

  it('after the last skip shows "There is no wristband to exchange", whose Cancel returns home', async () => {
    const session = optionalTicket(1, [7]);
    const { top, h, sent } = await startExchange(session);
    await top(WristbandScanScreenState).skip();
    // Skipping also marks the assignment done and clears its item, so no wristband is left to
    // handle.
    expect(session.assignments[0]).toMatchObject({ skipped: true, done: true, chosenItem: null });
    const sheet = h.ui.top(messageSheetView)!;
    expect(sheet.options.title).toBe('There is no wristband to exchange');
    await h.ui.press('Cancel');
    expect(h.shellCalls).toEqual(['returnHomeFromFlow']);
    expect(sent()).toEqual([]);
  });

  it('a page reopened from the confirm page has neither counter nor Change', async () => {
    const session = groupTicket(1, [item(1), item(2)]);
    // The extra unit must be added before the flow starts, because the assignments are built
    // there; it makes the total 2.
    session.units.push(...optionalTicket(1, [3]).units);
    const { h, top } = await startExchange(session);
    const choice = top(SelectWristbandScreenState);
    await choice.chooseItem(session.assignments[0]!.candidateItems[0]!);
    const page = top(WristbandScanScreenState);
    expect([page.headerTitle, page.canChange]).toEqual(['Scan wristband 1/2', true]);
    // Total and candidates are the same as on the page above, so the flag alone removes the
    // counter and Change.
    const again = new WristbandScanScreenState(h.services, {
      session,
      assignment: session.assignments[0]!,
      returnToConfirm: true,
    });
    expect([again.headerTitle, again.canChange]).toEqual(['Scan wristband', false]);
  });
});

describe('the item choice', () => {
  const limit14 = item(1, { age_limit: 14 });
  const limit18 = item(2, { age_limit: 18 });
  const free = item(3);

  // The limit is an upper age. At 10 both limited items fit and hide the free one; at 30 the item
  // limited to 14 drops out and the free one stays. When no item fits, or the age is unknown, all
  // are shown. Only the first row counts as filtered, although the fourth hides an item too.
  it.each([
    { age: 10, showAll: false, items: [limit14, limit18, free], shown: [1, 2], filtered: true },
    { age: 10, showAll: true, items: [limit14, limit18, free], shown: [1, 2, 3], filtered: false },
    { age: null, showAll: false, items: [limit14, free], shown: [1, 3], filtered: false },
    { age: 30, showAll: false, items: [limit14, free], shown: [3], filtered: false },
    { age: 30, showAll: false, items: [limit14, limit18], shown: [1, 2], filtered: false },
    { age: 30, showAll: false, items: [free, item(4)], shown: [3, 4], filtered: false },
  ])('aged $age, showAll $showAll: $shown', ({ age, showAll, items, shown, filtered }) => {
    const visible = visibleCandidatesFor(items, age, showAll);
    expect([visible.items.map((it) => it.id), visible.filteredByAge]).toEqual([shown, filtered]);
  });

  it('shows the fitting items, Change shows all, a tile opens the wristband page whose Change comes back', async () => {
    const today = LocalDate.today({ now: () => Date.UTC(2026, 2, 14, 10) });
    // A birthday on the first day of the year has been reached on any day of it, so the age is
    // exactly 10.
    const birthdate = LocalDate.of(today.year - 10, 1, 1);
    const session = groupTicket(1, [limit14, limit18, free], {
      ticket: { checkin_data: holder({ birthdate }) },
    });
    const { top } = await startExchange(session);
    const choice = top(SelectWristbandScreenState);
    expect(choice.tiles.map((tile) => tile.name)).toEqual(['Item 1', 'Item 2']);
    expect([choice.age, choice.canShowAll, choice.canSkip, choice.headerTitle]).toEqual([
      10,
      true,
      true,
      'Select which wristband you will scan',
    ]);
    expect(choice.holderCard).toMatchObject({ age: 10, onBack: null });
    choice.showAllCandidates();
    expect([choice.tiles.map((tile) => tile.name), choice.canShowAll]).toEqual([
      ['Item 1', 'Item 2', 'Item 3'],
      false,
    ]);

    await choice.chooseItem(limit18);
    const page = top(WristbandScanScreenState);
    expect([page.assignment.chosenItem?.id, page.chosenItemName, page.canChange]).toEqual([
      2,
      'Item 2',
      true,
    ]);
    // Change clears the chosen item and reopens the choice with all three tiles, although age 10
    // alone would show two.
    page.changeItem();
    const again = top(SelectWristbandScreenState);
    expect([again.showAll, again.tiles.length, session.assignments[0]!.chosenItem]).toEqual([true, 3, null]);
  });
});
