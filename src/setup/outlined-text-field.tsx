// A one-line text field with an outlined border and a floating label, bound to a TextController.
import { useId } from 'react';
import { colors, fonts } from '../ui/theme';
import type { TextController } from '../ui/text-controller';
import { useController } from '../ui/use-controller';

export interface OutlinedTextFieldProps {
  label: string;
  controller: TextController;
  /** Obscured with "•". */
  obscured?: boolean;
  /**
   * Used only while the field is not obscured; an obscured field is rendered as a password input
   * whatever is given here.
   */
  type?: 'text' | 'url';
  /**
   * When left out, an obscured field offers "current-password" and a plain one "off".
   */
  autoComplete?: string;
}

/**
 * Keeps no text of its own: a keystroke goes to the controller, and the input shows what the
 * controller then holds.
 */
export function OutlinedTextField({
  label,
  controller,
  obscured = false,
  type = 'text',
  autoComplete,
}: OutlinedTextFieldProps) {
  // The input is controlled through `value`, so it must render again when the controller's text
  // changes; otherwise React would put the old text back after a keystroke.
  useController(controller);
  // Unique per instance, so several fields on one screen each keep their label tied to their own
  // input.
  const id = useId();
  return (
    <div style={{ position: 'relative', width: '100%', padding: '8px 4px 4px', boxSizing: 'border-box' }}>
      <label
        htmlFor={id}
        style={{
          position: 'absolute',
          top: 0,
          left: 14,
          padding: '0 4px',
          background: colors.white,
          color: colors.navy,
          fontSize: 12,
          fontFamily: fonts.regular,
        }}
      >
        {label}
      </label>
      <input
        id={id}
        type={obscured ? 'password' : type}
        value={controller.text}
        autoComplete={autoComplete ?? (obscured ? 'current-password' : 'off')}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => controller.setText(event.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          minHeight: 52,
          padding: '12px 14px',
          border: `1px solid ${colors.navy}`,
          borderRadius: 4,
          fontFamily: fonts.regular,
          fontSize: 16,
          color: colors.black,
          background: colors.white,
        }}
      />
    </div>
  );
}
