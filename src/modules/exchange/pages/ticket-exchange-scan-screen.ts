// The ticket scan of the exchange, its first step. A scanned ticket is searched; in single mode the
// exchange goes on with it at once, in multiple-scan mode the tickets are merged into one cart under
// the cart rules and "Continue" goes on with the whole cart. A ticket the search does not know is
// looked up as a boarding pass.
import type { CheckinData } from '../../../backend/checkin-data';
import { BoardingPassQuery } from '../../../backend/queries';
import type { ScanType } from '../../../settings/settings-enums';
import { ScanningMode } from '../../../input/scan-selection';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import type { TextTriple } from '../../../localisation/text';
import type { AppServices } from '../../../ui/app-services';
import type { ScreenProps } from '../../../ui/navigator';
import { showGotItDialog } from '../../../ui/sheets';
import { defineView } from '../../../ui/view-ref';
import { moduleScanDeps, TicketModuleScreenState } from '../../check/module-scan-screen';
import { addToRedeemableList, MAX_TICKETS_PER_EXCHANGE } from '../session/exchange-cart';
import type { ExchangeContext } from '../flow/exchange-context';
import { openExchangeStep } from '../flow/exchange-steps';
import { navigateTicketExchange, setTicketExchangeScanScreenOpener } from '../flow/navigate-ticket-exchange';
import { TicketExchangePage } from '../flow/ticket-exchange-page';
import { sessionFromSearch, type TicketExchangeSession } from '../session/ticket-exchange-session';
import { showTransactionCommentsDialog } from '../holder/transaction-comments-sheet';

export interface TicketExchangeScanScreenOptions {
  /** The check-in data of the previous exchange, to reuse. */
  reuseCheckinData?: CheckinData | null;
  initialScanType?: ScanType;
}

export class TicketExchangeScanScreenState extends TicketModuleScreenState {
  /** The tickets collected so far. */
  cart: TicketExchangeSession | null = null;
  reuseCheckinData: CheckinData | null = null;
  showCheckbox = false;
  showContinue = false;
  /** Found tickets go into the cart instead of going on at once. */
  multipleScan = false;
  checkboxValue = false;

  private readonly services: AppServices;
  private readonly reuseArgument: CheckinData | null;

  constructor(services: AppServices, options: TicketExchangeScanScreenOptions = {}) {
    super(moduleScanDeps(services), { embeddedInFlow: true, initialScanType: options.initialScanType });
    this.services = services;
    this.reuseArgument = options.reuseCheckinData ?? null;
  }

  override init(): void {
    super.init();
    this.reuseCheckinData = this.reuseArgument;
    this.setCart(null);
  }

  override get title(): string {
    return this.l10n.text(exchangeTexts.redemptionTitle);
  }

  /** The flow's context on this page. */
  get exchangeContext(): ExchangeContext {
    return { services: this.services, page: this };
  }

  private get multipleScanType() {
    return this.settings.ticketExchangeMultipleScanType;
  }

  setCart(cart: TicketExchangeSession | null): void {
    const type = this.multipleScanType;
    this.cart = cart;
    this.showCheckbox = type === 'mixed' && cart === null;
    this.showContinue = (type === 'always' || type === 'mixed') && cart !== null;
    this.multipleScan = type === 'always' || this.checkboxValue || cart !== null;
    this.notify();
  }

  toggleMultipleScan(): void {
    this.checkboxValue = !this.checkboxValue;
    this.multipleScan = this.checkboxValue;
    this.notify();
  }

  /** The back action: home, without restart type. */
  leave(): void {
    this.stopScanning();
    this.deps.restartApp?.();
  }

  override onBackInFlow(): void {
    this.leave();
  }

  override onCodeScanned(code: string): Promise<void> {
    return this.onTicketScanned(code);
  }

  async onTicketScanned(code: string): Promise<void> {
    if (this.mode === ScanningMode.off) return;
    const cart = this.cart;
    if (cart !== null && cart.transactionProducts.length >= MAX_TICKETS_PER_EXCHANGE) {
      this.stopScanning();
      this.refuse(exchangeTexts.maxTicketsReached, code);
      return;
    }
    if (cart !== null && cart.firstProduct.exclusive_connection_with_item_required) {
      this.stopScanning();
      this.refuse(exchangeTexts.productSettingsRefusal, code);
      return;
    }
    // Scanning stops, the loading overlay shows and the search goes out; the page is rebuilt for
    // them once the search is on its way.
    await this.handleScan(code, {
      request: () => this.api.searchTransactionProduct({ code }),
      present: (result) => {
        const session = sessionFromSearch(result, this.platform.crashReporter);
        return result.present(this.presentContext, {
          contextLine: code,
          onSuccessAsync: async () => {
            if (session !== null) await this.onTicketFound(session, code);
          },
          onFailure: () => this.startScanning(),
          onErrorsDialogClosed: () => this.startScanning(),
          onNotFound: (notFound: string) => void this.lookUpBoardingPass(notFound),
          notFoundArgument: code,
        });
      },
    });
  }

  /** A refusal with the code as title; "Got it" scans again. */
  private refuse(message: TextTriple, code: string): void {
    showGotItDialog(this.presentContext, this.l10n.text(message), code, () => this.startScanning());
  }

  async onTicketFound(session: TicketExchangeSession, code: string): Promise<void> {
    if (this.multipleScan) {
      this.addToCart(session, code);
      return;
    }
    if (session.hasComments()) {
      showTransactionCommentsDialog(this.presentContext, session.comments, (sheet) => {
        sheet.close();
        return this.proceed(session);
      });
      return;
    }
    await this.proceed(session);
  }

  addToCart(session: TicketExchangeSession, code: string): void {
    if (session.firstProduct.exclusive_connection_with_item_required) {
      this.refuse(exchangeTexts.productSettingsRefusal, code);
      return;
    }
    const cart = this.cart;
    if (cart === null) {
      this.acceptCart(session);
      return;
    }
    // A refusal shows its reason sheet, whose closing scans again; the cart is unchanged.
    if (addToRedeemableList(cart, session, this.presentContext, { onClose: () => this.startScanning() }))
      this.acceptCart(cart);
  }

  /** Stores the cart (after its comments, when it has any) and scans again. */
  acceptCart(session: TicketExchangeSession): void {
    const store = () => {
      this.setCart(session);
      this.startScanning();
    };
    if (!session.hasComments()) {
      store();
      return;
    }
    showTransactionCommentsDialog(this.presentContext, session.comments, (sheet) => {
      sheet.close();
      if (!this.disposed) store();
    });
  }

  /** "Continue": the whole cart goes on. */
  async continueWithCart(): Promise<void> {
    const cart = this.cart;
    if (cart === null) return;
    this.stopScanning();
    await this.proceed(cart);
  }

  /**
   * Hands the session to the flow: the data to reuse, its wristbands, then the next page. A refusal
   * that keeps the flow on this screen (a failed itemless check, "Unknown error") scans again.
   */
  async proceed(session: TicketExchangeSession): Promise<void> {
    if (this.disposed) return;
    session.reuseCheckinData = this.reuseCheckinData;
    // Built once: a second "Continue" after a refused step must not double the wristbands.
    if (session.assignments.length === 0) session.buildWristbandAssignments();
    await navigateTicketExchange(this.exchangeContext, TicketExchangePage.barcode, {
      session,
      onRefused: () => {
        if (!this.disposed) this.startScanning();
      },
    });
  }

  /** A ticket the search does not know: its boarding pass in the current event. */
  async lookUpBoardingPass(code: string): Promise<void> {
    const query = new BoardingPassQuery(this.settings.eventCode ?? '');
    const result = await this.withLoading(() => this.api.fetchBoardingPass(code, query));
    if (this.disposed) return;
    await result.present(this.presentContext, {
      contextLine: code,
      onFailure: () => this.startScanning(),
      onErrorsDialogClosed: () => this.startScanning(),
      onSuccess: () => {
        openExchangeStep(this.exchangeContext, 'boarding_pass', {
          reuseCheckinData: this.reuseCheckinData,
          tickets: result.payload,
        });
      },
    });
  }
}

export const ticketExchangeScanScreenView = defineView<ScreenProps<TicketExchangeScanScreenState>>(
  'exchange.ticket-exchange-scan-screen',
);

/** Pushes the ticket scan of a new exchange. */
export function openTicketExchangeScanScreen(
  services: AppServices,
  options: TicketExchangeScanScreenOptions = {},
): TicketExchangeScanScreenState {
  const screen = new TicketExchangeScanScreenState(services, options);
  services.navigator.push(screen, ticketExchangeScanScreenView);
  return screen;
}

setTicketExchangeScanScreenOpener((context, reuseCheckinData) =>
  openTicketExchangeScanScreen(context.services, { reuseCheckinData }),
);
