// Everything one ticket exchange knows: the tickets collected so far, their products and items, the
// split into redeemable units, the wristbands to hand over, the holder's data and the requests that
// wait for the redemption. Built from a ticket search, handed from step to step and changed in place;
// nothing of it is stored on the device.
import type { Api } from '../../../backend/api';
import { CheckResult, type TransactionProductSearchResult } from '../../../backend/api-result';
import { checkinDataForRequirement, type CheckinData } from '../../../backend/checkin-data';
import { JsonReadError } from '../../../backend/json/json-reader';
import { ageInYears, type LocalDate } from '../../../backend/local-date';
import type {
  Item,
  Product,
  ProductItem,
  Transaction,
  TransactionComment,
  TransactionProduct,
  TransactionProductSearch,
} from '../../../backend/records';
import { RedeemRequest, RedeemRequestProduct, VehicleInfo } from '../../../backend/request-bodies';
import type { CheckinDataRequirement, CheckinMethod } from '../../../backend/wire-enums';
import type { CrashReporter } from '../../../platform/types';
import { automaticItemFor } from './automatic-item-choice';
import {
  addToRedeemableList,
  containsProductOf,
  hasExclusiveProduct,
  mergeCheckinData,
} from './exchange-cart';
import { RedeemableUnit } from './redeemable-unit';
import type { VehicleFormData } from './vehicle-form-data';
import { WristbandAssignment } from './wristband-assignment';

export interface CheckRedemptionOptions {
  code?: string | null;
  unit?: RedeemableUnit | null;
  skipDuplicateTest?: boolean;
}

/** What came of one redemption: redeemed, or failed with the reason that was shown. */
export interface RedemptionOutcome {
  readonly redeemed: boolean;
  /** The failure's reason as it was shown; none for a redemption that went through. */
  readonly message: string | null;
}

/** The module an exchange began in; its end restarts the app into it. */
export type ExchangeStartModule = 'redemption' | 'accreditation';

export class TicketExchangeSession {
  transactionProducts: TransactionProduct[];
  readonly items: Item[];
  productItems: ProductItem[];
  products: Product[];
  transaction: Transaction;
  readonly comments: TransactionComment[];
  /** Holders younger than this need not give every check-in field. */
  readonly minorAgeLimit: number;
  /** The check-in data was entered or changed on this device. */
  enteredOnSite = false;
  /** Another ticket was merged in. */
  merged = false;
  units: RedeemableUnit[] = [];
  assignments: WristbandAssignment[] = [];
  queuedRequests: RedeemRequest[] = [];
  checkinData: CheckinData | null;
  vehicleData: VehicleFormData | null = null;
  checkinRequirement: CheckinDataRequirement;
  itemless: boolean;
  vehicleDataRequired: boolean;
  /** The exchange started from the accreditation or boarding-pass list. */
  startedFromList = false;
  /** The module the exchange began in (the boarding-pass list belongs to the redemption module). */
  startModule: ExchangeStartModule = 'redemption';
  /** The ids of the successful redemptions, in queue order. */
  redemptionIds: number[] = [];
  /** The outcome of each redemption sent, by the local id of its request. */
  readonly redemptionOutcomes = new Map<string, RedemptionOutcome>();
  /** Check-in data handed in for reuse from a previous exchange. */
  reuseCheckinData: CheckinData | null = null;

  private constructor(answer: TransactionProductSearch) {
    this.transactionProducts = [...answer.transaction_product];
    this.items = [...answer.items];
    this.productItems = [...answer.product_items];
    this.products = [...answer.product];
    this.transaction = { ...answer.transaction };
    this.comments = [...answer.transaction_comments];
    this.minorAgeLimit = answer.checkin_minor_age_limit;
    const firstTicket = this.transactionProducts[0];
    const firstProduct = this.products[0];
    if (firstTicket === undefined) throw new JsonReadError('transaction_product', 'an object', 'none');
    if (firstProduct === undefined) throw new JsonReadError('product', 'an object', 'none');
    this.checkinData = firstTicket.checkin_data;
    this.checkinRequirement = firstProduct.checkin_requirement;
    this.itemless = firstProduct.itemless_redemption;
    this.vehicleDataRequired = firstProduct.vehicle_pass_checkin_required;
  }

  /**
   * Builds the session from a search answer and splits it into units. Throws a `JsonReadError` for
   * an answer whose product items cannot be split (an item missing from `items`, a compulsory
   * product item without group).
   */
  static fromJson(answer: TransactionProductSearch): TicketExchangeSession {
    const session = new TicketExchangeSession(answer);
    session.splitIntoRedeemableUnits();
    return session;
  }

  /** The cart rules, under the session's name (see exchange-cart). */
  static readonly addToRedeemableList = addToRedeemableList;
  static readonly containsProductOf = containsProductOf;
  static readonly hasExclusiveProduct = hasExclusiveProduct;
  static readonly mergeCheckinData = mergeCheckinData;

  get firstTransactionProduct(): TransactionProduct {
    return this.transactionProducts[0]!;
  }

  get firstProduct(): Product {
    return this.products[0]!;
  }

  hasComments(): boolean {
    return this.comments.length > 0;
  }

  /** Fills `units` from the product items, in answer order. */
  splitIntoRedeemableUnits(): void {
    const usedGroups: number[] = [];
    this.productItems.forEach((productItem, index) => {
      if (productItem.assignment_type === 'optional' || productItem.assignment_type === 'required') {
        const item = this.items.find((candidate) => candidate.id === productItem.item_id);
        if (item === undefined) {
          throw new JsonReadError(
            `product_items[${index}].item_id`,
            'the id of an element of items',
            'an id that items does not hold',
          );
        }
        this.units.push(this.newUnit([productItem], [item]));
        return;
      }
      const group = productItem.group_number;
      if (group === null)
        throw new JsonReadError(`product_items[${index}].group_number`, 'an integer', 'none');
      if (usedGroups.includes(group)) return;
      usedGroups.push(group);
      const members = this.productItems.filter((candidate) => candidate.group_number === group);
      const itemIds = new Set(members.map((member) => member.item_id));
      this.units.push(
        this.newUnit(
          members,
          this.items.filter((item) => itemIds.has(item.id)),
        ),
      );
    });
  }

  private newUnit(productItems: ProductItem[], candidateItems: Item[]): RedeemableUnit {
    return new RedeemableUnit({
      transactionProduct: this.firstTransactionProduct,
      productItems,
      product: this.firstProduct,
      checkinRequirement: this.checkinRequirement,
      vehicleDataRequired: this.vehicleDataRequired,
      checkinDataId: this.checkinData?.id ?? null,
      candidateItems,
    });
  }

  /** Appends one assignment per group of linked units, in unit order. */
  buildWristbandAssignments(): void {
    const placed = new Set<RedeemableUnit>();
    for (const unit of this.units) {
      if (placed.has(unit)) continue;
      placed.add(unit);
      // Most units link to none: a ticket of hundreds of units is not searched once for each.
      const linked =
        unit.linkedUnitIds.length === 0
          ? []
          : this.units.filter((other) => unit.linkedUnitIds.includes(other.id));
      for (const other of linked) placed.add(other);
      this.assignments.push(new WristbandAssignment([unit, ...linked]));
    }
  }

  /** Some assignment still waits for its wristband. */
  hasPendingAssignment(): boolean {
    return this.assignments.some((assignment) => !assignment.done);
  }

  /** The first assignment that is not done, or none. */
  firstPendingAssignment(): WristbandAssignment | null {
    return this.assignments.find((assignment) => !assignment.done) ?? null;
  }

  /** The assignments that were not skipped, in order. */
  activeAssignments(): WristbandAssignment[] {
    return this.assignments.filter((assignment) => !assignment.skipped);
  }

  /** The holder's age in whole years on `today`; none without check-in data or birth date. */
  holderAge(today: LocalDate): number | null {
    const birthdate = this.checkinData?.birthdate ?? null;
    return birthdate === null ? null : ageInYears(birthdate, today);
  }

  /** The item of the first pending assignment can be chosen without asking (by the age on `today`). */
  canChooseItemAutomatically(today: LocalDate): boolean {
    return this.automaticItemOfFirstPending(today) !== null;
  }

  /** The item the first pending assignment would get without asking, or none. */
  automaticItemOfFirstPending(today: LocalDate): Item | null {
    const assignment = this.firstPendingAssignment();
    if (assignment === null) return null;
    return automaticItemFor(assignment.candidateItems, this.holderAge(today));
  }

  /** Some assignment's chosen item is `item` and its wristband the serial (decimal text). */
  isWristbandUsedElsewhere(serial: string, item: Item): boolean {
    return this.assignments.some(
      (assignment) => assignment.chosenItem?.id === item.id && assignment.wristbandIdentifier === serial,
    );
  }

  /** The redeem (and check) request of a unit and a wristband code; both may be absent. */
  buildRedeemRequest(unit: RedeemableUnit | null, code: string | null): RedeemRequest {
    const requirement = unit?.checkinRequirement ?? this.checkinRequirement ?? 'no';
    const ticket = unit?.transactionProduct ?? this.firstTransactionProduct;
    // The itemless exchange (no unit) hands out no item: its product takes the check-in data and
    // vehicle data that staff were asked for, so it counts as check-in possible.
    const checkinPossible = unit === null ? true : (unit.chosenItem?.checkin_possible ?? false);
    const vehicleRequired = unit === null ? this.vehicleDataRequired : unit.vehicleDataRequired;
    const checkinDataId = unit === null ? (this.checkinData?.id ?? null) : unit.checkinDataId;
    const onSite = this.merged || this.enteredOnSite;
    const sendsData = requirement !== 'no' && checkinPossible && this.checkinData !== null;
    const productItemId = unit?.chosenProductItemId ?? null;
    const vehicle = this.vehicleData;
    let method: CheckinMethod = 'none';
    if (sendsData) method = onSite ? 'onsite' : 'online';
    return new RedeemRequest({
      id: unit?.id ?? crypto.randomUUID(),
      product: new RedeemRequestProduct(ticket.id, productItemId === null ? [] : [productItemId]),
      checkinData: sendsData && onSite ? checkinDataForRequirement(this.checkinData, requirement) : null,
      vehicleInfo:
        vehicleRequired && checkinPossible && vehicle !== null
          ? new VehicleInfo({
              license_number: vehicle.licenseNumber,
              driver_phone: vehicle.driverPhone,
              driver_name: vehicle.driverName,
              type: vehicle.vehicleType,
            })
          : null,
      stockItemIdentifier: unit?.stockItemIdentifier ?? code ?? null,
      transactionProductCheckinDataId: sendsData && !onSite ? checkinDataId : null,
      checkinMethod: method,
    });
  }

  /**
   * Checks a unit (or the itemless exchange) with a wristband code (or none). A wristband that
   * another assignment of the same item already holds fails as a duplicate, unless the test is
   * skipped. A success carries the request that was sent.
   */
  checkRedemption(
    api: Pick<Api, 'checkRedemption'>,
    options: CheckRedemptionOptions = {},
  ): Promise<CheckResult> {
    const unit = options.unit ?? null;
    const code = options.code ?? null;
    const chosen = unit?.chosenItem ?? null;
    return api.checkRedemption({
      buildRequest: () => this.buildRedeemRequest(unit, code),
      isDuplicateWristband:
        chosen !== null && this.assignments.length > 0
          ? (serial) => this.isWristbandUsedElsewhere(serial, chosen)
          : null,
      skipDuplicateTest: options.skipDuplicateTest === true,
    });
  }
}

/**
 * Empties the queue. A full reset also clears every assignment's skip, done, item and wristband and
 * every unit's chosen item; a light one only marks every assignment not done.
 */
export function resetWristbandAssignments(session: TicketExchangeSession, full: boolean): void {
  session.queuedRequests = [];
  for (const assignment of session.assignments) {
    assignment.done = false;
    if (!full) continue;
    assignment.skipped = false;
    assignment.chooseItem(null);
    assignment.setWristbandIdentifier(null);
  }
}

/**
 * The session of a search result. An answer that cannot be split into units turns the result into
 * a failure, as an unreadable answer does, and is reported to crash reporting.
 */
export function sessionFromSearch(
  result: TransactionProductSearchResult,
  crashReporter: CrashReporter,
): TicketExchangeSession | null {
  if (!result.success || result.payload === null) return null;
  try {
    return TicketExchangeSession.fromJson(result.payload);
  } catch (error) {
    crashReporter.captureException(error);
    result.success = false;
    result.exception = true;
    result.message = error instanceof Error ? error.message : String(error);
    result.payload = null;
    return null;
  }
}
