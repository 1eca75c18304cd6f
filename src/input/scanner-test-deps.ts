// What the scanner test screens need: the device services, the screen stack and the language.
import type { AppLocalizations } from '../localisation/app-localizations';
import type { Platform } from '../platform/types';
import type { Navigator } from '../ui/navigator';

export interface ScannerTestDeps {
  platform: Platform;
  navigator: Navigator;
  /** The language object of the moment. */
  l10n: () => AppLocalizations;
}

/** The deps of the app's services (anything with platform, navigator and the current language). */
export function scannerTestDeps(services: {
  platform: Platform;
  navigator: Navigator;
  readonly l10n: AppLocalizations;
}): ScannerTestDeps {
  return { platform: services.platform, navigator: services.navigator, l10n: () => services.l10n };
}

/** The text of a thrown value. */
export function thrownText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
