// Applying a verified and checked profile configuration onto the settings: every field that is set
// replaces its setting, then the settings are saved. When the POS or a base URL changed, the events
// and POS-role caches are emptied; the roles are then loaded again with the new settings.
import {
  loadPosRoles,
  clearEventCaches,
  type CachesApi,
  type EventCachesHost,
} from '../backend/event-caches';
import { localeOfNetworkLanguage, PROFILE_BOOLEAN_FIELDS, type ProfileConfig } from './profile-config';
import type { SettingsFields } from '../settings/settings-fields';

export type ProfileSettings = SettingsFields &
  EventCachesHost & {
    save(): void;
    /** The device counts as set up anew, so the save writes (see AppSettings). */
    setUpCompleted?(): void;
  };

export interface ApplyProfileDependencies {
  settings: ProfileSettings;
  api: CachesApi;
}

/**
 * Applies the configuration and saves. With `keepPosAndUrls` the device's POS and URLs stay (the
 * event is taken all the same). The switch time, the certificate and the device keys are never
 * touched. Resolves once the POS roles were loaded again.
 */
export async function applyProfileConfig(
  config: ProfileConfig,
  deps: ApplyProfileDependencies,
  options: { keepPosAndUrls?: boolean } = {},
): Promise<void> {
  const settings = deps.settings;
  const before = serverOf(settings);
  if (options.keepPosAndUrls !== true) {
    if (config.networkCurrentPos !== null) settings.networkCurrentPos = config.networkCurrentPos;
    if (config.networkPrimaryApiUrl !== null) settings.networkPrimaryApiUrl = config.networkPrimaryApiUrl;
    if (config.networkBackupApiUrl !== null) settings.networkBackupApiUrl = config.networkBackupApiUrl;
  }
  for (const field of PROFILE_BOOLEAN_FIELDS) {
    const value = config[field];
    if (value !== null) settings[field] = value;
  }
  if (config.inputPreferredTicketScanType !== null) {
    settings.inputPreferredTicketScanType = config.inputPreferredTicketScanType;
  }
  if (config.inputPreferredWristbandScanType !== null) {
    settings.inputPreferredWristbandScanType = config.inputPreferredWristbandScanType;
  }
  if (config.eventCode !== null) settings.eventCode = config.eventCode;
  if (config.ticketExchangeMultipleScanType !== null) {
    settings.ticketExchangeMultipleScanType = config.ticketExchangeMultipleScanType;
  }
  if (config.preferredCountries !== null) settings.preferredCountries = [...config.preferredCountries];
  const locale = localeOfNetworkLanguage(config.networkLanguage);
  if (locale !== null) settings.locale = locale;

  if (serverOf(settings) !== before) clearEventCaches(settings);
  settings.setUpCompleted?.();
  settings.save();
  await loadPosRoles(settings, deps.api, { force: true });
}

function serverOf(settings: ProfileSettings): string {
  return JSON.stringify([
    settings.networkCurrentPos,
    settings.networkPrimaryApiUrl,
    settings.networkBackupApiUrl,
  ]);
}
