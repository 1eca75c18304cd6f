// A complete Platform of fakes for unit tests, with handles to drive each fake.
//
//   const t = createTestPlatform({ device: 'zebra' });
//   new Screen(t.platform, ...);
//   await t.device.nfcTag('04a0ff');          // deliver a tag (also dataWedgeScan, cameraDetect...)
//   t.device.setConnectivity([]);             // offline
//   t.vibrator.failNext();                    // the next vibration fails
//   t.log.calls('nfc', 'stopSession');        // what was asked of a device
//   t.clock.advance(30);                      // stop requests take effect after 30 ms
//
// The device services are the simulated ones, paced by the fake clock: like a real device
// they apply a stop request DEVICE_STOP_LATENCY_MS (30 ms) after it, so a code delivered
// right after a stop still reaches the registered callback.

import type { Platform } from '../types.ts';
import { DEVICE_STOP_LATENCY_MS } from '../simulated/device-environment.ts';
import { DeviceLog } from '../simulated/device-log.ts';
import { deviceProfile, type DeviceKind } from '../simulated/device-profiles.ts';
import { SimulatedDevice } from '../simulated/device-simulator.ts';
import { StaticPackageInfo, type PackageDescription } from '../simulated/simulated-system.ts';
import { FakeClock } from './fake-clock.ts';
import { FakeHttpsTransport } from './fake-https-transport.ts';
import {
  FakeAssets,
  FakeAudioPlayer,
  FakeClipboard,
  FakeFilePicker,
  FakePhotoCamera,
  FakeVibrator,
  RecordingCrashReporter,
} from './fake-services.ts';
import { MemoryDocumentsStore } from './memory-documents-store.ts';
import { MemoryKeyStore } from './memory-key-store.ts';

export interface TestPlatformOptions {
  /** The simulated device kind (default "phone"). */
  device?: DeviceKind;
  /** Start time of the fake clock in ms since the epoch. */
  nowMs?: number;
  deviceId?: string;
  /** Assets by path, e.g. { 'assets/cfg/app_settings.json': '{...}' }. */
  assets?: Record<string, string | Uint8Array>;
  packageInfo?: Partial<PackageDescription>;
  /** Delay after which device stop requests take effect (default 30 ms). */
  stopLatencyMs?: number;
}

export interface TestPlatform {
  platform: Platform;
  clock: FakeClock;
  /** The simulated device: nfcTag, nativeNfcTag, dataWedgeScan, honeywellDecode, cameraDetect,
   *  setNfcState, setConnectivity, setPermissions, log(), and each service's own handles. */
  device: SimulatedDevice;
  log: DeviceLog;
  documents: MemoryDocumentsStore;
  keyStore: MemoryKeyStore;
  assets: FakeAssets;
  https: FakeHttpsTransport;
  crashReporter: RecordingCrashReporter;
  audio: FakeAudioPlayer;
  vibrator: FakeVibrator;
  filePicker: FakeFilePicker;
  clipboard: FakeClipboard;
  photoCamera: FakePhotoCamera;
}

export const TEST_PACKAGE_INFO: PackageDescription = {
  appName: 'Staff handheld',
  packageName: 'app.staffhandheld',
  version: '1.0.0',
  buildNumber: '1',
};

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const clock = new FakeClock(options.nowMs);
  const log = new DeviceLog();
  const profile = deviceProfile(options.device ?? 'phone');
  const device = new SimulatedDevice({
    clock,
    log,
    profile,
    identity: {
      brand: profile.brand,
      model: profile.model,
      osRelease: profile.osRelease,
      deviceId: options.deviceId ?? 'test-device-0001',
    },
    stopLatencyMs: options.stopLatencyMs ?? DEVICE_STOP_LATENCY_MS,
  });
  const documents = new MemoryDocumentsStore();
  const keyStore = new MemoryKeyStore();
  const assets = new FakeAssets(options.assets);
  const https = new FakeHttpsTransport();
  const crashReporter = new RecordingCrashReporter();
  const audio = new FakeAudioPlayer();
  const vibrator = new FakeVibrator();
  const filePicker = new FakeFilePicker();
  const clipboard = new FakeClipboard();
  const photoCamera = new FakePhotoCamera();

  const platform: Platform = {
    documents,
    assets,
    keyStore,
    deviceInfo: device.deviceInfo,
    packageInfo: new StaticPackageInfo({ ...TEST_PACKAGE_INFO, ...options.packageInfo }),
    permissions: device.permissions,
    connectivity: device.connectivity,
    https,
    crashReporter,
    nfc: device.nfc,
    nativeNfc: device.nativeNfc,
    dataWedge: device.dataWedge,
    honeywell: device.honeywell,
    cameraScanner: device.cameraScanner,
    photoCamera,
    documentReader: device.documentReader,
    audio,
    vibrator,
    screenGuard: device.screenGuard,
    orientation: device.orientation,
    filePicker,
    clipboard,
    clock,
  };

  return {
    platform,
    clock,
    device,
    log,
    documents,
    keyStore,
    assets,
    https,
    crashReporter,
    audio,
    vibrator,
    filePicker,
    clipboard,
    photoCamera,
  };
}
