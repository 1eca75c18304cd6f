// The localisation object: its class picks every UI text (Romanian, Hungarian, else English).
import type { LanguageCode, TextTriple } from './text';

export abstract class AppLocalizations {
  abstract readonly languageCode: LanguageCode;
  /** The member of the triple that this language class shows. */
  abstract text(triple: TextTriple): string;
}

export class AppLocalizationsRo extends AppLocalizations {
  readonly languageCode = 'ro' as const;
  text(triple: TextTriple): string {
    return triple.ro;
  }
}

export class AppLocalizationsHu extends AppLocalizations {
  readonly languageCode = 'hu' as const;
  text(triple: TextTriple): string {
    return triple.hu;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en' as const;
  text(triple: TextTriple): string {
    return triple.en;
  }
}

/** The class for a language code: "ro" and "hu" have their own, every other code is English. */
export function lookupAppLocalizations(languageCode: string | null | undefined): AppLocalizations {
  if (languageCode === 'ro') return new AppLocalizationsRo();
  if (languageCode === 'hu') return new AppLocalizationsHu();
  return new AppLocalizationsEn();
}
