/*
 * Checks the small device helpers on plain values, and the DataWedge start-up and the scan-input
 * refresh against a simulated platform. The platform tests set up a fresh device each, run one
 * function, then compare the recorded calls or the settings with what is expected.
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
  // Each byte becomes exactly two lower-case hex digits. The leading zero matters: 0 and 15 give
  // "00" and "0f", so the first row reads 00 0f 10 ff. No bytes give an empty text.
  it.each([
    [[0, 15, 16, 255], '000f10ff'],
    [[4, 160, 255], '04a0ff'],
    [[], ''],
  ])('%j gives "%s"', (bytes, hex) => {
    expect(tagIdToHex(new Uint8Array(bytes))).toBe(hex);
  });
});

describe('device kinds', () => {
  // "ZEBRA" and "Zebra" both count, so the brand's case does not matter there. The model counts
  // only together with the brand: a "TC27" by another brand is no Zebra TC27. A Qti device is
  // recognised but has no hardware scanner, and null brand and model make every check false.
  it.each([
    ['ZEBRA', 'TC27', { zebra: true, tc27: true, honeywell: false, qti: false, hardware: true }],
    ['Zebra', 'TC52', { zebra: true, tc27: false, honeywell: false, qti: false, hardware: true }],
    ['honeywell', 'CT45', { zebra: false, tc27: false, honeywell: true, qti: false, hardware: true }],
    ['Qti', 'P8100', { zebra: false, tc27: false, honeywell: false, qti: true, hardware: false }],
    ['Google', 'TC27', { zebra: false, tc27: false, honeywell: false, qti: false, hardware: false }],
    [null, null, { zebra: false, tc27: false, honeywell: false, qti: false, hardware: false }],
  ])('%s %s', (deviceBrand, deviceModel, kind) => {
    const settings = { deviceBrand, deviceModel };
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
    // `setUpDataWedgeAtStart` does not await the disable and suspend commands, so their promises,
    // then the test clock, must move on before the state is read.
    await flushPromises();
    t.clock.advance(100);
    // The whole list is compared, so an extra call, such as an enable, fails as well as a changed
    // order.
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
  // In the first case the unset bar-code and camera inputs become true on a Honeywell device with
  // camera permission. In the second the camera input was already false and stays false despite
  // the permission: only unset inputs are filled in, while the NFC value follows the device's
  // state each time.
  it.each([
    {
      name: 'NFC switched off makes it unavailable; unset inputs get their defaults; one save',
      device: 'honeywell' as const,
      nfc: 'disabled' as const,
      before: { deviceBrand: 'Honeywell', inputNfcAvailable: true, hasPermissionForCamera: true },
      after: { inputNfcAvailable: false, inputBarcodeAvailable: true, inputCameraAvailable: true },
      changed: true,
    },
    {
      name: 'keeps inputs that are already set; NFC found switched on is saved once',
      device: 'phone' as const,
      nfc: 'enabled' as const,
      before: { inputBarcodeAvailable: true, inputCameraAvailable: false, hasPermissionForCamera: true },
      after: { inputNfcAvailable: true, inputBarcodeAvailable: true, inputCameraAvailable: false },
      changed: true,
    },
    {
      name: 'nothing changed: nothing is saved',
      device: 'phone' as const,
      nfc: 'enabled' as const,
      before: { inputNfcAvailable: true, inputBarcodeAvailable: false, inputCameraAvailable: true },
      after: { inputNfcAvailable: true, inputBarcodeAvailable: false, inputCameraAvailable: true },
      changed: false,
    },
    {
      name: 'NFC not supported: unavailable',
      device: 'phone' as const,
      nfc: 'notSupported' as const,
      before: { inputNfcAvailable: true, inputBarcodeAvailable: false, inputCameraAvailable: true },
      after: { inputNfcAvailable: false },
      changed: true,
    },
  ])('$name', async ({ device, nfc, before, after, changed }) => {
    const t = createTestPlatform({ device });
    t.device.setNfcState(nfc);
    const settings = testSettings(before);
    expect(await refreshScanAvailability(settings, t.platform.nfc)).toBe(changed);
    // Only the keys listed in `after` are compared, so the last case checks the NFC value alone.
    expect(settings).toMatchObject(after);
    // The result and the save go together: the first case changes three settings yet saves once,
    // and an unchanged state must not save.
    expect(settings.saves).toBe(changed ? 1 : 0);
  });
});
