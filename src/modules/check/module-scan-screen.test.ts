/*
 * Exercises the cycle of scan, request and result sheet that the module screens share, through a
 * small subclass whose requests stay open until the test answers them. A test calls
 * `onCodeScanned`, which records the request at once, checks the state while it is pending, then
 * resolves the matching `Deferred` and awaits the returned promise. The payload 'auto' takes the
 * path of automatic continue; with another payload scanning stays off until the sheet's button is
 * pressed. Time moves only through the kit's clock, so delays are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { Api } from '../../backend/api';
import { PayloadResult } from '../../backend/api-result';
import { scanTestKit } from '../../input/testing/scan-test-kit';
import { ScanningMode } from '../../input/scan-selection';
import { flushPromises } from '../../platform/testing';
import { announceRequestSent } from '../../backend/request-dispatch';
import { ReactUiHost } from '../../ui/react-ui-host';
import { messageSheetView } from '../../ui/sheet-views';
import { LOADING_OVERLAY_DELAY_MS, type UiHost } from '../../ui/ui-host';
import {
  moduleScanScreenView,
  RESULT_SHEET_MS,
  WristbandModuleScreenState,
  type ModuleScanDeps,
} from './module-scan-screen';

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` is set
 * before a caller can use it. `resolve` must stay declared above `promise`: where class fields are
 * defined natively, a later bare declaration would reset it to undefined.
 */
class Deferred<T> {
  resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.resolve = resolve));
}

/** A module screen whose request the test answers; a success opens a result sheet. */
class ProbeScreen extends WristbandModuleScreenState {
  /**
   * In order of sending, so `requests[0]` is the first scan's request and `requests[1]` the
   * second's.
   */
  readonly requests: Array<{ code: string; answer: Deferred<PayloadResult<string>> }> = [];
  /** The request goes out a few steps after the call, as through the request layer; false: never. */
  sends = true;

  override get title(): string {
    return 'Probe';
  }

  onCodeScanned(code: string): Promise<void> {
    return this.handleScan(code, {
      closesOpenResult: true,
      // The entry is pushed before anything asynchronous happens, so a test can reach the request
      // right after calling `onCodeScanned`. The announcement is not awaited, as it must not hold
      // back the answer.
      request: () => {
        const answer = new Deferred<PayloadResult<string>>();
        this.requests.push({ code, answer });
        if (this.sends) void flushPromises().then(announceRequestSent);
        return answer.promise;
      },
      // Scanning resumes before the sheet opens, the same order as in the fast redemption screen.
      present: (result) => {
        if (result.payload === 'auto') this.continueAutomatically(code);
        this.openResultSheet(messageSheetView, {
          message: code,
          buttons: [{ label: 'New scan', kind: 'loadingPrimary', action: () => this.dismissResult() }],
        });
      },
    });
  }
}

/**
 * The given settings are spread last, so they override the NFC defaults; `options.ui` puts another
 * UI host in place of the kit's own. The API is an empty object because the probe answers its
 * requests itself.
 */
function setUp(settings = {}, options: { ui?: UiHost } = {}) {
  const kit = scanTestKit('phone', { inputNfcAvailable: true, inputNfcEnabled: true, ...settings }, options);
  const deps: ModuleScanDeps = {
    ...kit.deps,
    api: {} as Api,
    eventCaches: { cachedEvents: [{ code: 'ev1', name: 'Summer Fest' } as never], eventCode: 'ev1' },
  };
  kit.push('nfc'); // the home screen below
  const screen = new ProbeScreen(deps);
  kit.navigator.push(screen, moduleScanScreenView);
  return { ...kit, screen };
}

function answer(payload: string): PayloadResult<string> {
  const result = new PayloadResult<string>();
  result.payload = payload;
  return result;
}

describe('module scan screen', () => {
  it('starts with the preferred wristband input, NFC when unset, and titles the flow steps by the event', () => {
    const { screen } = setUp();
    expect(screen.initialScanType).toBe('nfc');
    expect(screen.eventName).toBe('Summer Fest');
    expect(setUp({ inputPreferredWristbandScanType: 'camera' }).screen.initialScanType).toBe('camera');
  });

  it('ignores a code while scanning is off and stops scanning before the request', async () => {
    const { screen } = setUp();
    screen.stopScanning();
    await screen.onCodeScanned('A');
    expect(screen.requests).toHaveLength(0);

    screen.startScanning();
    // Not awaited: this request is never answered, so awaiting would hang. The checks below
    // therefore also prove that scanning stops within the call itself.
    void screen.onCodeScanned('B');
    expect(screen.mode).toBe(ScanningMode.off);
    expect(screen.requests.map((r) => r.code)).toEqual(['B']);
  });

  it('drops the answer of a screen closed during its request and leaves no overlay', async () => {
    const { screen, ui, navigator } = setUp();
    const done = screen.onCodeScanned('A');
    expect(ui.loadingCount).toBe(1);
    // Closes the screen while the request is pending. The 'auto' answer would otherwise open a
    // sheet; the loading count must still return to 0, so the overlay is released even when the
    // answer is dropped.
    navigator.pop();
    screen.requests[0]!.answer.resolve(answer('auto'));
    await done;
    expect(ui.loadingCount).toBe(0);
    expect(ui.sheets).toHaveLength(0);
  });

  it('hides the loading overlay and opens the sheet in one step, so that the page is rebuilt once', async () => {
    const { screen, ui } = setUp();
    const steps: string[] = [];
    const hide = ui.hideLoading.bind(ui);
    ui.hideLoading = () => {
      hide();
      steps.push('hide');
      // Queued at the moment of hiding: if an await lay between hiding and opening the sheet, this
      // entry would come before 'sheet' in the list.
      queueMicrotask(() => steps.push('next microtask'));
    };
    const show = ui.showSheet.bind(ui);
    ui.showSheet = (...args: Parameters<typeof ui.showSheet>) => {
      steps.push('sheet');
      return show(...args);
    };
    const done = screen.onCodeScanned('A');
    screen.requests[0]!.answer.resolve(answer('auto'));
    await done;
    expect(steps).toEqual(['hide', 'sheet', 'next microtask']);
  });

  it('rebuilds the page for the closed sheet with the answer, or once the wait outlasts the overlay’s delay', async () => {
    const host = new ReactUiHost();
    const { screen, t } = setUp({}, { ui: host });
    const seen: string[] = [];
    // Logs the host's state at each notification, so the length of `seen` is the number of
    // notifications.
    host.subscribe(() => seen.push(`${host.overlays.length} sheet(s), loading ${host.loadingCount}`));
    const first = screen.onCodeScanned('A');
    screen.requests[0]!.answer.resolve(answer('auto'));
    await first;
    // The first scan only serves to leave a sheet open for the next one to close; its own
    // notifications are not of interest.
    seen.length = 0;

    // A quick answer: nothing is rebuilt while the request is on its way, then the closed sheet
    // and the new one come in one step (the overlay was never drawn).
    const second = screen.onCodeScanned('B');
    await flushPromises();
    expect(seen).toEqual([]);
    screen.requests[1]!.answer.resolve(answer('auto'));
    await second;
    // Two notifications, both after the answer: the old sheet gone with loading still counted,
    // then the new sheet with loading back at 0.
    expect(seen).toEqual(['0 sheet(s), loading 1', '1 sheet(s), loading 0']);

    // A slow one: the page follows once the wait has lasted as long as the overlay's delay.
    seen.length = 0;
    void screen.onCodeScanned('C');
    await flushPromises();
    // One millisecond short of the delay nothing may be reported; the next one brings the closed
    // sheet, although the request is still unanswered.
    t.clock.advance(LOADING_OVERLAY_DELAY_MS - 1);
    expect(seen).toEqual([]);
    t.clock.advance(1);
    expect(seen).toEqual(['0 sheet(s), loading 1']);
  });

  it('keeps an automatic-continue sheet for 3 seconds with scanning on; the next code closes it', async () => {
    const { screen, ui, t } = setUp();
    const first = screen.onCodeScanned('A');
    screen.requests[0]!.answer.resolve(answer('auto'));
    await first;
    expect(screen.mode).toBe(ScanningMode.on);
    expect(screen.resultOpen).toBe(true);
    expect(ui.openOverlays).toHaveLength(1);

    // The very code again is a repeat delivery; another code replaces the sheet.
    await screen.onCodeScanned('A');
    expect(screen.requests).toHaveLength(1);
    // The old sheet and its timer must go as soon as the code arrives, before the answer; a timer
    // left running could cut the next sheet short.
    const second = screen.onCodeScanned('B');
    expect(ui.openOverlays).toHaveLength(0);
    expect(screen.resultTimerActive).toBe(false);
    screen.requests[1]!.answer.resolve(answer('auto'));
    await second;
    // The time counts from the opening of the second sheet: with 3 seconds it is still open at
    // 2999 ms and closed at 3000 ms.
    t.clock.advance(RESULT_SHEET_MS - 1);
    expect(ui.openOverlays).toHaveLength(1);
    t.clock.advance(1);
    expect(ui.openOverlays).toHaveLength(0);
    expect(screen.resultOpen).toBe(false);
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('without automatic continue keeps scanning stopped until the sheet is closed', async () => {
    const { screen, ui, t } = setUp();
    const done = screen.onCodeScanned('A');
    screen.requests[0]!.answer.resolve(answer('plain'));
    await done;
    // Twice the lifetime of an automatic sheet passes, which shows that no timer closes this one
    // or turns scanning on.
    t.clock.advance(RESULT_SHEET_MS * 2);
    expect(screen.mode).toBe(ScanningMode.off);
    await ui.press('New scan');
    expect(screen.mode).toBe(ScanningMode.on);
    expect(ui.openOverlays).toHaveLength(0);
  });

  it('on an embedded screen back stops scanning and asks; "No" scans again', async () => {
    const kit = scanTestKit('phone', { inputNfcAvailable: true, inputNfcEnabled: true });
    // Built by hand instead of with `setUp`, because the screen needs the `embeddedInFlow` option;
    // here no event is selected either.
    const deps: ModuleScanDeps = { ...kit.deps, api: {} as Api, eventCaches: { eventCode: null } };
    const screen = new ProbeScreen(deps, { embeddedInFlow: true });
    kit.navigator.push(screen, moduleScanScreenView);
    // Back reports true at once, before the question has been answered.
    expect(screen.onSystemBack()).toBe(true);
    await flushPromises();
    expect(screen.mode).toBe(ScanningMode.off);
    expect(kit.ui.top()?.view).toBe(messageSheetView.name);
    await kit.ui.press('No');
    expect(screen.mode).toBe(ScanningMode.on);
  });
});
