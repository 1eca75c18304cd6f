/*
 * Checks the fast-redemption screen from a delivered code to the sheet, toast or error dialog that
 * follows, with a fake api and a hand-driven clock. Each case calls setUp for a fresh kit, pushes
 * codes through scan and then reads what was recorded: requests sent, feedback given, overlays
 * open and the scanning mode. No view is rendered; the sheet is judged by the props it was opened
 * with. Time passes only through t.clock.advance, which makes the automatic closing exact to the
 * millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Api } from '../../backend/api';
import { FastRedemptionResult } from '../../backend/api-result';
import type { FastRedemptionResponse } from '../../backend/records/fast-redemption-response';
import { ScanningMode } from '../../input/scan-selection';
import { scanTestKit } from '../../input/testing/scan-test-kit';
import { flushPromises } from '../../platform/testing';
import { FastRedemptionScreenState } from './fast-redemption-screen';
import { fastRedemptionSheetView } from './fast-redemption-sheet';
import { moduleScanScreenView, type ModuleScanDeps } from './module-scan-screen';

/**
 * The extra fields are assigned last, so a case can turn the same object into a failed request,
 * for example with success false and a message.
 */
function answer(payload: FastRedemptionResponse | null, fields: Partial<FastRedemptionResult> = {}) {
  const result = new FastRedemptionResult();
  result.payload = payload;
  Object.assign(result, fields);
  return result;
}

/**
 * The name is what makes this answer a redemption: the screen tests it for null and does not look
 * at the code "200".
 */
const redeemed = (code: string) => answer({ code: '200', message: null, name: `Holder of ${code}` });

/**
 * Settings passed in are laid over the camera defaults. Automatic continue is absent unless a case
 * asks for it, and the screen turns it on only for exactly true. The respond function picks the
 * answer by the scanned code.
 */
function setUp(settings = {}, respond: (code: string) => FastRedemptionResult = redeemed) {
  const kit = scanTestKit('phone', { inputCameraAvailable: true, inputCameraEnabled: true, ...settings });
  const requests: string[] = [];
  const api = {
    redeemBarcode: (code: string) => {
      // Recorded before answering, so the list shows which scans got as far as the backend and
      // which were ignored earlier.
      requests.push(code);
      return Promise.resolve(respond(code));
    },
  } as unknown as Api;
  const deps: ModuleScanDeps = { ...kit.deps, api, eventCaches: { eventCode: 'ev1' } };
  kit.push('camera'); // the home screen below
  const screen = new FastRedemptionScreenState(deps, { initialScanType: 'camera' });
  const feedback: boolean[] = [];
  // The screen awaits the feedback before it opens the sheet, so the replacement has to resolve;
  // it does so at once and keeps only whether success or error was signalled.
  vi.spyOn(screen, 'playScanFeedback').mockImplementation((success) => {
    feedback.push(success);
    return Promise.resolve();
  });
  kit.navigator.push(screen, moduleScanScreenView);
  const scan = async (code: string) => {
    await screen.onCodeScanned(code);
    await flushPromises();
  };
  return { ...kit, screen, requests, feedback, scan };
}

describe('fast redemption', () => {
  it('redeemed with automatic continue: scanning runs again at once and the sheet closes after 3 seconds', async () => {
    const { screen, ui, t, feedback, scan } = setUp({ networkAutomaticallyContinue: true });
    await scan('TKT-FAST-001');
    expect(feedback).toEqual([true]);
    expect(screen.mode).toBe(ScanningMode.on);
    expect(ui.topProps(fastRedemptionSheetView)).toMatchObject({
      label: { text: 'Successful redemption', background: '#628D61' },
      scannedCode: 'TKT-FAST-001',
      detail: 'Holder of TKT-FAST-001',
      gotIt: { label: 'Got it', loading: true },
    });

    // The sheet's life is pinned from both sides: still open at 2999 ms, gone at 3000 ms.
    t.clock.advance(2999);
    expect(ui.top(fastRedemptionSheetView)).toBeDefined();
    t.clock.advance(1);
    expect(ui.top(fastRedemptionSheetView)).toBeUndefined();
    expect(screen.resultOpen).toBe(false);
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('ignores a repeat delivery of the code its open sheet shows; another code replaces the sheet', async () => {
    const { screen, ui, t, requests, scan } = setUp({ networkAutomaticallyContinue: true });
    await scan('TKT-FAST-001');
    // The second delivery has the code of the open sheet, so it must add neither a request nor a
    // second overlay.
    await scan('TKT-FAST-001');
    expect(requests).toEqual(['TKT-FAST-001']);
    expect(ui.openOverlays).toHaveLength(1);

    await scan('TKT-FAST-002');
    expect(requests).toEqual(['TKT-FAST-001', 'TKT-FAST-002']);
    expect(ui.openOverlays.map((o) => (o.props as { scannedCode: string }).scannedCode)).toEqual([
      'TKT-FAST-002',
    ]);
    // The first sheet's timer was cancelled: the second sheet lives its own 3 seconds.
    t.clock.advance(2000);
    // 2000 ms after the second scan the sheet is still open; the next 1000 ms complete its 3
    // seconds and close it.
    expect(ui.top(fastRedemptionSheetView)).toBeDefined();
    t.clock.advance(1000);
    expect(ui.top(fastRedemptionSheetView)).toBeUndefined();
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('without automatic continue scanning stays stopped until "Got it"', async () => {
    const { screen, ui, t, scan } = setUp();
    await scan('TKT-FAST-001');
    expect(screen.mode).toBe(ScanningMode.off);
    expect(ui.topProps(fastRedemptionSheetView).gotIt.loading).toBe(false);
    // Ten seconds is well beyond the 3 seconds of automatic continue, so a closing timer started
    // by mistake would show here.
    t.clock.advance(10_000);
    expect(ui.top(fastRedemptionSheetView)).toBeDefined();
    await ui.press('Got it');
    expect(ui.openOverlays).toHaveLength(0);
    expect(screen.mode).toBe(ScanningMode.on);
  });

  // The label takes the answer's code and the detail its message, with "Unknown error" filling a
  // gap once. Code 409 without a message gives the label "409" and the detail "Unknown error";
  // with neither, the label already says it and the detail stays empty.
  it.each([
    {
      name: 'with a message',
      code: '409',
      message: 'Already redeemed',
      label: '409',
      detail: 'Already redeemed',
    },
    { name: 'without a message', code: '409', message: null, label: '409', detail: 'Unknown error' },
    { name: 'without a code', code: null, message: 'Not valid', label: 'Unknown error', detail: 'Not valid' },
    { name: 'without a code or a message', code: null, message: null, label: 'Unknown error', detail: '' },
  ])('an answer without a name is a failed redemption ($name), also with automatic continue', async (c) => {
    const { screen, ui, t, feedback, scan } = setUp({ networkAutomaticallyContinue: true }, () =>
      answer({ code: c.code, message: c.message, name: null }),
    );
    await scan('TKT-FAST-001');
    expect(feedback).toEqual([false]);
    expect(screen.mode).toBe(ScanningMode.off);
    expect(ui.topProps(fastRedemptionSheetView)).toMatchObject({
      label: { text: c.label, background: '#E74848' },
      detail: c.detail,
      gotIt: { loading: false },
    });
    t.clock.advance(5000);
    expect(ui.top(fastRedemptionSheetView)).toBeDefined();
  });

  it('a failed request: the toast with the code, error feedback, scanning again; server errors: no feedback', async () => {
    const failed = setUp({}, () => answer(null, { success: false, message: 'Not paid' }));
    await failed.scan('TKT-UNPAID-001');
    expect(failed.ui.toasts).toEqual([{ kind: 'error', text: 'TKT-UNPAID-001\nNot paid' }]);
    expect(failed.feedback).toEqual([false]);
    expect(failed.screen.mode).toBe(ScanningMode.on);

    // An answer with an errors list takes another path than a plain failure: a dialog opens, no
    // feedback is played, and scanning stays off until the dialog's "Got it" is pressed.
    const errors = setUp({}, () =>
      answer(null, {
        success: false,
        errors: [{ code: 1, message: 'Blocked', message_template: null } as never],
      }),
    );
    await errors.scan('X');
    expect(errors.feedback).toEqual([]);
    expect(errors.screen.mode).toBe(ScanningMode.off);
    await errors.ui.press('Got it');
    expect(errors.screen.mode).toBe(ScanningMode.on);
  });

  it('drops the answer of a screen closed while the request ran', async () => {
    const kit = setUp();
    // Holds the resolver of the pending request, so the test decides when the answer arrives.
    let release: (r: FastRedemptionResult) => void = () => {};
    (kit.screen as unknown as { api: Api }).api.redeemBarcode = () =>
      new Promise((resolve) => (release = resolve));
    const pending = kit.screen.onCodeScanned('TKT-FAST-001');
    // The screen is closed before the answer is released; in the reverse order the answer would
    // find a live screen.
    kit.navigator.pop();
    release(redeemed('TKT-FAST-001'));
    await pending;
    await flushPromises();
    expect(kit.ui.openOverlays).toHaveLength(0);
    expect(kit.feedback).toEqual([]);
    // Dropping the answer must still end the loading indicator that belongs to the request.
    expect(kit.ui.loadingCount).toBe(0);
  });
});
