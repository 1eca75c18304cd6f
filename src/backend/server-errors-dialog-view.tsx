/*
 * Draws the server error sheet and ties it to its view reference. The registration at the bottom
 * runs when this module is loaded, so it must be imported before the view is shown.
 */
import { registerView } from '../shell/view-registry';
import { ServerErrorsDialogView, type ServerErrorsDialogProps } from './server-errors-dialog';

/**
 * Holds no state: the button only calls onGotIt, and closing is up to the caller. A null
 * contextLine leaves its paragraph out, while an empty text still renders one.
 */
export function ServerErrorsDialog(props: ServerErrorsDialogProps) {
  return (
    <div className="server-errors-dialog" role="alertdialog" aria-labelledby="server-errors-title">
      <div style={{ background: '#E74848', color: '#FFFFFF', padding: '16px', fontWeight: 700 }}>
        <span id="server-errors-title">{props.title}</span>
      </div>
      <div style={{ padding: '16px' }}>
        {props.contextLine !== null && (
          <p
            style={{
              fontFamily: 'Inter-Bold, Inter, sans-serif',
              fontWeight: 700,
              fontSize: 20,
              margin: '0 0 8px',
            }}
          >
            {props.contextLine}
          </p>
        )}
        {props.lines.map((line, index) => (
          <p key={index} style={{ margin: '0 0 4px' }}>
            {line}
          </p>
        ))}
        <button type="button" onClick={props.onGotIt} style={{ width: '100%', marginTop: 16 }}>
          {props.buttonLabel}
        </button>
      </div>
    </div>
  );
}

// Pairs the reference, which carries the props type, with the component that draws it.
registerView(ServerErrorsDialogView, ServerErrorsDialog);
