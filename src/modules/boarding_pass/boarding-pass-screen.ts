// The boarding-pass page, opened when the ticket scan found no ticket for a code but the backend
// knows a boarding pass by it: staff tick the tickets to exchange, and "Redeem" searches each ticked
// ticket, merges them into one cart and starts the exchange with it.
import type { CheckinData } from '../../backend/checkin-data';
import type { BoardingPassProduct } from '../../backend/records';
import { currentEventName } from '../../backend/event-caches';
import { boardingPassTexts } from '../../localisation/catalogue/boarding-pass';
import { exchangeTexts } from '../../localisation/catalogue/exchange';
import type { AppServices } from '../../ui/app-services';
import { Controller } from '../../ui/controller';
import type { ScreenProps } from '../../ui/navigator';
import { showCancelProcessSheet, showNoticeToast, type ProcessContext } from '../../ui/sheets';
import { defineView } from '../../ui/view-ref';
import { searchIntoListCart, toggleListSelection } from '../exchange/flow/list-start';
import type { ListCartHolder } from '../exchange/session/exchange-cart';
import { exchangeSheetContext, type ExchangeContext } from '../exchange/flow/exchange-context';
import { navigateTicketExchange } from '../exchange/flow/navigate-ticket-exchange';
import { TicketExchangePage } from '../exchange/flow/ticket-exchange-page';
import type { TicketExchangeSession } from '../exchange/session/ticket-exchange-session';

/** The statuses of the tickets the page lists. */
const LISTED_STATUSES: readonly number[] = [10, 30];

/** The tickets of status 10 or 30, in answer order; none without tickets. */
export function redeemableBoardingPassTickets(
  tickets: readonly BoardingPassProduct[] | null,
): BoardingPassProduct[] {
  return (tickets ?? []).filter((ticket) => LISTED_STATUSES.includes(ticket.transaction_product_status));
}

export interface BoardingPassScreenArguments {
  reuseCheckinData: CheckinData | null;
  tickets: BoardingPassProduct[] | null;
}

/** One ticket of the page. */
export interface BoardingPassTicketTile {
  key: string;
  ticket: BoardingPassProduct;
  title: string;
  redeemable: boolean;
  /** "This ticket is not redeemable" under the title of a ticket that is not. */
  subtitle: string | null;
}

export class BoardingPassScreenState extends Controller implements ListCartHolder {
  readonly reuseCheckinData: CheckinData | null;
  readonly tickets: BoardingPassProduct[] | null;
  /** The bar codes of the ticked tickets, in ticking order. */
  selection: string[] = [];
  /** The tickets found so far during one "Redeem". */
  cart: TicketExchangeSession | null = null;
  readonly tiles: readonly BoardingPassTicketTile[];
  private readonly ticked = new Set<string>();
  private busy = false;

  constructor(
    private readonly services: AppServices,
    args: BoardingPassScreenArguments,
  ) {
    super();
    this.reuseCheckinData = args.reuseCheckinData;
    this.tickets = args.tickets;
    const listed = redeemableBoardingPassTickets(this.tickets).map((ticket, index) => ({ ticket, index }));
    const notRedeemable = this.t(boardingPassTexts.ticketNotRedeemable);
    this.tiles = [
      ...listed.filter(({ ticket }) => ticket.redeemable),
      ...listed.filter(({ ticket }) => !ticket.redeemable),
    ].map(({ ticket, index }) => ({
      key: String(index),
      ticket,
      title: ticket.product_marketing_title,
      redeemable: ticket.redeemable,
      subtitle: ticket.redeemable ? null : notRedeemable,
    }));
  }

  private t(triple: Parameters<AppServices['l10n']['text']>[0]): string {
    return this.services.l10n.text(triple);
  }

  /** "Redemption", the left end of the app bar. */
  get title(): string {
    return this.t(exchangeTexts.redemptionTitle);
  }

  /** The selected event's name, the right end of the app bar. */
  get eventName(): string {
    return currentEventName(this.services.settings) ?? '';
  }

  get headerTitle(): string {
    return this.t(boardingPassTexts.boardingPassTitle);
  }

  get redeemLabel(): string {
    return this.t(boardingPassTexts.redeem);
  }

  /** The walk of "Redeem" is under way. */
  get redeeming(): boolean {
    return this.busy;
  }

  get exchangeContext(): ExchangeContext {
    return { services: this.services, page: this };
  }

  get sheetContext(): ProcessContext {
    return exchangeSheetContext(this.exchangeContext);
  }

  private get isActive(): boolean {
    return this.mounted && this.services.navigator.isTop(this);
  }

  isTicked(tile: BoardingPassTicketTile): boolean {
    return this.ticked.has(tile.key);
  }

  /** The box of a tile; a ticket that is not redeemable cannot be ticked. */
  setTileTicked(tile: BoardingPassTicketTile, ticked: boolean): void {
    if (!tile.redeemable) return;
    if (ticked) this.ticked.add(tile.key);
    else this.ticked.delete(tile.key);
    this.toggleBoardingPassTicket(tile.ticket.transaction_product_barcode, ticked);
  }

  /** Appends the bar code when ticked, removes its first occurrence when cleared. */
  toggleBoardingPassTicket(barcode: string, ticked: boolean): void {
    toggleListSelection(this.selection, barcode, ticked);
    this.notify();
  }

  /**
   * "Redeem": searches the ticked tickets one after the other by their bar codes and merges them into
   * one cart; the walk stops at the first that fails or is refused, and the cart is dropped.
   */
  async redeemSelectedBoardingPassTickets(): Promise<void> {
    if (this.busy || !this.isActive) return;
    const { ui } = this.services;
    if (this.selection.length === 0) {
      showNoticeToast(ui, this.t(boardingPassTexts.selectAtLeastOneTicket));
      return;
    }
    this.busy = true;
    this.notify();
    let allAdded: boolean;
    try {
      allAdded = await searchIntoListCart(this, this.services, [...this.selection], {
        query: (barcode) => ({ code: barcode }),
        line: (barcode) => barcode,
      });
    } finally {
      this.busy = false;
      this.notify();
    }
    if (!this.mounted) return;
    const cart = this.cart;
    if (allAdded && cart !== null) await this.startExchangeFromBoardingPass(cart);
    else this.cart = null;
  }

  /**
   * Hands the cart to the flow as if its tickets had been scanned. It is started from a list, but
   * within the redemption module, so its end reopens the ticket scan. A start that shows a refusal
   * and stays on this page drops the cart, so that the next "Redeem" starts afresh.
   */
  async startExchangeFromBoardingPass(session: TicketExchangeSession): Promise<void> {
    session.startedFromList = true;
    session.startModule = 'redemption';
    session.reuseCheckinData = this.reuseCheckinData;
    session.buildWristbandAssignments();
    await navigateTicketExchange(this.exchangeContext, TicketExchangePage.barcode, {
      session,
      onRefused: () => {
        this.cart = null;
      },
    });
  }

  /** The header's Cancel and the system back: "Are you sure you want to cancel the process?". */
  askCancel(): void {
    showCancelProcessSheet(this.sheetContext);
  }

  override onSystemBack(): boolean {
    if (this.isActive) this.askCancel();
    return true;
  }
}

export const boardingPassScreenView = defineView<ScreenProps<BoardingPassScreenState>>('boardingPass.page');

/** Pushes the boarding-pass page above the ticket scan. */
export function openBoardingPassScreen(
  services: AppServices,
  args: BoardingPassScreenArguments,
): BoardingPassScreenState {
  const state = new BoardingPassScreenState(services, args);
  services.navigator.push(state, boardingPassScreenView);
  return state;
}
