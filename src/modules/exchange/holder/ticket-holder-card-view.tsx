// The ticket holder card and its products sheet.
import { AppPrimaryButton } from '../../../ui/buttons';
import { colors } from '../../../ui/theme';
import { registerView } from '../../../ui/view-registry';
import {
  ticketHolderProductsSheetView,
  type TicketHolderCardModel,
  type TicketHolderProductsSheetProps,
} from './ticket-holder-card';
import { useSheetNameId } from '../../../ui/layer-context';
import './ticket-holder-card.css';

export function TicketHolderCard({ card }: { card: TicketHolderCardModel }) {
  const { topRow, band } = card;
  return (
    <div data-testid="ticket-holder-card" className="exchange-holder-card">
      {topRow ? (
        <div className="exchange-holder-top-row">
          <span>{topRow.ageText}</span>
          {topRow.back ? (
            <button
              type="button"
              className="app-text-button exchange-holder-back"
              onClick={topRow.back.action}
            >
              {topRow.back.label}
            </button>
          ) : null}
        </div>
      ) : null}
      {band ? (
        <div
          data-testid="ticket-holder-band"
          className={
            band.openProducts ? 'exchange-holder-band exchange-holder-band-button' : 'exchange-holder-band'
          }
          style={{ background: band.background, color: band.textColor }}
        >
          {band.openProducts ? (
            <button
              type="button"
              className="app-text-button"
              onClick={band.openProducts.action}
              style={{ color: band.textColor }}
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
