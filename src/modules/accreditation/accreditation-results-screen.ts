// The accreditations found by a search, each with its tickets. A ticket's own "Redeem" starts an
// exchange with it; when tickets may be collected (multiple scan "always") they are ticked instead and
// the "Redeem" under the list merges them into one cart first.
import type { CheckinData } from '../../backend/checkin-data';
import type {
  Accreditation,
  AccreditationSearchResponse,
  AccreditationTransactionProduct,
} from '../../backend/records';
import { accreditationTexts } from '../../localisation/catalogue/accreditation';
import type { AppServices } from '../../ui/app-services';
import { Controller } from '../../ui/controller';
import type { ScreenProps } from '../../ui/navigator';
import { processContextOf, showCancelProcessSheet, type ProcessContext } from '../../ui/sheets';
import { defineView } from '../../ui/view-ref';
import { searchIntoListCart, toggleListSelection } from '../exchange/flow/list-start';
import type { ListCartHolder } from '../exchange/session/exchange-cart';
import { sessionFromSearch, type TicketExchangeSession } from '../exchange/session/ticket-exchange-session';
import type { ExchangeContext } from '../exchange/flow/exchange-context';
import {
  showCommentsThenStartFromList,
  startExchangeFromList,
} from '../exchange/flow/navigate-ticket-exchange';

/** "****" and the last four characters of the bar code (the whole code when it is shorter). */
export function maskBarcode(barcode: string): string {
  return `****${barcode.slice(-4)}`;
}

export type AccreditationAmountKind = 'paid' | 'commit';

export interface AccreditationAmountBadge {
  kind: AccreditationAmountKind;
  text: string;
}

export interface AccreditationTicketRow {
  /** Stable within the page: card and row index. */
  key: string;
  transactionProduct: AccreditationTransactionProduct;
  /** None when the answer's products do not name the ticket's product. */
  productName: string | null;
  maskedBarcode: string;
}

export interface AccreditationCard {
  key: string;
  /** Each shown only when present and not empty. */
  name: string | null;
  organization: string | null;
  comment: string | null;
  /** Redeemable tickets "/" all tickets, such as 3/5. */
  count: string;
  rows: AccreditationTicketRow[];
  amounts: AccreditationAmountBadge[];
}

export interface AccreditationResultsArguments {
  answer: AccreditationSearchResponse;
  /** The first filter's text; none when it was empty. */
  personalizedName: string | null;
  reuseCheckinData: CheckinData | null;
}

const present = (text: string | null): string | null => (text !== null && text.length > 0 ? text : null);

export class AccreditationResultsScreenState extends Controller implements ListCartHolder {
  readonly answer: AccreditationSearchResponse;
  readonly personalizedName: string | null;
  readonly reuseCheckinData: CheckinData | null;
  /** The ids of the ticked transaction products, in ticking order. */
  selection: number[] = [];
  /** The tickets found so far during one "Redeem" of the selection. */
  cart: TicketExchangeSession | null = null;
  /** Tickets are ticked and redeemed together (multiple scan "always"), read when the cards are built. */
  readonly selectionMode: boolean;
  readonly cards: readonly AccreditationCard[];
  private readonly expanded = new Set<string>();
  private readonly checked = new Set<string>();
  /** The answer's product names by id, the first product of an id winning. */
  private readonly productNames = new Map<number, string>();
  private busy = false;

  constructor(
    private readonly services: AppServices,
    args: AccreditationResultsArguments,
  ) {
    super();
    this.answer = args.answer;
    this.personalizedName = args.personalizedName;
    this.reuseCheckinData = args.reuseCheckinData;
    this.selectionMode = services.settings.ticketExchangeMultipleScanType === 'always';
    for (const product of this.answer.products) {
      if (!this.productNames.has(product.id)) this.productNames.set(product.id, product.name);
    }
    this.cards = this.answer.accreditations.map((accreditation, index) =>
      this.buildCard(accreditation, index),
    );
  }

  private t(triple: Parameters<AppServices['l10n']['text']>[0]): string {
    return this.services.l10n.text(triple);
  }

  get title(): string {
    return this.t(accreditationTexts.resultsTitle);
  }

  get headerTitle(): string {
    return this.t(accreditationTexts.searchForAccreditation);
  }

  get editFilterLabel(): string {
    return this.t(accreditationTexts.editFilter);
  }

  get redeemLabel(): string {
    return this.t(accreditationTexts.redeem);
  }

  get tooWideFilteringText(): string | null {
    return this.answer.has_more_results ? this.t(accreditationTexts.tooWideFiltering) : null;
  }

  /** The "Redeem" under the list: selection mode with at least one ticket ticked. */
  get showRedeemSelected(): boolean {
    return this.selectionMode && this.selection.length > 0;
  }

  get sheetContext(): ProcessContext {
    return processContextOf(this.services);
  }

  /** The `name` of the first answer product with this id; none when there is none. */
  accreditationProductName(productId: number): string | null {
    return this.productNames.get(productId) ?? null;
  }

  private buildCard(accreditation: Accreditation, index: number): AccreditationCard {
    const redeemable =
      accreditation.transaction_product_with_voucher_and_redeemable +
      accreditation.transaction_product_without_voucher_and_redeemable;
    const amounts: AccreditationAmountBadge[] = [];
    if (accreditation.transaction_product_count_not_paid > 0) {
      amounts.push({
        kind: 'paid',
        text: this.t(accreditationTexts.toBePaid(accreditation.transaction_product_count_not_paid)),
      });
    }
    if (accreditation.transaction_product_count_redeemed > 0) {
      amounts.push({
        kind: 'commit',
        text: this.t(accreditationTexts.alreadyRedeemed(accreditation.transaction_product_count_redeemed)),
      });
    }
    return {
      key: String(index),
      name: present(accreditation.requester_info?.name ?? null),
      organization: present(accreditation.organization_name),
      comment: present(accreditation.requester_info?.comment ?? null),
      count: `${redeemable}/${accreditation.transaction_product_count_all}`,
      rows: accreditation.transaction_products.map((transactionProduct, row) => ({
        key: `${index}-${row}`,
        transactionProduct,
        productName: this.accreditationProductName(transactionProduct.product_id),
        maskedBarcode: maskBarcode(transactionProduct.barcode),
      })),
      amounts,
    };
  }

  isExpanded(card: AccreditationCard): boolean {
    return this.expanded.has(card.key);
  }

  /** Opens or closes a card. */
  toggleExpanded(card: AccreditationCard): void {
    if (!this.expanded.delete(card.key)) this.expanded.add(card.key);
    this.notify();
  }

  isChecked(row: AccreditationTicketRow): boolean {
    return this.checked.has(row.key);
  }

  /** The check box of a ticket row in selection mode. */
  setRowChecked(row: AccreditationTicketRow, checked: boolean): void {
    if (checked) this.checked.add(row.key);
    else this.checked.delete(row.key);
    this.toggleAccreditationSelection(row.transactionProduct.id, checked);
  }

  /** Appends the id when ticked, removes its first occurrence when cleared. */
  toggleAccreditationSelection(id: number, checked: boolean): void {
    toggleListSelection(this.selection, id, checked);
    this.notify();
  }

  /** "Edit filter": back to the form with its filters. */
  editFilter(): void {
    if (this.services.navigator.isTop(this)) this.services.navigator.popController(this);
  }

  /** "Cancel" of the header bar: the cancel question; "Yes" returns to the home screen. */
  askCancel(): void {
    showCancelProcessSheet(this.sheetContext);
  }

  /** A start that showed a refusal and stayed on this page: the next "Redeem" starts afresh. */
  onStartRefused(): void {
    this.cart = null;
  }

  /** The flow's context: the exchange goes on only while this page is shown. */
  private get exchangeContext(): ExchangeContext {
    return { services: this.services, page: this };
  }

  private get isActive(): boolean {
    return this.mounted && this.services.navigator.isTop(this);
  }

  /** A ticket's own "Redeem": searches it and starts the exchange, after its comments when it has any. */
  async redeemAccreditationProduct(transactionProduct: AccreditationTransactionProduct): Promise<void> {
    if (this.busy || !this.isActive) return;
    this.busy = true;
    const { ui } = this.services;
    ui.showLoading();
    try {
      const result = await this.services.api.searchTransactionProduct({
        transactionProductId: transactionProduct.id,
      });
      ui.hideLoading();
      if (!this.mounted) return;
      const session = sessionFromSearch(result, this.services.platform.crashReporter);
      await result.present(this.services, {
        contextLine: String(transactionProduct.id),
        onSuccess: () => {
          if (session !== null) showCommentsThenStartFromList(this, session, this.exchangeContext);
        },
      });
    } finally {
      this.busy = false;
    }
  }

  /**
   * The "Redeem" of the selection: searches the ticked tickets one after the other and merges them
   * into one cart; the walk stops at the first that fails or is refused, and the cart is dropped.
   */
  async redeemSelectedAccreditations(): Promise<void> {
    if (this.busy || !this.isActive) return;
    this.busy = true;
    let allAdded: boolean;
    try {
      allAdded = await searchIntoListCart(this, this.services, [...this.selection], {
        query: (id) => ({ transactionProductId: id }),
        line: (id) => String(id),
      });
    } finally {
      this.busy = false;
    }
    if (!this.mounted) return;
    const cart = this.cart;
    if (allAdded && cart !== null) {
      await startExchangeFromList(this, cart, this.exchangeContext);
    } else {
      this.cart = null;
    }
  }
}

export const accreditationResultsScreenView =
  defineView<ScreenProps<AccreditationResultsScreenState>>('accreditation.results');

/** Pushes a results page with a fresh selection and no cart. */
export function openAccreditationResults(
  services: AppServices,
  args: AccreditationResultsArguments,
): AccreditationResultsScreenState {
  const state = new AccreditationResultsScreenState(services, args);
  services.navigator.push(state, accreditationResultsScreenView);
  return state;
}
