/*
 * Checks the helpers that tell what kind of device the app runs on and bring its inputs into their
 * starting state. The tag id and device kind tests are plain tables of input and result. The
 * DataWedge and availability tests run against a test platform and then look at its call log, the
 * simulated device or the settings object. Each of those builds its own platform, so no device
 * state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, flushPromises } from '../platform/testing';
import { DATA_WEDGE_PROFILE, setUpDataWedgeAtStart } from './data-wedge-adapter';
import {
  hasHardwareScanner,
  isHoneywellDevice,
  isQtiDevice,
  isZebraDevice,
  isZebraTc27Device,
} from './device-kind';
import { refreshScanAvailability } from './refresh-scan-availability';
import { tagIdToHex } from './tag-id';
import { testSettings } from './testing/scan-test-kit';

describe('tagIdToHex', () => {
  // Each byte gives two lower-case digits: 15 becomes "0f" and 4 becomes "04", so the leading zero
  // must not be lost.
  it.each([
    [[0, 15, 16, 255], '000f10ff'],
    [[4, 160, 255], '04a0ff'],
    [[], ''],
  ])('%j gives "%s"', (bytes, hex) => {
    expect(tagIdToHex(new Uint8Array(bytes))).toBe(hex);
  });
});

describe('device kinds', () => {
  // The brand is compared without regard to case, and the model counts only together with it: a
  // "TC27" from Google is no Zebra TC27. Qti is a known brand without a hardware scanner, and null
  // settings match no kind.
  it.each([
    ['ZEBRA', 'TC27', { zebra: true, tc27: true, honeywell: false, qti: false, hardware: true }],
    ['Zebra', 'TC52', { zebra: true, tc27: false, honeywell: false, qti: false, hardware: true }],
    ['honeywell', 'CT45', { zebra: false, tc27: false, honeywell: true, qti: false, hardware: true }],
    ['Qti', 'P8100', { zebra: false, tc27: false, honeywell: false, qti: true, hardware: false }],
    ['Google', 'TC27', { zebra: false, tc27: false, honeywell: false, qti: false, hardware: false }],
    [null, null, { zebra: false, tc27: false, honeywell: false, qti: false, hardware: false }],
  ])('%s %s', (deviceBrand, deviceModel, kind) => {
    const settings = { deviceBrand, deviceModel };
    // All five answers are compared at once, so a brand that also matched a second kind would fail
    // its row.
    expect({
      zebra: isZebraDevice(settings),
      tc27: isZebraTc27Device(settings),
      honeywell: isHoneywellDevice(settings),
      qti: isQtiDevice(settings),
      hardware: hasHardwareScanner(settings),
    }).toEqual(kind);
  });
});

describe('DataWedge at start-up', () => {
  it('creates the profile and leaves the plug-in disabled and suspended', async () => {
    const t = createTestPlatform({ device: 'zebra' });
    await setUpDataWedgeAtStart(t.platform.dataWedge);
    // The last step of the set-up sends its two commands without awaiting them, so the promise
    // above can resolve before they have taken effect; the flush and the clock step let them
    // finish.
    await flushPromises();
    t.clock.advance(100);
    // The whole list is compared, so a changed order or an additional call such as `enablePlugin`
    // fails the test.
    expect(t.log.calls('dataWedge').map((e) => e.call)).toEqual([
      'create',
      'initialize',
      'createProfile',
      'disablePlugin',
      'suspendPlugin',
    ]);
    expect(t.device.dataWedge.profiles.has(DATA_WEDGE_PROFILE)).toBe(true);
    expect(t.device.dataWedge.pluginEnabled).toBe(false);
    expect(t.device.dataWedge.pluginSuspended).toBe(true);
  });
});

describe('refreshScanAvailability', () => {
  it('NFC switched off makes it unavailable; unset inputs get their defaults', async () => {
    const t = createTestPlatform({ device: 'honeywell' });
    // The setting below starts as true, so the false expected later shows that the stored value is
    // replaced by the device's state.
    t.device.setNfcState('disabled');
    const settings = testSettings({
      deviceBrand: 'Honeywell',
      inputNfcAvailable: true,
      hasPermissionForCamera: true,
    });
    await refreshScanAvailability(settings, t.platform.nfc);
    expect(settings.inputNfcAvailable).toBe(false);
    expect(settings.inputBarcodeAvailable).toBe(true);
    expect(settings.inputCameraAvailable).toBe(true);
    // Two saves here against one in the next test, where the bar-code and camera inputs are
    // already set.
    expect(settings.saves).toBe(2);
  });

  it('keeps inputs that are already set and saves once', async () => {
    const t = createTestPlatform({ device: 'phone' });
    // The camera is set to false although its permission is granted: an explicit false has to
    // survive and must not be taken for an unset value.
    const settings = testSettings({
      inputBarcodeAvailable: true,
      inputCameraAvailable: false,
      hasPermissionForCamera: true,
    });
    await refreshScanAvailability(settings, t.platform.nfc);
    expect(settings).toMatchObject({
      inputNfcAvailable: true,
      inputBarcodeAvailable: true,
      inputCameraAvailable: false,
      saves: 1,
    });
  });
});
