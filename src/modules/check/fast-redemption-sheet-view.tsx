// The view of the fast redemption's result sheet.
import { AppPrimaryButton } from '../../ui/buttons';
import { colors, fonts } from '../../ui/theme';
import { registerView } from '../../ui/view-registry';
import { fastRedemptionSheetView, type FastRedemptionSheetProps } from './fast-redemption-sheet';
import { useSheetNameId } from '../../ui/layer-context';

/**
 * Draws the props as they come: whether the ticket was redeemed is already settled in the label's
 * text and background by `fastRedemptionSheetProps`. An empty `detail` leaves its line out, gap
 * included.
 */
export function FastRedemptionSheet({ label, scannedCode, detail, gotIt }: FastRedemptionSheetProps) {
  // This id goes on the label's box, which makes the label's text the dialog's name for screen
  // readers.
  const nameId = useSheetNameId();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 8,
        width: '100%',
      }}
    >
      <div
        id={nameId}
        data-testid="fast-redemption-label"
        style={{ background: label.background, color: colors.white, padding: '8px 16px', borderRadius: 4 }}
      >
        {label.text}
      </div>
      <div
        style={{
          fontFamily: fonts.bold,
          fontWeight: 700,
          fontSize: 20,
          letterSpacing: 2,
          overflowWrap: 'anywhere',
        }}
      >
        {scannedCode}
      </div>
      {detail ? <div>{detail}</div> : null}
      <AppPrimaryButton label={gotIt.label} action={gotIt.action} loading={gotIt.loading} />
    </div>
  );
}

// Runs on import. The screen imports only the view reference, so this module has to be imported
// somewhere for the sheet to be drawn.
registerView(fastRedemptionSheetView, FastRedemptionSheet);
