// The ticket scan page: the holder card of the cart, the scanner area, and at the bottom the
// "Scan multiple tickets" checkbox or "Continue".
import { DefaultScanBody } from '../../../input/scan-screen-view';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import type { ScreenProps } from '../../../ui/navigator';
import { AppPrimaryButton, FullWidthButtonBox } from '../../../ui/buttons';
import { colors, fonts } from '../../../ui/theme';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { ModuleScanScreen } from '../../check/module-scan-screen-view';
import { buildTicketHolderCard } from '../holder/ticket-holder-card';
import { TicketHolderCard } from '../holder/ticket-holder-card-view';
import {
  ticketExchangeScanScreenView,
  type TicketExchangeScanScreenState,
} from './ticket-exchange-scan-screen';

/**
 * The subscription sits in this body and not in the page component, so a change of the cart or the
 * checkbox re-renders the body by itself. Checkbox and button are separate conditions of the
 * controller: with the mixed setting the checkbox shows until the first ticket is in the cart and
 * "Continue" then takes its place, while single mode shows neither.
 */
function TicketExchangeScanBody({ controller }: { controller: TicketExchangeScanScreenState }) {
  useController(controller);
  const { l10n, cart } = controller;
  // The cart is null until a first ticket is collected, and the card then gets null for the
  // products, not an empty list. It is built again on each render, so it follows the cart as
  // tickets are added.
  const card = buildTicketHolderCard(controller.presentContext, cart?.products ?? null, null, null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TicketHolderCard card={card} />
      <DefaultScanBody controller={controller} />
      {controller.showCheckbox ? (
        <label
          data-testid="scan-multiple-tickets"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '12px 16px',
            color: colors.navy,
            fontFamily: fonts.bold,
            cursor: 'pointer',
          }}
        >
          <input
            type="checkbox"
            checked={controller.checkboxValue}
            onChange={() => controller.toggleMultipleScan()}
            style={{ width: 20, height: 20, accentColor: colors.teal }}
          />
          {l10n.text(exchangeTexts.scanMultipleTickets)}
        </label>
      ) : null}
      {controller.showContinue ? (
        <FullWidthButtonBox>
          <AppPrimaryButton
            label={l10n.text(exchangeTexts.continue)}
            action={() => controller.continueWithCart()}
          />
        </FullWidthButtonBox>
      ) : null}
    </div>
  );
}

/**
 * Hands the body to the module's scan frame as an element; frame and body share one controller, so
 * they show the same scan state.
 */
function TicketExchangeScanScreenPage({ controller }: ScreenProps<TicketExchangeScanScreenState>) {
  return (
    <ModuleScanScreen controller={controller} body={<TicketExchangeScanBody controller={controller} />} />
  );
}

// Runs on import, so the module has to be loaded before the scan page is opened.
registerView(ticketExchangeScanScreenView, TicketExchangeScanScreenPage);
