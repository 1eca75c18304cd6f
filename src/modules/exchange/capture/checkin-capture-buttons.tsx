// The two button kinds of the check-in pages: the wide main button and the outlined row buttons.
import type { ReactNode } from 'react';
import { colors, fonts } from '../../../ui/theme';
import { useGuardedAction, type ButtonAction } from '../../../ui/use-guarded-action';

export interface CheckinActionButtonProps {
  label: string;
  action: ButtonAction;
  disabled?: boolean;
}

/** The wide main button of a check-in page: teal when enabled, grey and without action when disabled. */
export function CheckinActionButton({ label, action, disabled = false }: CheckinActionButtonProps) {
  const { run } = useGuardedAction(disabled ? undefined : action);
  const colour = disabled ? colors.disabledGrey : colors.teal;
  return (
    <button
      type="button"
      className="app-button"
      onClick={run}
      disabled={disabled}
      aria-disabled={disabled}
      style={{
        width: '100%',
        minHeight: 48,
        background: colour,
        border: `2px solid ${colour}`,
        borderRadius: 2,
        color: colors.white,
        fontFamily: fonts.black,
        fontSize: 16,
        textAlign: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {label}
    </button>
  );
}

export interface CheckinOutlinedButtonProps {
  label: string;
  action: ButtonAction;
}

/** A white button with a navy label and border; the buttons of one row share its width. */
export function CheckinOutlinedButton({ label, action }: CheckinOutlinedButtonProps) {
  const { run } = useGuardedAction(action);
  return (
    <button
      type="button"
      className="app-button"
      onClick={run}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        background: colors.white,
        border: `2px solid ${colors.navy}`,
        borderRadius: 4,
        color: colors.navy,
        fontFamily: fonts.bold,
        fontSize: 14,
      }}
    >
      {label}
    </button>
  );
}

/** One row of outlined buttons, each taking an equal share of the width. */
export function CheckinButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8, width: '100%' }}>{children}</div>;
}
