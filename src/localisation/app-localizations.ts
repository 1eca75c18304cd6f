// The language objects: their class alone picks every UI text (Romanian, Hungarian, else English).
import type { LanguageCode, TextTriple } from './text';

/** A locale as the UI knows it: a language code and, rarely, a country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** The app's locales in resolution order: an unsupported language resolves to the first. */
export const SUPPORTED_LANGUAGE_CODES: readonly LanguageCode[] = ['en', 'hu', 'ro'];

// Deprecated ISO 639 language subtags and their current replacements.
const DEPRECATED_LANGUAGE_SUBTAGS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};

/** The language code after the mapping of deprecated subtags ("mo" is Romanian). */
export function canonicalLanguageCode(languageCode: string): string {
  return DEPRECATED_LANGUAGE_SUBTAGS[languageCode] ?? languageCode;
}

/** A locale from a tag such as "ro", "hu_HU" or "en-GB", or an existing locale. */
export function toAppLocale(locale: string | AppLocale): AppLocale {
  if (typeof locale !== 'string') return locale;
  const [languageCode = '', countryCode] = locale.split(/[-_]/);
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** The text form of a locale: the language code, then "_" and the country code when it has one. */
export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function isSupportedLanguage(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * The supported locale that the UI resolves a locale to: its own language when that is English,
 * Hungarian or Romanian, English for every other language and for no value.
 */
export function resolveSupportedLocale(
  locale: string | AppLocale | null | undefined,
): AppLocale & { readonly languageCode: LanguageCode } {
  if (locale === null || locale === undefined) return { languageCode: 'en' };
  const code = canonicalLanguageCode(toAppLocale(locale).languageCode);
  return { languageCode: isSupportedLanguage(code) ? code : 'en' };
}

/** Loads the language objects for the UI; loading never waits. */
export class AppLocalizationsDelegate {
  /** True for English, Hungarian and Romanian (after the subtag mapping). */
  isSupported(locale: string | AppLocale): boolean {
    return isSupportedLanguage(canonicalLanguageCode(toAppLocale(locale).languageCode));
  }

  /** An already-settled promise of the language object; rejects for an unsupported locale. */
  load(locale: string | AppLocale): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupSupportedAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** The same as `load`, without the promise. */
  loadSync(locale: string | AppLocale): AppLocalizations {
    return lookupSupportedAppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export abstract class AppLocalizations {
  /** The single delegate that loads the language objects. */
  static readonly delegate = new AppLocalizationsDelegate();

  abstract readonly languageCode: LanguageCode;

  /** The member of the triple that this language class shows. */
  text(triple: TextTriple): string {
    return localizedMember(this, triple);
  }
}

export class AppLocalizationsRo extends AppLocalizations {
  readonly languageCode = 'ro' as const;
}

export class AppLocalizationsHu extends AppLocalizations {
  readonly languageCode = 'hu' as const;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en' as const;
}

/** Romanian class: the Romanian member; Hungarian class: the Hungarian member; else English. */
export function localizedMember(l10n: AppLocalizations, triple: TextTriple): string {
  if (l10n instanceof AppLocalizationsRo) return triple.ro;
  if (l10n instanceof AppLocalizationsHu) return triple.hu;
  return triple.en;
}

/** Raised when a language object is asked for a locale outside the supported list. */
export class UnsupportedLocaleError extends Error {
  constructor(locale: AppLocale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
        'This is likely an issue with the localizations generation tool. ' +
        'Please file an issue on the issue tracker with a reproducible sample app ' +
        'and the localizations generation configuration that was used.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * The language object of a supported locale ("en", "hu", "ro" after the subtag mapping, tested
 * in that order); any other language raises `UnsupportedLocaleError`.
 */
export function lookupSupportedAppLocalizations(locale: string | AppLocale): AppLocalizations {
  const appLocale = toAppLocale(locale);
  switch (canonicalLanguageCode(appLocale.languageCode)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'hu':
      return new AppLocalizationsHu();
    case 'ro':
      return new AppLocalizationsRo();
    default:
      throw new UnsupportedLocaleError(appLocale);
  }
}

/**
 * The language object for a locale setting or locale as the UI resolves it: "ro" and "hu" have
 * their own class, every other value (and no value) gives English. Never throws.
 */
export function lookupAppLocalizations(locale: string | AppLocale | null | undefined): AppLocalizations {
  return lookupSupportedAppLocalizations(resolveSupportedLocale(locale));
}
