/*
 * Draws the server errors sheet from plain props and binds the component to its view token; the
 * binding is a side effect of loading this module, so code that imports only the token does not
 * trigger it.
 */
import { AppPrimaryButton } from './buttons';
import { colors, fonts } from './theme';
import { registerView } from './view-registry';
import { ServerErrorsDialogView, type ServerErrorsDialogProps } from './server-errors-dialog';

/**
 * Only a null `contextLine` drops the bold paragraph; an empty string still renders one. Lines are
 * keyed by index, so a message that occurs twice gives two paragraphs without a key clash.
 */
export function ServerErrorsDialog({ title, contextLine, lines, gotIt }: ServerErrorsDialogProps) {
  return (
    <div role="alertdialog" aria-labelledby="server-errors-title">
      <div
        style={{
          background: colors.toastRed,
          color: colors.white,
          padding: 16,
          fontFamily: fonts.bold,
          fontSize: 18,
        }}
      >
        <span id="server-errors-title">{title}</span>
      </div>
      <div style={{ padding: 16 }}>
        {contextLine !== null && (
          <p style={{ fontFamily: fonts.bold, fontSize: 20, margin: '0 0 8px', overflowWrap: 'anywhere' }}>
            {contextLine}
          </p>
        )}
        {lines.map((line, index) => (
          <p key={index} style={{ fontFamily: fonts.regular, margin: '0 0 4px' }}>
            {line}
          </p>
        ))}
        <div style={{ marginTop: 16 }}>
          <AppPrimaryButton label={gotIt.label} action={gotIt.action} />
        </div>
      </div>
    </div>
  );
}

registerView(ServerErrorsDialogView, ServerErrorsDialog);
