// The summary after the redemption: "Revoke" of what was redeemed, "Details" of a scanned wristband,
// and the end of the exchange by a restart into a new one, with or without the holder's data.
import { RevokeRequest } from '../../../backend/request-bodies';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import type { AppServices } from '../../../ui/app-services';
import type { ScreenProps } from '../../../ui/navigator';
import { showConfirmDialog } from '../../../ui/sheets';
import type { OverlayHandle } from '../../../ui/ui-host';
import { defineView } from '../../../ui/view-ref';
import { showInfoDialog } from '../../check/info-dialog';
import { navigateTicketExchange } from '../flow/navigate-ticket-exchange';
import { TicketExchangePage } from '../flow/ticket-exchange-page';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import type { WristbandAssignment } from '../session/wristband-assignment';
import { TicketExchangeSummaryState, type WristbandRow } from './confirm-summary';
import { ActionGuard } from './wristband-step-frame';

export interface ResultScreenArguments {
  session: TicketExchangeSession;
  page: 'result';
}

export class TicketExchangeResultScreenState extends TicketExchangeSummaryState {
  private readonly guard = new ActionGuard();
  private revokeQuestion: OverlayHandle | null = null;

  constructor(services: AppServices, args: ResultScreenArguments) {
    super(services, args.session, TicketExchangePage.result);
  }

  override get texts() {
    const t = (triple: Parameters<typeof this.l10n.text>[0]) => this.l10n.text(triple);
    return {
      ...super.texts,
      revoke: t(exchangeTexts.revoke),
      details: t(exchangeTexts.details),
      newTicketExchange: t(exchangeTexts.newTicketExchange),
      continueWithCheckinData: t(exchangeTexts.continueWithExistingCheckinData),
    };
  }

  /** "Continue with existing check-in data" is offered when the setting keeps data and there is data. */
  get canContinueWithCheckinData(): boolean {
    return this.services.settings.storePreviousCheckinData === true && this.session.checkinData !== null;
  }

  /** The system back: a fresh home screen (the exchange is over). */
  override onSystemBack(): boolean {
    if (this.mounted) this.services.shell.restartApp();
    return true;
  }

  /** "New ticket exchange": a restart into a new exchange without check-in data. */
  startNewExchange(): Promise<boolean> {
    return this.guard.run(() => this.restartIntoNewExchange());
  }

  /** "Continue with existing check-in data": a restart into a new exchange with the holder's data. */
  continueWithCheckinData(): Promise<boolean> {
    return this.guard.run(async () => {
      if (!this.isActive) return;
      await navigateTicketExchange(this.exchangeContext, TicketExchangePage.result, {
        session: this.session,
        checkinData: this.session.checkinData,
      });
    });
  }

  private async restartIntoNewExchange(): Promise<void> {
    if (!this.isActive) return;
    await navigateTicketExchange(this.exchangeContext, TicketExchangePage.result, { session: this.session });
  }

  /** "Revoke" is offered only when something was redeemed: it revokes only that. */
  get canRevoke(): boolean {
    return this.session.redemptionIds.length > 0;
  }

  /** "Details" of a wristband row: a scanned wristband of which some redemption went through. */
  offersDetails(row: WristbandRow): boolean {
    return row.hasAction && row.identifier !== null && (row.outcome === null || row.outcome.redeemed);
  }

  /**
   * "Revoke": the question; its "Yes" revokes the redemptions of this exchange. While the question
   * is open a second tap does nothing.
   */
  askRevoke(): OverlayHandle | null {
    if (!this.canRevoke || !this.isActive || this.guard.isRunning) return null;
    if (this.revokeQuestion?.isOpen === true) return null;
    this.revokeQuestion = showConfirmDialog(this.sheetContext, (sheet) => this.revokeLastRedemption(sheet), {
      title: this.l10n.text(exchangeTexts.revokeQuestion),
    });
    return this.revokeQuestion;
  }

  /**
   * Closes the question and revokes every redemption id of the exchange; its success starts a new
   * exchange. Offline or failed: the page stays, so the revoke can be tried again.
   */
  revokeLastRedemption(sheet: OverlayHandle): Promise<boolean> {
    sheet.close();
    return this.guard.run(async () => {
      const { ui, api } = this.services;
      ui.showLoading();
      let overlayShown = true;
      const hideOverlay = (): void => {
        if (!overlayShown) return;
        overlayShown = false;
        ui.hideLoading();
      };
      try {
        if (!(await this.connectedOrSaySo())) return;
        if (!this.mounted) return;
        const result = await api.revokeRedemptions(new RevokeRequest([...this.session.redemptionIds]));
        hideOverlay();
        if (!this.mounted) return;
        await result.present(this.sheetContext, { onSuccessAsync: () => this.restartIntoNewExchange() });
      } finally {
        hideOverlay();
      }
    });
  }

  /** "Details" of a wristband row: the information sheet of the wristband. */
  showDetails(assignment: WristbandAssignment): Promise<boolean> {
    return this.guard.run(async () => {
      const code = assignment.wristbandIdentifier;
      if (code === null || !this.isActive) return;
      const { ui, api } = this.services;
      ui.showLoading();
      let result;
      try {
        result = await api.fetchStockItemInfo(code);
      } finally {
        ui.hideLoading();
      }
      if (!this.mounted) return;
      const info = result.payload;
      await result.present(this.sheetContext, {
        onSuccess: () => {
          if (info === null) return;
          showInfoDialog(
            { ui, l10n: this.l10n, locale: this.services.settings },
            info,
            info.checkin_data,
            (sheet) => sheet.close(),
          );
        },
      });
    });
  }
}

export const ticketExchangeResultScreenView =
  defineView<ScreenProps<TicketExchangeResultScreenState>>('exchange.result');
