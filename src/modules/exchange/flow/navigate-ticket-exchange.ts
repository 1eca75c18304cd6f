// Every move of the exchange flow: each step calls `navigateTicketExchange` with the page it comes
// from and the session, and the next page opens. Around it: whether check-in data is asked for, the
// itemless exchange, which wristband comes next and whether its item is chosen without asking, what
// follows the last wristband, changes of data from later pages, the start from a list, and the end
// of the flow, which restarts the app.
import type { CheckinData } from '../../../backend/checkin-data';
import { LocalDate } from '../../../backend/local-date';
import { afterNextRequestSent } from '../../../backend/request-dispatch';
import { failureText, showUnknownErrorToast } from '../../../ui/result-presenter';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import { RestartType } from '../../../ui/restart-type';
import { messageSheetView } from '../../../ui/sheet-views';
import { showAppBottomSheet, type SheetContext } from '../../../ui/sheets';
import type { OverlayHandle } from '../../../ui/ui-host';
import { exchangeSheetContext, isShown, type ExchangeContext } from './exchange-context';
import { openExchangeStep } from './exchange-steps';
import { TicketExchangePage } from './ticket-exchange-page';
import { resetWristbandAssignments, type TicketExchangeSession } from '../session/ticket-exchange-session';
import { CheckinFieldConfig } from '../capture/checkin-form/checkin-field-config';
import { showTransactionCommentsDialog } from '../holder/transaction-comments-sheet';
import type { WristbandAssignment } from '../session/wristband-assignment';

export interface NavigateOptions {
  session?: TicketExchangeSession | null;
  assignment?: WristbandAssignment | null;
  /** The check-in data a new exchange reuses (from the result page). */
  checkinData?: CheckinData | null;
  /**
   * Called when the flow, started from the ticket scan or a list, shows a refusal and stays on the
   * calling page (a failed itemless check, "Unknown error"); after the server-errors dialog, once
   * it has closed. Not called when a page or a question opened.
   */
  onRefused?: () => void;
}

/** Opens the ticket scan of a new exchange with the check-in data to reuse (set by the scan screen). */
type ScanScreenOpener = (context: ExchangeContext, reuseCheckinData: CheckinData | null) => void;

let scanScreenOpener: ScanScreenOpener | null = null;

/** The ticket scan screen registers how it opens (it imports this module, not the other way round). */
export function setTicketExchangeScanScreenOpener(open: ScanScreenOpener): void {
  scanScreenOpener = open;
}

/** Opens the page that follows `fromPage`. */
export async function navigateTicketExchange(
  context: ExchangeContext,
  fromPage: TicketExchangePage | null,
  options: NavigateOptions = {},
): Promise<void> {
  const session = options.session ?? null;
  if (session === null) {
    if (scanScreenOpener === null) throw new Error('The ticket scan screen is not loaded');
    scanScreenOpener(context, null);
    return;
  }
  switch (fromPage) {
    case null:
    case TicketExchangePage.barcode:
    case TicketExchangePage.accreditation_select:
      await chooseCheckinDataStep(session, context, options.onRefused);
      return;
    case TicketExchangePage.checkin_data:
      if (session.vehicleDataRequired) {
        openVehicleDataScreen(session, context);
        return;
      }
      await itemlessCheckOrWristband(session, context);
      return;
    case TicketExchangePage.vehicle_checkin_data:
      await itemlessCheckOrWristband(session, context);
      return;
    case TicketExchangePage.select_wristband: {
      const assignment = options.assignment ?? session.firstPendingAssignment();
      if (assignment === null) {
        showUnknownErrorToast(context.services.ui);
        return;
      }
      openWristbandScanScreen(session, context, assignment);
      return;
    }
    case TicketExchangePage.wristband_scan:
      continueAfterWristbandScan(session, context);
      return;
    case TicketExchangePage.confirm:
      await redeemQueuedRequests(session, context);
      return;
    case TicketExchangePage.result:
      restartAfterTicketExchange(context, {
        fromList: session.startModule === 'accreditation',
        checkinData: options.checkinData ?? null,
      });
      return;
  }
}

function wristbandOrUnknownError(
  session: TicketExchangeSession,
  context: ExchangeContext,
  onRefused?: () => void,
): void {
  if (goToNextWristband(session, context)) return;
  showUnknownErrorToast(context.services.ui);
  onRefused?.();
}

/** After the data pages: the itemless exchange is checked and queued, the others go to their wristbands. */
async function itemlessCheckOrWristband(
  session: TicketExchangeSession,
  context: ExchangeContext,
  onRefused?: () => void,
): Promise<void> {
  if (session.itemless) await checkItemlessRedemption(context, session, onRefused);
  else wristbandOrUnknownError(session, context, onRefused);
}

function sheetContextOf(context: ExchangeContext): SheetContext {
  return exchangeSheetContext(context);
}

/** By the requirement: no data, the optional-data question, or the check-in data form. */
export async function chooseCheckinDataStep(
  session: TicketExchangeSession,
  context: ExchangeContext,
  onRefused?: () => void,
): Promise<void> {
  switch (session.checkinRequirement) {
    case 'no':
      await continueWithoutCheckinData(session, context, onRefused);
      return;
    case 'optional':
      showOptionalCheckinDataDialog(session, context, onRefused);
      return;
    default:
      openCheckinDataScreen(session, context);
  }
}

/**
 * "Optional checkin data": "Yes" opens the check-in data form, "No" goes on without. The sheet
 * stays until the next page has opened; a refusal after "No" (a failed itemless check, "Unknown
 * error") closes it and hands over to the caller's `onRefused`, so the calling scan scans again.
 */
export function showOptionalCheckinDataDialog(
  session: TicketExchangeSession,
  context: ExchangeContext,
  onRefused?: () => void,
): OverlayHandle {
  const { l10n } = sheetContextOf(context);
  const navigator = context.services.navigator;
  const closeOnceMoved = async (step: () => unknown): Promise<void> => {
    const before = navigator.top;
    await step();
    if (navigator.top !== before) sheet.close();
  };
  const sheet: OverlayHandle = showAppBottomSheet(
    context.services.ui,
    messageSheetView,
    {
      message: l10n.text(exchangeTexts.setCheckinDataQuestion),
      buttons: [
        {
          label: l10n.text(exchangeTexts.yes),
          kind: 'primary',
          action: () => closeOnceMoved(() => openCheckinDataScreen(session, context)),
        },
        {
          label: l10n.text(exchangeTexts.no),
          kind: 'secondary',
          action: () =>
            closeOnceMoved(() =>
              continueWithoutCheckinData(session, context, () => {
                sheet.close();
                onRefused?.();
              }),
            ),
        },
      ],
    },
    { title: l10n.text(exchangeTexts.optionalCheckinDataTitle) },
  );
  return sheet;
}

/**
 * The vehicle data when the product requires them (an itemless one too), else the itemless check
 * or the next wristband.
 */
export async function continueWithoutCheckinData(
  session: TicketExchangeSession,
  context: ExchangeContext,
  onRefused?: () => void,
): Promise<void> {
  if (session.vehicleDataRequired) {
    openVehicleDataScreen(session, context);
    return;
  }
  await itemlessCheckOrWristband(session, context, onRefused);
}

/**
 * Checks the itemless exchange (no unit, no code); on success queues it and opens the confirm page.
 * A failure leaves the user where they are.
 */
export async function checkItemlessRedemption(
  context: ExchangeContext,
  session: TicketExchangeSession,
  onRefused?: () => void,
): Promise<void> {
  const { services } = context;
  services.ui.showLoading();
  let result;
  try {
    result = await session.checkRedemption(services.api, {});
  } finally {
    services.ui.hideLoading();
  }
  if (!isShown(context)) return;
  await result.present(sheetContextOf(context), {
    onSuccess: () => {
      if (result.request !== null) session.queuedRequests.push(result.request);
      openExchangeStep(context, 'confirm', { session, page: 'confirm' });
    },
    onFailure: onRefused,
    onErrorsDialogClosed: onRefused,
  });
}

function today(context: ExchangeContext): LocalDate {
  return LocalDate.today(context.services.clock);
}

/** Opens the next pending wristband (item chosen without asking where possible); false when none is pending. */
export function goToNextWristband(session: TicketExchangeSession, context: ExchangeContext): boolean {
  if (!session.hasPendingAssignment()) return false;
  if (session.canChooseItemAutomatically(today(context))) {
    openWristbandScanWithAutomaticItem(context, session);
  } else {
    openExchangeStep(context, 'select_wristband', { session, showAll: false });
  }
  return true;
}

/** The first pending assignment takes its automatic item; then its wristband page opens. */
export function openWristbandScanWithAutomaticItem(
  context: ExchangeContext,
  session: TicketExchangeSession,
): void {
  const assignment = session.firstPendingAssignment();
  if (assignment === null) return;
  const automatic = session.automaticItemOfFirstPending(today(context));
  if (automatic !== null) assignment.chooseItem(automatic);
  openWristbandScanScreen(session, context, assignment);
}

/** After a wristband step or a skip: the next wristband, the confirm page, or "There is no wristband to exchange". */
export function continueAfterWristbandScan(session: TicketExchangeSession, context: ExchangeContext): void {
  if (goToNextWristband(session, context)) return;
  if (session.queuedRequests.length > 0) {
    openExchangeStep(context, 'confirm', { session, page: 'confirm' });
    return;
  }
  showNoWristbandDialog(context);
}

/** "There is no wristband to exchange" with "Cancel", which returns to the home screen. */
export function showNoWristbandDialog(context: ExchangeContext): OverlayHandle {
  const ctx = exchangeSheetContext(context);
  const sheet: OverlayHandle = showAppBottomSheet(
    ctx.ui,
    messageSheetView,
    {
      buttons: [
        {
          label: ctx.l10n.text(exchangeTexts.cancel),
          kind: 'primary',
          action: () => {
            sheet.close();
            ctx.restartApp();
          },
        },
      ],
    },
    { title: ctx.l10n.text(exchangeTexts.noWristbandToExchange) },
  );
  return sheet;
}

export function openCheckinDataScreen(session: TicketExchangeSession, context: ExchangeContext): void {
  openExchangeStep(context, 'checkin_data', { session, returnPage: null });
}

export function openVehicleDataScreen(session: TicketExchangeSession, context: ExchangeContext): void {
  openExchangeStep(context, 'vehicle_checkin_data', { session, returnPage: null });
}

export function openWristbandScanScreen(
  session: TicketExchangeSession,
  context: ExchangeContext,
  assignment: WristbandAssignment,
): void {
  openExchangeStep(context, 'wristband_scan', { session, assignment, returnToConfirm: false });
}

/** The check-in data action of the holder card: the vehicle data without a requirement, else the check-in data; fully reset. */
export function changeCheckinData(
  context: ExchangeContext,
  session: TicketExchangeSession,
  returnPage: TicketExchangePage | null,
): void {
  if (session.checkinRequirement === 'no') {
    reopenVehicleDataScreen(context, session, returnPage, { fullReset: true });
  } else {
    reopenCheckinDataScreen(context, session, returnPage, { fullReset: true });
  }
}

/** The check-in data page has a form for the session's requirement (none for `no`). */
export function canOpenCheckinDataScreen(session: TicketExchangeSession): boolean {
  return CheckinFieldConfig.forRequirement(session.checkinRequirement) !== null;
}

/**
 * Opens the check-in data page again; only once it is open is the queue emptied (and, with a full
 * reset, the wristbands). Where the page cannot open nothing changes; false then.
 */
export function reopenCheckinDataScreen(
  context: ExchangeContext,
  session: TicketExchangeSession,
  returnPage: TicketExchangePage | null,
  options: { fullReset?: boolean } = {},
): boolean {
  if (!canOpenCheckinDataScreen(session)) return false;
  return reopenDataPage(context, session, 'checkin_data', returnPage, options.fullReset ?? false);
}

/** Opens the vehicle data page again; as `reopenCheckinDataScreen`, the queue is emptied once it is open. */
export function reopenVehicleDataScreen(
  context: ExchangeContext,
  session: TicketExchangeSession,
  returnPage: TicketExchangePage | null,
  options: { fullReset?: boolean } = {},
): boolean {
  return reopenDataPage(context, session, 'vehicle_checkin_data', returnPage, options.fullReset ?? false);
}

function reopenDataPage(
  context: ExchangeContext,
  session: TicketExchangeSession,
  step: 'checkin_data' | 'vehicle_checkin_data',
  returnPage: TicketExchangePage | null,
  fullReset: boolean,
): boolean {
  const { services } = context;
  let opened: boolean;
  try {
    opened = openExchangeStep(context, step, { session, returnPage });
  } catch (error) {
    services.platform.crashReporter.captureException(error);
    showUnknownErrorToast(services.ui);
    return false;
  }
  if (opened) resetWristbandAssignments(session, fullReset);
  return opened;
}

/** Change on the wristband page: the assignment loses its item and every candidate is offered. */
export function reopenItemSelection(
  session: TicketExchangeSession,
  context: ExchangeContext,
  assignmentId: string,
): void {
  session.assignments.find((assignment) => assignment.id === assignmentId)?.chooseItem(null);
  openExchangeStep(context, 'select_wristband', { session, showAll: true });
}

/** A list screen with the check-in data it reuses. */
export interface ExchangeListScreen {
  readonly reuseCheckinData: CheckinData | null;
  /** The start showed a refusal and the list stays on top (its cart is then dropped). */
  onStartRefused?(): void;
}

/** Starts the exchange of a list's cart (accreditation results). */
export async function startExchangeFromList(
  list: ExchangeListScreen,
  session: TicketExchangeSession,
  context: ExchangeContext,
): Promise<void> {
  session.startedFromList = true;
  session.startModule = 'accreditation';
  session.reuseCheckinData = list.reuseCheckinData;
  session.buildWristbandAssignments();
  await navigateTicketExchange(context, TicketExchangePage.accreditation_select, {
    session,
    onRefused: () => list.onStartRefused?.(),
  });
}

/** Shows the session's comments first when it has any; their "Got it" starts the exchange. */
export function showCommentsThenStartFromList(
  list: ExchangeListScreen,
  session: TicketExchangeSession,
  context: ExchangeContext,
): void {
  if (!session.hasComments()) {
    void startExchangeFromList(list, session, context);
    return;
  }
  const navigator = context.services.navigator;
  showTransactionCommentsDialog(sheetContextOf(context), session.comments, async (sheet) => {
    const before = navigator.top;
    await startExchangeFromList(list, session, context);
    if (navigator.top !== before) sheet.close();
  });
}

/**
 * Redeems every queued request one after the other, then opens the result page. Each answer's
 * outcome is kept on the session, so that the result page can show what failed and why.
 */
export async function redeemQueuedRequests(
  session: TicketExchangeSession,
  context: ExchangeContext,
): Promise<void> {
  const { services } = context;
  // The overlay goes up with the first request and stays until the last answer was presented:
  // hiding it after each answer and showing it again for the next request in the same step never
  // showed the page between them, but had it rebuilt once per request. What an answer's
  // presentation shows (a toast, the server-errors dialog) comes over the overlay as it did. The
  // page is rebuilt for the overlay once the first request is on its way.
  let overlayShown = false;
  try {
    for (const request of [...session.queuedRequests]) {
      if (!isShown(context)) continue;
      if (!overlayShown) {
        overlayShown = true;
        const resume = holdUpdatesUntilRequestSent(services);
        services.ui.showLoading();
        try {
          await redeemAndKeepOutcome(session, context, request);
        } finally {
          resume();
        }
        continue;
      }
      await redeemAndKeepOutcome(session, context, request);
    }
  } finally {
    if (overlayShown) services.ui.hideLoading();
  }
  if (!isShown(context)) return;
  openExchangeStep(context, 'result', { session, page: 'result' });
}

/** Redeems one request; while the page is still shown, presents its answer and keeps its outcome. */
async function redeemAndKeepOutcome(
  session: TicketExchangeSession,
  context: ExchangeContext,
  request: TicketExchangeSession['queuedRequests'][number],
): Promise<void> {
  const answer = await context.services.api.redeem(request);
  if (!isShown(context)) return;
  const sheetContext = sheetContextOf(context);
  await answer.present(sheetContext, {
    onSuccess: () => {
      const id = answer.payload?.id ?? null;
      if (id !== null) session.redemptionIds.push(id);
    },
  });
  session.redemptionOutcomes.set(request.id, {
    redeemed: answer.success,
    message: failureText(answer, sheetContext.l10n),
  });
}

/**
 * Holds back the page's rebuild until the next request has gone out (or the returned function is
 * called, or this task ends), so that the rebuild runs while the answer is on its way.
 */
function holdUpdatesUntilRequestSent(services: ExchangeContext['services']): () => void {
  const resume = services.ui.holdUpdates?.();
  if (!resume) return () => {};
  return afterNextRequestSent(resume, services.platform.clock);
}

/**
 * The end of every exchange: the accreditation search after a start from its results, else a new
 * ticket scan.
 */
export function restartAfterTicketExchange(
  context: ExchangeContext,
  options: { fromList?: boolean; checkinData?: CheckinData | null } = {},
): void {
  context.services.shell.restartApp({
    restartType: options.fromList === true ? RestartType.accreditation : RestartType.redemption,
    checkinData: options.checkinData ?? null,
  });
}
