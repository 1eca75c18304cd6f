/*
 * Draws the content of the message sheet and of the loading sheet. Importing the module is what
 * registers both components, each under its key from the sheet views; LoadingSheet is not exported
 * and is reached only through that registration.
 */
import { registerView } from './view-registry';
import { SheetButtonView } from './sheet-button';
import { LoadingIndicator } from './loading-indicator';
import { loadingSheetView, messageSheetView, type MessageSheetProps } from './sheet-views';
import { useLayerLocalizations, useSheetNameId } from './layer-context';
import { uiTexts } from '../localisation/catalogue/ui';

/** The content of the question and message sheets: the message at full width, then the buttons. */
export function MessageSheet({ message, buttons }: MessageSheetProps) {
  // Undefined in a titled sheet, so the message then carries no id; in an untitled one this id
  // makes the message the sheet's name.
  const nameId = useSheetNameId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {message ? (
        <div id={nameId} style={{ width: '100%', paddingBottom: 16, textAlign: 'center' }}>
          {message}
        </div>
      ) : null}
      {buttons.map((button, index) => (
        <SheetButtonView key={`${index}-${button.label}`} button={button} />
      ))}
    </div>
  );
}

registerView(messageSheetView, MessageSheet);

function LoadingSheet() {
  const l10n = useLayerLocalizations();
  return (
    <div style={{ height: 96 }}>
      <LoadingIndicator label={l10n.text(uiTexts.loading)} id={useSheetNameId()} />
    </div>
  );
}

registerView(loadingSheetView, LoadingSheet);
