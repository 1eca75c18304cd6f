// The "Settings" context that every crash report carries. Certificate name and password never enter it.
import type { CrashReporter } from '../platform/types';
import type { SettingsFields } from './settings-fields';

export const SETTINGS_CONTEXT_NAME = 'Settings';

const CONTEXT_KEYS = [
  'networkPrimaryApiUrl',
  'networkBackupApiUrl',
  'networkCurrentPos',
  'eventCode',
  'locale',
  'deviceId',
  'deviceModel',
  'deviceBrand',
  'flavor',
  'appVersion',
] as const satisfies ReadonlyArray<keyof SettingsFields>;

export type DiagnosticsSettings = Pick<
  SettingsFields,
  (typeof CONTEXT_KEYS)[number] | 'temporaryApiSwitchTimeStamp'
>;

/** The set and non-empty keys of the list, in its order, then `isPrimaryApiUsed`. */
export function settingsDiagnosticsContext(settings: DiagnosticsSettings): Record<string, string | boolean> {
  const context: Record<string, string | boolean> = {};
  for (const key of CONTEXT_KEYS) {
    const value = settings[key];
    if (value !== null && value !== '') context[key] = value;
  }
  context.isPrimaryApiUsed = settings.temporaryApiSwitchTimeStamp === null;
  return context;
}

/** Sets the scope's "Settings" context to { value: <JSON text of the context> }. */
export function attachSettingsToCrashScope(
  scope: Pick<CrashReporter, 'setContext'>,
  settings: DiagnosticsSettings,
): void {
  scope.setContext(SETTINGS_CONTEXT_NAME, { value: JSON.stringify(settingsDiagnosticsContext(settings)) });
}
