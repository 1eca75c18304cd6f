// The scanner host's dependencies taken from the app's services.
import type { AppServices } from '../ui/app-services';
import { refreshScanAvailability } from './refresh-scan-availability';
import type { ScanScreenDeps } from './scan-screen-state';

export function scanScreenDeps(services: AppServices): ScanScreenDeps {
  return {
    platform: services.platform,
    settings: services.settings,
    ui: services.ui,
    navigator: services.navigator,
    // Reads services.l10n again at each call, while platform, settings, ui and navigator are taken
    // once when the object is built; localisation replaced later on services therefore still
    // reaches a screen that is already open.
    l10n: () => services.l10n,
    goHome: () => services.shell.replaceAllWithMainPage(),
    restartApp: () => services.shell.returnHomeFromFlow(),
    refreshAvailability: () => refreshScanAvailability(services.settings, services.platform.nfc),
  };
}
