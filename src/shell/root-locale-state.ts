// The UI locale of one app generation: a language code and the language object loaded for it.
import { lookupAppLocalizations, type AppLocalizations } from '../localisation/app-localizations';
import type { RootLocale } from './main-page-state';

export class RootLocaleState implements RootLocale {
  private code: string;
  private current: AppLocalizations;
  private versionNumber = 0;
  private readonly listeners = new Set<() => void>();

  constructor(languageCode: string) {
    this.code = languageCode;
    this.current = lookupAppLocalizations(languageCode);
  }

  get languageCode(): string {
    return this.code;
  }

  get localizations(): AppLocalizations {
    return this.current;
  }

  /** Stores the locale and loads a new language object (any unsupported code gives English). */
  setLocale(languageCode: string): void {
    this.code = languageCode;
    this.current = lookupAppLocalizations(languageCode);
    this.versionNumber += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.versionNumber;
}
