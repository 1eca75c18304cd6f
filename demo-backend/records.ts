/**
 * The records of the API as JSON values, built from the state: every key in its wire type
 * (integers as numbers or bigints, floating-point values as `float`), optional keys left out when
 * they have no value.
 */
import { float, type JsonValue } from './json-text.ts';
import type { RequestContext } from './router.ts';
import {
  STATUS_NAMES,
  type SeedAccessRight,
  type SeedCheckinData,
  type SeedItem,
  type SeedProduct,
  type SeedTicket,
  type SeedWristband,
} from './seed.ts';
import type { DemoState } from './state.ts';

/**
 * Turns seed and state objects into plain objects ready for writeJson, without changing their
 * sources. The small builders each cover one record, and the larger answers nest them:
 * stockItemInfoJson around a wristband, transactionProductSearchJson around a ticket, whose
 * product, transaction and items it looks up in the state. Keys are listed by hand instead of
 * spreading the source, so a field added to a seed type is not sent until it is named here.
 * Undefined values may be assigned freely, because writeJson drops those keys.
 */
type JsonObject = { [key: string]: JsonValue | undefined };

/** CheckinData: every key present only with a value; `id` first. */
export function checkinDataJson(data: SeedCheckinData): JsonObject {
  // The order of these lines is the order in the written JSON, since writeJson follows insertion
  // order.
  return {
    id: data.id,
    country: data.country,
    nationality: data.nationality,
    birthdate: data.birthdate,
    gender: data.gender,
    photo: data.photo,
    first_name: data.first_name,
    last_name: data.last_name,
    guardian_name: data.guardian_name,
    guardian_phone: data.guardian_phone,
    guardian_code: data.guardian_code,
    document_type: data.document_type,
    document_number: data.document_number,
    zip_code: data.zip_code,
  };
}

/**
 * The serial is passed on unconverted: writeJson writes a bigint digit by digit but throws on a
 * plain number outside the safe integer range. The status goes out twice, as its number and as the
 * name looked up from it.
 */
export function stockItemJson(band: SeedWristband): JsonObject {
  return {
    serial_number: band.serial,
    item_code: band.item_code,
    external_id: band.external_id,
    status_name: STATUS_NAMES[band.status],
    status: band.status,
  };
}

export function accessRightJson(right: SeedAccessRight): JsonObject {
  return {
    zone_name: right.zone_name,
    valid_from: right.valid_from,
    valid_to: right.valid_to,
    status_name: right.status_name,
  };
}

/**
 * Missing check-in data drops its key, while an empty list is still written as []. A wristband
 * replaced by itemSwitch therefore answers with access_rights present and empty.
 */
export function stockItemInfoJson(band: SeedWristband): JsonObject {
  return {
    stock_item: stockItemJson(band),
    checkin_data: band.checkin_data ? checkinDataJson(band.checkin_data) : undefined,
    access_rights: band.access_rights.map(accessRightJson),
    tickets: band.tickets.map((ticket) => ({
      product_code: ticket.product_code,
      redemption_time: ticket.redemption_time,
      redemption_pos_name: ticket.redemption_pos_name,
      product_checkin_requirement: ticket.product_checkin_requirement,
    })),
    transaction_comments: band.transaction_comments,
  };
}

/**
 * A plain number in this record must be a safe integer: an age_limit of 17.5 would make writeJson
 * throw, and an undefined one just leaves the key out.
 */
export function itemJson(item: SeedItem): JsonObject {
  return {
    id: item.id,
    name: item.name,
    code: item.code,
    color: item.color,
    checkin_possible: item.checkin_possible,
    has_unique_identifier: item.has_unique_identifier,
    unique_identifier_required: item.unique_identifier_required,
    has_rfid: item.has_rfid,
    exclusive_connection_with_product_required: item.exclusive_connection_with_product_required,
    age_limit: item.age_limit,
  };
}

/**
 * The product's product_items are not part of this record; transactionProductSearchJson sends them
 * as a list of their own beside it.
 */
export function productJson(product: SeedProduct): JsonObject {
  return {
    id: product.id,
    name: product.name,
    pass_category_name: product.pass_category_name,
    chargeable: product.chargeable,
    itemless_redemption: product.itemless_redemption,
    vehicle_pass_checkin_required: product.vehicle_pass_checkin_required,
    checkin_requirement: product.checkin_requirement,
    color: product.color,
    exclusive_connection_with_item_required: product.exclusive_connection_with_item_required,
  };
}

/** The answer of the transaction-product search. */
export function transactionProductSearchJson(
  state: DemoState,
  ticket: SeedTicket,
  minorAgeLimit: number,
): JsonObject {
  // The ticket holds only ids, so both records come from the state. Further down, top-up amounts
  // are wrapped in float(), which writes an amount of 50 as 50.0; a bare 12.5 would make writeJson
  // throw.
  const product = state.product(ticket.product_id);
  const transaction = state.transaction(ticket.transaction_id);
  // Several product items may point to the same item. Item ids 5, 7, 5 become 5, 7 in first-seen
  // order, so each item record is sent once while product_items keeps all three rows.
  const itemIds = [...new Set(product.product_items.map((productItem) => productItem.item_id))];
  return {
    transaction: { id: transaction.id, customer_zip_code: transaction.customer_zip_code },
    product_items: product.product_items.map((productItem) => ({
      id: productItem.id,
      item_id: productItem.item_id,
      group_number: productItem.group_number,
      assignment_type: productItem.assignment_type,
    })),
    items: itemIds.map((id) => itemJson(state.item(id))),
    transaction_comments: transaction.comments.map((comment) => ({
      id: comment.id,
      transaction_id: transaction.id,
      username: comment.username,
      comment: comment.comment,
      create_time: comment.create_time,
    })),
    transaction_product: {
      id: ticket.id,
      product_id: product.id,
      transaction_id: transaction.id,
      barcode: ticket.barcode,
      product_item_ids: product.product_items.map((productItem) => productItem.id),
      checkin_data: ticket.checkin_data ? checkinDataJson(ticket.checkin_data) : undefined,
      topups: ticket.topups.map((topup) => ({
        source: topup.source,
        amount: float(topup.amount),
        currency: topup.currency,
      })),
    },
    product: productJson(product),
    checkin_minor_age_limit: minorAgeLimit,
  };
}

/**
 * The keys double as the type of the status parameter below, so a new ticket status needs its
 * texts here before callers can pass it.
 */
const TICKET_STATUS_TEXTS = {
  10: { en: 'Paid', hu: 'Fizetve', ro: 'Plătit' },
  20: { en: 'Payment pending', hu: 'Fizetésre vár', ro: 'Plată în așteptare' },
  30: { en: 'Redeemed', hu: 'Beváltva', ro: 'Răscumpărat' },
  40: { en: 'Blocked', hu: 'Letiltva', ro: 'Blocat' },
} as const;

/**
 * The request's language picks the text: status 30 gives 'Redeemed' in English and 'Beváltva' in
 * Hungarian.
 */
export function ticketStatusText(context: RequestContext, status: keyof typeof TICKET_STATUS_TEXTS): string {
  return context.t(TICKET_STATUS_TEXTS[status]);
}
