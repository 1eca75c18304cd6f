/*
 * Draws the holder card and its products sheet from plain data prepared elsewhere. The card
 * decides nothing itself: a null part of the model is left out, and clicks are passed to the
 * model's actions. The sheet is not rendered by the card; registering it at the end ties it to the
 * view reference with which it is opened.
 */
import { AppPrimaryButton } from '../../shell/ui/buttons';
import { colors, fonts } from '../../shell/ui/theme';
import { registerView } from '../../shell/view-registry';
import {
  ticketHolderProductsSheetView,
  type TicketHolderCardModel,
  type TicketHolderProductsSheetProps,
} from './ticket-holder-card';

/** The card: the age with Back, then the product band. */
export function TicketHolderCard({ model }: { model: TicketHolderCardModel }) {
  const { topRow, band } = model;
  // Without either part there is no wrapper left on the page, so no empty block takes up room.
  if (topRow === null && band === null) return null;
  return (
    <div data-testid="ticket-holder-card" style={{ width: '100%', fontFamily: fonts.regular }}>
      {topRow ? (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '6px 16px',
            color: colors.navy,
          }}
        >
          <span>{topRow.ageText}</span>
          {topRow.back ? (
            <button type="button" className="app-text-button" onClick={() => void topRow.back?.action()}>
              <u>{topRow.back.label}</u>
            </button>
          ) : null}
        </div>
      ) : null}
      {band ? (
        <div
          data-testid="product-band"
          style={{
            background: band.background,
            color: band.textColor,
            padding: '10px 16px',
            fontFamily: fonts.bold,
          }}
        >
          {band.showProducts ? (
            <button
              type="button"
              className="app-text-button"
              style={{ color: band.textColor, fontFamily: fonts.bold, padding: 0 }}
              onClick={() => void band.showProducts?.()}
            >
              <u>{band.text}</u>
            </button>
          ) : (
            band.text
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The index is the key because two products may share a name.
 */
function TicketHolderProductsSheet({ names, cancel }: TicketHolderProductsSheetProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
      {names.map((name, index) => (
        <div key={index} style={{ width: '100%' }}>
          {name}
        </div>
      ))}
      <AppPrimaryButton label={cancel.label} action={cancel.action} />
    </div>
  );
}

// Runs on import, so this module must be loaded before the sheet is shown.
registerView(ticketHolderProductsSheetView, TicketHolderProductsSheet);
