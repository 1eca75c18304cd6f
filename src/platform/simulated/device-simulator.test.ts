/*
 * Runs the simulated devices through the same platform interface the app uses, then acts on them
 * with the simulator controls and compares what the callbacks received or the log holds. The stop
 * tests share one order: stop, deliver a code, advance a fake clock by hand, deliver another, so
 * that a pending stop is seen both before and after it takes effect. The last group leaves the
 * platform out and builds bare document readers over one shared Map, where a new reader on the
 * same Map stands for a new run of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../testing/create-test-platform.ts';
import type { HoneywellDecodeResult } from '../types.ts';
import { FakeClock } from '../testing/fake-clock.ts';
import { DeviceLog } from './device-log.ts';
import { keptDocumentDatabase } from './device-profiles.ts';
import { SimulatedDocumentReader } from './simulated-document-reader.ts';

// The rules every implementation keeps run in src/platform/conformance/. These are the simulated
// device's own: the reader latency it imitates (a code read right after a stop still reaches the
// callback registered then), its controls and what it records.
describe('the simulated readers deliver a code read before a stop took effect', () => {
  it('NFC polling, and it waits for the discovery callback', async () => {
    const { platform, device, clock } = createTestPlatform();
    let finished = false;
    const cb = vi.fn(async () => {
      // The callback yields once before it sets the flag, so the flag is true after nfcTag only if
      // the control awaited the callback's promise.
      await Promise.resolve();
      finished = true;
    });
    await platform.nfc.startSession(cb);
    await device.nfcTag('01');
    expect(finished).toBe(true);
    await platform.nfc.stopSession();
    // stopSession has resolved, but it only scheduled the clearing of the callback. This tag still
    // reaches it and makes the second call.
    await device.nfcTag('0a0b');
    expect(cb).toHaveBeenCalledTimes(2);
    // Moving the clock lets the scheduled stop run. The third tag then finds no callback, so the
    // count stays at 2 and nfcTag resolves without an error.
    clock.advance(30);
    await device.nfcTag('0a0b');
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('the native NFC channel', async () => {
    const { platform, device, clock } = createTestPlatform({ device: 'zebra-tc27' });
    const handler = vi.fn();
    platform.nativeNfc.setMethodCallHandler(handler);
    expect(await platform.nativeNfc.invokeMethod('startNfcScanning')).toBe(true);
    await platform.nativeNfc.invokeMethod('stopNfcScanning');
    device.nativeNfcTag('late');
    // The handler stays registered throughout; it is the scanning flag, cleared by the scheduled
    // stop, that keeps 'after' from it.
    clock.advance(30);
    device.nativeNfcTag('after');
    expect(handler.mock.calls).toEqual([[{ method: 'onTagDiscovered', args: 'late' }]]);
  });

  it('DataWedge, and it records the profile it was given', async () => {
    const { platform, device, clock, log } = createTestPlatform({ device: 'zebra' });
    const session = platform.dataWedge.create();
    await session.initialize();
    await session.createProfile('StaffHandheld');
    const received: string[] = [];
    session.onScanResult((r) => received.push(r.data));
    await session.disablePlugin();
    // A second stopping call right after the first must not cut the latency short: 'C' is still
    // expected.
    await session.suspendPlugin();
    device.dataWedgeScan('C');
    clock.advance(30);
    device.dataWedgeScan('D');
    expect(received).toEqual(['C']);
    expect(log.calls('dataWedge').map((e) => e.call)).toContain('createProfile');
  });

  it('the Honeywell scanner', async () => {
    const { platform, device, clock } = createTestPlatform({ device: 'honeywell' });
    const scanner = platform.honeywell.create();
    const results: HoneywellDecodeResult[] = [];
    scanner.setDecodeCallback((r) => results.push(r));
    await scanner.startScanner();
    await scanner.stopScanner();
    device.honeywellDecode('late');
    clock.advance(30);
    device.honeywellDecode('after stop');
    expect(results.map((r) => r.code)).toEqual(['late']);
  });

  it('the camera scanner', async () => {
    const { platform, device, clock } = createTestPlatform();
    const controller = platform.cameraScanner.create({
      facing: 'back',
      detectionSpeed: 'normal',
      detectionTimeoutMs: 250,
      formats: 'all',
      torchEnabled: false,
    });
    const values: Array<string | null> = [];
    // The cameraDetect control puts exactly one bar code in each detection, so index 0 exists.
    controller.onDetect((d) => values.push(d.barcodes[0]!.rawValue));
    await controller.start();
    await controller.stop();
    device.cameraDetect('late');
    clock.advance(30);
    device.cameraDetect('stopped');
    expect(values).toEqual(['late']);
  });
});

describe('simulator controls', () => {
  it('refuse a tag id that is not hexadecimal and a connectivity kind that does not exist', async () => {
    const { device } = createTestPlatform();
    await expect(device.nfcTag('xyz')).rejects.toThrow(/hexadecimal/);
    // These are all hexadecimal digits, but three of them do not make whole bytes.
    await expect(device.nfcTag('abc')).rejects.toThrow(/hexadecimal/);
    // nfcTag is async and rejects, while setConnectivity throws at once and so needs the wrapping
    // function. The cast gets the bad kind past the type check to reach the runtime one.
    expect(() => device.setConnectivity(['satellite' as never])).toThrow(/satellite/);
  });

  it('record what the app asked', async () => {
    const { platform, device } = createTestPlatform();
    expect(await platform.connectivity.kinds()).toEqual(['wifi']);
    // Storage is left out and keeps its value, which is why its status below is still 'granted'.
    device.setPermissions({ camera: false });
    expect(await platform.permissions.request('camera')).toBe('denied');
    expect(await platform.permissions.status('storage')).toBe('granted');
    await platform.permissions.openAppSettings();
    expect(
      device
        .log()
        .filter((e) => e.service === 'permissions')
        .map((e) => e.call),
    ).toEqual(['request', 'status', 'openAppSettings']);
  });
});

describe('the simulated document reader keeps its database between runs', () => {
  // Each run gets its own clock, log and reader; only the Map passed in carries over.
  const run = (storage: Map<string, string>) => {
    const clock = new FakeClock();
    const kept = keptDocumentDatabase({
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    });
    return {
      clock,
      reader: new SimulatedDocumentReader({ clock, log: new DeviceLog(), stopLatencyMs: 0 }, kept),
    };
  };

  it('downloads it on the first run only, and again after it was removed', async () => {
    const storage = new Map<string, string>();
    const first = run(storage);
    const steps: number[] = [];
    // Not awaited yet: the download moves on clock timers, so awaiting it before the clock
    // advances would never end.
    const prepared = first.reader.prepareDatabase('Full', (p) => steps.push(p.progress));
    // Eleven reports 20 ms apart, the first at 20 ms with 0 and the last at 220 ms with 100, fit
    // well within this.
    first.clock.advance(1_000);
    expect(await prepared).toEqual({ success: true });
    expect(steps).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);

    const second = run(storage);
    const again: number[] = [];
    // No clock is advanced here: a kept database reports 100 once and resolves without a timer.
    expect(await second.reader.prepareDatabase('Full', (p) => again.push(p.progress))).toEqual({
      success: true,
    });
    expect(again).toEqual([100]);

    await second.reader.removeDatabase();
    const third = run(storage);
    const after: number[] = [];
    const downloading = third.reader.prepareDatabase('Full', (p) => after.push(p.progress));
    third.clock.advance(1_000);
    await downloading;
    expect(after).toHaveLength(11);
  });
});
