// The shared full-width buttons and the round icon button. Each button acts once: while the
// promise of its action is pending, further taps do nothing.
import type { ReactNode } from 'react';
import { AppIcon } from './app-icon';
import { ICON_MANUAL_ENTRY } from './icons';
import { Spinner } from './loading-indicator';
import { colors } from './theme';
import { useGuardedAction, type ButtonAction } from './use-guarded-action';

/** The colours of each kind of button, as classes of ui.css (theme.ts holds the same colours). */
type ButtonLook = 'primary' | 'disabled' | 'secondary' | 'outlined' | 'danger';

interface BaseButtonProps {
  label: string;
  action?: ButtonAction;
  look: ButtonLook;
  margin: boolean;
  /**
   * Null or absent draws no spinner. A given one is drawn white whatever `color` is, so it needs a
   * dark background.
   */
  spinner?: { size: number; stroke: number } | null;
  disabled?: boolean;
}

function BaseButton({ label, action, look, margin, spinner, disabled }: BaseButtonProps) {
  const { run } = useGuardedAction(disabled ? undefined : action);
  return (
    <div className={margin ? 'app-button-box' : 'app-button-box app-button-box-flush'}>
      <button
        type="button"
        className={`app-button app-wide-button app-button-${look}`}
        disabled={disabled}
        onClick={run}
      >
        {spinner ? (
          <Spinner size={spinner.size} stroke={spinner.stroke} color={colors.white} decorative />
        ) : null}
        {label}
      </button>
    </div>
  );
}

export interface AppPrimaryButtonProps {
  label: string;
  action: ButtonAction;
  /** 4 px around the button (default true). */
  margin?: boolean;
  /** A white spinner before the label; the action stays active. */
  loading?: boolean;
}

export function AppPrimaryButton({ label, action, margin = true, loading = false }: AppPrimaryButtonProps) {
  return (
    <BaseButton
      label={label}
      action={action}
      look="primary"
      margin={margin}
      spinner={loading ? { size: 15, stroke: 3 } : null}
    />
  );
}

export interface LoadingPrimaryButtonProps {
  label: string;
  action: ButtonAction;
  loading?: boolean;
  /** Disabled grey, without action. */
  disabled?: boolean;
}

export function LoadingPrimaryButton({
  label,
  action,
  loading = false,
  disabled = false,
}: LoadingPrimaryButtonProps) {
  return (
    <BaseButton
      label={label}
      action={action}
      look={disabled ? 'disabled' : 'primary'}
      margin
      spinner={loading ? { size: 16, stroke: 3 } : null}
      disabled={disabled}
    />
  );
}

export interface LabelledButtonProps {
  label: string;
  action: ButtonAction;
}

export function AppSecondaryButton({ label, action }: LabelledButtonProps) {
  return <BaseButton label={label} action={action} look="secondary" margin />;
}

export function AppOutlinedButton({ label, action }: LabelledButtonProps) {
  return <BaseButton label={label} action={action} look="outlined" margin />;
}

export function AppDangerButton({ label, action }: LabelledButtonProps) {
  return <BaseButton label={label} action={action} look="danger" margin />;
}

export interface RoundIconButtonProps {
  action: ButtonAction;
  /** A Material icon code point (default: the keyboard of manual entry). */
  icon?: number;
  /** Accessible name of the button, in the current language. */
  label: string;
  /** The drawn diameter (default 56); the button takes at least 48×48 to the finger whatever it draws. */
  size?: number;
}

/** A round floating button, white with a navy icon and a 1-pixel navy outline. */
export function RoundIconButton({
  action,
  icon = ICON_MANUAL_ENTRY,
  label,
  size = 56,
}: RoundIconButtonProps) {
  const { run } = useGuardedAction(action);
  const target = Math.max(size, 48);
  return (
    <button
      type="button"
      className="app-button"
      aria-label={label}
      onClick={run}
      style={{
        width: target,
        height: target,
        background: 'none',
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        flex: 'none',
      }}
    >
      <span
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: colors.white,
          border: `1px solid ${colors.navy}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
        }}
      >
        <AppIcon icon={icon} color={colors.navy} size={Math.round((24 * size) / 56)} />
      </span>
    </button>
  );
}

/** Puts the child at full width with 4 px around it. */
export function FullWidthButtonBox({ children }: { children: ReactNode }) {
  // Border-box counts the padding within the 100%, so the box does not overflow its parent.
  return <div style={{ width: '100%', padding: 4, boxSizing: 'border-box' }}>{children}</div>;
}
