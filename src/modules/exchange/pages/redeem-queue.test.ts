import { describe, expect, it } from 'vitest';
import { TicketExchangeConfirmScreenState } from './confirm-screen';
import { openExchangeStep } from '../flow/exchange-steps';
import { TicketExchangeResultScreenState } from './result-screen';
import {
  exchangeHarness,
  failureAnswer,
  redeemAnswer,
  scannedSession,
} from '../testing/wristband-test-support';

describe('the redeem of the queue', () => {
  it.each([
    ['all redeemed', [redeemAnswer(901), redeemAnswer(902), redeemAnswer(903)], []],
    [
      'the second refused',
      [redeemAnswer(901), failureAnswer('Wristband already used'), redeemAnswer(903)],
      ['Wristband already used'],
    ],
  ])(
    'keeps the overlay up from the first request to the last answer, rebuilt once (%s)',
    async (_, answers, refusals) => {
      const harness = await exchangeHarness();
      const { h, https, top } = harness;
      // What the page is rebuilt with: the overlay's state whenever a change is not held back.
      const ui = h.ui as typeof h.ui & { holdUpdates?: () => () => void };
      const seen: number[] = [];
      let holds = 0;
      const see = () => {
        if (holds === 0) seen.push(ui.loadingCount);
      };
      const show = ui.showLoading.bind(ui);
      const hide = ui.hideLoading.bind(ui);
      ui.showLoading = () => {
        show();
        see();
      };
      ui.hideLoading = () => {
        hide();
        see();
      };
      ui.holdUpdates = () => {
        holds += 1;
        let held = true;
        return () => {
          if (!held) return;
          held = false;
          holds -= 1;
          see();
        };
      };
      const toasts: Array<[string, number]> = [];
      const showToast = ui.showToast.bind(ui);
      ui.showToast = (kind, text) => {
        toasts.push([text, ui.loadingCount]);
        showToast(kind, text);
      };
      const session = scannedSession();
      openExchangeStep(harness.context, 'confirm', { session, page: 'confirm' });
      const page = top(TicketExchangeConfirmScreenState);
      https.enqueue(...answers);
      seen.length = 0;
      await page.confirmRedeem();

      expect(top(TicketExchangeResultScreenState).session).toBe(session);
      expect(ui.loadingCount).toBe(0);
      // Shown for the network check and hidden; then up for the first redemption and never dropped
      // until the last answer was presented: the page is not rebuilt for the overlay between requests.
      const firstRedeem = seen.indexOf(1, seen.indexOf(0) + 1);
      expect(seen.slice(firstRedeem)).toEqual([1, 0]);
      // Every request went out once, in queue order; a refusal is still told while the overlay is up.
      expect(https.requests.filter((r) => r.url.endsWith('/redeem'))).toHaveLength(3);
      expect(toasts).toEqual(refusals.map((text) => [text, 1]));
    },
  );

  it('rebuilds the confirm page for its spinner once the first redemption is sent, and not once covered', async () => {
    const harness = await exchangeHarness();
    const { https, top } = harness;
    const session = scannedSession();
    openExchangeStep(harness.context, 'confirm', { session, page: 'confirm' });
    const page = top(TicketExchangeConfirmScreenState);
    https.enqueue(redeemAnswer(901), redeemAnswer(902), redeemAnswer(903));
    const sentAtRebuild: number[] = [];
    page.subscribe(() => sentAtRebuild.push(https.requests.length));
    const sentBefore = https.requests.length;
    await page.confirmRedeem();

    expect(top(TicketExchangeResultScreenState).session).toBe(session);
    // Once, with the first redemption on its way; the page the result page covers is left alone.
    expect(sentAtRebuild).toEqual([sentBefore + 1]);
  });
});
