// A profile configuration: the module switches, input and network settings, event and UI language
// that the backend keeps for a POS, signed with the operator's key. Every field is optional; an
// absent key and a null leave the matching setting as it is.
import type { Api } from '../backend/api';
import { PayloadResult } from '../backend/api-result';
import { ObjectReader, type ReadContext } from '../backend/json/json-reader';
import type { JsonObject } from '../backend/json/json-value';
import { LocalDate } from '../backend/local-date';
import {
  SCAN_TYPES,
  TICKET_EXCHANGE_MULTIPLE_SCAN_TYPES,
  type ScanType,
  type TicketExchangeMultipleScanType,
} from '../settings/settings-enums';
import type { EventCachesHost } from '../backend/event-caches';

/** The names of the key that signs a configuration, as `configValidationKey` gives them. */
export type ConfigValidationKey = 'test' | 'prod';

/** The UI language of a configuration ("hun", "eng", "rou") as a `locale` code. */
export const NETWORK_LANGUAGE_LOCALES: Readonly<Record<string, string>> = {
  hun: 'hu',
  eng: 'en',
  rou: 'ro',
};

/** The `locale` of a configuration's language: exact and case-sensitive; null for any other value. */
export function localeOfNetworkLanguage(networkLanguage: string | null): string | null {
  if (networkLanguage === null || !Object.hasOwn(NETWORK_LANGUAGE_LOCALES, networkLanguage)) return null;
  return NETWORK_LANGUAGE_LOCALES[networkLanguage] ?? null;
}

/** The configuration's boolean fields, each replacing the setting of the same name. */
export const PROFILE_BOOLEAN_FIELDS = [
  'showWristbandControl',
  'showEntry',
  'showItemSwitch',
  'showExit',
  'showTicketCheck',
  'showFastRedemption',
  'showWristbandInfo',
  'showAuthorities',
  'showBoardingPass',
  'showTicketExchange',
  'showAccreditations',
  'networkAutomaticallyContinue',
  'inputBarcodeEnabled',
  'inputCameraEnabled',
  'inputNfcEnabled',
  'inputBeep',
  'storePreviousCheckinData',
  'inputVibrate',
] as const;

export type ProfileBooleanField = (typeof PROFILE_BOOLEAN_FIELDS)[number];

// Readings of the configuration need no date; the reader's context wants one all the same.
const READ_CONTEXT: ReadContext = { today: LocalDate.of(2000, 1, 1) };

export class ProfileConfig {
  showWristbandControl: boolean | null = null;
  showEntry: boolean | null = null;
  showItemSwitch: boolean | null = null;
  showExit: boolean | null = null;
  showTicketCheck: boolean | null = null;
  showFastRedemption: boolean | null = null;
  showWristbandInfo: boolean | null = null;
  showAuthorities: boolean | null = null;
  showBoardingPass: boolean | null = null;
  showTicketExchange: boolean | null = null;
  showAccreditations: boolean | null = null;
  networkCurrentPos: string | null = null;
  networkPrimaryApiUrl: string | null = null;
  networkBackupApiUrl: string | null = null;
  networkAutomaticallyContinue: boolean | null = null;
  inputBarcodeEnabled: boolean | null = null;
  inputCameraEnabled: boolean | null = null;
  inputNfcEnabled: boolean | null = null;
  inputBeep: boolean | null = null;
  storePreviousCheckinData: boolean | null = null;
  inputVibrate: boolean | null = null;
  inputPreferredTicketScanType: ScanType | null = null;
  inputPreferredWristbandScanType: ScanType | null = null;
  eventCode: string | null = null;
  ticketExchangeMultipleScanType: TicketExchangeMultipleScanType | null = null;
  preferredCountries: string[] | null = null;
  networkLanguage: string | null = null;

  /**
   * The record from the decoded configuration document. Other keys are ignored. A value of the
   * wrong JSON type or a member name that matches no member throws a JsonReadError naming the key.
   */
  static fromJson(json: JsonObject): ProfileConfig {
    const r = ObjectReader.root(json, READ_CONTEXT);
    const c = new ProfileConfig();
    c.showWristbandControl = r.optBool('showWristbandControl');
    c.showEntry = r.optBool('showEntry');
    c.showItemSwitch = r.optBool('showItemSwitch');
    c.showExit = r.optBool('showExit');
    c.showTicketCheck = r.optBool('showTicketCheck');
    c.showFastRedemption = r.optBool('showFastRedemption');
    c.showWristbandInfo = r.optBool('showWristbandInfo');
    c.showAuthorities = r.optBool('showAuthorities');
    c.showBoardingPass = r.optBool('showBoardingPass');
    c.showTicketExchange = r.optBool('showTicketExchange');
    c.showAccreditations = r.optBool('showAccreditations');
    c.networkCurrentPos = r.optText('networkCurrentPos');
    c.networkPrimaryApiUrl = r.optText('networkPrimaryApiUrl');
    c.networkBackupApiUrl = r.optText('networkBackupApiUrl');
    c.networkAutomaticallyContinue = r.optBool('networkAutomaticallyContinue');
    c.inputBarcodeEnabled = r.optBool('inputBarcodeEnabled');
    c.inputCameraEnabled = r.optBool('inputCameraEnabled');
    c.inputNfcEnabled = r.optBool('inputNfcEnabled');
    c.inputBeep = r.optBool('inputBeep');
    c.storePreviousCheckinData = r.optBool('storePreviousCheckinData');
    c.inputVibrate = r.optBool('inputVibrate');
    c.inputPreferredTicketScanType = r.optEnumByName('inputPreferredTicketScanType', 'ScanType', SCAN_TYPES);
    c.inputPreferredWristbandScanType = r.optEnumByName(
      'inputPreferredWristbandScanType',
      'ScanType',
      SCAN_TYPES,
    );
    c.eventCode = r.optText('eventCode');
    c.ticketExchangeMultipleScanType = r.optEnumByName(
      'ticketExchangeMultipleScanType',
      'TicketExchangeMultipleScanType',
      TICKET_EXCHANGE_MULTIPLE_SCAN_TYPES,
    );
    c.preferredCountries = r.optTextList('preferredCountries');
    c.networkLanguage = r.optText('networkLanguage');
    return c;
  }

  /**
   * Whether the backend accepts the configuration: its POS's events, asked from its primary URL
   * (or its backup URL with `useBackup`) without failover, must include its event. On success the
   * events become the events cache. Nothing is fetched when a URL, the POS or the event is missing.
   * The POS roles are loaded once the configuration is applied, with the settings it stored.
   *
   * `keptPos` is the device's POS when the configuration is to be applied keeping the device's POS
   * and URLs: the events of the configuration's POS are then cached only when it is that POS, so
   * the cache never holds another POS's events.
   */
  async checkOnServer(
    deps: { api: Pick<Api, 'fetchEvents'>; caches: Pick<EventCachesHost, 'cachedEvents'> },
    options: { useBackup?: boolean; keptPos?: string | null } = {},
  ): Promise<boolean> {
    const useBackup = options.useBackup === true;
    if (!this.networkPrimaryApiUrl) return false;
    if (useBackup && !this.networkBackupApiUrl) return false;
    if (!this.networkCurrentPos || !this.eventCode) return false;
    const baseUrl = useBackup ? this.networkBackupApiUrl : this.networkPrimaryApiUrl;
    const result = await deps.api.fetchEvents({
      baseUrl,
      posOverride: this.networkCurrentPos,
      noFailover: true,
    });
    const usable =
      !result.certificateError &&
      result.success &&
      result.payload.length > 0 &&
      result.payload.some((event) => event.code === this.eventCode);
    if (!usable) return false;
    if (options.keptPos === undefined || options.keptPos === this.networkCurrentPos) {
      deps.caches.cachedEvents = result.payload;
    }
    return true;
  }

  /** Its backup URL is set and not empty (the "not correct" sheet then offers a retry with it). */
  get hasBackupUrl(): boolean {
    return !!this.networkBackupApiUrl;
  }
}

/** The result of a download, with the configuration as payload. It is never "not connected". */
export class ProfileConfigResult extends PayloadResult<ProfileConfig> {}
