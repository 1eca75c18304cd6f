// The answer of a transaction-product search: everything a ticket exchange starts from.
import { CheckinData } from '../checkin-data';
import { parseIsoDateTimeAsWritten, type WrittenDateTime } from '../iso-date-time';
import type { ObjectReader } from '../json/json-reader';
import {
  ASSIGNMENT_TYPES,
  CHECKIN_DATA_REQUIREMENTS,
  TOPUP_SOURCES,
  type AssignmentType,
  type CheckinDataRequirement,
  type TopupSource,
} from '../wire-enums';

export interface Transaction {
  customer_zip_code: string | null;
}

/**
 * This value shares its name with the interface above, so one import gives both the type and its
 * decoder. The decoders are handed on as bare functions, as Transaction.fromJson is below, and so
 * must not rely on "this".
 */
export const Transaction = {
  fromJson(r: ObjectReader): Transaction {
    // Read without being kept; an error thrown by the reader still ends the decoding of this
    // record.
    r.int('id');
    return { customer_zip_code: r.optText('customer_zip_code') };
  },
};

export interface ProductItem {
  id: number;
  item_id: number;
  /**
   * Null means no group number, which is not the same as 0: test for null, not for a falsy value.
   */
  group_number: number | null;
  assignment_type: AssignmentType;
}

export const ProductItem = {
  fromJson(r: ObjectReader): ProductItem {
    // The members are read from top to bottom, so when several keys are bad the first read that
    // throws decides the error.
    return {
      id: r.int('id'),
      item_id: r.int('item_id'),
      group_number: r.optInt('group_number'),
      assignment_type: r.enumByName('assignment_type', 'AssignmentType', ASSIGNMENT_TYPES),
    };
  },
};

export interface Item {
  id: number;
  name: string;
  color: string;
  checkin_possible: boolean;
  has_unique_identifier: boolean;
  unique_identifier_required: boolean;
  exclusive_connection_with_product_required: boolean;
  age_limit: number | null;
}

export const Item = {
  // The reads go into constants first because code and has_rfid are read in between but not kept.
  // A new field needs its interface member, its read and its place in the returned object.
  fromJson(r: ObjectReader): Item {
    const id = r.int('id');
    const name = r.text('name');
    r.text('code');
    const color = r.text('color');
    const checkin_possible = r.bool('checkin_possible');
    const has_unique_identifier = r.bool('has_unique_identifier');
    const unique_identifier_required = r.bool('unique_identifier_required');
    r.bool('has_rfid');
    const exclusive_connection_with_product_required = r.bool('exclusive_connection_with_product_required');
    const age_limit = r.optInt('age_limit');
    return {
      id,
      name,
      color,
      checkin_possible,
      has_unique_identifier,
      unique_identifier_required,
      exclusive_connection_with_product_required,
      age_limit,
    };
  },
};

export interface TransactionComment {
  username: string;
  comment: string;
  /** The time as the backend wrote it: its zone is dropped, the wall-clock fields never converted. */
  create_time: WrittenDateTime;
}

export const TransactionComment = {
  fromJson(r: ObjectReader): TransactionComment {
    // This id and the transaction's are read but left out of the record.
    r.int('id');
    r.int('transaction_id');
    return {
      username: r.text('username'),
      comment: r.text('comment'),
      create_time: dateTimeAsWritten(r, 'create_time'),
    };
  },
};

/** A strict date-time read as written, its zone dropped (see `parseIsoDateTimeAsWritten`). */
function dateTimeAsWritten(r: ObjectReader, key: string): WrittenDateTime {
  // The key is read twice: the result of this strict read is not used, and the next read takes the
  // fields as written. A time of 10:00 with the offset +02:00 thus stays 10:00, whatever the
  // device's zone.
  r.strictDateTime(key);
  const written = parseIsoDateTimeAsWritten(r.text(key));
  // The strict read above has already refused a text that does not read.
  if (written === null) throw new Error(`${key}: a date-time does not read`);
  return written;
}

export interface Topup {
  source: TopupSource;
  /**
   * A JavaScript number, so sums of decimal amounts can be inexact: 0.1 + 0.2 gives
   * 0.30000000000000004.
   */
  amount: number;
  currency: string;
}

export const Topup = {
  fromJson(r: ObjectReader): Topup {
    return {
      source: r.enumByText('source', 'TopupSource', TOPUP_SOURCES),
      amount: r.number('amount'),
      currency: r.text('currency'),
    };
  },
};

export interface TransactionProduct {
  id: number;
  barcode: string | null;
  /**
   * Only the ids are kept; no decoder here compares them with the product items of the same
   * answer.
   */
  product_item_ids: number[];
  checkin_data: CheckinData | null;
  topups: Topup[];
}

export const TransactionProduct = {
  fromJson(r: ObjectReader): TransactionProduct {
    const id = r.int('id');
    // This id and the next go through the optional reader, unlike the id above, and neither is
    // kept.
    r.optInt('product_id');
    r.optInt('transaction_id');
    const barcode = r.optText('barcode');
    const product_item_ids = r.intList('product_item_ids');
    const checkin_data = r.optObject('checkin_data', CheckinData.fromJson);
    const topups = r.list('topups', Topup.fromJson);
    return { id, barcode, product_item_ids, checkin_data, topups };
  },
};

export interface Product {
  id: number;
  name: string;
  itemless_redemption: boolean;
  vehicle_pass_checkin_required: boolean;
  checkin_requirement: CheckinDataRequirement;
  color: string | null;
  exclusive_connection_with_item_required: boolean;
}

export const Product = {
  fromJson(r: ObjectReader): Product {
    const id = r.int('id');
    const name = r.text('name');
    // The category name and the chargeable flag are read in passing and do not reach the returned
    // record.
    r.text('pass_category_name');
    r.bool('chargeable');
    const itemless_redemption = r.bool('itemless_redemption');
    const vehicle_pass_checkin_required = r.bool('vehicle_pass_checkin_required');
    const checkin_requirement = r.enumByName(
      'checkin_requirement',
      'CheckinDataRequirement',
      CHECKIN_DATA_REQUIREMENTS,
    );
    const color = r.optText('color');
    const exclusive_connection_with_item_required = r.bool('exclusive_connection_with_item_required');
    return {
      id,
      name,
      itemless_redemption,
      vehicle_pass_checkin_required,
      checkin_requirement,
      color,
      exclusive_connection_with_item_required,
    };
  },
};

/**
 * The whole answer of a transaction-product search. The ticket exchange session is built from it;
 * the lists keep the answer's order, the transaction product and the product are one-element lists.
 */
export interface TransactionProductSearch {
  transaction: Transaction;
  product_items: ProductItem[];
  items: Item[];
  transaction_comments: TransactionComment[];
  /**
   * The answer holds a single object under this key and fromJson wraps it, so element 0 is present
   * in each record decoded here; the type alone does not promise that.
   */
  transaction_product: TransactionProduct[];
  product: Product[];
  /**
   * Required, unlike an item's age_limit, which may be null.
   */
  checkin_minor_age_limit: number;
}

export const TransactionProductSearch = {
  // Nothing here catches an error, so one that reaches this method from a nested decoder leaves no
  // partial record. The keys are read in the order below, the transaction first.
  fromJson(r: ObjectReader): TransactionProductSearch {
    return {
      transaction: r.object('transaction', Transaction.fromJson),
      product_items: r.list('product_items', ProductItem.fromJson),
      items: r.list('items', Item.fromJson),
      transaction_comments: r.list('transaction_comments', TransactionComment.fromJson),
      transaction_product: [r.object('transaction_product', TransactionProduct.fromJson)],
      product: [r.object('product', Product.fromJson)],
      checkin_minor_age_limit: r.int('checkin_minor_age_limit'),
    };
  },
};
