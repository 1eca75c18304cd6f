// Registers the settings menu as the home screen's settings button. Its screens load when it is
// first opened, or with the module screens once the home screen is idle.
import { moduleTiles } from '../ui/module-tiles';
import { registerSettingsMenu } from '../ui/settings-menu-hook';
import { OnDemand, loadUnderOverlay } from '../ui/open-after-load';

const settingsMenu = new OnDemand(() => import('./settings-menu-screens'));
moduleTiles.prefetchWithScreens(settingsMenu);

registerSettingsMenu(async (services) => {
  const menu = await loadUnderOverlay(settingsMenu, services);
  if (menu) await menu.openSettingsMenu(services);
});
