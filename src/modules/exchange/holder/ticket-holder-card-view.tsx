// The ticket holder card and its products sheet.
import { AppPrimaryButton } from '../../../ui/buttons';
import { colors, fonts } from '../../../ui/theme';
import { registerView } from '../../../ui/view-registry';
import {
  ticketHolderProductsSheetView,
  type TicketHolderCardModel,
  type TicketHolderProductsSheetProps,
} from './ticket-holder-card';
import { useSheetNameId } from '../../../ui/layer-context';

export function TicketHolderCard({ card }: { card: TicketHolderCardModel }) {
  const { topRow, band } = card;
  return (
    <div data-testid="ticket-holder-card" style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      {topRow ? (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '0 8px 0 16px',
            minHeight: 40,
            color: colors.navy,
          }}
        >
          <span>{topRow.ageText}</span>
          {topRow.back ? (
            <button
              type="button"
              className="app-text-button"
              onClick={topRow.back.action}
              style={{ color: colors.navy, fontFamily: fonts.bold, textAlign: 'right' }}
            >
              {topRow.back.label}
            </button>
          ) : null}
        </div>
      ) : null}
      {band ? (
        <div
          data-testid="ticket-holder-band"
          style={{
            background: band.background,
            color: band.textColor,
            // A band that opens the products is its button's 48 px high; the other keeps its padding.
            padding: band.openProducts ? '0 16px' : '10px 16px',
            fontFamily: fonts.bold,
            textAlign: 'center',
          }}
        >
          {band.openProducts ? (
            <button
              type="button"
              className="app-text-button"
              onClick={band.openProducts.action}
              style={{ color: band.textColor, fontFamily: fonts.bold, padding: 0 }}
            >
              {band.label}
            </button>
          ) : (
            band.label
          )}
        </div>
      ) : null}
    </div>
  );
}

function TicketHolderProductsSheet({ names, cancel }: TicketHolderProductsSheetProps) {
  // The product names name the sheet.
  const nameId = useSheetNameId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div id={nameId}>
        {names.map((name, index) => (
          <div key={index} style={{ width: '100%', padding: '8px 0', color: colors.navy }}>
            {name}
          </div>
        ))}
      </div>
      <AppPrimaryButton label={cancel.label} action={cancel.action} />
    </div>
  );
}

registerView(ticketHolderProductsSheetView, TicketHolderProductsSheet);
