// A UI text in the app's three languages.

export interface TextTriple {
  readonly ro: string;
  readonly hu: string;
  readonly en: string;
}

export function text(ro: string, hu: string, en: string): TextTriple {
  return { ro, hu, en };
}

/** A text shown unchanged in every language. */
export function englishOnly(en: string): TextTriple {
  return { ro: en, hu: en, en };
}

export type LanguageCode = 'ro' | 'hu' | 'en';
