// The input settings: which inputs the scan screens may use, beep and vibration, reuse of the
// previous check-in data, the multiple-ticket mode, the preferred scan types and the countries listed
// first. The switches and the countries are saved when the screen is left, the drop-downs at once.
import type { ScanType, TicketExchangeMultipleScanType } from '../settings/settings-enums';
import { refreshScanAvailability } from '../input/refresh-scan-availability';
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import {
  countryEntriesSorted,
  multipleScanTypeNameTables,
  scanTypeNameTables,
  tableLanguage,
  type NameTableEntry,
  type NamedScanType,
} from '../localisation/name-tables';
import type { TextTriple } from '../localisation/text';
import type { AppServices } from '../ui/app-services';
import { Controller } from '../ui/controller';
import type { ScreenProps } from '../ui/navigator';
import { defineView } from '../ui/view-ref';
import type { SettingsFields } from '../settings/settings-fields';
import type { SettingsSwitchItem } from './settings-row';

type BoolKey = {
  [K in keyof SettingsFields]: SettingsFields[K] extends boolean | null ? K : never;
}[keyof SettingsFields];

interface SwitchRow {
  title: TextTriple;
  description: TextTriple;
  setting: BoolKey;
  /** The availability flag that gates the switch; none for the switches always usable. */
  availability?: BoolKey;
}

const SWITCH_ROWS: readonly SwitchRow[] = [
  {
    title: configScreenTexts.barcodeScannerEnabled,
    description: configScreenTexts.barcodeScannerEnabledDescription,
    setting: 'inputBarcodeEnabled',
    availability: 'inputBarcodeAvailable',
  },
  {
    title: configScreenTexts.cameraEnabled,
    description: configScreenTexts.cameraEnabledDescription,
    setting: 'inputCameraEnabled',
    availability: 'inputCameraAvailable',
  },
  {
    title: configScreenTexts.nfcEnabled,
    description: configScreenTexts.nfcEnabledDescription,
    setting: 'inputNfcEnabled',
    availability: 'inputNfcAvailable',
  },
  {
    title: configScreenTexts.beepSound,
    description: configScreenTexts.beepSoundDescription,
    setting: 'inputBeep',
  },
  {
    title: configScreenTexts.vibrate,
    description: configScreenTexts.vibrateDescription,
    setting: 'inputVibrate',
  },
  {
    title: configScreenTexts.sameCheckinDataRedemption,
    description: configScreenTexts.sameCheckinDataRedemptionDescription,
    setting: 'storePreviousCheckinData',
  },
];

export class InputSettingsScreenState extends Controller {
  private availabilityRefresh: Promise<void> | null = null;

  constructor(private readonly services: AppServices) {
    super();
  }

  /** Refreshes the inputs' availability; the screen is usable meanwhile and rebuilt when it is done. */
  override init(): void {
    const { settings, platform } = this.services;
    this.availabilityRefresh = refreshScanAvailability(settings, platform.nfc).then(
      () => this.notify(),
      (error: unknown) => platform.crashReporter.captureException(error),
    );
  }

  /** The availability refresh started when the screen opened. */
  get availability(): Promise<void> {
    return this.availabilityRefresh ?? Promise.resolve();
  }

  private get settings() {
    return this.services.settings;
  }

  private text(triple: TextTriple): string {
    return this.services.l10n.text(triple);
  }

  /** The six switches. An input that is not available shows off and refuses changes. */
  get switchItems(): SettingsSwitchItem[] {
    const settings = this.settings;
    return SWITCH_ROWS.map((row) => {
      const available = row.availability === undefined || settings[row.availability] === true;
      return {
        title: this.text(row.title),
        description: this.text(row.description),
        value: available && settings[row.setting] === true,
        enabled: available,
        onChanged: (value: boolean) => {
          if (row.availability !== undefined && settings[row.availability] !== true) return;
          settings[row.setting] = value;
          this.notify();
        },
      };
    });
  }

  /** The multiple-ticket modes in table order, bound to their members. */
  get multipleScanTypeEntries(): readonly NameTableEntry<TicketExchangeMultipleScanType>[] {
    return multipleScanTypeNameTables()[tableLanguage(this.settings)];
  }

  /** The three scan types, whatever their availability. */
  get scanTypeEntries(): readonly NameTableEntry<NamedScanType>[] {
    return scanTypeNameTables()[tableLanguage(this.settings)];
  }

  get multipleScanType(): TicketExchangeMultipleScanType | null {
    return this.settings.ticketExchangeMultipleScanType;
  }

  get preferredTicketScanType(): ScanType | null {
    return this.settings.inputPreferredTicketScanType;
  }

  get preferredWristbandScanType(): ScanType | null {
    return this.settings.inputPreferredWristbandScanType;
  }

  chooseMultipleScanType(member: string): void {
    const entry = this.multipleScanTypeEntries.find((candidate) => candidate.key === member);
    if (!entry) return;
    this.settings.ticketExchangeMultipleScanType = entry.key;
    this.saveNow();
  }

  choosePreferredTicketScanType(member: string): void {
    const type = this.scanTypeOf(member);
    if (type === null) return;
    this.settings.inputPreferredTicketScanType = type;
    this.saveNow();
  }

  choosePreferredWristbandScanType(member: string): void {
    const type = this.scanTypeOf(member);
    if (type === null) return;
    this.settings.inputPreferredWristbandScanType = type;
    this.saveNow();
  }

  /** Every country of the current language, sorted by name, bound to its code. */
  get countryEntries(): readonly NameTableEntry[] {
    return countryEntriesSorted(this.settings);
  }

  /** The codes of the preferred countries. */
  get preferredCountries(): readonly string[] {
    return this.settings.preferredCountries ?? [];
  }

  /** The chosen countries, in the order of the list. */
  get selectedCountries(): readonly NameTableEntry[] {
    const chosen = new Set(this.preferredCountries);
    return this.countryEntries.filter((entry) => chosen.has(entry.key));
  }

  /** The chooser's selection: the preferred countries become these codes (not saved here). */
  setPreferredCountries(codes: readonly string[]): void {
    const known = new Set(this.countryEntries.map((entry) => entry.key));
    const unique = [...new Set(codes)].filter((code) => known.has(code));
    this.settings.preferredCountries = unique;
    this.notify();
  }

  /** Chooses a country or, when it is chosen, deselects it. */
  toggleCountry(code: string): void {
    const current = this.preferredCountries;
    this.setPreferredCountries(
      current.includes(code) ? current.filter((candidate) => candidate !== code) : [...current, code],
    );
  }

  /** The remove control of a chip. */
  removeCountry(code: string): void {
    this.setPreferredCountries(this.preferredCountries.filter((candidate) => candidate !== code));
  }

  /** Leaving writes the switch changes and the country choice. */
  override dispose(): void {
    if (this.disposed) return;
    this.settings.save();
    super.dispose();
  }

  private scanTypeOf(member: string): NamedScanType | null {
    return this.scanTypeEntries.find((entry) => entry.key === member)?.key ?? null;
  }

  private saveNow(): void {
    this.settings.save();
    this.notify();
  }
}

export const inputSettingsScreenView =
  defineView<ScreenProps<InputSettingsScreenState>>('config.input-settings');

export function pushInputSettingsScreen(services: AppServices): InputSettingsScreenState {
  const screen = new InputSettingsScreenState(services);
  services.navigator.push(screen, inputSettingsScreenView);
  return screen;
}
