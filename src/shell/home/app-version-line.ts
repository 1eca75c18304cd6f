// The version line of the home footer.
import type { SettingsFields } from '../../settings/settings-fields';

/** "v" and the app version, then the POS and the flavor upper-cased, each when not empty. */
export function appVersionLine(
  settings: Pick<SettingsFields, 'appVersion' | 'networkCurrentPos' | 'flavor'>,
): string {
  let line = `v${settings.appVersion ?? ''}`;
  if (settings.networkCurrentPos) line += ` ${settings.networkCurrentPos.toUpperCase()}`;
  if (settings.flavor) line += ` ${settings.flavor.toUpperCase()}`;
  return line;
}
