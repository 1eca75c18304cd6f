import type { ReactNode } from 'react';
import { AppIcon } from './app-icon';
import { colors, fonts } from './theme';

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
  return (
    <header
      style={{
        background: colors.navy,
        color: colors.white,
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        flex: 'none',
      }}
    >
      {onBack ? (
        <button
          type="button"
          aria-label="Back"
          onClick={onBack}
          className="app-button"
          style={{ background: 'none', border: 'none', color: colors.white, padding: 8, display: 'flex' }}
        >
          <AppIcon icon="arrow_back" color={colors.white} />
        </button>
      ) : (
        <span style={{ width: 8, flex: 'none' }} />
      )}
      <div style={{ flex: 1, minWidth: 0, fontSize: 20, fontFamily: fonts.regular }}>{title}</div>
      {/* Without back arrow and actions the title keeps the same inner space at its end as at its start. */}
      {actions ?? (onBack ? null : <span style={{ width: 8, flex: 'none' }} />)}
    </header>
  );
}
