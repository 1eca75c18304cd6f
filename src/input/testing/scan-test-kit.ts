// A small kit for tests of scan screens: settings, a test platform, a navigator and a screen.
import { SETTINGS_KEYS, type SettingsFields } from '../../settings/settings-fields';
import type { ScanType } from '../../settings/settings-enums';
import { AppLocalizationsEn } from '../../localisation/app-localizations';
import type { DeviceKind } from '../../platform/simulated/device-profiles';
import type { AppLifecycleState } from '../../platform/types';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { Navigator } from '../../ui/navigator';
import { RecordingUiHost } from '../../ui/testing/recording-ui-host';
import type { UiHost } from '../../ui/ui-host';
import { defineView } from '../../ui/view-ref';
import { refreshScanAvailability } from '../refresh-scan-availability';
import { ScanningMode } from '../scan-selection';
import { ScanScreenState, type ScanScreenDeps, type ScanSettings } from '../scan-screen-state';

export type TestSettings = ScanSettings & { saves: number };

/** Every setting unset, then the given values. */
export function testSettings(values: Partial<SettingsFields> = {}): TestSettings {
  const settings = Object.fromEntries(SETTINGS_KEYS.map((key) => [key, null])) as unknown as TestSettings;
  Object.assign(settings, values);
  settings.saves = 0;
  settings.save = () => {
    settings.saves += 1;
  };
  return settings;
}

/** A scan screen that records the codes it receives and acts on those not met by mode `off`. */
export class RecordingScanScreen extends ScanScreenState {
  readonly received: Array<{ code: string; mode: ScanningMode }> = [];
  readonly acted: string[] = [];
  manualEntry = false;

  get title(): string {
    return 'Scanner test';
  }

  override get hasManualEntryButton(): boolean {
    return this.manualEntry;
  }

  onCodeScanned(code: string): void {
    this.received.push({ code, mode: this.mode });
    if (this.mode === ScanningMode.off) return;
    this.acted.push(code);
  }
}

export const recordingScanScreenView = defineView<{ controller: RecordingScanScreen }>('test.recording-scan');

export interface ScanTestKit {
  t: TestPlatform;
  settings: TestSettings;
  /** Records the sheets unless the kit was given another UiHost. */
  ui: RecordingUiHost;
  navigator: Navigator;
  deps: ScanScreenDeps;
  /** Pushes a new recording screen (initialised by the push). */
  push(initialScanType: ScanType, options?: { embeddedInFlow?: boolean }): RecordingScanScreen;
  /** Device calls of a service since the last `clearLog`, as "call" or "call:arg". */
  calls(service?: string): string[];
  /** Reports a lifecycle state of the app to the screens that follow it. */
  lifecycle(state: AppLifecycleState): void;
}

export function scanTestKit(
  device: DeviceKind,
  values: Partial<SettingsFields> = {},
  options: {
    ui?: UiHost;
    /** The screens refresh the inputs' availability from the device as the app's do. */
    refreshAvailability?: boolean;
  } = {},
): ScanTestKit {
  const t = createTestPlatform({ device });
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  t.platform.appLifecycle = {
    onStateChange(listener) {
      lifecycleListeners.add(listener);
      return () => lifecycleListeners.delete(listener);
    },
  };
  const settings = testSettings({
    deviceBrand: t.device.profile.brand,
    deviceModel: t.device.profile.model,
    ...values,
  });
  const ui = new RecordingUiHost();
  const navigator = new Navigator();
  const l10n = new AppLocalizationsEn();
  const deps: ScanScreenDeps = {
    platform: t.platform,
    settings,
    ui: options.ui ?? ui,
    navigator,
    l10n: () => l10n,
    refreshAvailability: options.refreshAvailability
      ? () => refreshScanAvailability(settings, t.platform.nfc)
      : undefined,
  };
  return {
    t,
    settings,
    ui,
    navigator,
    deps,
    push(initialScanType, options = {}) {
      const screen = new RecordingScanScreen(deps, {
        embeddedInFlow: options.embeddedInFlow ?? false,
        initialScanType,
      });
      navigator.push(screen, recordingScanScreenView);
      return screen;
    },
    calls(service) {
      return t.log
        .entries()
        .filter((e) => e.service !== 'simulator' && (service === undefined || e.service === service))
        .map((e) => {
          const arg = e.args.find((a) => typeof a === 'string' || a === null);
          return arg === undefined ? `${e.service}.${e.call}` : `${e.service}.${e.call}:${String(arg)}`;
        });
    },
    lifecycle(state) {
      for (const listener of [...lifecycleListeners]) listener(state);
    },
  };
}
