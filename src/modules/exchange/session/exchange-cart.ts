// The cart rules: which tickets may share one exchange, and which of their units share a wristband.
// The ticket scan screen and the accreditation and boarding-pass lists all merge by these rules.
import type { CheckinData } from '../../../backend/checkin-data';
import type { Item, Product, ProductItem, Transaction, TransactionProduct } from '../../../backend/records';
import { checkinRequirementLevel, type CheckinDataRequirement } from '../../../backend/wire-enums';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import { showErrorToast, showGotItDialog, type Action, type SheetContext } from '../../../ui/sheets';
import type { RedeemableUnit } from './redeemable-unit';

/** What the cart rules read and change of an exchange session. */
export interface CartSession {
  readonly firstProduct: Product;
  products: Product[];
  units: RedeemableUnit[];
  transactionProducts: TransactionProduct[];
  productItems: ProductItem[];
  transaction: Transaction;
  merged: boolean;
  itemless: boolean;
  vehicleDataRequired: boolean;
  checkinData: CheckinData | null;
  checkinRequirement: CheckinDataRequirement;
}

/** The most tickets one exchange may hold. */
export const MAX_TICKETS_PER_EXCHANGE = 5;

/** b when its level is higher than a's; a wins a tie. */
export function stricterCheckinRequirement(
  a: CheckinDataRequirement,
  b: CheckinDataRequirement,
): CheckinDataRequirement {
  return checkinRequirementLevel(a) < checkinRequirementLevel(b) ? b : a;
}

/** The cart already holds a ticket of other's product. */
export function containsProductOf(cart: CartSession, other: CartSession): boolean {
  const id = other.firstProduct.id;
  return cart.products.some((product) => product.id === id);
}

/** The cart's first product, or else other's, must not share its exchange with other tickets. */
export function hasExclusiveProduct(cart: CartSession, other: CartSession): boolean {
  return (
    cart.firstProduct.exclusive_connection_with_item_required ||
    other.firstProduct.exclusive_connection_with_item_required
  );
}

/**
 * Marks the cart merged and settles its check-in data: the only data there is, or, when both have
 * data, that of the session with the stricter requirement (the cart's on a tie).
 */
export function mergeCheckinData(cart: CartSession, other: CartSession): void {
  cart.merged = true;
  if (cart.checkinData === null || other.checkinData === null) {
    cart.checkinData = other.checkinData ?? cart.checkinData;
    return;
  }
  if (checkinRequirementLevel(other.checkinRequirement) > checkinRequirementLevel(cart.checkinRequirement)) {
    cart.checkinData = other.checkinData;
  }
}

/** Units with exactly one candidate first, each group in its order. */
function singleCandidateFirst(units: readonly RedeemableUnit[]): RedeemableUnit[] {
  return [
    ...units.filter((unit) => unit.candidateItems.length === 1),
    ...units.filter((unit) => unit.candidateItems.length !== 1),
  ];
}

interface LinkSearch {
  pair: { cartUnit: RedeemableUnit; otherUnit: RedeemableUnit; common: Item[] } | null;
  failedOnExclusivity: boolean;
}

function findLinkingPair(cart: CartSession, other: CartSession): LinkSearch {
  let failedOnExclusivity = false;
  const otherUnits = singleCandidateFirst(other.units);
  for (const cartUnit of singleCandidateFirst(cart.units)) {
    for (const otherUnit of otherUnits) {
      const otherIds = new Set(otherUnit.candidateItems.map((item) => item.id));
      const common = cartUnit.candidateItems.filter((item) => otherIds.has(item.id));
      if (common.length === 0) continue;
      if (common.some((item) => item.exclusive_connection_with_product_required)) {
        failedOnExclusivity = true;
        continue;
      }
      return { pair: { cartUnit, otherUnit, common }, failedOnExclusivity };
    }
  }
  return { pair: null, failedOnExclusivity };
}

export interface AddToRedeemableListOptions {
  /** The title line of the refusal sheet. */
  title?: string;
  /** Runs after the refusal sheet closed. */
  onClose?: Action;
}

/**
 * Merges other into the cart: one unit of other is linked with one unit of the cart (they share a
 * wristband and their common items), other's units, tickets and products are appended, and the flags
 * and check-in data are settled. A refusal shows its reason with "Got it", changes nothing and gives
 * false.
 */
export function addToRedeemableList(
  cart: CartSession,
  other: CartSession,
  context: SheetContext,
  options: AddToRedeemableListOptions = {},
): boolean {
  const refuse = (message: Parameters<SheetContext['l10n']['text']>[0]): false => {
    showGotItDialog(context, context.l10n.text(message), options.title, options.onClose);
    return false;
  };
  if (containsProductOf(cart, other)) return refuse(exchangeTexts.productAlreadyIncluded);
  if (other.itemless) return refuse(exchangeTexts.itemlessProductRefusal);
  const { pair, failedOnExclusivity } = findLinkingPair(cart, other);
  if (pair === null) {
    return refuse(
      failedOnExclusivity ? exchangeTexts.wristbandSettingsRefusal : exchangeTexts.noCommonWristbandRefusal,
    );
  }

  const { cartUnit, otherUnit, common } = pair;
  otherUnit.linkedUnitIds.push(cartUnit.id, ...cartUnit.linkedUnitIds);
  otherUnit.merged = true;
  cartUnit.merged = true;
  otherUnit.candidateItems = [...common];
  cartUnit.candidateItems = [...common];
  cartUnit.linkedUnitIds.push(otherUnit.id);
  for (const unit of cart.units) {
    if (unit === cartUnit || !cartUnit.linkedUnitIds.includes(unit.id)) continue;
    unit.merged = true;
    unit.candidateItems = [...common];
    unit.linkedUnitIds.push(otherUnit.id);
  }

  cart.units.push(otherUnit, ...other.units.filter((unit) => unit !== otherUnit));
  cart.transactionProducts.push(...other.transactionProducts);
  cart.products.push(...other.products);
  cart.productItems.push(...other.productItems);
  cart.itemless = cart.itemless && other.itemless;
  cart.vehicleDataRequired = cart.vehicleDataRequired || other.vehicleDataRequired;
  mergeCheckinData(cart, other);
  cart.checkinRequirement = stricterCheckinRequirement(cart.checkinRequirement, other.checkinRequirement);
  if (other.transaction.customer_zip_code !== null && cart.transaction.customer_zip_code === null) {
    cart.transaction.customer_zip_code = other.transaction.customer_zip_code;
  }
  return true;
}

/** A list screen (accreditation results, boarding passes) that collects found tickets into a cart. */
export interface ListCartHolder<S extends CartSession = CartSession> {
  cart: S | null;
}

/**
 * Adds one found session to a list screen's cart; false when the list may not go on (the session
 * was refused).
 */
export function addToListCart<S extends CartSession>(
  list: ListCartHolder<S>,
  session: S,
  context: SheetContext,
  searchedIdentifier: string,
): boolean {
  const cart = list.cart;
  if (cart === null) {
    list.cart = session;
    return true;
  }
  if (hasExclusiveProduct(cart, session)) {
    showErrorToast(context.ui, context.l10n.text(exchangeTexts.productSettingsRefusal));
    return false;
  }
  // A refusal shows its reason sheet alone.
  return addToRedeemableList(cart, session, context, { title: searchedIdentifier });
}
