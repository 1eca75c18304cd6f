// The frame of the exchange pages that do not scan (item choice, confirm, result, boarding pass):
// "Redemption" with the event's name in the app bar, and a system back that never pops the page
// but asks whether to cancel the process.
import { LocalDate } from '../../../backend/local-date';
import type { Product } from '../../../backend/records';
import { currentEventName } from '../../../backend/event-caches';
import type { AppLocalizations } from '../../../localisation/app-localizations';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import type { AppServices } from '../../../ui/app-services';
import { Controller } from '../../../ui/controller';
import { showCancelProcessSheet, type ProcessContext } from '../../../ui/sheets';
import { exchangeSheetContext, type ExchangeContext } from '../flow/exchange-context';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';

export abstract class TicketExchangeStepScreenState extends Controller {
  /** The exchange, handed from page to page and changed in place. */
  readonly session: TicketExchangeSession;

  constructor(
    protected readonly services: AppServices,
    session: TicketExchangeSession,
  ) {
    super();
    this.session = session;
  }

  get l10n(): AppLocalizations {
    return this.services.l10n;
  }

  /** "Redemption", the left end of the app bar. */
  get title(): string {
    return this.l10n.text(exchangeTexts.redemptionTitle);
  }

  /** The selected event's name, the right end of the app bar. */
  get eventName(): string {
    return currentEventName(this.services.settings) ?? '';
  }

  /** What the flow gets from this page: the services, and this page for the "still shown" test. */
  get exchangeContext(): ExchangeContext {
    return { services: this.services, page: this };
  }

  get sheetContext(): ProcessContext {
    return exchangeSheetContext(this.exchangeContext);
  }

  /** The page's controls act only while it is shown on top (a late second tap does nothing). */
  get isActive(): boolean {
    return this.mounted && this.services.navigator.isTop(this);
  }

  protected today(): LocalDate {
    return LocalDate.today(this.services.clock);
  }

  /** The system back: the cancel question. */
  override onSystemBack(): boolean {
    if (this.isActive) this.askCancel();
    return true;
  }

  /** The header's Cancel and the system back: "Are you sure you want to cancel the process?". */
  askCancel(): void {
    showCancelProcessSheet(this.sheetContext);
  }
}

/**
 * Runs a page action once at a time: while one is under way a second call does nothing and gives
 * false. The flag is cleared when the action has finished, also after a failure.
 */
export class ActionGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  async run(action: () => Promise<void> | void): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
    return true;
  }
}

/** The holder card's inputs on the exchange pages. */
export interface HolderCardModel {
  readonly products: readonly Product[];
  /** The holder's age in years; none when unknown or not shown. */
  readonly age: number | null;
  /** The card's "Back" action, when the page allows a change of the check-in data. */
  readonly onBack: (() => void) | null;
}

/** The wristband steps offer the way back to the check-in data: a requirement, or vehicle data to change. */
export function canChangeCheckinData(session: TicketExchangeSession): boolean {
  return session.checkinRequirement !== 'no' || session.vehicleData !== null;
}
