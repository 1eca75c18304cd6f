// The settings menu that the home screen's settings button opens: the three settings screens, the
// two configuration actions, and the scanner test of a Zebra or Honeywell device.
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { TextTriple } from '../localisation/text';
import type { AppServices } from '../ui/app-services';
import { Controller } from '../ui/controller';
import { untilRouteClosed } from '../ui/settings-menu-hook';
import type { ScreenProps } from '../ui/navigator';
import { defineView } from '../ui/view-ref';
import { pushInputSettingsScreen } from './input-settings-screen';
import { pushMainMenuSettingsScreen } from './main-menu-settings-screen';
import { pushNetworkSettingsScreen } from './network-settings-screen';
import {
  confirmConfigDownload,
  confirmFactoryReset,
  profileActionContext,
} from '../setup/profile-config-actions';

export interface SettingsMenuEntry {
  readonly title: string;
  readonly action: () => unknown;
}

/** The scanner test screens a device brand offers; their screens register the openers. */
export type ScannerTestBrand = 'zebra' | 'honeywell';
const scannerTests: Partial<Record<ScannerTestBrand, (services: AppServices) => void>> = {};

export function registerScannerTestScreen(
  brand: ScannerTestBrand,
  open: ((services: AppServices) => void) | null,
): void {
  if (open) scannerTests[brand] = open;
  else delete scannerTests[brand];
}

const SCANNER_TEST_TITLES: Record<ScannerTestBrand, TextTriple> = {
  zebra: configScreenTexts.zebraScannerTest,
  honeywell: configScreenTexts.honeywellScannerTest,
};

export class SettingsMenuScreenState extends Controller {
  private busy = false;

  constructor(private readonly services: AppServices) {
    super();
  }

  /** The entries for this device, in menu order. */
  get entries(): SettingsMenuEntry[] {
    return settingsMenuEntries(this.services, this);
  }

  /** Runs an entry's action once at a time (a double tap opens one screen). */
  async run(entry: SettingsMenuEntry): Promise<void> {
    if (this.busy || !this.mounted || !this.services.navigator.isTop(this)) return;
    this.busy = true;
    try {
      await entry.action();
    } finally {
      this.busy = false;
    }
  }
}

/** The menu entries: the two scanner tests only on a device of their brand (an unset brand has neither). */
export function settingsMenuEntries(
  services: AppServices,
  screen: { readonly mounted: boolean },
): SettingsMenuEntry[] {
  const t = (triple: TextTriple) => services.l10n.text(triple);
  const entries: SettingsMenuEntry[] = [
    { title: t(configScreenTexts.networkSettings), action: () => pushNetworkSettingsScreen(services) },
    { title: t(configScreenTexts.inputSettings), action: () => pushInputSettingsScreen(services) },
    { title: t(configScreenTexts.mainMenuSettings), action: () => pushMainMenuSettingsScreen(services) },
    {
      title: t(configScreenTexts.configDownload),
      action: () => confirmConfigDownload(profileActionContext(services, screen)),
    },
    {
      title: t(configScreenTexts.loadFactorySettings),
      action: () => confirmFactoryReset(profileActionContext(services, screen)),
    },
  ];
  const brand = services.settings.deviceBrand?.toLowerCase();
  for (const test of ['zebra', 'honeywell'] as const) {
    const open = scannerTests[test];
    if (brand === test && open)
      entries.push({ title: t(SCANNER_TEST_TITLES[test]), action: () => open(services) });
  }
  return entries;
}

export const settingsMenuScreenView =
  defineView<ScreenProps<SettingsMenuScreenState>>('config.settings-menu');

/** Pushes the settings menu; resolves once it is closed. */
export function openSettingsMenu(services: AppServices): Promise<void> {
  const screen = new SettingsMenuScreenState(services);
  services.navigator.push(screen, settingsMenuScreenView);
  return untilRouteClosed(services.navigator, screen);
}
