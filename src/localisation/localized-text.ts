// The text choice of every text site: the member of a triple by the class of the language object.
import { localizedMember, type AppLocalizations } from './app-localizations';
import type { TextTriple } from './text';

/** The Romanian, Hungarian or English text by the class of `l10n` (English for any other class). */
export function localizedText(l10n: AppLocalizations, triple: TextTriple): string;
export function localizedText(l10n: AppLocalizations, ro: string, hu: string, en: string): string;
export function localizedText(
  l10n: AppLocalizations,
  tripleOrRo: TextTriple | string,
  hu?: string,
  en?: string,
): string {
  if (typeof tripleOrRo !== 'string') return localizedMember(l10n, tripleOrRo);
  return localizedMember(l10n, { ro: tripleOrRo, hu: hu ?? '', en: en ?? '' });
}
