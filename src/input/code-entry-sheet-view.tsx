/*
 * Draws the code-entry sheet: one input above the back and send buttons. The typed text lives in
 * the caller's controller rather than in component state, so a change event writes it there and
 * the input is redrawn from it. Loading this module also ties the component to the view reference
 * that `showCodeEntrySheet` passes on.
 */
import { inputTexts } from '../localisation/catalogue/input';
import { AppPrimaryButton } from '../ui/buttons';
import { SheetName, useLayerLocalizations } from '../ui/layer-context';
import { fonts } from '../ui/theme';
import { useController } from '../ui/use-controller';
import { useGuardedAction } from '../ui/use-guarded-action';
import { registerView } from '../ui/view-registry';
import { codeEntrySheetView, type CodeEntrySheetProps } from './code-entry-sheet';

export function CodeEntrySheet({ text, fieldLabel, obscure, back, send }: CodeEntrySheetProps) {
  // The input is controlled by `text.text`: without a redraw on each controller change, React
  // would put the old value back after a key press.
  useController(text);
  // Enter and "Send" share one act-once guard: together they hand the code over once.
  const { run: sendOnce } = useGuardedAction(send.action);
  const l10n = useLayerLocalizations();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <SheetName text={l10n.text(inputTexts.manualEntry)} />
      <div style={{ padding: 10, width: '100%', boxSizing: 'border-box' }}>
        <input
          type={obscure ? 'password' : 'text'}
          aria-label={fieldLabel}
          autoFocus
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          value={text.text}
          onChange={(event) => {
            text.setText(event.target.value);
          }}
          onKeyDown={(event) => {
            // A held Enter key repeats this event; the repeats meet the same guard and are dropped
            // while a send is pending.
            if (event.key === 'Enter') sendOnce();
          }}
          style={{
            width: '100%',
            minHeight: 48,
            boxSizing: 'border-box',
            border: '1px solid #000000',
            borderRadius: 4,
            padding: '12px 10px',
            fontFamily: fonts.regular,
            fontSize: 16,
            textAlign: 'center',
          }}
        />
      </div>
      <AppPrimaryButton label={back.label} action={back.action} />
      <AppPrimaryButton label={send.label} action={sendOnce} />
    </div>
  );
}

registerView(codeEntrySheetView, CodeEntrySheet);
