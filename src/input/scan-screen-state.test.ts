/*
 * Drives scan screens on simulated devices and compares their mode, input selection, delivered
 * codes and the log of device calls with expected values. A test builds its own kit from a device
 * kind and settings, pushes a screen, acts on it or on the device, and then looks at the result.
 * Set-up and availability refreshes are asynchronous, so flushPromises marks the point where they
 * have settled; a test that leaves it out is looking at the state before that. The screen's
 * received list holds codes with the mode they arrived in, while acted holds the codes it went on
 * to handle. Where a call log is compared as a whole, its order counts too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SettingsFields } from '../settings/settings-fields';
import type { ScanType } from '../settings/settings-enums';
import type { DeviceKind } from '../platform/simulated/device-profiles';
import { flushPromises } from '../platform/testing';
import { DEVICE_STOP_LATENCY_MS } from '../platform/simulated/device-environment';
import { codeEntrySheetView } from './code-entry-sheet';
import { DATA_WEDGE_PROFILE } from './data-wedge-adapter';
import { ScannerHostTestScreenState, scannerHostTestScreenView } from './scanner-host-test-screen';
import { RecordingScanScreen, recordingScanScreenView, scanTestKit } from './testing/scan-test-kit';

/**
 * With all three inputs available and enabled, the settings give no reason to replace the type a
 * screen is opened with. Tests that need one input missing spread this object first and override
 * the field after it.
 */
const allInputs: Partial<SettingsFields> = {
  inputNfcAvailable: true,
  inputNfcEnabled: true,
  inputCameraAvailable: true,
  inputCameraEnabled: true,
  inputBarcodeAvailable: true,
  inputBarcodeEnabled: true,
};

/**
 * Steps are functions, so a case can list them as data and the runner can apply them to a screen
 * that does not exist yet when the table is built.
 */
type Step = (screen: RecordingScanScreen) => void;
const stop: Step = (s) => s.stopScanning();
/**
 * Leads to mode manual instead of off. The device is stopped in both cases, but a plain stop that
 * follows does not turn manual into off.
 */
const stopForManual: Step = (s) => s.stopScanning({ forManualEntry: true });
const start: Step = (s) => s.startScanning();
/**
 * Differs from a plain start on a screen that is not activated: this one takes it from manual to
 * off, while a plain start leaves it in manual.
 */
const startAfterManual: Step = (s) => s.startScanning({ afterManualEntry: true });

/**
 * One row of the table below: a device kind, the type the screen is opened with, the steps, and
 * the state expected once the last step has settled.
 */
interface ModeCase {
  name: string;
  device: DeviceKind;
  type: ScanType;
  settings?: Partial<SettingsFields>;
  steps: Step[];
  mode: 'on' | 'off' | 'manual';
  /**
   * Independent of the mode. A screen whose input is disabled can be in manual with activated
   * false, and a stopped screen is off with activated still true.
   */
  activated: boolean;
  /** Device calls made by the steps (after those of the activation). */
  calls: string[];
  /** Runs the steps while the device is still being set up (before its first promises settle). */
  whileSettingUp?: boolean;
  /** Whether a code under the device reaches the screen once every stop has taken effect. */
  reads?: boolean;
}

/**
 * Builds a name as it appears in the call log: dw('create') gives dataWedge.create. The
 * createProfile entry also carries its argument after a colon, so the cases append the profile
 * name to it.
 */
const dw = (call: string) => `dataWedge.${call}`;

/** A code put under the input of the given device and type. */
function codeUnder(kit: ReturnType<typeof scanTestKit>, type: ScanType): void {
  // Bar codes go in through DataWedge here, so a bar-code case that sets reads has to use a Zebra
  // device. Any type other than these two throws, because a case expecting no code would otherwise
  // pass without one having been offered.
  if (type === 'camera') kit.t.device.cameraDetect('UNDER');
  else if (type === 'barcode') kit.t.device.dataWedgeScan('UNDER');
  else throw new Error(`No code to put under ${type}`);
}

describe('scanning mode transitions', () => {
  // The two cases with whileSettingUp pin down races. For DataWedge, the stop arrives after
  // initialize was called but before it settled: disable and suspend are logged at once, the
  // set-up still creates the profile and subscribes, and then leaves out enable and resume because
  // the mode is manual by then. For the camera, the restart after the stop has to win, so start
  // appears twice and the code is read.
  const cases: ModeCase[] = [
    {
      name: 'activation of the camera creates and starts it',
      device: 'phone',
      type: 'camera',
      steps: [],
      mode: 'on',
      activated: true,
      calls: ['camera.create', 'camera.start'],
    },
    {
      name: 'activation of NFC polling',
      device: 'phone',
      type: 'nfc',
      steps: [],
      mode: 'on',
      activated: true,
      calls: ['nfc.startSession'],
    },
    {
      name: 'activation of the native NFC channel on a TC27 registers the handler, then starts',
      device: 'zebra-tc27',
      type: 'nfc',
      steps: [],
      mode: 'on',
      activated: true,
      calls: ['nativeNfc.setMethodCallHandler:handler', 'nativeNfc.invokeMethod:startNfcScanning'],
    },
    {
      name: 'activation of DataWedge: init, profile, subscribe, enable, resume',
      device: 'zebra',
      type: 'barcode',
      steps: [],
      mode: 'on',
      activated: true,
      calls: [
        dw('create'),
        dw('initialize'),
        `${dw('createProfile')}:${DATA_WEDGE_PROFILE}`,
        dw('onScanResult'),
        dw('enablePlugin'),
        dw('resumePlugin'),
      ],
    },
    {
      name: 'activation of the Honeywell scanner',
      device: 'honeywell',
      type: 'barcode',
      steps: [],
      mode: 'on',
      activated: true,
      calls: [
        'honeywell.create',
        'honeywell.setDecodeCallback:callback',
        'honeywell.setErrorCallback:callback',
        'honeywell.startScanner',
      ],
    },
    {
      name: 'bar code on a QTI device has no device: the mode only',
      device: 'qti',
      type: 'barcode',
      steps: [stop, start],
      mode: 'on',
      activated: true,
      calls: [],
    },
    {
      name: 'stop of the camera',
      device: 'phone',
      type: 'camera',
      steps: [stop],
      mode: 'off',
      activated: true,
      calls: ['camera.create', 'camera.start', 'camera.stop'],
    },
    {
      name: 'stop for manual entry, then start after it, of NFC polling',
      device: 'phone',
      type: 'nfc',
      steps: [stopForManual],
      mode: 'manual',
      activated: true,
      calls: ['nfc.startSession', 'nfc.stopSession'],
    },
    {
      name: 'restart of NFC polling',
      device: 'phone',
      type: 'nfc',
      steps: [stopForManual, startAfterManual],
      mode: 'on',
      activated: true,
      calls: ['nfc.startSession', 'nfc.stopSession', 'nfc.startSession'],
    },
    {
      name: 'stop and start of the native channel',
      device: 'qti',
      type: 'nfc',
      steps: [stop, start],
      mode: 'on',
      activated: true,
      calls: [
        'nativeNfc.setMethodCallHandler:handler',
        'nativeNfc.invokeMethod:startNfcScanning',
        'nativeNfc.invokeMethod:stopNfcScanning',
        'nativeNfc.invokeMethod:startNfcScanning',
      ],
    },
    {
      name: 'stop and start of DataWedge: disable, suspend, then enable, resume',
      device: 'zebra',
      type: 'barcode',
      steps: [stop, start],
      mode: 'on',
      activated: true,
      calls: [
        dw('create'),
        dw('initialize'),
        `${dw('createProfile')}:${DATA_WEDGE_PROFILE}`,
        dw('onScanResult'),
        dw('enablePlugin'),
        dw('resumePlugin'),
        dw('disablePlugin'),
        dw('suspendPlugin'),
        dw('enablePlugin'),
        dw('resumePlugin'),
      ],
    },
    {
      name: 'stop and start of the Honeywell scanner',
      device: 'honeywell',
      type: 'barcode',
      steps: [stop, start],
      mode: 'on',
      activated: true,
      calls: [
        'honeywell.create',
        'honeywell.setDecodeCallback:callback',
        'honeywell.setErrorCallback:callback',
        'honeywell.startScanner',
        'honeywell.stopScanner',
        'honeywell.startScanner',
      ],
    },
    {
      name: 'a stop while off leaves it off; a start while on does nothing',
      device: 'phone',
      type: 'nfc',
      steps: [start, stop, stop],
      mode: 'off',
      activated: true,
      calls: ['nfc.startSession', 'nfc.stopSession'],
    },
    {
      name: 'a stop while manual leaves it manual',
      device: 'phone',
      type: 'nfc',
      steps: [stopForManual, stop],
      mode: 'manual',
      activated: true,
      calls: ['nfc.startSession', 'nfc.stopSession'],
    },
    {
      name: 'stop then start while the camera opens: the start wins and the camera reads',
      device: 'phone',
      type: 'camera',
      whileSettingUp: true,
      steps: [stop, start],
      mode: 'on',
      activated: true,
      calls: ['camera.create', 'camera.start', 'camera.stop', 'camera.start'],
      reads: true,
    },
    {
      name: 'stop for manual entry while DataWedge is set up: the plug-in stays off after it',
      device: 'zebra',
      type: 'barcode',
      whileSettingUp: true,
      steps: [stopForManual],
      mode: 'manual',
      activated: true,
      calls: [
        dw('create'),
        dw('initialize'),
        dw('disablePlugin'),
        dw('suspendPlugin'),
        `${dw('createProfile')}:${DATA_WEDGE_PROFILE}`,
        dw('onScanResult'),
      ],
      reads: false,
    },
    {
      name: 'not activated (disabled input): stop for manual entry gives manual, no device',
      device: 'phone',
      type: 'camera',
      settings: { inputCameraEnabled: false },
      steps: [stopForManual],
      mode: 'manual',
      activated: false,
      calls: [],
    },
    {
      name: 'not activated: start after manual entry gives off, no device',
      device: 'phone',
      type: 'camera',
      settings: { inputCameraEnabled: false },
      steps: [stopForManual, startAfterManual],
      mode: 'off',
      activated: false,
      calls: [],
    },
    {
      name: 'not activated: a plain start does nothing',
      device: 'phone',
      type: 'none',
      steps: [stopForManual, start],
      mode: 'manual',
      activated: false,
      calls: [],
    },
  ];

  // Vitest puts the name of the case in place of $name, so a failing row is reported under its own
  // title.
  it.each(cases)('$name', async (c) => {
    // The settings of the case come last and win over allInputs; spreading an undefined settings
    // field adds nothing.
    const kit = scanTestKit(c.device, { ...allInputs, ...c.settings });
    const screen = kit.push(c.type);
    // Normally activation finishes before the first step. With whileSettingUp the steps run in the
    // same turn as the push, so they meet a device whose first promises are still pending.
    if (!c.whileSettingUp) await flushPromises();
    for (const step of c.steps) {
      step(screen);
      if (!c.whileSettingUp) await flushPromises();
    }
    // Needed by the whileSettingUp cases, which have not flushed so far; without it the rest of
    // the set-up would be missing from the log.
    await flushPromises();
    expect(screen.mode).toBe(c.mode);
    expect(screen.activated).toBe(c.activated);
    // The log is compared from the creation of the kit, so the expected list begins with the calls
    // of the activation. Preview attachments are filtered out, which keeps the camera cases to
    // creation, start and stop.
    expect(kit.calls().filter((call) => !call.startsWith('camera.attachPreview'))).toEqual(c.calls);
    // Cases without reads end here, since codeUnder has no code to offer for some of their types.
    if (c.reads === undefined) return;
    // A simulated stop takes effect only after this latency. Waiting it out shows that the earlier
    // stop does not silence a camera that was started again after it.
    await kit.t.clock.advance(DEVICE_STOP_LATENCY_MS);
    codeUnder(kit, c.type);
    expect(screen.received.map((r) => r.code)).toEqual(c.reads ? ['UNDER'] : []);
  });
});

describe('code delivery', () => {
  it('a code delivered right after a stop reaches the screen in mode off and is ignored', async () => {
    const kit = scanTestKit('phone', allInputs);
    const screen = kit.push('nfc');
    // The identifier is put in as upper-case text and arrives as lower-case hexadecimal, 04A0FF as
    // 04a0ff.
    await kit.t.device.nfcTag('04A0FF');
    screen.stopScanning();
    // The session was told to stop but the stop has not taken effect, so this tag still gets
    // through to the screen, which is already in mode off.
    await kit.t.device.nfcTag('0B0C');
    // Lets the stop take effect: the tag after this line does not appear in received at all, not
    // even with mode off.
    kit.t.clock.advance(100);
    await kit.t.device.nfcTag('0D0E');
    expect(screen.received).toEqual([
      { code: '04a0ff', mode: 'on' },
      { code: '0b0c', mode: 'off' },
    ]);
    // Arrival and handling are separate. 0b0c reached the screen, but a code that arrives in mode
    // off is not acted on.
    expect(screen.acted).toEqual(['04a0ff']);
  });

  // Each row gives the device, the type, a function that produces the code, and the text expected
  // on the screen. Tag identifiers lose their spaces and capitals, so '00 0f 10 ff' becomes
  // 000f10ff, while bar codes and QR codes pass unchanged. A Honeywell decode of null is delivered
  // as an empty text and acted on, unlike an empty camera detection, which the next test shows
  // being dropped.
  it.each<[DeviceKind, ScanType, (kit: ReturnType<typeof scanTestKit>) => unknown, string]>([
    ['phone', 'nfc', (k) => k.t.device.nfcTag('00 0f 10 ff'), '000f10ff'],
    ['zebra-tc27', 'nfc', (k) => k.t.device.nativeNfcTag('04A1B2C3'), '04a1b2c3'],
    ['zebra', 'barcode', (k) => k.t.device.dataWedgeScan('TICKET-1'), 'TICKET-1'],
    ['honeywell', 'barcode', (k) => k.t.device.honeywellDecode(null), ''],
    ['phone', 'camera', (k) => k.t.device.cameraDetect('QR-7'), 'QR-7'],
  ])('%s %s delivers %s', async (device, type, deliver, code) => {
    const kit = scanTestKit(device, allInputs);
    const screen = kit.push(type);
    await flushPromises();
    // The functions return a promise for some devices and nothing for others; awaiting the result
    // covers both.
    await deliver(kit);
    await flushPromises();
    expect(screen.acted).toEqual([code]);
  });

  // For a tag without the MIFARE Classic view nfcTagCode returns null, and startNfcSession then
  // skips the delivery. Checking received and not just acted proves that nothing arrived, rather
  // than that something arrived and was ignored.
  it('a tag without MIFARE Classic and a camera detection without a value or an empty one deliver nothing', async () => {
    const kit = scanTestKit('phone', allInputs);
    const nfcScreen = kit.push('nfc');
    await kit.t.device.nfcTag('0102', { mifareClassic: false });
    expect(nfcScreen.received).toEqual([]);
    const cameraKit = scanTestKit('phone', allInputs);
    const cameraScreen = cameraKit.push('camera');
    await flushPromises();
    cameraKit.t.device.cameraDetect(null);
    cameraKit.t.device.cameraDetect('');
    expect(cameraScreen.received).toEqual([]);
  });

  // The version of a screen counts its rebuilds. Both screens go through one stop and one start;
  // the host test screen displays the mode and rises by 2, the recording screen does not and keeps
  // its number.
  it('a change of the scanning mode rebuilds only a screen that shows it', async () => {
    const kit = scanTestKit('phone', allInputs);
    const screen = kit.push('nfc');
    await flushPromises();
    // Built by hand because it is another class than the screens kit.push returns, but on the same
    // dependencies, so both sit on one navigator.
    const hostTest = new ScannerHostTestScreenState(kit.deps, 'nfc');
    kit.deps.navigator.push(hostTest, scannerHostTestScreenView);
    await flushPromises();
    const versions = () => [screen.version, hostTest.version];
    const before = versions();
    for (const s of [screen, hostTest]) {
      s.stopScanning();
      s.startScanning();
    }
    // Proves that the mode really went through the change and back, so the unchanged version is
    // not the result of a stop and start without effect.
    expect(screen.mode).toBe('on');
    expect(versions()).toEqual([before[0], before[1]! + 2]);
  });

  it('only the screen on top of the stack receives codes', async () => {
    const kit = scanTestKit('zebra', allInputs);
    const lower = kit.push('barcode');
    await flushPromises();
    const upper = kit.push('barcode');
    await flushPromises();
    kit.t.device.dataWedgeScan('A');
    expect(upper.acted).toEqual(['A']);
    // An empty received list means the code was kept from the lower screen altogether, not merely
    // ignored on arrival.
    expect(lower.received).toEqual([]);
  });

  it('a Honeywell error shows a red toast and keeps scanning', async () => {
    const kit = scanTestKit('honeywell', allInputs);
    const screen = kit.push('barcode');
    await flushPromises();
    kit.t.device.honeywellError('Scanner busy');
    expect(kit.ui.toasts).toEqual([{ kind: 'error', text: 'Scanner busy' }]);
    expect(screen.mode).toBe('on');
  });
});

describe('selection and the not-enabled panel', () => {
  // The selection is read right after the push, without a flush: it is settled from the stored
  // settings before any device has answered.
  it('falls back from NFC to the bar-code scanner when NFC is unavailable', () => {
    const kit = scanTestKit('zebra', { ...allInputs, inputNfcAvailable: false });
    expect(kit.push('nfc').selection).toEqual({ type: 'barcode', availability: 'active' });
  });

  // The fallback does not turn back to other inputs: NFC and the bar-code scanner are both
  // available here, yet a camera request ends at none.
  it('camera unavailable gives none, whatever the other inputs', () => {
    const kit = scanTestKit('phone', { ...allInputs, inputCameraAvailable: false });
    expect(kit.push('camera').selection).toEqual({ type: 'none', availability: 'active' });
  });

  it('a disabled camera shows the panel; "Back" moves to none', async () => {
    // Only the camera is declared available, so a request for NFC ends there. Being available but
    // not enabled, it gives the panel instead of a further fallback.
    const kit = scanTestKit('phone', { inputCameraAvailable: true, inputCameraEnabled: false });
    const screen = kit.push('nfc');
    expect(screen.selection).toEqual({ type: 'camera', availability: 'disabled' });
    expect(screen.selectedTypeName).toBe('Camera');
    expect(screen.mode).toBe('off');
    screen.switchToFallbackType();
    await flushPromises();
    expect(screen.selection).toEqual({ type: 'none', availability: 'active' });
    expect(screen.activated).toBe(false);
    // Neither the panel nor the move to none may touch a device, so the log stays empty.
    expect(kit.calls()).toEqual([]);
  });

  it('"Set" switches the camera on, saves and starts it', async () => {
    const kit = scanTestKit('phone', { inputCameraAvailable: true, inputCameraEnabled: false });
    const screen = kit.push('camera');
    // Changes the setting and activates the input in one go; the single save and the create and
    // start in the log show that neither happens twice.
    screen.enableSelectedType();
    await flushPromises();
    expect(kit.settings.inputCameraEnabled).toBe(true);
    expect(kit.settings.saves).toBe(1);
    expect(screen.selection).toEqual({ type: 'camera', availability: 'active' });
    expect(screen.mode).toBe('on');
    expect(kit.calls()).toEqual(['camera.create', 'camera.start']);
  });
});

describe('NFC switched off or on in the system during a shift', () => {
  // Opens an NFC screen and waits until the availability check of its opening is over, so that
  // later changes of the NFC state are noticed by the check on resume and not by this one.
  const opened = async (values: Partial<SettingsFields> = allInputs) => {
    const kit = scanTestKit('zebra', values, { refreshAvailability: true });
    const screen = kit.push('nfc');
    await flushPromises();
    return { kit, screen };
  };

  it('a screen opened after NFC was switched off falls back as after a restart, and saves the change', async () => {
    const kit = scanTestKit('zebra', allInputs, { refreshAvailability: true });
    // The stored settings still say that NFC is available; only the device knows better. This is
    // the situation of a shift in which NFC was switched off after the last check.
    kit.t.device.setNfcState('disabled');
    const screen = kit.push('nfc');
    await flushPromises();
    expect(screen.selection).toEqual({ type: 'barcode', availability: 'active' });
    expect(kit.settings).toMatchObject({ inputNfcAvailable: false, saves: 1 });
    // The order shows how the screen proceeds: it starts NFC from the stored setting without
    // waiting, asks for the real state, and stops the session once the answer differs.
    expect(kit.calls('nfc')).toEqual(['nfc.startSession', 'nfc.state', 'nfc.stopSession']);
    kit.t.device.dataWedgeScan('TICKET-1');
    await flushPromises();
    expect(screen.acted).toEqual(['TICKET-1']);
  });

  it('back in the foreground the screen follows NFC off and on again; nothing is saved when nothing changed', async () => {
    const { kit, screen } = await opened();
    kit.lifecycle('resumed');
    await flushPromises();
    // The check on resume found the stored value confirmed, and refreshScanAvailability saves only
    // after a change.
    expect(kit.settings.saves).toBe(0);
    expect(screen.selection.type).toBe('nfc');

    kit.t.device.setNfcState('disabled');
    // Only the return to the foreground triggers the check. After inactive the selection is still
    // NFC although the device has it off already.
    kit.lifecycle('inactive');
    await flushPromises();
    expect(screen.selection.type).toBe('nfc');
    kit.lifecycle('resumed');
    await flushPromises();
    expect(screen.selection).toEqual({ type: 'barcode', availability: 'active' });
    expect(screen.mode).toBe('on');

    kit.t.device.setNfcState('enabled');
    kit.lifecycle('resumed');
    await flushPromises();
    expect(screen.selection).toEqual({ type: 'nfc', availability: 'active' });
    // One save for NFC going off and one for it coming back; the first resume added none.
    expect(kit.settings.saves).toBe(2);
    await kit.t.device.nfcTag('04A1B2C3');
    expect(screen.acted).toEqual(['04a1b2c3']);
  });

  it('a screen busy with a code changes its input only when it scans again', async () => {
    const { kit, screen } = await opened();
    // Puts the screen in mode off, as while it handles a code. The check on resume may then record
    // the change but must not swap the input or start scanning.
    screen.stopScanning();
    kit.t.device.setNfcState('disabled');
    kit.lifecycle('resumed');
    await flushPromises();
    expect(screen.selection.type).toBe('nfc');
    expect(screen.mode).toBe('off');
    // The postponed change is applied here: the start opens the bar-code scanner instead of the
    // NFC input that was stopped.
    screen.startScanning();
    await flushPromises();
    expect(screen.selection).toEqual({ type: 'barcode', availability: 'active' });
    expect(screen.mode).toBe('on');
  });

  it('a screen under another one changes its input only once it is back on top; both follow the change', async () => {
    const kit = scanTestKit('zebra', allInputs, { refreshAvailability: true });
    const below = kit.push('nfc');
    const above = kit.push('nfc');
    await flushPromises();
    kit.t.device.setNfcState('disabled');
    // Drops the calls of opening the two screens, so the log below holds what the resume caused.
    kit.t.log.clear();
    kit.lifecycle('resumed');
    await flushPromises();
    expect(above.selection.type).toBe('barcode');
    expect(below.selection.type).toBe('nfc');
    // Only the screen on top released NFC; the one below took no device.
    expect(kit.calls().filter((call) => call.startsWith('nfc.'))).toEqual([
      'nfc.state',
      'nfc.state',
      'nfc.stopSession',
    ]);
    // Closing the upper screen puts the lower one on top, which is the moment it changes its input
    // and starts it.
    kit.navigator.popController(above);
    await flushPromises();
    expect(below.selection).toEqual({ type: 'barcode', availability: 'active' });
    expect(below.mode).toBe('on');
  });

  it('a fallback chosen on the panel stays when nothing changed', async () => {
    const kit = scanTestKit(
      'phone',
      {
        inputNfcAvailable: true,
        inputNfcEnabled: false,
        inputCameraAvailable: true,
        inputCameraEnabled: true,
      },
      { refreshAvailability: true },
    );
    const screen = kit.push('nfc');
    // Lets the check of the opening finish first, so that the one on resume finds nothing new.
    await flushPromises();
    expect(screen.selection).toEqual({ type: 'nfc', availability: 'disabled' });
    screen.switchToFallbackType();
    kit.lifecycle('resumed');
    await flushPromises();
    // Selecting again from the requested NFC would bring the panel back that the user has just
    // left.
    expect(screen.selection.type).not.toBe('nfc');
  });

  it('a closed screen no longer follows the app', async () => {
    const kit = scanTestKit('zebra', allInputs);
    // Stays underneath, so the navigator still has a screen after the other one is popped.
    kit.push('barcode');
    // A mock in place of the real check counts the requests; it resolves to false, so no change of
    // input interferes.
    const refreshAvailability = vi.fn(() => Promise.resolve(false));
    const screen = new RecordingScanScreen(
      { ...kit.deps, refreshAvailability },
      { embeddedInFlow: false, initialScanType: 'nfc' },
    );
    kit.navigator.push(screen, recordingScanScreenView);
    kit.lifecycle('resumed');
    // One call from the opening and one from the resume. The count must stay at two after the pop,
    // which shows that the screen has given up its lifecycle listener.
    expect(refreshAvailability).toHaveBeenCalledTimes(2);
    kit.navigator.popController(screen);
    kit.lifecycle('resumed');
    expect(refreshAvailability).toHaveBeenCalledTimes(2);
  });
});

describe('manual entry', () => {
  it('on a screen without an active input, a typed code reaches the screen', async () => {
    const kit = scanTestKit('phone', { inputCameraAvailable: true, inputCameraEnabled: false });
    const screen = kit.push('camera');
    screen.openManualEntry();
    // Manual entry works without an active input: the disabled camera leaves the screen in off,
    // and opening the sheet still moves it to manual.
    expect(screen.mode).toBe('manual');
    const sheet = kit.ui.topProps(codeEntrySheetView);
    expect(sheet.obscure).toBe(false);
    sheet.text.setText('MANUAL-1');
    await kit.ui.press('Send');
    expect(screen.acted).toEqual(['MANUAL-1']);
    // The text is cleared after sending, so the next entry does not start with the old code.
    expect(screen.manualEntryText.text).toBe('');
    expect(kit.ui.openOverlays).toHaveLength(0);
  });

  it('"Send" with nothing typed does nothing; "Back" closes and the input runs again', async () => {
    const kit = scanTestKit('phone', allInputs);
    const screen = kit.push('nfc');
    screen.openManualEntry();
    expect(screen.mode).toBe('manual');
    await kit.ui.press('Send');
    // The sheet stays open on an empty submit, so the user can still type a code or leave with
    // "Back".
    expect(kit.ui.openOverlays).toHaveLength(1);
    expect(screen.received).toEqual([]);
    await kit.ui.press('Back');
    expect(kit.ui.openOverlays).toHaveLength(0);
    expect(screen.mode).toBe('on');
    // Opening the sheet stops the session and "Back" starts it again; the empty "Send" in between
    // adds no call.
    expect(kit.calls('nfc')).toEqual(['nfc.startSession', 'nfc.stopSession', 'nfc.startSession']);
  });

  it('the typed code is acted on while the hardware input stays stopped', async () => {
    const kit = scanTestKit('zebra', allInputs);
    const screen = kit.push('barcode');
    await flushPromises();
    screen.openManualEntry();
    kit.ui.topProps(codeEntrySheetView).text.setText('X1');
    await kit.ui.press('Send');
    // After "Send" the mode stays manual, where "Back" would have returned it to on. A code typed
    // in manual is acted on, while one arriving in off is not.
    expect(screen.mode).toBe('manual');
    expect(screen.acted).toEqual(['X1']);
  });
  it('a second submit while the first code is handled does nothing (Enter and "Send" together)', async () => {
    const kit = scanTestKit('phone', allInputs);
    const screen = kit.push('nfc');
    screen.openManualEntry();
    screen.manualEntryText.setText('TYPED-1');
    // Deliberately not awaited: the second submit has to begin while the first is still being
    // handled, as when Enter and the button fire together.
    const first = screen.submitManualEntry();
    const second = screen.submitManualEntry();
    await Promise.all([first, second]);
    expect(screen.acted).toEqual(['TYPED-1']);
    // A new entry must be possible afterwards, so whatever holds back the second submit has to be
    // lifted once the first is done.
    screen.openManualEntry();
    screen.manualEntryText.setText('TYPED-2');
    await screen.submitManualEntry();
    expect(screen.acted).toEqual(['TYPED-1', 'TYPED-2']);
  });
});

describe('disposal and back', () => {
  it('releases every device object, also a DataWedge set-up still under way', async () => {
    const kit = scanTestKit('zebra', allInputs);
    const screen = kit.push('barcode');
    // Disposed before the initialisation's awaits have run.
    kit.navigator.reset();
    // Lets the interrupted set-up run on against the disposed screen. It has to notice the
    // disposal and end before subscribing or enabling the plug-in, or the scanner would stay on
    // with no screen to receive its codes.
    await flushPromises();
    // Gives the simulated plug-in time to carry out the disable and suspend checked below.
    kit.t.clock.advance(100);
    expect(screen.disposed).toBe(true);
    expect(kit.t.device.dataWedge.subscriptionCount).toBe(0);
    expect(kit.t.device.dataWedge.pluginEnabled).toBe(false);
    expect(kit.t.device.dataWedge.pluginSuspended).toBe(true);
    expect(kit.calls('dataWedge')).not.toContain('dataWedge.onScanResult');
    expect(kit.calls('dataWedge')).not.toContain('dataWedge.enablePlugin');
  });

  it('disposal stops and releases the camera and the feedback player', async () => {
    const kit = scanTestKit('phone', allInputs);
    const screen = kit.push('camera');
    await flushPromises();
    kit.navigator.reset();
    await flushPromises();
    // The camera is stopped before it is disposed, and each call is made once.
    expect(kit.calls('camera')).toEqual(['camera.create', 'camera.start', 'camera.stop', 'camera.dispose']);
    // If no player had been created, the optional access would give undefined and the check would
    // fail instead of passing unnoticed.
    expect(kit.t.audio.players[0]?.disposed).toBe(true);
    expect(screen.cameraController).toBeNull();
  });

  it('disposal of a native-channel screen removes the handler', async () => {
    const kit = scanTestKit('qti', allInputs);
    kit.push('nfc');
    kit.navigator.reset();
    // Only the end of the log matters here: scanning is stopped first, then the handler is
    // removed, so no handler of the closed screen stays on the channel.
    expect(kit.calls('nativeNfc').slice(-2)).toEqual([
      'nativeNfc.invokeMethod:stopNfcScanning',
      'nativeNfc.setMethodCallHandler:null',
    ]);
  });

  it('an embedded screen refuses the back and calls onBackInFlow', async () => {
    const kit = scanTestKit('phone', allInputs);
    // Lies under the embedded screen so that a back would have somewhere to go; staying on top is
    // then a refusal and not the lack of a target.
    kit.push('none');
    const screen = kit.push('none', { embeddedInFlow: true });
    let backs = 0;
    screen.onBackInFlow = () => {
      backs += 1;
    };
    await kit.navigator.systemBack();
    expect(kit.navigator.isTop(screen)).toBe(true);
    expect(backs).toBe(1);
    // The counterpart: a screen that is not embedded is closed and disposed by the same system
    // back.
    const plain = kit.push('none');
    await kit.navigator.systemBack();
    expect(plain.disposed).toBe(true);
  });

  it('the torch before the camera has started does nothing', () => {
    const kit = scanTestKit('phone', allInputs);
    const screen = kit.push('camera');
    // Called straight after the push, with no flush, so the start of the camera is still pending.
    screen.toggleTorch();
    expect(kit.calls('camera')).not.toContain('camera.toggleTorch');
  });
});
