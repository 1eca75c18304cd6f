// The main-menu settings screen: one switch per module.
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { ScreenProps } from '../shell/navigator';
import { useServices } from '../shell/services-context';
import { useController } from '../shell/use-controller';
import { registerView } from '../shell/view-registry';
import { mainMenuSettingsScreenView, type MainMenuSettingsScreenState } from './main-menu-settings-screen';
import { SettingsPage, SettingsRows } from './settings-row-view';

/**
 * The view keeps no state of its own: the rows come from `controller.switchItems`, read on every
 * render, and the title and the back action come from the shared services.
 */
export function MainMenuSettingsScreen({ controller }: ScreenProps<MainMenuSettingsScreenState>) {
  useController(controller);
  const { l10n, navigator } = useServices();
  return (
    <SettingsPage
      title={l10n.text(configScreenTexts.mainMenuSettings)}
      onBack={() => void navigator.systemBack()}
      testId="main-menu-settings-screen"
    >
      <SettingsRows items={controller.switchItems} />
    </SettingsPage>
  );
}

// Runs when the module is loaded; settings-menu-registration.ts imports this module for that side
// effect alone, without using the exported component.
registerView(mainMenuSettingsScreenView, MainMenuSettingsScreen);
