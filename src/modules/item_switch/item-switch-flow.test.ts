/*
 * Runs the item switch from its method screen to the restart, on a harness with routed answers
 * instead of a server. `flow` opens the first step and gives the tests `top`, which checks the
 * screen on show, and `sent`, which lists the requests. Each test feeds codes to the top screen
 * and awaits it before asking for the next one, since a step opens its successor only after its
 * lookups. The second group starts at the summary, reached through `atSummary`, and covers the
 * sending itself.
 */
import { describe, expect, it } from 'vitest';
import { CERTIFIED, heldWhenSent, setupHarness } from '../../shell/testing/setup-test-support';
import { ScanningMode } from '../../input/scan-selection';
import { FakeHttpsTransport } from '../../platform/testing';
import { HttpsError } from '../../platform/types';
import type { Controller } from '../../ui/controller';
import type { RestartOptions } from '../../ui/restart-type';
import { messageSheetView } from '../../ui/sheet-views';
import { ItemSwitchByTicketScreenState } from './item-switch-by-ticket-screen';
import { ItemSwitchByWristbandScreenState } from './item-switch-by-wristband-screen';
import { ItemSwitchMethodScreenState } from './item-switch-method-screen';
import { ItemSwitchSummaryScreenState } from './item-switch-summary-screen';
import { NewWristbandScanScreenState } from './new-wristband-scan-screen';
import { OldWristbandSelectScreenState } from './old-wristband-select-screen';
import { openItemSwitchStep } from './open-item-switch-step';

const P = 'https://primary.test';
/**
 * Stops before the event, because some paths carry it at the end and the switch carries it in
 * front. `sent` cuts this prefix off.
 */
const API = `${P}/api/kelvoria/HELPDESK-01`;
/**
 * Ids differ from positions and two names are equal, so a mix-up of id, position or name shows in
 * the results.
 */
const REASONS = [
  { id: 1, name: 'Lost' },
  { id: 5, name: 'Other' },
  { id: 6, name: 'Other' },
];

/**
 * The `external_id` key is absent, not undefined, when none is given.
 */
function wristband(serial: number, status = 30, externalId?: string) {
  return {
    stock_item: {
      serial_number: serial,
      item_code: `W${serial}`,
      status_name: `status ${status}`,
      status,
      ...(externalId ? { external_id: externalId } : {}),
    },
    access_rights: [],
    tickets: [],
  };
}

/**
 * `values` comes last, so a test can replace the status or `rfid` of a redemption that would
 * otherwise be switchable.
 */
function redemption(serial: number, time: string, name: string, values: object = {}) {
  return { redemption_time: time, serial_number: serial, item_name: name, status: 30, rfid: 0, ...values };
}

function ticket(items: object[]) {
  return {
    event_name: 'Fest',
    product_marketing_title: 'Weekend',
    product_code: 'WKD',
    transaction_product_status: 'redeemed',
    redemption_items: items,
  };
}

/**
 * Barcode and NFC are both enabled and no scan type is preferred, so the first scan type is each
 * screen's own choice.
 */
async function flow() {
  const h = await setupHarness({
    ...CERTIFIED,
    networkPrimaryApiUrl: P,
    networkBackupApiUrl: null,
    networkCurrentPos: 'HELPDESK-01',
    eventCode: 'FEST',
    inputNfcAvailable: true,
    inputNfcEnabled: true,
    inputBarcodeAvailable: true,
    inputBarcodeEnabled: true,
    inputPreferredTicketScanType: null,
    inputPreferredWristbandScanType: null,
  });
  // Supplies the name that the title row shows for the code FEST.
  h.settings.cachedEvents = [{ code: 'FEST', name: 'Summer Fest' } as never];
  // The scanned codes differ from the serials in the answers: the code ending in 31 gives 31,
  // while 04a00000000001 gives 77. The switch route ends before the two serials, so one entry
  // serves each pair.
  Object.assign(h.routes, {
    [`${API}/stock_item/status_change_reason/FEST`]: REASONS,
    [`${API}/stock_item/info/FEST/04000000000031`]: wristband(31),
    [`${API}/stock_item/info/FEST/04000000000032`]: wristband(32),
    [`${API}/stock_item/info/FEST/04000000000040`]: wristband(40, 30, 'EXT-1'),
    [`${API}/stock_item/info/FEST/04a00000000001`]: wristband(77, 10),
    [`${API}/FEST/item_switch/`]: [],
  });
  // Forgets the requests of the setup, so that `sent` starts with the flow's own.
  h.t.https.requests.length = 0;
  const restarts: Array<RestartOptions | undefined> = [];
  h.services.shell.restartApp = (options) => restarts.push(options);
  const home = h.navigator.top!.controller;
  // Opened without a switch state, the flow starts at the method screen.
  openItemSwitchStep(h.services, null);
  // Throws with the name of the actual screen, so a bare call to `top` is an assertion in itself.
  const top = <T extends Controller>(type: abstract new (...args: never[]) => T): T => {
    const controller = h.navigator.top?.controller;
    if (!(controller instanceof type)) throw new Error(`Top is ${controller?.constructor.name}`);
    return controller;
  };
  // Gives lines such as 'GET /stock_item/info/FEST/04000000000031', with the body added after a
  // space if there is one. Requests to another host are filtered out.
  const sent = () =>
    h.t.https.requests
      .filter((r) => r.url.startsWith(API))
      .map((r) => {
        const body = FakeHttpsTransport.bodyText(r);
        return `${r.method} ${r.url.slice(API.length)}${body ? ` ${body}` : ''}`;
      });
  return { h, restarts, home, top, sent };
}

describe('item switch flow', () => {
  it('by wristband: old wristband, new wristband, a reason, the switch, a restart into a new switch', async () => {
    const { h, top, sent, restarts } = await flow();
    const method = top(ItemSwitchMethodScreenState);
    expect([method.title, method.eventName]).toEqual(['Item switch', 'Summer Fest']);
    method.startByWristband();
    const old = top(ItemSwitchByWristbandScreenState);
    expect([old.initialScanType, old.embeddedInFlow, old.mode]).toEqual(['nfc', true, ScanningMode.on]);

    await old.onCodeScanned('04000000000031');
    const scanNew = top(NewWristbandScanScreenState);
    // The state holds the serial from the answer, not the scanned code.
    expect(scanNew.switchState.oldCode).toBe('31');
    // The old page is still on the stack, so its scanning has to be off while the new wristband is
    // read.
    expect(old.mode).toBe(ScanningMode.off);
    await scanNew.onCodeScanned('04a00000000001');

    const summary = top(ItemSwitchSummaryScreenState);
    expect([summary.oldCode, summary.newCode, summary.canSubmit]).toEqual(['31', '77', false]);
    // Two reasons with the same name stay two choices.
    expect(summary.reasonEntries.map((e) => e.text)).toEqual(['Lost', 'Other', 'Other']);
    // The choice is a position counted from 0: '2' picks the third reason, which has id 6.
    summary.chooseReason('2');
    expect(summary.selectedReason).toEqual({ id: 6, name: 'Other' });
    await summary.submitSwitch();

    // The reasons are fetched once, along with the old wristband, and the new one needs just its
    // own lookup.
    expect(sent()).toEqual([
      'GET /stock_item/info/FEST/04000000000031',
      'GET /stock_item/status_change_reason/FEST',
      'GET /stock_item/info/FEST/04a00000000001',
      'POST /FEST/item_switch/31/77 {"status_change_reason_id":6}',
    ]);
    expect(restarts).toEqual([{ restartType: 'item_switch' }]);
    expect(h.ui.loadingCount).toBe(0);
    expect(h.ui.toasts).toEqual([]);
  });

  it('old wristband: each of its two requests goes out before the page is rebuilt for the overlay', async () => {
    const { h, top, sent } = await flow();
    const { held, holdsLeft } = heldWhenSent(h);
    top(ItemSwitchMethodScreenState).startByWristband();
    await top(ItemSwitchByWristbandScreenState).onCodeScanned('04000000000031');
    expect(sent()).toEqual([
      'GET /stock_item/info/FEST/04000000000031',
      'GET /stock_item/status_change_reason/FEST',
    ]);
    // One entry for each of the two requests; afterwards neither a hold nor a loading overlay may
    // remain.
    expect(held).toEqual([true, true]);
    expect([holdsLeft(), h.ui.loadingCount]).toEqual([0, 0]);
    top(NewWristbandScanScreenState);
  });

  it('by ticket: several wristbands give the choice, one goes straight to the new wristband', async () => {
    const { h, top } = await flow();
    // Of five redemptions two remain. Serial 32 occurs twice and its later one counts; 34 drops
    // out by its status and 35 by its `rfid`.
    h.routes[`${API}/ticketinfo/TKT-2`] = ticket([
      redemption(32, '2025-07-10T10:00:00', 'Adult (old)', { item_color_code: '00917C' }),
      redemption(33, '2025-07-10T11:00:00', 'Child'),
      redemption(32, '2025-07-11T09:00:00', 'Adult (new)', { item_color_code: 'nonsense' }),
      redemption(34, '2025-07-11T10:00:00', 'Blocked', { status: 31 }),
      redemption(35, '2025-07-11T10:00:00', 'RFID', { rfid: 1 }),
    ]);
    h.routes[`${API}/ticketinfo/TKT-1`] = ticket([redemption(31, '2025-07-10T10:00:00', 'Adult')]);

    top(ItemSwitchMethodScreenState).startByTicket();
    const byTicket = top(ItemSwitchByTicketScreenState);
    expect(byTicket.initialScanType).toBe('barcode');
    await byTicket.onCodeScanned('TKT-2');
    const choice = top(OldWristbandSelectScreenState);
    // An unreadable colour turns grey, whereas a missing one stays null.
    expect(choice.tiles).toEqual([
      { color: '#9E9E9E', name: 'Adult (new)' },
      { color: null, name: 'Child' },
    ]);
    expect(choice.switchState?.reasons).toEqual(REASONS);
    choice.chooseItem(1);
    choice.chooseItem(0); // a second tap after the flow moved on does nothing
    // Tile 1 is the child's wristband, 33. Had the second tap counted, this would be 32 or a
    // second page would be open.
    expect(top(NewWristbandScanScreenState).switchState.oldCode).toBe('33');
    expect(
      h.navigator.routes.filter((r) => r.controller instanceof NewWristbandScanScreenState),
    ).toHaveLength(1);

    // The two pops remove the new wristband page and the choice, which brings the ticket page back
    // for another ticket.
    h.navigator.pop();
    h.navigator.pop();
    const again = top(ItemSwitchByTicketScreenState);
    again.startScanning();
    await again.onCodeScanned('TKT-1');
    // With a single candidate the choice page is skipped.
    expect(top(NewWristbandScanScreenState).switchState.oldCode).toBe('31');
  });

  it.each([
    ['a ticket without a switchable redemption', 'ticket', 'TKT-NONE'],
    ['a wristband with an external id', 'wristband', '04000000000040'],
  ])('refuses %s with a red toast and scans again', async (_name, way, code) => {
    const { h, top } = await flow();
    h.routes[`${API}/ticketinfo/TKT-NONE`] = ticket([
      redemption(35, '2025-07-11T10:00:00', 'RFID', { rfid: 1 }),
    ]);
    const method = top(ItemSwitchMethodScreenState);
    if (way === 'ticket') method.startByTicket();
    else method.startByWristband();
    // The cast stands for either screen; the test uses just `onCodeScanned` and `mode`, which both
    // have.
    const step = h.navigator.top!.controller as ItemSwitchByTicketScreenState;
    await step.onCodeScanned(code);
    expect(h.ui.toasts).toEqual([{ kind: 'error', text: 'Item switch is not possible' }]);
    expect(h.navigator.top?.controller).toBe(step);
    expect(step.mode).toBe(ScanningMode.on);
  });

  it('refuses the old wristband as the new one; any other known wristband is taken', async () => {
    const { h, top } = await flow();
    top(ItemSwitchMethodScreenState).startByWristband();
    await top(ItemSwitchByWristbandScreenState).onCodeScanned('04000000000032');
    const scanNew = top(NewWristbandScanScreenState);
    await scanNew.onCodeScanned('04000000000032');
    expect(h.ui.toasts.map((t) => t.text)).toEqual(['Item switch is not possible']);
    // The refused serial must not stay in the state, or the flow would carry on with 32 as both
    // old and new.
    expect(scanNew.switchState.newCode).toBeNull();
    expect(scanNew.mode).toBe(ScanningMode.on);
    await scanNew.onCodeScanned('04000000000031');
    expect(top(ItemSwitchSummaryScreenState).newCode).toBe('31');
  });

  it('a failed lookup tells the reason with the code in front and scans again', async () => {
    const { h, top } = await flow();
    // An answer with `code` and `message` in its body counts as a failure.
    h.routes[`${API}/stock_item/info/FEST/04ffffffffffff`] = { code: 404, message: 'Unknown wristband' };
    top(ItemSwitchMethodScreenState).startByWristband();
    const step = top(ItemSwitchByWristbandScreenState);
    await step.onCodeScanned('04ffffffffffff');
    // The code is the one scanned, since a failed lookup gives no serial to name.
    expect(h.ui.toasts).toEqual([{ kind: 'error', text: '04ffffffffffff\nUnknown wristband' }]);
    expect(step.mode).toBe(ScanningMode.on);
    expect(h.ui.loadingCount).toBe(0);
  });

  it('the system back never pops a step: the method screen goes home, the others ask first', async () => {
    const { h, top } = await flow();
    const method = top(ItemSwitchMethodScreenState);
    await h.navigator.systemBack();
    expect(h.shellCalls).toEqual(['returnHomeFromFlow']);
    // The shell call is only recorded here, so the method screen is still on top and the test can
    // go on from it.
    expect(h.navigator.top?.controller).toBe(method);

    method.startByWristband();
    const step = top(ItemSwitchByWristbandScreenState);
    await h.navigator.systemBack();
    expect(h.navigator.top?.controller).toBe(step);
    // Scanning pauses while the question is open, so a wristband held to the reader cannot move
    // the flow on behind it. "No" turns it on again.
    expect(step.mode).toBe(ScanningMode.off);
    expect(h.ui.top()?.view).toBe(messageSheetView.name);
    await h.ui.press('No');
    expect(step.mode).toBe(ScanningMode.on);

    await step.onCodeScanned('04000000000031');
    await top(NewWristbandScanScreenState).onCodeScanned('04a00000000001');
    const summary = top(ItemSwitchSummaryScreenState);
    await h.navigator.systemBack();
    expect(h.navigator.top?.controller).toBe(summary);
    expect(h.ui.buttonLabels()).toEqual(['Yes', 'No']);
    await h.ui.press('Yes');
    // The second entry comes from "Yes"; the first is from the method screen, which did not ask.
    expect(h.shellCalls).toEqual(['returnHomeFromFlow', 'returnHomeFromFlow']);
  });
});

describe('submitting the switch', () => {
  async function atSummary(reasons: object[] = REASONS) {
    const f = await flow();
    // Must be set before the first wristband is scanned, because the reasons are loaded with it.
    f.h.routes[`${API}/stock_item/status_change_reason/FEST`] = reasons;
    f.top(ItemSwitchMethodScreenState).startByWristband();
    await f.top(ItemSwitchByWristbandScreenState).onCodeScanned('04000000000031');
    await f.top(NewWristbandScanScreenState).onCodeScanned('04a00000000001');
    const summary = f.top(ItemSwitchSummaryScreenState);
    const switches = () => f.sent().filter((line) => line.startsWith('POST'));
    return { ...f, summary, switches };
  }

  it('stays disabled without a reason, and for good with an empty reasons list', async () => {
    const { summary, switches } = await atSummary();
    // Called directly, past the disabled button, so the guard in the method itself is tested.
    await summary.submitSwitch();
    expect(switches()).toEqual([]);

    // A second, separate harness, since the reasons of the first one are already loaded.
    const empty = (await atSummary([])).summary;
    expect(empty.reasonEntries).toEqual([]);
    // Position 0 does not exist in an empty list, so nothing gets chosen.
    empty.chooseReason('0');
    expect(empty.canSubmit).toBe(false);
  });

  it('a failure is told, the summary stays with its reason and can be sent again', async () => {
    const { h, summary, switches, restarts } = await atSummary();
    h.routes[`${API}/FEST/item_switch/`] = { code: 422, message: 'The old wristband is not active' };
    summary.chooseReason('0');
    await summary.submitSwitch();
    expect(h.ui.toasts.map((t) => t.text)).toEqual(['The old wristband is not active']);
    expect(restarts).toEqual([]);
    expect(h.navigator.top?.controller).toBe(summary);
    expect(summary.selectedReason?.id).toBe(1);
    // The same summary sends again with the reason it kept. The two posts are the failed one and
    // this one, and only the second leads to a restart.
    h.routes[`${API}/FEST/item_switch/`] = [];
    await summary.submitSwitch();
    expect(switches()).toHaveLength(2);
    expect(restarts).toEqual([{ restartType: 'item_switch' }]);
  });

  it('sends the switch once on a double tap', async () => {
    const { summary, switches, restarts } = await atSummary();
    summary.chooseReason('1');
    // Both calls start before either is awaited, so the second one meets a switch still under way.
    await Promise.all([summary.submitSwitch(), summary.submitSwitch()]);
    expect(switches()).toHaveLength(1);
    expect(restarts).toHaveLength(1);
  });

  it('the switch goes out before the summary is rebuilt for its button’s spinner', async () => {
    const { summary, switches } = await atSummary();
    summary.chooseReason('1');
    const rebuilds: string[] = [];
    // Notes at each rebuild how many switches have gone out. A first entry with 0 sent would mean
    // the page was redrawn before the request.
    summary.subscribe(() => rebuilds.push(`submitting ${summary.isSubmitting}, ${switches().length} sent`));
    await summary.submitSwitch();
    expect(rebuilds[0]).toBe('submitting true, 1 sent');
  });

  it('never sends it again on the backup after it may have reached the server', async () => {
    const { h, summary, switches, restarts } = await atSummary();
    h.settings.networkBackupApiUrl = 'https://backup.test';
    // After a reset connection the client cannot tell whether the switch was carried out, so a
    // repeat on the backup could do it twice.
    h.routes[`${API}/FEST/item_switch/`] = new HttpsError('socket hang up', 'reset', true);
    summary.chooseReason('1');
    await summary.submitSwitch();
    expect(switches()).toHaveLength(1);
    // Read from the raw list, because `sent` leaves out requests to the backup host.
    expect(h.t.https.requests.filter((r) => r.url.startsWith('https://backup.test'))).toEqual([]);
    expect(h.ui.toasts).toHaveLength(1);
    expect(restarts).toEqual([]);
    expect(h.ui.loadingCount).toBe(0);
  });
});
