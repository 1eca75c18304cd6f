// After the check-in or vehicle data were changed from the confirm page, every wristband of the
// exchange is checked again with the new data; only when all checks pass are the requests queued
// again and a new confirm page opens. Any failure ends in a sheet whose only way on is a new exchange.
import type { RedeemRequest } from '../../../backend/request-bodies';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import { messageSheetView } from '../../../ui/sheet-views';
import { showAppBottomSheet, type SheetContext } from '../../../ui/sheets';
import type { OverlayHandle } from '../../../ui/ui-host';
import { exchangeSheetContext, isShown, type ExchangeContext } from './exchange-context';
import { openExchangeStep } from './exchange-steps';
import { restartAfterTicketExchange } from './navigate-ticket-exchange';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import { withStockItemIdentifier } from '../session/wristband-assignment';

/**
 * Checks each unit of every active assignment again (no code, no duplicate test), one after the
 * other. All passed: every assignment is done again, the requests are queued with the
 * assignment's wristband, and a new confirm page opens.
 */
export async function recheckAfterCheckinDataChange(
  context: ExchangeContext,
  session: TicketExchangeSession,
): Promise<void> {
  const { services } = context;
  const sheetContext = exchangeSheetContext(context);
  services.ui.showLoading();
  let overlayShown = true;
  const hideOverlay = (): void => {
    if (!overlayShown) return;
    overlayShown = false;
    services.ui.hideLoading();
  };
  try {
    const checked: RedeemRequest[] = [];
    // The itemless exchange has no wristbands: its one request is checked again in their place.
    const checks = session.itemless
      ? [null]
      : session.activeAssignments().flatMap((assignment) => assignment.units);
    for (const unit of checks) {
      const result = await session.checkRedemption(services.api, { unit, skipDuplicateTest: true });
      if (!isShown(context)) continue;
      let failed = false;
      await result.present(sheetContext, {
        onSuccess: () => {
          if (result.request !== null) checked.push(result.request);
        },
        onFailure: () => {
          failed = true;
          hideOverlay();
          showRecheckFailedSheet(sheetContext, context, session);
        },
        onErrorsShown: () => {
          failed = true;
          hideOverlay();
        },
        onErrorsDialogClosed: () => showRecheckFailedSheet(sheetContext, context, session),
      });
      if (failed) return;
    }
    if (!isShown(context)) return;
    hideOverlay();
    if (session.itemless) session.queuedRequests.push(...checked);
    for (const assignment of session.assignments) {
      assignment.done = true;
      const unitIds = new Set(assignment.units.map((unit) => unit.id));
      for (const request of checked) {
        if (unitIds.has(request.id))
          session.queuedRequests.push(withStockItemIdentifier(request, assignment.wristbandIdentifier));
      }
    }
    openExchangeStep(context, 'confirm', { session, page: 'confirm' });
  } finally {
    hideOverlay();
  }
}

/**
 * "Error happened during checkin data modification, please start again the flow" with "New ticket
 * exchange", which restarts without data into the module the exchange began in, as the result
 * page's does.
 */
export function showRecheckFailedSheet(
  sheetContext: SheetContext,
  context: ExchangeContext,
  session: Pick<TicketExchangeSession, 'startModule'>,
): OverlayHandle {
  const { l10n } = sheetContext;
  const sheet: OverlayHandle = showAppBottomSheet(
    sheetContext.ui,
    messageSheetView,
    {
      buttons: [
        {
          label: l10n.text(exchangeTexts.newTicketExchange),
          kind: 'primary',
          action: () => {
            sheet.close();
            restartAfterTicketExchange(context, {
              fromList: session.startModule === 'accreditation',
              checkinData: null,
            });
          },
        },
      ],
    },
    { title: l10n.text(exchangeTexts.recheckFailed) },
  );
  return sheet;
}
