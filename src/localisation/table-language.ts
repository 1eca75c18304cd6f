// Which language the name tables use: the locale setting, read afresh on every call.
import type { LanguageCode } from './text';

/**
 * Where a name table reads the `locale` setting: the settings object itself (anything with a
 * `locale` field), a function that reads it, or the value.
 */
export type LocaleSource =
  { readonly locale: string | null } | (() => string | null | undefined) | string | null | undefined;

export function readLocaleSetting(source: LocaleSource): string | null | undefined {
  if (typeof source === 'function') return source();
  if (typeof source === 'object' && source !== null) return source.locale;
  return source;
}

/** "hu" picks Hungarian, "en" English, "ro" Romanian; any other value and no value English. */
export function tableLanguage(source: LocaleSource): LanguageCode {
  const locale = readLocaleSetting(source);
  if (locale === 'hu') return 'hu';
  if (locale === 'en') return 'en';
  if (locale === 'ro') return 'ro';
  return 'en';
}
