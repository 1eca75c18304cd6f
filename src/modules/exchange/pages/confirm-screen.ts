// The summary before anything is redeemed: the holder, the vehicle, the tickets and the wristbands,
// with Change actions back into the flow, and "Redeem", which redeems every queued request.
import { afterNextRequestSent } from '../../../backend/request-dispatch';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import type { AppServices } from '../../../ui/app-services';
import type { ScreenProps } from '../../../ui/navigator';
import { defineView } from '../../../ui/view-ref';
import type { ExchangeContext } from '../flow/exchange-context';
import { openExchangeStep } from '../flow/exchange-steps';
import {
  canOpenCheckinDataScreen,
  navigateTicketExchange,
  reopenCheckinDataScreen,
  reopenVehicleDataScreen,
} from '../flow/navigate-ticket-exchange';
import { TicketExchangePage } from '../flow/ticket-exchange-page';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import type { WristbandAssignment } from '../session/wristband-assignment';
import { TicketExchangeSummaryState } from './confirm-summary';
import { ActionGuard } from './wristband-step-frame';

export interface ConfirmScreenArguments {
  session: TicketExchangeSession;
  page: 'confirm';
}

export class TicketExchangeConfirmScreenState extends TicketExchangeSummaryState {
  private readonly redeemGuard = new ActionGuard();

  constructor(services: AppServices, args: ConfirmScreenArguments) {
    super(services, args.session, TicketExchangePage.confirm);
  }

  /** "Ticket data", English in every language. */
  get headerTitle(): string {
    return this.l10n.text(exchangeTexts.ticketData);
  }

  get redeemLabel(): string {
    return this.l10n.text(exchangeTexts.redeem);
  }

  /** Whether "Redeem" is under way (its button shows the spinner). */
  get isRedeeming(): boolean {
    return this.redeemGuard.isRunning;
  }

  /**
   * "Redeem": without a network the red toast and nothing else; otherwise the flow redeems every
   * queued request and opens the result page. A second tap while it runs does nothing.
   */
  confirmRedeem(): Promise<boolean> {
    return this.redeemGuard
      .run(async () => {
        if (!this.isActive) return;
        this.notifyOnceRequestSent();
        const { ui } = this.services;
        ui.showLoading();
        if (!(await this.connectedOrSaySo())) {
          ui.hideLoading();
          return;
        }
        ui.hideLoading();
        if (!this.mounted) return;
        await navigateTicketExchange(this.exchangeContext, TicketExchangePage.confirm, {
          session: this.session,
        });
      })
      .finally(() => {
        // A page that the result page covers now is built again when it is shown again.
        if (this.isActive || !this.mounted) this.notify();
      });
  }

  /**
   * The button's spinner is drawn once the first redemption is on its way (the loading overlay
   * covers the page meanwhile), so that rebuilding the page with its long list of wristbands does
   * not hold the request back; at the latest after this task.
   */
  private notifyOnceRequestSent(): void {
    afterNextRequestSent(() => this.notify(), this.services.platform.clock);
  }

  /** The holder block offers Change only where the check-in data page can open (not for requirement `no`). */
  get canChangeCheckinData(): boolean {
    return canOpenCheckinDataScreen(this.session);
  }

  /**
   * Change of the holder block: the check-in data form, light reset once it is open, back to a new
   * confirm page.
   */
  changeCheckinData(): void {
    if (!this.isActive || this.isRedeeming || !this.canChangeCheckinData) return;
    reopenCheckinDataScreen(this.exchangeContext, this.session, TicketExchangePage.confirm, {
      fullReset: false,
    });
  }

  /** Change of the vehicle section: the vehicle data form, light reset. */
  changeVehicleData(): void {
    if (!this.isActive || this.isRedeeming) return;
    reopenVehicleDataScreen(this.exchangeContext, this.session, TicketExchangePage.confirm, {
      fullReset: false,
    });
  }

  /** Change of a wristband row: scan that wristband again. */
  rescanWristband(assignment: WristbandAssignment): void {
    if (!this.isActive || this.isRedeeming) return;
    rescanAssignmentWristband(this.exchangeContext, this.session, assignment);
  }
}

/**
 * Forgets the assignment's wristband and its queued requests, and opens its wristband page again;
 * the success of that page leads to a new confirm page.
 */
export function rescanAssignmentWristband(
  context: ExchangeContext,
  session: TicketExchangeSession,
  assignment: WristbandAssignment,
): void {
  assignment.setWristbandIdentifier(null);
  assignment.done = false;
  const unitIds = new Set(assignment.units.map((unit) => unit.id));
  session.queuedRequests = session.queuedRequests.filter((request) => !unitIds.has(request.id));
  openExchangeStep(context, 'wristband_scan', { session, assignment, returnToConfirm: true });
}

export const ticketExchangeConfirmScreenView =
  defineView<ScreenProps<TicketExchangeConfirmScreenState>>('exchange.confirm');
