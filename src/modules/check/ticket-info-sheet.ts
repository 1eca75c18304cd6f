// The answer of a ticket info lookup as a sheet: the ticket's status, the scanned code, the
// product and the event, and where and when the ticket was redeemed.
import { formatDateTime } from '../../backend/local-date';
import type { TicketInfo } from '../../backend/records/ticket-info';
import type { AppLocalizations } from '../../localisation/app-localizations';
import { checkTexts } from '../../localisation/catalogue/check';
import { showAppBottomSheet } from '../../ui/sheets';
import type { OverlayHandle, UiHost } from '../../ui/ui-host';
import { defineView } from '../../ui/view-ref';
import type { InfoSheetAction, InfoSheetButton } from './info-dialog';

export interface TicketInfoSheetProps {
  /** The ticket's status in upper case. */
  status: string;
  scannedCode: string;
  marketingTitle: string;
  productCode: string;
  eventName: string;
  /** Where and when the ticket was redeemed; none for a ticket never redeemed. */
  redemption: { pointOfSale: string | null; time: string | null } | null;
  gotIt: InfoSheetButton;
}

export const ticketInfoSheetView = defineView<TicketInfoSheetProps>('check.ticket-info-sheet');

export interface TicketInfoSheetContext {
  ui: UiHost;
  l10n: AppLocalizations;
}

/** The sheet's contents. */
export function ticketInfoSheetProps(
  info: TicketInfo,
  scannedCode: string,
  gotIt: InfoSheetButton,
): TicketInfoSheetProps {
  const pointOfSale = info.redemption_point_of_sale_name;
  const time = info.redemption_time !== null ? formatDateTime(info.redemption_time) : null;
  return {
    status: info.transaction_product_status.toUpperCase(),
    scannedCode,
    marketingTitle: info.product_marketing_title,
    productCode: info.product_code,
    eventName: info.event_name,
    redemption: pointOfSale !== null || time !== null ? { pointOfSale, time } : null,
    gotIt,
  };
}

/** Opens the ticket info sheet; its "Got it" action gets the sheet and closes it. */
export function showTicketInfoSheet(
  context: TicketInfoSheetContext,
  info: TicketInfo,
  gotIt: InfoSheetAction,
  scannedCode: string,
): OverlayHandle {
  let sheet: OverlayHandle | null = null;
  sheet = showAppBottomSheet(
    context.ui,
    ticketInfoSheetView,
    ticketInfoSheetProps(info, scannedCode, {
      label: context.l10n.text(checkTexts.gotIt),
      action: () => (sheet ? gotIt(sheet) : undefined),
    }),
  );
  return sheet;
}
