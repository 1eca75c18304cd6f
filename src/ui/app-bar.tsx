import type { ReactNode } from 'react';
import { uiTexts } from '../localisation/catalogue/ui';
import { AppIcon } from './app-icon';
import { useLayerLocalizations } from './layer-context';
import { useOptionalServices } from './services-context';
import { colors } from './theme';
import './page-parts.css';

/** The navy app bar with its white title, and the back arrow when `onBack` is given. */
export function AppBar({
  title,
  onBack,
  actions,
}: {
  title: ReactNode;
  onBack?: (() => void) | undefined;
  /** Icon buttons at the end of the bar. */
  actions?: ReactNode;
}) {
  // The generation's language; a bar drawn outside the app (a sheet, a test) takes the UI layer's.
  const layerL10n = useLayerLocalizations();
  const l10n = useOptionalServices()?.l10n ?? layerL10n;
  return (
    <header className="app-bar">
      {onBack ? (
        <button
          type="button"
          aria-label={l10n.text(uiTexts.back)}
          onClick={onBack}
          className="app-button app-icon-button app-bar-back"
        >
          <AppIcon icon="arrow_back" color={colors.white} />
        </button>
      ) : (
        <span className="app-bar-end" />
      )}
      {/* A word longer than the bar breaks rather than run out of it. */}
      <div className="app-bar-title">{title}</div>
      {/* Without back arrow and actions the title keeps the same inner space at its end as at its start. */}
      {actions ?? (onBack ? null : <span className="app-bar-end" />)}
    </header>
  );
}
