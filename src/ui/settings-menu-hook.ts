// Where the home screen's settings button leads. The settings menu registers its opener; while
// none is registered the home screen shows no settings button.
import type { AppServices } from './app-services';
import type { Controller } from './controller';
import type { Navigator } from './navigator';

/** Opens the settings menu; resolves once it is closed. */
export type SettingsMenuOpener = (services: AppServices) => Promise<void>;

let opener: SettingsMenuOpener | null = null;

export function registerSettingsMenu(open: SettingsMenuOpener | null): void {
  opener = open;
}

export function settingsMenuOpener(): SettingsMenuOpener | null {
  return opener;
}

/** Resolves once the controller's route is no longer on the navigator's stack. */
export function untilRouteClosed(navigator: Navigator, controller: Controller): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (navigator.routes.some((route) => route.controller === controller)) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = navigator.subscribe(check);
    check();
  });
}
