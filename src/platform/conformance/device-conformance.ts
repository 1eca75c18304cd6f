import { describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../testing/create-test-platform.ts';
import type { HoneywellDecodeResult, NfcTag } from '../types.ts';

describe('simulated NFC polling', () => {
  it('delivers MIFARE Classic tags with their identifier and other tags without that view', async () => {
    const { platform, device } = createTestPlatform();
    const tags: NfcTag[] = [];
    await platform.nfc.startSession((tag) => {
      tags.push(tag);
    });
    await device.nfcTag('000F10FF');
    await device.nfcTag('04a1b2', { mifareClassic: false });
    expect(tags).toHaveLength(2);
    expect([...tags[0]!.mifareClassic!.identifier]).toEqual([0, 15, 16, 255]);
    expect(tags[1]!.mifareClassic).toBeNull();
  });

  it('waits for the discovery callback and reads nothing while NFC is off', async () => {
    const { platform, device } = createTestPlatform();
    let finished = false;
    await platform.nfc.startSession(async () => {
      await Promise.resolve();
      finished = true;
    });
    await device.nfcTag('01');
    expect(finished).toBe(true);
    finished = false;
    device.setNfcState('disabled');
    await device.nfcTag('01');
    expect(finished).toBe(false);
    expect(await platform.nfc.state()).toBe('disabled');
  });

  it('still delivers a tag read right after a stop, and none once the stop took effect', async () => {
    const { platform, device, clock } = createTestPlatform();
    const cb = vi.fn();
    await platform.nfc.startSession(cb);
    await platform.nfc.stopSession();
    await device.nfcTag('0a0b');
    expect(cb).toHaveBeenCalledTimes(1);
    clock.advance(30);
    await device.nfcTag('0a0b');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a start after a stop keeps polling with the new callback', async () => {
    const { platform, device, clock } = createTestPlatform();
    const first = vi.fn();
    const second = vi.fn();
    await platform.nfc.startSession(first);
    await platform.nfc.stopSession();
    await platform.nfc.startSession(second);
    clock.advance(100);
    await device.nfcTag('ff');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('refuses a tag id that is not hexadecimal', async () => {
    const { device } = createTestPlatform();
    await expect(device.nfcTag('xyz')).rejects.toThrow(/hexadecimal/);
    await expect(device.nfcTag('abc')).rejects.toThrow(/hexadecimal/);
  });
});

describe('simulated native NFC channel', () => {
  it('calls onTagDiscovered on the handler registered last while the host reads tags', async () => {
    const { platform, device, clock } = createTestPlatform({ device: 'zebra-tc27' });
    const first = vi.fn();
    const last = vi.fn();
    platform.nativeNfc.setMethodCallHandler(first);
    platform.nativeNfc.setMethodCallHandler(last);
    device.nativeNfcTag('04A1B2C3');
    expect(last).not.toHaveBeenCalled(); // not reading yet
    expect(await platform.nativeNfc.invokeMethod('startNfcScanning')).toBe(true);
    device.nativeNfcTag('04A1B2C3');
    expect(last).toHaveBeenCalledWith({ method: 'onTagDiscovered', args: '04A1B2C3' });
    expect(first).not.toHaveBeenCalled();

    await platform.nativeNfc.invokeMethod('stopNfcScanning');
    device.nativeNfcTag('late');
    expect(last).toHaveBeenCalledTimes(2);
    clock.advance(30);
    device.nativeNfcTag('after');
    expect(last).toHaveBeenCalledTimes(2);

    await platform.nativeNfc.invokeMethod('startNfcScanning');
    platform.nativeNfc.setMethodCallHandler(null);
    device.nativeNfcTag('removed');
    expect(last).toHaveBeenCalledTimes(2);
  });
});

describe('simulated DataWedge', () => {
  async function adapter(platform: ReturnType<typeof createTestPlatform>['platform'], received: string[]) {
    const session = platform.dataWedge.create();
    await session.initialize();
    await session.createProfile('StaffHandheld');
    const cancel = session.onScanResult((r) => received.push(r.data));
    return { session, cancel };
  }

  it('reads while the plug-in is enabled and resumed, also right after a disable', async () => {
    const { platform, device, clock, log } = createTestPlatform({ device: 'zebra' });
    const received: string[] = [];
    const { session } = await adapter(platform, received);
    await session.disablePlugin();
    await session.suspendPlugin();
    clock.advance(30);
    device.dataWedgeScan('A');
    await session.enablePlugin();
    await session.resumePlugin();
    device.dataWedgeScan('B');
    await session.disablePlugin();
    await session.suspendPlugin();
    device.dataWedgeScan('C'); // read before the plug-in actually stopped
    clock.advance(30);
    device.dataWedgeScan('D');
    expect(received).toEqual(['B', 'C']);
    expect(log.calls('dataWedge').map((e) => e.call)).toContain('createProfile');
  });

  it('never delivers to a cancelled subscription; the plug-in is shared by all sessions', async () => {
    const { platform, device } = createTestPlatform({ device: 'zebra' });
    const a: string[] = [];
    const b: string[] = [];
    const first = await adapter(platform, a);
    const second = await adapter(platform, b);
    device.dataWedgeScan('1');
    first.cancel();
    device.dataWedgeScan('2');
    expect(a).toEqual(['1']);
    expect(b).toEqual(['1', '2']);
    await second.session.disablePlugin();
    second.cancel();
    device.dataWedgeScan('3');
    expect(b).toEqual(['1', '2']);
  });

  it('reports scanner status changes to status subscribers', async () => {
    const { platform, clock } = createTestPlatform({ device: 'zebra' });
    const session = platform.dataWedge.create();
    await session.initialize();
    const statuses: string[] = [];
    session.onScannerStatus((s) => statuses.push(s.status));
    await session.softScanTrigger(true);
    await session.softScanTrigger(false);
    await session.disablePlugin();
    clock.advance(30);
    expect(statuses).toEqual(['SCANNING', 'WAITING', 'DISABLED']);
  });
});

describe('simulated Honeywell scanner', () => {
  it('sends decodes to the started object until its stop took effect, never after dispose', async () => {
    const { platform, device, clock } = createTestPlatform({ device: 'honeywell' });
    const scanner = platform.honeywell.create();
    const results: HoneywellDecodeResult[] = [];
    const errors: string[] = [];
    scanner.setDecodeCallback((r) => results.push(r));
    scanner.setErrorCallback((e) => errors.push(e.message));
    device.honeywellDecode('not started');
    expect(await scanner.isSupported()).toBe(true);
    expect(await scanner.startScanner()).toBe(true);
    device.honeywellDecode('X1');
    device.honeywellDecode(null);
    device.honeywellError('Scanner busy');
    await scanner.stopScanner();
    device.honeywellDecode('late');
    clock.advance(30);
    device.honeywellDecode('after stop');
    await scanner.startScanner();
    await scanner.dispose();
    device.honeywellDecode('after dispose');
    expect(results.map((r) => r.code)).toEqual(['X1', null, 'late']);
    expect(errors).toEqual(['Scanner busy']);
  });

  it('gives the scanner to the object that claimed it last', async () => {
    const { platform, device } = createTestPlatform({ device: 'honeywell' });
    const a = vi.fn();
    const b = vi.fn();
    const first = platform.honeywell.create();
    const second = platform.honeywell.create();
    first.setDecodeCallback(a);
    second.setDecodeCallback(b);
    await first.startScanner();
    await second.startScanner();
    device.honeywellDecode('1');
    await second.dispose();
    device.honeywellDecode('2');
    expect(b.mock.calls.map((c) => c[0].code)).toEqual(['1']);
    expect(a.mock.calls.map((c) => c[0].code)).toEqual(['2']);
  });

  it('is not supported on a device without the Honeywell service', async () => {
    const { platform } = createTestPlatform({ device: 'phone' });
    const scanner = platform.honeywell.create();
    expect(await scanner.isSupported()).toBe(false);
    expect(await scanner.startScanner()).toBe(false);
  });
});

describe('simulated camera scanner', () => {
  const options = {
    facing: 'back' as const,
    detectionSpeed: 'normal' as const,
    detectionTimeoutMs: 250,
    formats: 'all' as const,
    torchEnabled: false,
  };

  it('delivers detections to running controllers only, including right after a stop', async () => {
    const { platform, device, clock } = createTestPlatform();
    const controller = platform.cameraScanner.create(options);
    const values: Array<string | null> = [];
    controller.onDetect((d) => values.push(d.barcodes[0]!.rawValue));
    device.cameraDetect('before start');
    await controller.start();
    expect(controller.running).toBe(true);
    device.cameraDetect('QR-1');
    device.cameraDetect(null);
    await controller.stop();
    device.cameraDetect('late');
    clock.advance(30);
    expect(controller.running).toBe(false);
    device.cameraDetect('stopped');
    await controller.start();
    await controller.dispose();
    device.cameraDetect('disposed');
    expect(values).toEqual(['QR-1', null, 'late']);
  });

  it('toggles the torch only while running', async () => {
    const { platform } = createTestPlatform();
    const controller = platform.cameraScanner.create(options);
    const changes = vi.fn();
    controller.onStateChange(changes);
    await controller.toggleTorch();
    expect(controller.torchState).toBe('unavailable');
    await controller.start();
    expect(controller.torchState).toBe('off');
    await controller.toggleTorch();
    expect(controller.torchState).toBe('on');
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

describe('simulated document reader', () => {
  it('prepares its database with progress up to 100, then scans a document', async () => {
    const { platform, clock, device } = createTestPlatform();
    const progress: number[] = [];
    const prepared = platform.documentReader.prepareDatabase('Full', (p) => progress.push(p.progress));
    await clock.advanceAsync(1_000);
    expect(await prepared).toEqual({ success: true });
    expect(progress.at(-1)).toBe(100);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));

    expect((await platform.documentReader.initialize()).success).toBe(true);
    const completion = vi.fn();
    device.setDocumentReaderResult({
      textFields: { '8': 'KIM', '3': '2030-01-01' },
      documentTypeNames: ['Passport'],
    });
    await platform.documentReader.startScanner('FULL_PROCESS', completion);
    await clock.advanceAsync(1_000);
    const complete = completion.mock.calls.find((c) => c[0] === 'COMPLETE');
    expect(complete?.[1]?.textField(8)).toBe('KIM');
    expect(complete?.[1]?.textField(9)).toBeNull();
    expect(complete?.[1]?.documentTypeNames).toEqual(['Passport']);
  });
});

describe('simulator controls', () => {
  it('change connectivity and permissions and record what the app asked', async () => {
    const { platform, device } = createTestPlatform();
    expect(await platform.connectivity.kinds()).toEqual(['wifi']);
    device.setConnectivity([]);
    expect(await platform.connectivity.kinds()).toEqual([]);
    expect(() => device.setConnectivity(['satellite' as never])).toThrow(/satellite/);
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
