// The 40 keys of the settings record, in the order the settings file holds them.
import type { ScanType, TicketExchangeMultipleScanType } from './settings-enums';

/**
 * The shape of the settings record, in which null means that a key holds no value. An empty string
 * is a separate state: the crash context leaves out both, but code that compares with null alone
 * treats '' as set. A new field also has to be added to SETTINGS_KEYS by hand.
 */
export interface SettingsFields {
  showWristbandControl: boolean | null;
  showEntry: boolean | null;
  showItemSwitch: boolean | null;
  showExit: boolean | null;
  showTicketCheck: boolean | null;
  showFastRedemption: boolean | null;
  showWristbandInfo: boolean | null;
  showAuthorities: boolean | null;
  showTicketExchange: boolean | null;
  showAccreditations: boolean | null;
  showBoardingPass: boolean | null;
  /**
   * The POS and the two URLs below are compared as a group when a profile is applied; a change in
   * any one of them empties the event and POS-role caches.
   */
  networkCurrentPos: string | null;
  networkPrimaryApiUrl: string | null;
  networkBackupApiUrl: string | null;
  /**
   * A bare file name inside the documents directory, not a path. Going back from the device set-up
   * sets it and the password to '' rather than null.
   */
  networkClientCertName: string | null;
  networkCertPassword: string | null;
  networkAutomaticallyContinue: boolean | null;
  inputBarcodeEnabled: boolean | null;
  inputCameraEnabled: boolean | null;
  inputNfcEnabled: boolean | null;
  inputBarcodeAvailable: boolean | null;
  inputCameraAvailable: boolean | null;
  inputNfcAvailable: boolean | null;
  inputBeep: boolean | null;
  storePreviousCheckinData: boolean | null;
  inputVibrate: boolean | null;
  inputPreferredTicketScanType: ScanType | null;
  inputPreferredWristbandScanType: ScanType | null;
  /**
   * Null means the primary API is in use; the crash context derives `isPrimaryApiUsed` from
   * exactly that, so '' would count as switched.
   */
  temporaryApiSwitchTimeStamp: string | null;
  eventCode: string | null;
  ticketExchangeMultipleScanType: TicketExchangeMultipleScanType | null;
  deviceId: string | null;
  preferredCountries: string[] | null;
  deviceModel: string | null;
  deviceBrand: string | null;
  flavor: string | null;
  locale: string | null;
  appVersion: string | null;
  hasPermissionForCamera: boolean | null;
  /**
   * On releases above 12 this becomes true whatever the permission request answers.
   */
  hasPermissionForStorage: boolean | null;
}

export type SettingsKey = keyof SettingsFields;

/**
 * The run-time counterpart of the interface, since types do not exist at run time. The element
 * type rejects a misspelt key, but a missing or repeated one still compiles, so keep both in step
 * and in the same order.
 */
export const SETTINGS_KEYS: readonly SettingsKey[] = [
  'showWristbandControl',
  'showEntry',
  'showItemSwitch',
  'showExit',
  'showTicketCheck',
  'showFastRedemption',
  'showWristbandInfo',
  'showAuthorities',
  'showTicketExchange',
  'showAccreditations',
  'showBoardingPass',
  'networkCurrentPos',
  'networkPrimaryApiUrl',
  'networkBackupApiUrl',
  'networkClientCertName',
  'networkCertPassword',
  'networkAutomaticallyContinue',
  'inputBarcodeEnabled',
  'inputCameraEnabled',
  'inputNfcEnabled',
  'inputBarcodeAvailable',
  'inputCameraAvailable',
  'inputNfcAvailable',
  'inputBeep',
  'storePreviousCheckinData',
  'inputVibrate',
  'inputPreferredTicketScanType',
  'inputPreferredWristbandScanType',
  'temporaryApiSwitchTimeStamp',
  'eventCode',
  'ticketExchangeMultipleScanType',
  'deviceId',
  'preferredCountries',
  'deviceModel',
  'deviceBrand',
  'flavor',
  'locale',
  'appVersion',
  'hasPermissionForCamera',
  'hasPermissionForStorage',
];
