// The localisation scope of the view tree: the current language object of the root's locale.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';
import type { LocaleState } from './locale-state';
import type { TextTriple } from './text';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Provides the language object of `state` and re-renders its subtree on every locale change. */
export function LocalizationsScope({
  state,
  children,
}: {
  state: LocaleState;
  children: ReactNode;
}): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return <LocalizationsContext value={state.localizations}>{children}</LocalizationsContext>;
}

/** The current language object; a view outside `LocalizationsScope` is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error('useAppLocalizations is used outside the LocalizationsScope');
  return l10n;
}

/** The member of a triple for the current language object. */
export function useText(triple: TextTriple): string {
  return useAppLocalizations().text(triple);
}
