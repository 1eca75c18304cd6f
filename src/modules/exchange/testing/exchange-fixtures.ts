// Small records of a ticket search for the tests of the exchange.
import { CheckinData } from '../../../backend/checkin-data';
import { WrittenDateTime } from '../../../backend/iso-date-time';
import { LocalDate } from '../../../backend/local-date';
import type {
  Item,
  Product,
  ProductItem,
  TransactionProduct,
  TransactionProductSearch,
} from '../../../backend/records';
import type { AssignmentType } from '../../../backend/wire-enums';
import { TicketExchangeSession } from '../session/ticket-exchange-session';

/**
 * `fields` is spread last, so a given field replaces its default. An overridden `id` leaves the
 * name built from the argument.
 */
export function item(id: number, fields: Partial<Item> = {}): Item {
  return {
    id,
    name: `Item ${id}`,
    color: '#1e88e5',
    checkin_possible: true,
    has_unique_identifier: true,
    unique_identifier_required: true,
    exclusive_connection_with_product_required: false,
    age_limit: null,
    ...fields,
  };
}

/**
 * The defaults give a product item that becomes a unit of its own, its group never read. A
 * 'compulsory' one needs a group number: with null, splitting throws a `JsonReadError`.
 */
export function productItem(
  id: number,
  itemId: number,
  assignment: AssignmentType = 'optional',
  group: number | null = null,
): ProductItem {
  return { id, item_id: itemId, group_number: group, assignment_type: assignment };
}

/**
 * The session takes its requirement from the product, so a test of check-in data has to override
 * 'no'; otherwise a request built without a unit carries none, even when the ticket has a holder.
 */
export function product(id: number, fields: Partial<Product> = {}): Product {
  return {
    id,
    name: `Product ${id}`,
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'no',
    color: null,
    exclusive_connection_with_item_required: false,
    ...fields,
  };
}

/**
 * `product_item_ids` stays empty even beside product items, as the split into units reads only the
 * answer's `product_items`.
 */
export function ticket(id: number, fields: Partial<TransactionProduct> = {}): TransactionProduct {
  return { id, barcode: `TKT-${id}`, product_item_ids: [], checkin_data: null, topups: [], ...fields };
}

/**
 * Born on 1 May 1990, the holder is 35 on 11 July 2025, well above the limit of 14 in
 * `searchAnswer`.
 */
export const holder = (fields: Partial<CheckinData> = {}): CheckinData =>
  CheckinData.of({
    id: 501,
    country: 'hun',
    nationality: 'hun',
    birthdate: LocalDate.of(1990, 5, 1),
    gender: 'F',
    photo: 'AAAA',
    first_name: 'Anna',
    last_name: 'Kovács',
    guardian_name: 'G',
    guardian_phone: '+36',
    guardian_code: 'GC',
    document_type: 'PASSPORT',
    document_number: 'P123',
    zip_code: '1011',
    ...fields,
  });

export interface SearchFixture {
  ticket?: TransactionProduct;
  product?: Product;
  items: Item[];
  productItems: ProductItem[];
  /**
   * How many comments to generate, not the comments themselves; absent means none.
   */
  comments?: number;
  zipCode?: string | null;
}

/**
 * Holds exactly one ticket and one product, since the session's constructor throws without a first
 * of either.
 */
export function searchAnswer(fixture: SearchFixture): TransactionProductSearch {
  return {
    transaction: { customer_zip_code: fixture.zipCode ?? null },
    product_items: fixture.productItems,
    items: fixture.items,
    transaction_comments: Array.from({ length: fixture.comments ?? 0 }, (_, index) => ({
      username: `user${index}`,
      comment: `Comment ${index}`,
      create_time: WrittenDateTime.of(2025, 7, 11, 18, 42),
    })),
    transaction_product: [fixture.ticket ?? ticket(1)],
    product: [fixture.product ?? product(1)],
    checkin_minor_age_limit: 14,
  };
}

/**
 * Units are ready on return, but `assignments` stays empty until `buildWristbandAssignments` is
 * called.
 */
export function session(fixture: SearchFixture): TicketExchangeSession {
  return TicketExchangeSession.fromJson(searchAnswer(fixture));
}

/** A ticket of product `productId` with one optional unit per item id given. */
export function optionalTicket(
  productId: number,
  itemIds: number[],
  fields: { items?: Item[]; product?: Partial<Product>; ticket?: Partial<TransactionProduct> } = {},
): TicketExchangeSession {
  // Own `items` must still cover every id in `itemIds`, or the split throws.
  const items = fields.items ?? itemIds.map((id) => item(id));
  // Ids derive from the product's, keeping tickets of different products apart: product 2 with
  // items 7 and 8 gives ticket 20 and product items 200 and 201.
  return session({
    ticket: ticket(productId * 10, fields.ticket),
    product: product(productId, fields.product),
    items,
    productItems: itemIds.map((id, index) => productItem(productId * 100 + index, id)),
  });
}

/** A ticket of product `productId` with one compulsory unit whose candidates are the items. */
export function groupTicket(
  productId: number,
  items: Item[],
  fields: { product?: Partial<Product>; ticket?: Partial<TransactionProduct> } = {},
): TicketExchangeSession {
  // Sharing group 1 makes the split yield one unit for the whole list; an empty list yields no
  // unit.
  return session({
    ticket: ticket(productId * 10, fields.ticket),
    product: product(productId, fields.product),
    items,
    productItems: items.map((it, index) => productItem(productId * 100 + index, it.id, 'compulsory', 1)),
  });
}
