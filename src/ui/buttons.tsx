// The shared full-width buttons and the round icon button. Each button acts once: while the
// promise of its action is pending, further taps do nothing.
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from './app-icon';
import { ICON_MANUAL_ENTRY } from './icons';
import { Spinner } from './loading-indicator';
import { colors, fonts } from './theme';
import { useGuardedAction, type ButtonAction } from './use-guarded-action';

/**
 * The looks are fixed by each wrapper below, so callers of the exported buttons choose little more
 * than the label and the action.
 */
interface BaseButtonProps {
  label: string;
  action?: ButtonAction;
  background: string;
  color: string;
  border?: string;
  radius: number;
  margin: boolean;
  /**
   * Null or absent draws no spinner. A given one is drawn white whatever `color` is, so it needs a
   * dark background.
   */
  spinner?: { size: number; stroke: number } | null;
  disabled?: boolean;
}

/**
 * Shared body of the full-width buttons: the wrappers differ only in the props they pass, and the
 * click goes through the act-once guard here, so no wrapper needs its own.
 */
function BaseButton({
  label,
  action,
  background,
  color,
  border,
  radius,
  margin,
  spinner,
  disabled,
}: BaseButtonProps) {
  // A disabled button hands the guard no action, so `run` has nothing to start even if it were
  // called despite the `disabled` attribute.
  const { run } = useGuardedAction(disabled ? undefined : action);
  // `minHeight` instead of a fixed height lets a label that wraps make the button taller.
  const style: CSSProperties = {
    width: '100%',
    minHeight: 44,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: '8px 16px',
    background,
    color,
    border: border ?? 'none',
    borderRadius: radius,
    fontFamily: fonts.black,
    fontSize: 16,
    lineHeight: 1.2,
  };
  // The 4 px sit as padding on a border-box wrapper because a margin on a button of 100% width
  // would push it out of its parent. In a parent 300 px wide the button becomes 292 px wide.
  return (
    <div style={{ padding: margin ? 4 : 0, width: '100%', boxSizing: 'border-box' }}>
      <button type="button" className="app-button" style={style} disabled={disabled} onClick={run}>
        {spinner ? <Spinner size={spinner.size} stroke={spinner.stroke} color={colors.white} /> : null}
        <span>{label}</span>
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

/**
 * `loading` only adds the spinner. It neither disables the button nor blocks the click, so
 * repeated taps are held back by the guard alone.
 */
export function AppPrimaryButton({ label, action, margin = true, loading = false }: AppPrimaryButtonProps) {
  return (
    <BaseButton
      label={label}
      action={action}
      background={colors.teal}
      color={colors.white}
      radius={4}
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

/**
 * `loading` and `disabled` are independent: with both set, the spinner still shows, on grey, and
 * the click does nothing.
 */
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
      background={disabled ? colors.disabledGrey : colors.teal}
      color={colors.white}
      radius={4}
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

/**
 * White with a navy outline of 1 px and corners of 4 px, the same radius as the primary button.
 */
export function AppSecondaryButton({ label, action }: LabelledButtonProps) {
  return (
    <BaseButton
      label={label}
      action={action}
      background={colors.white}
      color={colors.navy}
      border={`1px solid ${colors.navy}`}
      radius={4}
      margin
    />
  );
}

/**
 * Differs from `AppSecondaryButton` only in the thicker outline and the smaller corner radius.
 */
export function AppOutlinedButton({ label, action }: LabelledButtonProps) {
  return (
    <BaseButton
      label={label}
      action={action}
      background={colors.white}
      color={colors.navy}
      border={`2px solid ${colors.navy}`}
      radius={2}
      margin
    />
  );
}

/**
 * Takes no loading or disabled state, so nothing in its looks tells that its action is still
 * running.
 */
export function AppDangerButton({ label, action }: LabelledButtonProps) {
  return (
    <BaseButton
      label={label}
      action={action}
      background={colors.dangerRed}
      color={colors.white}
      radius={2}
      margin
    />
  );
}

export interface RoundIconButtonProps {
  action: ButtonAction;
  /** A Material icon code point (default: the keyboard of manual entry). */
  icon?: number;
  /** Accessible name of the button. */
  label?: string;
}

/** A round floating button, white with a navy icon and a 1-pixel navy outline. */
export function RoundIconButton({ action, icon = ICON_MANUAL_ENTRY, label }: RoundIconButtonProps) {
  // Calls the guard itself because it does not go through `BaseButton`, whose layout is full width
  // with a visible label.
  const { run } = useGuardedAction(action);
  // The icon is hidden from assistive technology, so `aria-label` is the button's only name. Pass
  // `label` together with another `icon`, or the button is still announced as manual entry.
  return (
    <button
      type="button"
      className="app-button"
      aria-label={label ?? 'Manual entry'}
      onClick={run}
      style={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        background: colors.white,
        border: `1px solid ${colors.navy}`,
        color: colors.navy,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
        padding: 0,
      }}
    >
      <AppIcon icon={icon} color={colors.navy} />
    </button>
  );
}

/** Puts the child at full width with 4 px around it. */
export function FullWidthButtonBox({ children }: { children: ReactNode }) {
  // Border-box counts the padding within the 100%, so the box does not overflow its parent.
  return <div style={{ width: '100%', padding: 4, boxSizing: 'border-box' }}>{children}</div>;
}
