// The dependencies every controller receives in its constructor.
import type { Api } from '../backend/api';
import type { AppSettings } from '../settings/app-settings';
import type { AppLocalizations } from '../localisation/app-localizations';
import type { Clock, Platform } from '../platform/types';
import type { Navigator } from './navigator';
import type { RestartOptions } from './restart-type';
import type { UiHost } from './ui-host';

/** What the root offers to every screen: restart, going home, the language of the UI. */
export interface ShellActions {
  /**
   * Rebuilds the whole app from nothing: every route and controller is disposed and a new root
   * is built, which reopens the module of the restart type with the carried check-in data.
   */
  restartApp(options?: RestartOptions): void;
  /** `restartApp` without restart type or check-in data. */
  returnHomeFromFlow(): void;
  /** Shows the UI in the language of the code ("ro", "hu", "en"; others give English) at once. */
  applyLocale(languageCode: string): void;
  /** Replaces every route by a new root page (going home from a scan screen). */
  replaceAllWithMainPage(): void;
  /** Pushes a new root page as a route of its own (after a set-up). */
  pushMainPage(): void;
}

export interface AppServices {
  readonly platform: Platform;
  readonly settings: AppSettings;
  /** Sheets, dialogs, toasts and the loading overlay of the current app. */
  readonly ui: UiHost;
  /** The screen stack of the current app. */
  readonly navigator: Navigator;
  /** The language object of the moment; read it when a text is needed, it changes with the locale. */
  readonly l10n: AppLocalizations;
  readonly clock: Clock;
  /** The backend operations. */
  readonly api: Api;
  readonly shell: ShellActions;
}
