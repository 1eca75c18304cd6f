// The start-up steps of the app, each awaited before the next, and the app runner that the
// crash-reporting client runs once it is set up.
import { Api } from '../backend/api';
import { platformApiClient } from '../backend/api-client';
import { AppSettings, DEFAULT_SETTINGS_ASSET } from '../settings/app-settings';
import { startCrashReportingAndRun } from '../settings/crash-reporting';
import { initDeviceAndPermissions } from '../settings/device-init';
import { setUpDataWedgeAtStart } from '../input/data-wedge-adapter';
import { isZebraDevice } from '../input/device-kind';
import type { Platform } from '../platform/types';
import { setInitErrorReporter } from '../ui/navigator';
import { RestartableAppState } from './restartable-app-state';
import type { RootHooks } from './root-hooks';
import type { UiHost } from '../ui/ui-host';

export interface StartUpDependencies {
  platform: Platform;
  /** The app's UiHost (toasts of the settings store are shown through it too). */
  ui: UiHost;
  /** Shows the restartable root on screen. */
  render(root: RestartableAppState): void;
  hooks?: Partial<RootHooks>;
  /** The crash-reporting DSN; the build setting when not given. */
  crashReportingDsn?: string;
  /** The platform takes this for a first start: the defaults asset is fetched while the settings file is looked for. */
  firstStartLikely?: boolean;
}

export interface StartedApp {
  settings: AppSettings;
  root: RestartableAppState;
}

export async function main(deps: StartUpDependencies): Promise<StartedApp> {
  const { platform } = deps;
  const report = (error: unknown) => {
    try {
      platform.crashReporter.captureException(error);
    } catch {
      // nothing more to do
    }
  };
  setInitErrorReporter(report);

  if (deps.firstStartLikely) platform.assets.prefetch?.(DEFAULT_SETTINGS_ASSET);
  const settings = new AppSettings({
    documents: platform.documents,
    assets: platform.assets,
    keyStore: platform.keyStore,
    deviceInfo: platform.deviceInfo,
    packageInfo: platform.packageInfo,
    crashReporter: platform.crashReporter,
    ui: deps.ui,
  });
  await settings.load();
  // The first request of the app (the home screen's event list) presents the stored client
  // certificate: it is loaded (its file was read with the settings) while the remaining steps run
  // and the first view is drawn, and that request goes with it without waiting for the load's answer.
  const client = platformApiClient(platform, settings);
  client.prepareSecurityContext();

  await platform.orientation.lockPortrait().catch(report);

  await initDeviceAndPermissions(settings, platform.deviceInfo, platform.permissions).catch(report);

  // Zebra devices: the DataWedge profile is made at start and its scanner input left off.
  if (isZebraDevice(settings)) await setUpDataWedgeAtStart(platform.dataWedge).catch(report);

  // disableScreenshots: its answer is not used.
  await platform.screenGuard.blockScreenshots().catch(() => {});

  const api = new Api({
    settings,
    client,
    crashReporter: platform.crashReporter,
    clock: platform.clock,
  });
  const root = new RestartableAppState({ platform, settings, api, ui: deps.ui, hooks: deps.hooks });
  const runRestartableApp = () => {
    root.start();
    deps.render(root);
  };
  await startCrashReportingAndRun(platform.crashReporter, runRestartableApp, deps.crashReportingDsn);
  return { settings, root };
}
