// The product items of one ticket that go onto one wristband.
import type {
  CheckinDataRequirement,
  Item,
  Product,
  ProductItem,
  TransactionProduct,
} from '../../../backend/records';

export interface RedeemableUnitFields {
  transactionProduct: TransactionProduct;
  productItems: ProductItem[];
  product: Product;
  checkinRequirement: CheckinDataRequirement;
  vehicleDataRequired: boolean;
  checkinDataId: number | null;
  candidateItems: Item[];
}

export class RedeemableUnit {
  private ownId: string | null = null;
  /** The ticket the unit belongs to. */
  transactionProduct: TransactionProduct;
  /** One product item, or all product items of one group. */
  productItems: ProductItem[];
  product: Product;
  checkinRequirement: CheckinDataRequirement;
  vehicleDataRequired: boolean;
  checkinDataId: number | null;
  /** The items that may be handed out for the unit; each is the item of one of its product items. */
  candidateItems: Item[];
  chosenItem: Item | null = null;
  /** The serial of the wristband recorded after a successful wristband step. */
  stockItemIdentifier: string | null = null;
  /** The units of other tickets that share this unit's wristband. */
  linkedUnitIds: string[] = [];
  /** The id of the unit's product item whose item is the chosen item. */
  chosenProductItemId: number | null = null;
  /** True once linked with a unit of another ticket. */
  merged = false;

  constructor(fields: RedeemableUnitFields) {
    this.transactionProduct = fields.transactionProduct;
    this.productItems = fields.productItems;
    this.product = fields.product;
    this.checkinRequirement = fields.checkinRequirement;
    this.vehicleDataRequired = fields.vehicleDataRequired;
    this.checkinDataId = fields.checkinDataId;
    this.candidateItems = fields.candidateItems;
  }

  /**
   * A random UUID, the unit's for its whole life. It is drawn when it is first read: a ticket of
   * hundreds of units then draws none of them before its first wristband page is shown, and each
   * unit's comes with its check.
   */
  get id(): string {
    this.ownId ??= crypto.randomUUID();
    return this.ownId;
  }

  /** Chooses the item (or none) and the first of the unit's product items that names it. */
  chooseItem(item: Item | null): void {
    this.chosenItem = item;
    this.chosenProductItemId =
      item === null ? null : (this.productItems.find((pi) => pi.item_id === item.id)?.id ?? null);
  }
}
