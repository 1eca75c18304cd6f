/*
 * Supplies the components of the message sheet and the loading sheet and registers each under its
 * view key while the module is evaluated. Importing the module for its side effect is therefore
 * enough.
 */
import { registerView } from './view-registry';
import { SheetButtonView } from './sheet-button';
import { LoadingIndicator } from './loading-indicator';
import { loadingSheetView, messageSheetView, type MessageSheetProps } from './sheet-views';

/** The content of the question and message sheets: the message at full width, then the buttons. */
export function MessageSheet({ message, buttons }: MessageSheetProps) {
  // An empty message leaves out its padded box too. The index in the key keeps buttons with equal
  // labels apart.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {message ? (
        <div style={{ width: '100%', paddingBottom: 16, textAlign: 'center' }}>{message}</div>
      ) : null}
      {buttons.map((button, index) => (
        <SheetButtonView key={`${index}-${button.label}`} button={button} />
      ))}
    </div>
  );
}

registerView(messageSheetView, MessageSheet);

function LoadingSheet() {
  // `LoadingIndicator` fills its parent's height, so the sheet has to set one.
  return (
    <div style={{ height: 96 }}>
      <LoadingIndicator />
    </div>
  );
}

registerView(loadingSheetView, LoadingSheet);
