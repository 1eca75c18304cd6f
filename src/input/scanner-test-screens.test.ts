/*
 * Opens the DataWedge and Honeywell test screens on simulated devices and compares the logged
 * device calls, in order, with the expected ones. Each test builds a fresh kit, opens a screen
 * through its open function and usually awaits the screen's pending promise, which covers the
 * start-up work, before it presses buttons or feeds in scans. The log keeps growing from start-up
 * on, so later checks slice off the calls they don't care about. A table of cases between the two
 * groups checks the Honeywell property set by itself.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../localisation/app-localizations';
import type { AppLifecycleState, DataWedge, HoneywellScanner } from '../platform/types';
import { createTestPlatform, flushPromises } from '../platform/testing';
import type { DeviceKind } from '../platform/simulated/device-profiles';
import { Controller } from '../ui/controller';
import { Navigator, type ScreenProps } from '../ui/navigator';
import { defineView } from '../ui/view-ref';
import { DATA_WEDGE_PROFILE } from './data-wedge-adapter';
import { openDataWedgeTestScreen } from './data-wedge-test-screen';
import {
  CODABAR_START_STOP_TRANSMIT,
  EAN13_CHECK_DIGIT_TRANSMIT,
  honeywellTestProperties,
  openHoneywellScannerTestScreen,
  SYMBOLOGIES_1D,
  SYMBOLOGIES_2D,
  symbologyEnabledProperty,
} from './honeywell-scanner-test-screen';
import type { ScannerTestDeps } from './scanner-test-deps';

/**
 * Builds one device with its navigator, log and a lifecycle source that the test controls. The
 * lifecycle is replaced before deps is made, so a screen opened with these deps subscribes to the
 * set kept here.
 */
function kit(device: DeviceKind) {
  const t = createTestPlatform({ device });
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  t.platform.appLifecycle = {
    onStateChange(listener) {
      lifecycleListeners.add(listener);
      // Cancelling removes the listener from the set, so a size of 0 later shows that the screen
      // unsubscribed.
      return () => lifecycleListeners.delete(listener);
    },
  };
  const navigator = new Navigator();
  // The screens open over the home screen.
  navigator.push(new (class extends Controller {})(), defineView<ScreenProps<Controller>>('test.home'));
  const l10n = new AppLocalizationsEn();
  const deps: ScannerTestDeps = { platform: t.platform, navigator, l10n: () => l10n };
  const calls = (service: string) => t.log.calls(service).map((e) => e.call);
  const lifecycle = (state: AppLifecycleState) => {
    // Walks over a copy, so a listener that subscribes or unsubscribes while it is called does not
    // change who hears this state.
    for (const listener of [...lifecycleListeners]) listener(state);
  };
  return { t, navigator, deps, calls, lifecycle, lifecycleListeners };
}

describe('DataWedge test screen', () => {
  it('initialises, creates the profile and subscribes, then drives plug-in and trigger in button order', async () => {
    const { t, deps, calls } = kit('zebra');
    const screen = openDataWedgeTestScreen(deps);
    // The open function returns before initialisation has finished, so the pending state is
    // visible until the promise is awaited.
    expect(screen.initialisation.state).toBe('pending');
    await screen.pending;
    expect(screen.initialisation.state).toBe('done');
    expect(t.device.dataWedge.profiles.has(DATA_WEDGE_PROFILE)).toBe(true);

    // The presses are not awaited one by one; the single flush after the loop lets their requests
    // finish, and the log must still show them in button order.
    for (const button of [
      'enableScanner',
      'disableScanner',
      'activateScanner',
      'deactivateScanner',
      'scannerControlActivate',
      'scannerControlDeactivate',
    ] as const) {
      screen.press(button);
    }
    await flushPromises();
    // Five start-up calls come first, then one call for each of the six buttons. Both
    // subscriptions follow createProfile, which itself follows initialize.
    expect(calls('dataWedge')).toEqual([
      'create',
      'initialize',
      'createProfile',
      'onScanResult',
      'onScannerStatus',
      'enablePlugin',
      'disablePlugin',
      'resumePlugin',
      'suspendPlugin',
      'softScanTrigger',
      'softScanTrigger',
    ]);
    // Both scannerControl buttons log the same call name, so only the argument tells them apart:
    // true for activate, false for deactivate.
    expect(t.log.calls('dataWedge', 'softScanTrigger').map((e) => e.args[1])).toEqual([true, false]);
  });

  it('lists scans in arrival order with their index and keeps the last status', async () => {
    const { t, deps } = kit('zebra');
    const screen = openDataWedgeTestScreen(deps);
    await screen.pending;
    screen.press('enableScanner');
    screen.press('activateScanner');
    await flushPromises();
    for (const code of ['A-1', 'B-2', 'C-3']) t.device.dataWedgeScan(code);
    expect(screen.scanResults).toEqual(['A-1', 'B-2', 'C-3']);
    // Unlike the scans, the status is replaced rather than collected: WAITING here, then SCANNING
    // once the soft trigger is pressed.
    expect(screen.lastStatus).toBe('WAITING');
    screen.press('scannerControlActivate');
    await flushPromises();
    expect(screen.lastStatus).toBe('SCANNING');
  });

  it('shows the error of a failed initialisation and cancels both subscriptions when disposed', async () => {
    const { t, deps, navigator, calls } = kit('zebra');
    const failing: DataWedge = {
      create() {
        const session = t.device.dataWedge.create();
        // Only initialize is overridden, so the failure comes from that step and not from creating
        // the session.
        return { ...session, initialize: () => Promise.reject(new Error('DataWedge is not installed')) };
      },
    };
    const failed = openDataWedgeTestScreen({ ...deps, platform: { ...t.platform, dataWedge: failing } });
    // This await would throw if the rejection escaped, so it also checks that the screen turns the
    // failure into state.
    await failed.pending;
    expect(failed.initialisation).toEqual({ state: 'failed', error: 'DataWedge is not installed' });
    navigator.pop();

    const screen = openDataWedgeTestScreen(deps);
    await screen.pending;
    navigator.pop();
    // Looks at the last two calls only, because the log also holds those of the failed screen. The
    // subscriptions end in the order they were made.
    expect(calls('dataWedge').slice(-2)).toEqual(['cancelScanResult', 'cancelScannerStatus']);
    expect(t.device.dataWedge.subscriptionCount).toBe(0);
  });

  it('subscribes to nothing when it was closed while DataWedge initialised', async () => {
    const { t, deps, navigator } = kit('zebra');
    const screen = openDataWedgeTestScreen(deps);
    // Closes the screen before its start-up is awaited. A subscription made after disposal would
    // have nothing left to cancel it, so the count must stay 0.
    navigator.pop();
    await screen.pending;
    expect(t.device.dataWedge.subscriptionCount).toBe(0);
  });
});

describe('Honeywell symbology properties', () => {
  // Covers all four combinations, since the 1D and 2D switches must not influence each other.
  it.each([
    [true, true],
    [false, true],
    [true, false],
    [false, false],
  ])('1D %s, 2D %s', (scan1D, scan2D) => {
    const properties = honeywellTestProperties(scan1D, scan2D);
    for (const s of SYMBOLOGIES_1D) expect(properties[symbologyEnabledProperty(s)]).toBe(scan1D);
    for (const s of SYMBOLOGIES_2D) expect(properties[symbologyEnabledProperty(s)]).toBe(scan2D);
    // Collects every enabled key, not just those from the two lists, so a stray one would raise
    // the count. With 1D on and 2D off exactly 10 remain; with both on, 15.
    const enabled = Object.entries(properties)
      .filter(([key, on]) => on && key.endsWith('_ENABLED'))
      .map(([key]) => key);
    expect(enabled.length).toBe((scan1D ? 10 : 0) + (scan2D ? 5 : 0));
    // The two transmit properties stay on in every combination, even when both groups are off.
    expect(properties[CODABAR_START_STOP_TRANSMIT]).toBe(true);
    expect(properties[EAN13_CHECK_DIGIT_TRANSMIT]).toBe(true);
  });
});

describe('Honeywell test screen', () => {
  it('registers its callbacks, sends the properties, asks for support, and shows decodes and errors', async () => {
    const { t, deps, calls } = kit('honeywell');
    const screen = openHoneywellScannerTestScreen(deps);
    await screen.pending;
    // Both callbacks are set before anything else is asked of the scanner. Later checks skip these
    // five start-up calls with slice(5).
    expect(calls('honeywell')).toEqual([
      'create',
      'setDecodeCallback',
      'setErrorCallback',
      'setProperties',
      'isSupported',
    ]);
    expect(screen.deviceSupported).toBe(true);

    await screen.runHoneywellTestAction('startScanner');
    expect(screen.scannerStarted).toBe(true);
    t.device.honeywellDecode('QR-42');
    expect(screen.decodeResult?.code).toBe('QR-42');
    t.device.honeywellError('Trigger jammed');
    expect(screen.errorText).toBe('Trigger jammed');
    // Starting another action clears the error shown by the previous callback.
    await screen.runHoneywellTestAction('startScanning');
    expect(screen.errorText).toBeNull();
    await screen.runHoneywellTestAction('stopScanning');
    await screen.runHoneywellTestAction('stopScanner');
    expect(screen.scannerStarted).toBe(false);
    expect(calls('honeywell').slice(5)).toEqual([
      'startScanner',
      'startScanning',
      'stopScanning',
      'stopScanner',
    ]);
  });

  it('switching 1D off sends the 1D symbologies disabled and the 2D ones enabled', async () => {
    const { t, deps } = kit('honeywell');
    const screen = openHoneywellScannerTestScreen(deps);
    await screen.pending;
    await screen.setScanCodes('1D', false);
    // Start-up has already sent one set of properties, so the last call is the one caused by the
    // switch. The properties are its second logged argument.
    const sent = t.log.calls('honeywell', 'setProperties').at(-1)?.args[1];
    expect(sent).toEqual(honeywellTestProperties(false, true));
  });

  it('an unsupported device: "Start Scanner" answered false leaves it stopped', async () => {
    const { deps } = kit('phone');
    const screen = openHoneywellScannerTestScreen(deps);
    await screen.pending;
    // On the phone profile the scanner answers false instead of throwing, so the screen must use
    // the answer and not assume that a finished call means started.
    expect(screen.deviceSupported).toBe(false);
    await screen.runHoneywellTestAction('startScanner');
    expect(screen.scannerStarted).toBe(false);
  });

  it('an exception of an action becomes the error text, and the next action clears it', async () => {
    const { t, deps } = kit('honeywell');
    const honeywell: HoneywellScanner = {
      create() {
        const scanner = t.device.honeywell.create();
        return {
          ...scanner,
          // Object spread copies only own properties, so methods on a prototype would be lost.
          // Forwarding them by call also keeps scanner as their receiver.
          setDecodeCallback: (c) => scanner.setDecodeCallback(c),
          setErrorCallback: (c) => scanner.setErrorCallback(c),
          isSupported: () => scanner.isSupported(),
          setProperties: (p) => scanner.setProperties(p),
          dispose: () => scanner.dispose(),
          stopScanner: () => scanner.stopScanner(),
          startScanner: () => Promise.reject(new Error('Scanner busy')),
        };
      },
    };
    const screen = openHoneywellScannerTestScreen({ ...deps, platform: { ...t.platform, honeywell } });
    await screen.pending;
    // The rejection must not leave the action: this await would throw. Only the message becomes
    // the error text.
    await screen.runHoneywellTestAction('startScanner');
    expect(screen.errorText).toBe('Scanner busy');
    await screen.runHoneywellTestAction('stopScanner');
    expect(screen.errorText).toBeNull();
  });

  it('follows the app lifecycle and releases the scanner when closed', async () => {
    const { deps, calls, lifecycle, lifecycleListeners, navigator } = kit('honeywell');
    const screen = openHoneywellScannerTestScreen(deps);
    await screen.pending;
    // Five states give four calls: the first three produce two pauses between them, resumed
    // resumes, and detached pauses again.
    for (const state of ['inactive', 'hidden', 'paused', 'resumed', 'detached'] as const) lifecycle(state);
    await flushPromises();
    expect(calls('honeywell').slice(5)).toEqual([
      'pauseScanning',
      'pauseScanning',
      'resumeScanning',
      'pauseScanning',
    ]);
    navigator.pop();
    await flushPromises();
    expect(lifecycleListeners.size).toBe(0);
    // Closing sets both callbacks once more before dispose, so dispose must remain the last call
    // to the scanner.
    expect(calls('honeywell').slice(-3)).toEqual(['setDecodeCallback', 'setErrorCallback', 'dispose']);
  });
});
