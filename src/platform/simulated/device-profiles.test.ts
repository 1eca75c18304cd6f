/*
 * Covers the choice of the simulated device kind, the profile that belongs to each kind and the
 * device id kept in storage. The storage is a map in memory, new for each test that needs one, so
 * nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { chooseDeviceKind, deviceProfile, stableDeviceId } from './device-profiles.ts';

/**
 * Gives null for a missing key, as the browser's Storage does.
 */
function memoryStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  };
}

describe('simulated device kind', () => {
  it('takes the query, keeps it for later runs, and defaults to a phone', () => {
    const storage = memoryStorage();
    expect(chooseDeviceKind('', storage)).toBe('phone');
    expect(chooseDeviceKind('?device=zebra-tc27', storage)).toBe('zebra-tc27');
    // The query names no device, so the kind stored by the call before is used.
    expect(chooseDeviceKind('?x=1', storage)).toBe('zebra-tc27');
    expect(() => chooseDeviceKind('?device=nokia', storage)).toThrow(/nokia/);
  });

  it('gives brands and models that the app recognises', () => {
    expect(deviceProfile('zebra-tc27')).toMatchObject({
      brand: 'Zebra',
      model: 'TC27',
      hardwareScanner: 'dataWedge',
    });
    expect(deviceProfile('zebra').model.toLowerCase()).not.toBe('tc27');
    expect(deviceProfile('honeywell')).toMatchObject({ brand: 'Honeywell', hardwareScanner: 'honeywell' });
    expect(deviceProfile('qti')).toMatchObject({ brand: 'QTI', hardwareScanner: null });
    expect(deviceProfile('phone')).toMatchObject({ nfc: 'enabled', hasCamera: true, connectivity: ['wifi'] });
  });

  it('keeps one device id per browser profile', () => {
    const storage = memoryStorage();
    let n = 0;
    const first = stableDeviceId(storage, () => `id-${++n}`);
    // A second generated id would be id-2; getting id-1 again shows that the stored one was used.
    expect(stableDeviceId(storage, () => `id-${++n}`)).toBe(first);
  });
});
