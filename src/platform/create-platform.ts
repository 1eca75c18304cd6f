// The one Platform of the running app: the browser's own services where it has them, the
// simulated device for the rest, and window.deviceSimulator in development and test runs.

import { name as packageName, version as packageVersion } from '../../package.json';
import { BrowserCameraScanner } from './browser/browser-camera-scanner.ts';
import { BrowserClipboard } from './browser/browser-clipboard.ts';
import { BrowserPhotoCamera } from './browser/browser-photo-camera.ts';
import { FetchAssetLoader } from './browser/fetch-asset-loader.ts';
import { HostHttpsTransport } from './browser/host-https-transport.ts';
import { WebAudioPlayer } from './browser/web-audio-player.ts';
import { IndexedDbDocumentsStore } from './browser/indexed-db-documents-store.ts';
import { InputFilePicker } from './browser/input-file-picker.ts';
import { PageLifecycle } from './browser/page-lifecycle.ts';
import { RealClock } from './browser/real-clock.ts';
import { SentryCrashReporter } from './browser/sentry-crash-reporter.ts';
import { WebCryptoKeyStore } from './browser/web-crypto-key-store.ts';
import { WebVibrator } from './browser/web-vibrator.ts';
import {
  chooseDeviceKind,
  DEVICE_ID_STORAGE_KEY,
  deviceProfile,
  keptDocumentDatabase,
  stableDeviceId,
} from './simulated/device-profiles.ts';
import { SimulatedDevice } from './simulated/device-simulator.ts';
import { installDeviceSimulator, simulatorEnabled } from './simulated/install-simulator.ts';
import { LoggedAudioPlayer, LoggedVibrator } from './simulated/logged-feedback.ts';
import { StaticPackageInfo } from './simulated/simulated-system.ts';
import type { Platform } from './types.ts';

export interface BrowserPlatform {
  platform: Platform;
  /** The simulated device behind NFC, the scanners, the reader and the system services. */
  device: SimulatedDevice;
  /** True when window.deviceSimulator is installed and the simulator panel may be shown. */
  simulatorInstalled: boolean;
  /** The platform's crash reporter, whose SDK is loaded once the first view is up. */
  crashReporting: SentryCrashReporter;
  /**
   * No earlier start of the app is known to this browser (it kept no device id): most likely a
   * first start, which makes the settings file from the defaults. A hint only.
   */
  firstStartLikely: boolean;
}

let current: Promise<BrowserPlatform> | null = null;

/** Builds the platform once per page; later calls give the same one. */
export function createBrowserPlatform(): Promise<Platform> {
  return createBrowserPlatformWithDevice().then((p) => p.platform);
}

/** The platform with its simulated device (for the shell's simulator panel). */
export function createBrowserPlatformWithDevice(): Promise<BrowserPlatform> {
  current ??= build();
  return current;
}

async function build(): Promise<BrowserPlatform> {
  const storage = safeLocalStorage();
  const firstStartLikely = !storage?.getItem(DEVICE_ID_STORAGE_KEY);
  const kind = chooseDeviceKind(location.search, storage);
  const profile = deviceProfile(kind);
  const clock = new RealClock();
  const device = new SimulatedDevice({
    clock,
    profile,
    identity: {
      brand: profile.brand,
      model: profile.model,
      osRelease: profile.osRelease,
      deviceId: stableDeviceId(storage, () => crypto.randomUUID()),
    },
    documentDatabase: keptDocumentDatabase(storage),
  });
  const log = device.deviceLog;
  const assets = new FetchAssetLoader();
  const crashReporting = new SentryCrashReporter();
  // The settings file is the start's first read: the database opens while the app's code loads.
  const documents = new IndexedDbDocumentsStore();
  documents.prepare();
  const platform: Platform = {
    documents,
    assets,
    keyStore: new WebCryptoKeyStore(),
    deviceInfo: device.deviceInfo,
    packageInfo: new StaticPackageInfo({
      appName: 'Staff handheld',
      packageName: `app.${packageName.replace(/[^a-z0-9]/gi, '')}`,
      version: packageVersion,
      buildNumber: '1',
    }),
    permissions: device.permissions,
    connectivity: device.connectivity,
    https: new HostHttpsTransport(),
    crashReporter: crashReporting,
    nfc: device.nfc,
    nativeNfc: device.nativeNfc,
    dataWedge: device.dataWedge,
    honeywell: device.honeywell,
    cameraScanner: new BrowserCameraScanner(device.env, device.cameraDetections, assets),
    photoCamera: new BrowserPhotoCamera(log),
    documentReader: device.documentReader,
    audio: new LoggedAudioPlayer(new WebAudioPlayer(assets), log),
    vibrator: new LoggedVibrator(new WebVibrator(), log),
    screenGuard: device.screenGuard,
    orientation: device.orientation,
    filePicker: new InputFilePicker(),
    clipboard: new BrowserClipboard(),
    clock,
    appLifecycle: new PageLifecycle(),
  };
  const simulatorInstalled = simulatorEnabled();
  if (simulatorInstalled) installDeviceSimulator(device);
  return { platform, device, simulatorInstalled, crashReporting, firstStartLikely };
}

function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
