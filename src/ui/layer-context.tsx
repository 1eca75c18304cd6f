// What the UI layer tells the sheets and dialogs it draws: the language they are read out in, and
// the id of the element that names an untitled sheet to screen readers.
import { createContext, useContext, useMemo } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from '../localisation/app-localizations';

export const LayerLanguageContext = createContext<string>('en');

/** The language object of the UI layer, for the texts its own elements carry. */
export function useLayerLocalizations(): AppLocalizations {
  const language = useContext(LayerLanguageContext);
  return useMemo(() => lookupAppLocalizations(language), [language]);
}

/**
 * The id a sheet without a title is named by (`aria-labelledby`); undefined in a titled sheet,
 * which its title names, and outside a sheet.
 */
export const SheetNameContext = createContext<string | undefined>(undefined);

/** The id for the element that says what an untitled sheet shows (its message, its status). */
export function useSheetNameId(): string | undefined {
  return useContext(SheetNameContext);
}

/**
 * The name of an untitled sheet whose content has no one text that says what it shows: read out
 * by screen readers, not drawn. Nothing in a titled sheet.
 */
export function SheetName({ text }: { text: string }) {
  const id = useSheetNameId();
  return id === undefined ? null : (
    <span id={id} hidden>
      {text}
    </span>
  );
}
