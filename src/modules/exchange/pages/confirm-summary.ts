// What the confirm and the result page show of an exchange, read afresh from the session at every
// rebuild: the holder, the vehicle, one row per ticket product and one row per wristband.
import { isNetworkConnected } from '../../../backend/network-connection';
import { PhotoData } from '../../../backend/photo-data';
import type { Product, TransactionProduct } from '../../../backend/records';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import { countryName, formatPersonName } from '../../../localisation/tables/country-tables';
import { genderName, topupSourceName } from '../../../localisation/tables/small-name-tables';
import type { AppServices } from '../../../ui/app-services';
import { showErrorToast } from '../../../ui/sheets';
import { parseHexColor } from '../../../ui/parse-hex-color';
import type { RedeemableUnit } from '../session/redeemable-unit';
import { TicketExchangePage } from '../flow/ticket-exchange-page';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import type { WristbandAssignment } from '../session/wristband-assignment';
import { TicketExchangeStepScreenState } from './wristband-step-frame';

/** The last seven characters of a bar code (all of a shorter one); the empty text without one. */
export function barcodeTail(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text.length <= 7 ? text : text.slice(-7);
}

/** A whole number, halves away from zero (12.5 gives 13, -12.5 gives -13). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One unit per distinct product, the first met, walking the active assignments and their units. */
export function ticketUnitsOf(session: TicketExchangeSession): RedeemableUnit[] {
  const seen = new Set<number>();
  const units: RedeemableUnit[] = [];
  for (const assignment of session.activeAssignments()) {
    for (const unit of assignment.units) {
      if (seen.has(unit.product.id)) continue;
      seen.add(unit.product.id);
      units.push(unit);
    }
  }
  return units;
}

export interface HolderBlock {
  /** A data URL of the photo, when the data has one that decodes. */
  readonly photo: string | null;
  /** The full name, when both names are present. */
  readonly name: string | null;
  /** Gender, country and age joined with ", " (those that are known). */
  readonly details: string;
}

export interface LabelledValue {
  readonly label: string;
  readonly value: string;
}

/** What came of the redemptions of one row; none before anything was redeemed. */
export interface RowOutcome {
  /** Some redemption of the row failed. */
  readonly failed: boolean;
  /** Some redemption of the row went through (with `failed`: the row is partly redeemed). */
  readonly redeemed: boolean;
  /** The reasons of the failed redemptions, one per line; none when nothing failed. */
  readonly message: string | null;
}

/** One ticket's redemption on a wristband that carries several tickets. */
export interface WristbandTicketOutcome {
  readonly key: string;
  readonly name: string;
  readonly barcodeTail: string;
  readonly outcome: RowOutcome;
}

export interface TicketRow {
  readonly key: string;
  readonly name: string;
  readonly barcodeTail: string;
  /** One line per top-up: the source, the rounded amount and the currency. */
  readonly topups: readonly string[];
  /** The itemless ticket's own redemption; none for the other rows (their wristbands show theirs). */
  readonly outcome: RowOutcome | null;
}

export interface WristbandRow {
  readonly assignment: WristbandAssignment;
  readonly color: string;
  readonly name: string;
  readonly identifier: string | null;
  /** The item both has and requires a unique identifier: the row has its Change or Details. */
  readonly hasAction: boolean;
  /** The redemptions of the wristband's units together; none before the redemption. */
  readonly outcome: RowOutcome | null;
  /**
   * Each ticket's own redemption, when the wristband carries several tickets: one redeemed and
   * one refused ticket show as such. Empty for a wristband of one ticket.
   */
  readonly ticketOutcomes: readonly WristbandTicketOutcome[];
}

/**
 * The outcome of the redemptions of the given requests: failed when any of them failed (with their
 * reasons), redeemed when all that were sent went through; none when none was sent.
 */
export function outcomeOfRequests(
  session: TicketExchangeSession,
  requestIds: Iterable<string>,
): RowOutcome | null {
  const outcomes = [...requestIds].flatMap((id) => {
    const outcome = session.redemptionOutcomes.get(id);
    return outcome === undefined ? [] : [outcome];
  });
  if (outcomes.length === 0) return null;
  const reasons = outcomes
    .filter((outcome) => !outcome.redeemed)
    .map((outcome) => outcome.message ?? '')
    .filter((reason, index, all) => reason !== '' && all.indexOf(reason) === index);
  const failed = outcomes.some((outcome) => !outcome.redeemed);
  const redeemed = outcomes.some((outcome) => outcome.redeemed);
  return { failed, redeemed, message: failed && reasons.length > 0 ? reasons.join('\n') : null };
}

export abstract class TicketExchangeSummaryState extends TicketExchangeStepScreenState {
  /** `confirm` or `result`; set once. */
  readonly page: TicketExchangePage;

  constructor(services: AppServices, session: TicketExchangeSession, page: TicketExchangePage) {
    super(services, session);
    this.page = page;
  }

  /**
   * Whether the device has a network connection (a failed reading counts as none); without one a
   * red toast says so while the page is still shown.
   */
  protected async connectedOrSaySo(): Promise<boolean> {
    let connected: boolean;
    try {
      connected = await isNetworkConnected(this.services.platform.connectivity);
    } catch {
      connected = false;
    }
    if (!connected && this.mounted)
      showErrorToast(this.services.ui, this.l10n.text(exchangeTexts.notConnectedToNetwork));
    return connected;
  }

  /** The holder block, from the session's check-in data; none without data. */
  get holderBlock(): HolderBlock | null {
    const data = this.session.checkinData;
    if (data === null) return null;
    const locale = this.services.settings;
    const name =
      data.first_name && data.last_name
        ? formatPersonName(data.last_name, data.first_name, data.nationality)
        : null;
    const age = this.session.holderAge(this.today());
    const details = [
      data.gender ? (genderName(data.gender, locale) ?? data.gender) : null,
      data.country ? (countryName(data.country, locale) ?? data.country) : null,
      age === null ? null : String(age),
    ].filter((part): part is string => part !== null && part !== '');
    return {
      photo: data.photo ? new PhotoData(data.photo).toImage() : null,
      name,
      details: details.join(', '),
    };
  }

  /** The vehicle rows that are set; none without vehicle data. */
  get vehicleRows(): LabelledValue[] | null {
    const vehicle = this.session.vehicleData;
    if (vehicle === null) return null;
    const t = (triple: Parameters<typeof this.l10n.text>[0]) => this.l10n.text(triple);
    const rows: Array<[string, string | null]> = [
      [t(exchangeTexts.licenseNumber), vehicle.licenseNumber],
      [t(exchangeTexts.driverPhone), vehicle.driverPhone],
      [t(exchangeTexts.driverName), vehicle.driverName],
      [t(exchangeTexts.vehicleType), vehicle.vehicleType],
    ];
    return rows
      .filter((row): row is [string, string] => row[1] !== null && row[1] !== '')
      .map(([label, value]) => ({ label, value }));
  }

  ticketUnits(): RedeemableUnit[] {
    return ticketUnitsOf(this.session);
  }

  /** The ticket rows: the itemless ticket first (name and bar code only), then one per product. */
  get ticketRows(): TicketRow[] {
    const rows: TicketRow[] = [];
    const session = this.session;
    if (session.itemless) {
      // The itemless exchange has no wristband rows: its redemption shows on its ticket row.
      const outcome = this.outcomeOf(() => session.queuedRequests.map((request) => request.id));
      rows.push(
        this.ticketRow('itemless', session.firstProduct, session.firstTransactionProduct, false, outcome),
      );
    }
    for (const unit of this.ticketUnits())
      rows.push(this.ticketRow(unit.id, unit.product, unit.transactionProduct, true, null));
    return rows;
  }

  private ticketRow(
    key: string,
    product: Product,
    ticket: TransactionProduct,
    withTopups: boolean,
    outcome: RowOutcome | null,
  ): TicketRow {
    const locale = this.services.settings;
    return {
      key,
      name: product.name,
      barcodeTail: barcodeTail(ticket.barcode),
      outcome,
      topups: withTopups
        ? ticket.topups.map(
            (topup) =>
              `${topupSourceName(topup.source, locale) ?? topup.source} ${roundHalfAwayFromZero(topup.amount)} ${topup.currency}`,
          )
        : [],
    };
  }

  /** "Wristband info" shows when the exchange has redeemable units. */
  get showWristbandHeader(): boolean {
    return this.session.units.length > 0;
  }

  /** One row per active assignment with a chosen item. */
  get wristbandRows(): WristbandRow[] {
    // Hundreds of wristbands share a few items: each item's colour is read once.
    const colors = new Map<string | null | undefined, string>();
    const colorOf = (text: string | null | undefined): string => {
      let color = colors.get(text);
      if (color === undefined) {
        color = parseHexColor(text);
        colors.set(text, color);
      }
      return color;
    };
    return this.session.activeAssignments().flatMap((assignment) => {
      const item = assignment.chosenItem;
      if (item === null) return [];
      return [
        {
          assignment,
          color: colorOf(item.color),
          name: item.name,
          identifier: assignment.wristbandIdentifier,
          hasAction: item.has_unique_identifier && item.unique_identifier_required,
          outcome: this.outcomeOf(() => assignment.units.map((unit) => unit.id)),
          ticketOutcomes: this.ticketOutcomesOf(assignment),
        },
      ];
    });
  }

  /** The outcome of each ticket of a wristband that carries more than one; none otherwise. */
  private ticketOutcomesOf(assignment: WristbandAssignment): WristbandTicketOutcome[] {
    // Most wristbands carry one unit: no set of tickets is made for each of hundreds of rows.
    if (assignment.units.length < 2) return [];
    const tickets = new Set(assignment.units.map((unit) => unit.transactionProduct.id));
    if (tickets.size < 2) return [];
    return assignment.units.flatMap((unit) => {
      const outcome = this.outcomeOf(() => [unit.id]);
      if (outcome === null) return [];
      return [
        {
          key: unit.id,
          name: unit.product.name,
          barcodeTail: barcodeTail(unit.transactionProduct.barcode),
          outcome,
        },
      ];
    });
  }

  /** The outcome of the given requests' redemptions; only the result page shows them. */
  private outcomeOf(requestIds: () => string[]): RowOutcome | null {
    return this.page === TicketExchangePage.result ? outcomeOfRequests(this.session, requestIds()) : null;
  }

  get texts() {
    const t = (triple: Parameters<typeof this.l10n.text>[0]) => this.l10n.text(triple);
    return {
      change: t(exchangeTexts.change),
      vehicleData: t(exchangeTexts.vehicleDataHeader),
      ticketInfo: t(exchangeTexts.ticketInfoHeader),
      wristbandInfo: t(exchangeTexts.wristbandInfoHeader),
      redeemed: t(exchangeTexts.redeemed),
      redemptionFailed: t(exchangeTexts.redemptionFailed),
    };
  }
}
