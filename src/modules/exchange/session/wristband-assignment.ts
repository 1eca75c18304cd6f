// One wristband to hand over: a unit and the units of other tickets linked to it.
import type { Item, Product } from '../../../backend/records';
import { RedeemRequest } from '../../../backend/request-bodies';
import type { RedeemableUnit } from './redeemable-unit';

/** The last `listKey` given. */
let lastListKey = 0;

export class WristbandAssignment {
  private ownId: string | null = null;
  /** A number that no other assignment of this run of the app has: the key of its row in lists. */
  readonly listKey: number = ++lastListKey;
  /** The product of each of its units, in unit order. */
  readonly products: Product[];
  /** The candidate items of its first unit, copied when the assignment was built. */
  readonly candidateItems: Item[];
  /** Its first unit, then the units linked to it. */
  readonly units: RedeemableUnit[];
  chosenItem: Item | null = null;
  wristbandIdentifier: string | null = null;
  skipped = false;
  /** True once the wristband was scanned or handed over, or the assignment skipped. */
  done = false;
  /** False when its first unit was merged with a unit of another ticket. */
  readonly skippable: boolean;

  constructor(units: RedeemableUnit[]) {
    const first = units[0];
    if (first === undefined) throw new RangeError('A wristband assignment needs at least one unit');
    this.units = units;
    this.products = units.map((unit) => unit.product);
    this.candidateItems = [...first.candidateItems];
    this.skippable = !first.merged;
  }

  /** A random UUID, the assignment's for its whole life; drawn when it is first read (as a unit's). */
  get id(): string {
    this.ownId ??= crypto.randomUUID();
    return this.ownId;
  }

  /** Sets the handed-out item (or none) on the assignment and each of its units. */
  chooseItem(item: Item | null): void {
    this.chosenItem = item;
    for (const unit of this.units) unit.chooseItem(item);
  }

  /** Skipped and done take the value; skipping clears the chosen item. */
  setSkipped(value: boolean): void {
    this.skipped = value;
    this.done = value;
    if (value) this.chooseItem(null);
  }

  /** Records the wristband's serial (or none) on the assignment and every unit. */
  setWristbandIdentifier(identifier: string | null): void {
    this.wristbandIdentifier = identifier;
    for (const unit of this.units) unit.stockItemIdentifier = identifier;
  }
}

/** A copy of the request with another wristband identifier. */
export function withStockItemIdentifier(request: RedeemRequest, identifier: string | null): RedeemRequest {
  return new RedeemRequest({
    id: request.id,
    product: request.product,
    checkinData: request.checkinData,
    vehicleInfo: request.vehicleInfo,
    stockItemIdentifier: identifier,
    transactionProductCheckinDataId: request.transactionProductCheckinDataId,
    checkinMethod: request.checkinMethod,
  });
}
