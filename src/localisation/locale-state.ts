// The UI locale held by the root, and how a change of the locale setting reaches it.
import { AppLocalizations, resolveSupportedLocale, toAppLocale, type AppLocale } from './app-localizations';

/** What `applyLocale` needs of the root: the root's `setLocale`. */
export interface LocaleRoot {
  setLocale(locale: AppLocale): void;
}

/**
 * The root's locale and the language object loaded for it. `setLocale` stores the locale,
 * resolves it against the supported locales (English for any other language), loads the new
 * language object at once and notifies the subscribers, so every text site picks its text again.
 * Subscribe with `useSyncExternalStore(state.subscribe, state.getVersion)`.
 */
export class LocaleState implements LocaleRoot {
  private currentLocale: AppLocale;
  private currentLocalizations: AppLocalizations;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(locale: string | AppLocale | null | undefined) {
    this.currentLocale = toLocale(locale);
    this.currentLocalizations = load(this.currentLocale);
  }

  /** The locale as it was last set (before resolution). */
  get locale(): AppLocale {
    return this.currentLocale;
  }

  /** The language object of the current locale; replaced on every `setLocale`. */
  get localizations(): AppLocalizations {
    return this.currentLocalizations;
  }

  setLocale(locale: string | AppLocale | null | undefined): void {
    this.currentLocale = toLocale(locale);
    this.currentLocalizations = load(this.currentLocale);
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;
}

function toLocale(locale: string | AppLocale | null | undefined): AppLocale {
  return locale === null || locale === undefined ? { languageCode: 'en' } : toAppLocale(locale);
}

function load(locale: AppLocale): AppLocalizations {
  return AppLocalizations.delegate.loadSync(resolveSupportedLocale(locale));
}

/**
 * Switches the UI to a locale: calls the root's `setLocale` when there is a root; without one
 * (a caller outside the app's root) nothing changes on screen. Callers set and save the `locale`
 * setting first, so the name tables have already followed it.
 */
export function applyLocale(
  root: LocaleRoot | null | undefined,
  locale: string | AppLocale | null | undefined,
): void {
  if (!root) return;
  root.setLocale(toLocale(locale));
}
