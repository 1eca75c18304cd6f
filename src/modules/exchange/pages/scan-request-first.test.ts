// A scan on the exchange's pages sends its request before the page is rebuilt for the stopped scan
// and the loading overlay: the rebuild is held back until the request has gone out.
import { describe, expect, it } from 'vitest';
import { heldWhenSent } from '../../../shell/testing/setup-test-support';
import { navigateTicketExchange } from '../flow/navigate-ticket-exchange';
import { TicketExchangePage } from '../flow/ticket-exchange-page';
import { optionalTicket } from '../testing/exchange-fixtures';
import { checkAnswer, exchangeHarness, failureAnswer } from '../testing/wristband-test-support';
import { openTicketExchangeScanScreen } from './ticket-exchange-scan-screen';
import { WristbandScanScreenState } from './wristband-scan-screen';

describe('a scan on the exchange pages', () => {
  it('ticket scan: the search goes out before the page is rebuilt for the overlay', async () => {
    const { h, https } = await exchangeHarness();
    // Set up before the scan, so the search it triggers is already being watched.
    const watch = heldWhenSent(h);
    const scan = openTicketExchangeScanScreen(h.services);
    https.enqueue(failureAnswer('No such ticket'));
    await scan.onCodeScanned('TKT-1');
    // One entry, and it is true: a single request was noted, and the rebuild was still held back
    // when it went out. The two checks after it cover the clean-up on a refused search, where
    // neither the hold nor the overlay may remain.
    expect(watch.held).toEqual([true]);
    expect(watch.holdsLeft()).toBe(0);
    expect(h.ui.loadingCount).toBe(0);
  });

  it('wristband step: the first check goes out before the page is rebuilt, the hold ends with the step', async () => {
    const harness = await exchangeHarness();
    const session = optionalTicket(1, [7]);
    session.buildWristbandAssignments();
    await navigateTicketExchange(harness.context, TicketExchangePage.barcode, { session });
    const page = harness.top(WristbandScanScreenState);
    // Watched from here, after the navigation, so that the first entry belongs to the scan's own
    // check and not to anything sent while the step was opening.
    const watch = heldWhenSent(harness.h);
    harness.https.enqueue(checkAnswer(77));
    await page.onCodeScanned('04a00000000001');
    expect(watch.held[0]).toBe(true);
    expect(watch.holdsLeft()).toBe(0);
    // One queued request shows that the check was accepted, so here the hold ends on the success
    // path, where the ticket scan above ends it after a refusal.
    expect(session.queuedRequests).toHaveLength(1);
  });
});
