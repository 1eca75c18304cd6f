// The main-menu settings: one switch per staff module of the home screen. Changes take effect in
// memory at once and are saved when the screen is left.
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { TextTriple } from '../localisation/text';
import type { AppServices } from '../ui/app-services';
import { Controller } from '../ui/controller';
import type { ScreenProps } from '../ui/navigator';
import { defineView } from '../ui/view-ref';
import { canShowItemSwitch } from '../backend/event-caches';
import type { SettingsFields } from '../settings/settings-fields';
import type { SettingsSwitchItem } from './settings-row';

type ModuleSetting = keyof Pick<
  SettingsFields,
  | 'showWristbandControl'
  | 'showEntry'
  | 'showExit'
  | 'showTicketCheck'
  | 'showFastRedemption'
  | 'showWristbandInfo'
  | 'showAuthorities'
  | 'showTicketExchange'
  | 'showItemSwitch'
  | 'showAccreditations'
>;

/** The rows in screen order; the boarding-pass module has none. */
export const MODULE_SWITCHES: readonly { title: TextTriple; setting: ModuleSetting }[] = [
  { title: configScreenTexts.wristbandControl, setting: 'showWristbandControl' },
  { title: configScreenTexts.entry, setting: 'showEntry' },
  { title: configScreenTexts.exit, setting: 'showExit' },
  { title: configScreenTexts.ticketInfo, setting: 'showTicketCheck' },
  { title: configScreenTexts.fastRedemption, setting: 'showFastRedemption' },
  { title: configScreenTexts.wristbandInfo, setting: 'showWristbandInfo' },
  { title: configScreenTexts.authorities, setting: 'showAuthorities' },
  { title: configScreenTexts.redemption, setting: 'showTicketExchange' },
  { title: configScreenTexts.itemSwitch, setting: 'showItemSwitch' },
  { title: configScreenTexts.accreditation, setting: 'showAccreditations' },
];

export class MainMenuSettingsScreenState extends Controller {
  constructor(private readonly services: AppServices) {
    super();
  }

  /**
   * The ten switches. "Item switch" is drawn grey while the POS has no helpdesk role, and still
   * takes changes: the home screen shows its tile only when both are there.
   */
  get switchItems(): SettingsSwitchItem[] {
    const settings = this.services.settings;
    const helpdesk = canShowItemSwitch(settings);
    return MODULE_SWITCHES.map(({ title, setting }) => ({
      title: this.services.l10n.text(title),
      value: settings[setting] === true,
      enabled: setting === 'showItemSwitch' ? helpdesk : true,
      onChanged: (value: boolean) => {
        settings[setting] = value;
        this.notify();
      },
    }));
  }

  /** Leaving writes every change made here. */
  override dispose(): void {
    if (this.disposed) return;
    this.services.settings.save();
    super.dispose();
  }
}

export const mainMenuSettingsScreenView =
  defineView<ScreenProps<MainMenuSettingsScreenState>>('config.main-menu-settings');

export function pushMainMenuSettingsScreen(services: AppServices): MainMenuSettingsScreenState {
  const screen = new MainMenuSettingsScreenState(services);
  services.navigator.push(screen, mainMenuSettingsScreenView);
  return screen;
}
