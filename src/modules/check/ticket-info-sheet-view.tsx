// The view of the ticket info sheet.
import { AppPrimaryButton } from '../../ui/buttons';
import { colors, fonts } from '../../ui/theme';
import { registerView } from '../../ui/view-registry';
import { ticketInfoSheetView, type TicketInfoSheetProps } from './ticket-info-sheet';
import { useSheetNameId } from '../../ui/layer-context';

/**
 * Draws the props as they come; upper case and the time format are already settled by
 * `ticketInfoSheetProps`. That builder gives no `redemption` when place and time are both missing,
 * so the block never stands empty from it: `{ pointOfSale: null, time }` draws one line, both set
 * draw two.
 */
export function TicketInfoSheet({
  status,
  scannedCode,
  marketingTitle,
  productCode,
  eventName,
  redemption,
  gotIt,
}: TicketInfoSheetProps) {
  // Put on the status text below, so the id belongs to the line that heads the sheet.
  const nameId = useSheetNameId();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        width: '100%',
      }}
    >
      <div
        id={nameId}
        data-testid="ticket-status"
        style={{ fontSize: 24, fontFamily: fonts.black, fontWeight: 800, marginBottom: 32 }}
      >
        {status}
      </div>
      <div style={{ fontSize: 16, fontFamily: fonts.mono, overflowWrap: 'anywhere' }}>{scannedCode}</div>
      <div style={{ color: colors.labelGrey }}>{marketingTitle}</div>
      <div style={{ fontFamily: fonts.black, fontWeight: 800 }}>{productCode}</div>
      <div style={{ color: colors.labelGrey, marginBottom: 32 }}>{eventName}</div>
      {redemption ? (
        <div data-testid="ticket-redemption" style={{ color: colors.black, marginBottom: 32 }}>
          {redemption.pointOfSale !== null ? <div>{redemption.pointOfSale}</div> : null}
          {redemption.time !== null ? <div>{redemption.time}</div> : null}
        </div>
      ) : null}
      <AppPrimaryButton label={gotIt.label} action={gotIt.action} />
    </div>
  );
}

// Runs as a side effect of importing the module and ties the component to the reference that
// `showTicketInfoSheet` opens, which keeps the opening code free of any React import.
registerView(ticketInfoSheetView, TicketInfoSheet);
