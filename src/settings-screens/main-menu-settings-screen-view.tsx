// The main-menu settings screen: one switch per module.
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { ScreenProps } from '../ui/navigator';
import { useServices } from '../ui/services-context';
import { useController } from '../ui/use-controller';
import { registerView } from '../ui/view-registry';
import { mainMenuSettingsScreenView, type MainMenuSettingsScreenState } from './main-menu-settings-screen';
import { SettingsPage, SettingsRows } from './settings-row-view';

/**
 * Draws whatever switchItems returns, so the order, the translated titles and the grey state are
 * all decided in the controller. A toggle runs the row's onChanged, which notifies and leads to a
 * fresh read of the list.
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

// Importing this module is what makes the pushed view reference drawable.
registerView(mainMenuSettingsScreenView, MainMenuSettingsScreen);
