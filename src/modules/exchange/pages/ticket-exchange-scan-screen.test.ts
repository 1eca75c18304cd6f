/*
 * Drives the ticket scan screen through a test kit that answers codes from a map and records
 * searches, toasts, opened steps and restarts. A test prepares its answers, scans, closes sheets
 * by the text of their button, and then checks what was opened and whether scanning is on again.
 * The setting given to setUp decides the path: single mode goes on to the next step after one
 * ticket, multiple mode gathers a cart until "Continue". The last test does without setUp and
 * opens the screen through the tile and restart targets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoardingPassResult, CheckResult, TransactionProductSearchResult } from '../../../backend/api-result';
import type { TicketExchangeMultipleScanType } from '../../../settings/settings-enums';
import { ScanningMode } from '../../../input/scan-selection';
import { flushPromises, RecordingCrashReporter } from '../../../platform/testing';
import { messageSheetView } from '../../../ui/sheet-views';
import { exchangeSteps } from '../flow/exchange-steps';
import { exchangeTestKit, failed, found } from '../testing/exchange-test-kit';
import { holder, item, product, productItem, searchAnswer, ticket } from '../testing/exchange-fixtures';
import {
  openTicketExchangeScanScreen,
  type TicketExchangeScanScreenState,
} from './ticket-exchange-scan-screen';
import { transactionCommentsSheetView } from '../holder/transaction-comments-sheet';

// The step registry is a module-level object shared by the tests here; without the clearing, steps
// set up for one test would still be there in the next.
afterEach(() => exchangeSteps.clear());

/** Tickets of products 1 to 7, each with one optional unit of the shared item 1. */
function ticketAnswer(
  productId: number,
  fields: { comments?: number; exclusive?: boolean; itemId?: number } = {},
) {
  // The ids follow from the product: product 3 gets ticket 30 and product item 300, so tickets of
  // different products do not collide. The item stays 1 unless given, which is what lets several
  // tickets share one linked wristband.
  return found(
    searchAnswer({
      ticket: ticket(productId * 10),
      product: product(productId, { exclusive_connection_with_item_required: fields.exclusive ?? false }),
      items: [item(fields.itemId ?? 1)],
      productItems: [productItem(productId * 100, fields.itemId ?? 1)],
      comments: fields.comments ?? 0,
    }),
  );
}

/**
 * Opens the screen on a fresh kit that knows TKT-1 to TKT-7. The default applies to a left-out
 * argument, not to null, so passing null really tests a setting without a value. A code with no
 * entry in the answers is a ticket the search does not know.
 */
function setUp(type: TicketExchangeMultipleScanType | null = 'always') {
  const kit = exchangeTestKit({ ticketExchangeMultipleScanType: type });
  for (let id = 1; id <= 7; id += 1) kit.answers.set(`TKT-${id}`, ticketAnswer(id));
  const reuse = holder({ first_name: 'Reused' });
  const screen = openTicketExchangeScanScreen(kit.services, {
    initialScanType: 'camera',
    reuseCheckinData: reuse,
  });
  // Waits for the scan and then for promises still pending, so that a step or sheet opened by
  // follow-up work is there before the test looks.
  const scan = async (code: string) => {
    await screen.onCodeScanned(code);
    await flushPromises();
  };
  return { ...kit, screen, scan, reuse };
}

/**
 * The three flags are compared as one object, so a table row states the whole set of controls at
 * once.
 */
const flags = (screen: TicketExchangeScanScreenState) => ({
  showCheckbox: screen.showCheckbox,
  showContinue: screen.showContinue,
  multipleScan: screen.multipleScan,
});

describe('the ticket scan screen', () => {
  it('is embedded in the flow with the "Redemption" title; back returns home', () => {
    const { screen, restarts } = setUp();
    expect(screen).toMatchObject({ embeddedInFlow: true, title: 'Redemption', mode: ScanningMode.on });
    expect(screen.onSystemBack()).toBe(true);
    expect(screen.mode).toBe(ScanningMode.off);
    // One restart with nothing to carry along: the reuse data given to the screen by setUp is not
    // passed on when the user goes back.
    expect(restarts).toEqual([{}]);
  });

  // A null in the after column marks single mode, where no cart is built and the controls have no
  // second state to compare.
  it.each<{ type: TicketExchangeMultipleScanType | null; before: object; after: object | null }>([
    { type: 'never', before: { showCheckbox: false, showContinue: false, multipleScan: false }, after: null },
    { type: null, before: { showCheckbox: false, showContinue: false, multipleScan: false }, after: null },
    {
      type: 'mixed',
      before: { showCheckbox: true, showContinue: false, multipleScan: false },
      after: { showCheckbox: false, showContinue: true, multipleScan: true },
    },
    {
      type: 'always',
      before: { showCheckbox: false, showContinue: false, multipleScan: true },
      after: { showCheckbox: false, showContinue: true, multipleScan: true },
    },
  ])('setting $type: the controls before and after the first ticket', async ({ type, before, after }) => {
    const { screen, scan, opened } = setUp(type);
    expect(flags(screen)).toEqual(before);
    // Ticked before the scan, because the checkbox decides what happens to the first ticket and is
    // gone once that ticket is in the cart.
    if (type === 'mixed') screen.toggleMultipleScan();
    await scan('TKT-1');
    if (after === null) {
      // Single mode: the ticket goes on at once.
      expect(opened.map((o) => o.step)).toEqual(['wristband_scan']);
      expect(screen.cart).toBeNull();
    } else {
      expect(opened).toEqual([]);
      expect(flags(screen)).toEqual(after);
      expect(screen.cart?.products.map((p) => p.id)).toEqual([1]);
      // Scanning stays on after a collected ticket, so the next one can follow without a tap.
      expect(screen.mode).toBe(ScanningMode.on);
    }
  });

  it('mixed with the checkbox left unticked goes on at once', async () => {
    const { screen, scan, opened } = setUp('mixed');
    // Two toggles bring the flag back to false, so this also proves that ticking leaves nothing
    // behind once it is undone.
    screen.toggleMultipleScan();
    screen.toggleMultipleScan();
    await scan('TKT-1');
    expect(opened.map((o) => o.step)).toEqual(['wristband_scan']);
  });

  it('single mode: the comments first, "Got it" goes on with that ticket and the data to reuse', async () => {
    const { screen, scan, ui, opened, answers, reuse, lastStep } = setUp('never');
    // Product 8 lies outside the seven tickets of setUp, so this entry replaces none of them.
    answers.set('TKT-C', ticketAnswer(8, { comments: 2 }));
    await scan('TKT-C');
    expect(ui.topProps(transactionCommentsSheetView).comments).toEqual([
      { comment: 'Comment 0', time: '2025-07-11 18:42', username: 'user0' },
      { comment: 'Comment 1', time: '2025-07-11 18:42', username: 'user1' },
    ]);
    // Nothing may open while the comments are showing; the step follows from closing the sheet.
    expect(opened).toEqual([]);
    await ui.press('Got it');
    const { session, assignment } = lastStep('wristband_scan');
    // The session holds exactly one assignment, and it is the one the step was opened with.
    expect(session).toMatchObject({ reuseCheckinData: reuse, assignments: [assignment] });
    expect(screen.mode).toBe(ScanningMode.off);
  });

  it('collects up to 5 tickets; the sixth is refused before any request; "Continue" goes on with the cart', async () => {
    const { screen, scan, ui, searches, opened, lastStep } = setUp('always');
    for (let id = 1; id <= 5; id += 1) await scan(`TKT-${id}`);
    expect(screen.cart?.transactionProducts).toHaveLength(5);
    await scan('TKT-6');
    // Five searches for six scans: the limit is checked against the cart before the request, so
    // TKT-6 never reaches the backend.
    expect(searches).toEqual(['TKT-1', 'TKT-2', 'TKT-3', 'TKT-4', 'TKT-5']);
    expect(ui.topProps(messageSheetView).message).toBe(
      'The maximum number of tickets that can be redeemed in a single process is 5',
    );
    // The refused code is the title of the message, so the user can tell which ticket was left
    // out.
    expect(ui.top()?.options.title).toBe('TKT-6');
    // Scanning is off while the message is open and comes back with "Got it"; otherwise further
    // codes would be taken behind the dialog.
    expect(screen.mode).toBe(ScanningMode.off);
    await ui.press('Got it');
    expect(screen.mode).toBe(ScanningMode.on);

    await screen.continueWithCart();
    expect(screen.mode).toBe(ScanningMode.off);
    expect(opened.map((o) => o.step)).toEqual(['wristband_scan']);
    // All five tickets share item 1: one linked wristband.
    expect(lastStep('wristband_scan').assignment.units).toHaveLength(5);
  });

  it.each([
    {
      name: 'a failed itemless check',
      answer: found(
        searchAnswer({ product: product(8, { itemless_redemption: true }), items: [], productItems: [] }),
      ),
      check: () => failed(new CheckResult(), { message: 'Voucher used' }),
      toast: 'Voucher used',
    },
    {
      name: 'a ticket without a wristband step ("Unknown error")',
      answer: found(searchAnswer({ product: product(8), items: [], productItems: [] })),
      // The check result is not marked as failed here. The product has no items and no itemless
      // redemption, so there is no wristband step to open, and the refusal comes from that.
      check: () => new CheckResult(),
      toast: 'Unknown error',
    },
  ])(
    'single mode, $name: the refusal, then the next ticket is searched',
    async ({ answer, check, toast }) => {
      const { screen, scan, ui, searches, answers, setCheck, opened } = setUp('never');
      answers.set('TKT-X', answer);
      setCheck(check);
      await scan('TKT-X');
      expect([ui.toasts, opened, screen.mode]).toEqual([
        [{ kind: 'error', text: toast }],
        [],
        ScanningMode.on,
      ]);
      // A second scan proves more than the mode does: the screen really takes a code and searches
      // again after the refusal.
      await scan('TKT-1');
      expect(searches).toEqual(['TKT-X', 'TKT-1']);
    },
  );

  it('a failed itemless check with an errors list scans again once its dialog is closed', async () => {
    const { screen, scan, ui, answers, setCheck } = setUp('never');
    answers.set(
      'TKT-X',
      found(
        searchAnswer({ product: product(8, { itemless_redemption: true }), items: [], productItems: [] }),
      ),
    );
    // An errors list is shown in a dialog, where a single message gives a toast. Scanning
    // therefore waits for the dialog to be closed instead of resuming at once.
    setCheck(() => failed(new CheckResult(), { errors: [{ message: 'Closed' }] }));
    await scan('TKT-X');
    expect(screen.mode).toBe(ScanningMode.off);
    await ui.press('Got it');
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('a cart refusal: the reason with "Got it" and no toast, the cart unchanged', async () => {
    const { screen, scan, ui } = setUp('always');
    await scan('TKT-1');
    // The same ticket again brings a product that is already in the cart. The search itself
    // succeeds, and the refusal comes from adding the ticket to the cart.
    await scan('TKT-1');
    expect(ui.topProps(messageSheetView).message).toBe(
      'This type of product is already included among the redeemable tickets',
    );
    // No title here, unlike the refusals for the sixth ticket and the exclusive product, which
    // name the code.
    expect(ui.top()?.options.title).toBeUndefined();
    expect(ui.toasts).toEqual([]);
    expect(screen.cart?.transactionProducts).toHaveLength(1);
    await ui.press('Got it');
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('an exclusive product is refused in multiple-scan mode even as the first ticket; in single mode it goes on', async () => {
    const multiple = setUp('always');
    multiple.answers.set('TKT-VIP', ticketAnswer(9, { exclusive: true }));
    await multiple.scan('TKT-VIP');
    expect(multiple.ui.topProps(messageSheetView).message).toBe(
      'The product cannot be added to the redeemable tickets due to the product settings',
    );
    expect(multiple.ui.top()?.options.title).toBe('TKT-VIP');
    // The cart is still null and not an empty one, so the screen is as it was before the scan.
    expect(multiple.screen.cart).toBeNull();

    // A second kit with its own screen, so the refusal above cannot affect the single-mode run.
    const single = setUp('never');
    single.answers.set('TKT-VIP', ticketAnswer(9, { exclusive: true }));
    await single.scan('TKT-VIP');
    expect(single.opened.map((o) => o.step)).toEqual(['wristband_scan']);
  });

  it('the cart shows its own comments again after a merge', async () => {
    const { screen, scan, ui, answers } = setUp('always');
    answers.set('TKT-C', ticketAnswer(8, { comments: 1 }));
    await scan('TKT-C');
    // The ticket joins the cart when its comments are confirmed, not when its answer arrives.
    expect(screen.cart).toBeNull();
    await ui.press('Got it');
    expect(screen.cart?.products.map((p) => p.id)).toEqual([8]);
    expect(screen.mode).toBe(ScanningMode.on);
    await scan('TKT-2');
    // TKT-2 has no comments of its own, so a sheet at this point can only come from the comment of
    // product 8, already in the cart.
    expect(ui.top(transactionCommentsSheetView)).toBeDefined();
    await ui.press('Got it');
    expect(screen.cart?.products.map((p) => p.id)).toEqual([8, 2]);
  });

  it('a failed search: the reason after the code, then scanning again; a code while scanning is off is ignored', async () => {
    const { screen, scan, ui, answers, searches } = setUp();
    answers.set(
      'TKT-BLOCKED-001',
      failed(new TransactionProductSearchResult(), { code: 422, message: 'Blocked' }),
    );
    // Scanning is turned off by hand first: the code is dropped without a search, and it is not
    // kept for later either, since the next scan after the restart reports just its own failure.
    screen.stopScanning();
    await scan('TKT-1');
    expect(searches).toEqual([]);
    screen.startScanning();
    await scan('TKT-BLOCKED-001');
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'TKT-BLOCKED-001\nBlocked' }]);
    expect(screen.mode).toBe(ScanningMode.on);
    expect(ui.loadingCount).toBe(0);
  });

  it('an answer that cannot be split is a failed search, reported to crash reporting', async () => {
    const { screen, scan, ui, answers, t } = setUp();
    // The product item points to item 99 while the list of items is empty, so the reference cannot
    // be resolved.
    answers.set('TKT-BAD', found(searchAnswer({ items: [], productItems: [productItem(1, 99)] })));
    await scan('TKT-BAD');
    // The pattern is anchored at the start, so the scanned code must come first; the rest names
    // the exact field of the answer that did not fit.
    expect(ui.toasts[0]?.text).toMatch(/^TKT-BAD\nUnexpected answer at product_items\[0\]\.item_id/);
    expect((t.platform.crashReporter as RecordingCrashReporter).exceptions).toHaveLength(1);
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('a ticket the search does not know: its boarding pass in the current event', async () => {
    const { scan, boardingPassLookups, opened, reuse, setBoardingPass } = setUp();
    const tickets = [
      {
        product_marketing_title: 'Day',
        transaction_product_barcode: 'TKT-BP',
        transaction_product_status: 10,
        redeemable: true,
      },
    ];
    setBoardingPass(tickets);
    await scan('BP-2025-0001');
    // The scanned code is looked up unchanged, together with the kit's current event.
    expect(boardingPassLookups).toEqual([{ code: 'BP-2025-0001', event: 'FEST2025' }]);
    // The data to reuse travels on with the tickets, so this way into the exchange keeps it as the
    // wristband step does.
    expect(opened).toEqual([{ step: 'boarding_pass', args: { reuseCheckinData: reuse, tickets } }]);
  });

  it('no boarding pass either: the reason, then scanning again', async () => {
    const { screen, scan, ui, setBoardingPass } = setUp();
    setBoardingPass(failed(new BoardingPassResult(), { message: 'No boarding pass' }));
    await scan('UNKNOWN');
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'UNKNOWN\nNo boarding pass' }]);
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('an answer that arrives after the screen has gone is dropped', async () => {
    // Single mode would open a step as soon as the answer is handled, so an empty list of steps
    // really shows that the answer was dropped.
    const { screen, ui, navigator, opened } = setUp('never');
    // Not awaited on purpose: the screen has to go while the search is still pending.
    const pending = screen.onCodeScanned('TKT-1');
    navigator.reset();
    await pending;
    await flushPromises();
    expect(ui.toasts).toEqual([]);
    expect(opened).toEqual([]);
    // The answer is dropped, but the overlay is not: it belongs to the whole app and would stay up
    // over the next screen.
    expect(ui.loadingCount).toBe(0);
  });
});

describe('the Redemption tile and the restart into a new exchange', () => {
  it('open the ticket scan with the ticket scan type; the restart carries the data to reuse', async () => {
    // The targets are registered as a side effect of this import, so it has to finish before they
    // are asked for.
    await import('../register-exchange-views');
    const { moduleTiles } = await import('../../../ui/module-tiles');
    const kit = exchangeTestKit();
    // If no target were registered, the optional call would do nothing and the check of the top
    // screen below would fail.
    moduleTiles.tileTarget('redemption')?.({ services: kit.services, scanType: 'camera' });
    const tile = kit.navigator.top?.controller as TicketExchangeScanScreenState;
    expect(tile).toMatchObject({ initialScanType: 'camera', reuseCheckinData: null, title: 'Redemption' });

    const data = holder();
    moduleTiles.restartTarget('redemption')?.({
      services: kit.services,
      scanType: 'camera',
      checkinData: data,
    });
    const restarted = kit.navigator.top?.controller as TicketExchangeScanScreenState;
    // The restart must build a new controller; a reused one could bring the old cart into the new
    // exchange.
    expect(restarted).not.toBe(tile);
    expect(restarted.reuseCheckinData).toBe(data);
  });
});
