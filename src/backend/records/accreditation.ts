/*
 * Reads the answer of an accreditation search from the outside in: the outermost reader walks two
 * lists and passes each entry to the reader of its nested type. Any failed read throws and nothing
 * here catches it, so a caller gets the complete answer or none of it.
 */
import type { ObjectReader } from '../json/json-reader';

export interface RequesterInfo {
  name: string | null;
  comment: string | null;
}

/**
 * The interface and the constant can share a name because types and values have separate
 * namespaces, so a single import brings both.
 */
export const RequesterInfo = {
  // Readers are handed on as bare functions, as with requester_info below, so they must not rely
  // on "this".
  fromJson(r: ObjectReader): RequesterInfo {
    return { name: r.optText('name'), comment: r.optText('comment') };
  },
};

export interface AccreditationTransactionProduct {
  id: number;
  product_id: number;
  barcode: string;
}

export const AccreditationTransactionProduct = {
  fromJson(r: ObjectReader): AccreditationTransactionProduct {
    return { id: r.int('id'), product_id: r.int('product_id'), barcode: r.text('barcode') };
  },
};

export interface AccreditationProduct {
  id: number;
  name: string;
}

export const AccreditationProduct = {
  fromJson(r: ObjectReader): AccreditationProduct {
    return { id: r.int('id'), name: r.text('name') };
  },
};

export interface Accreditation {
  requester_info: RequesterInfo | null;
  organization_name: string | null;
  transaction_product_count_all: number;
  transaction_product_with_voucher_and_redeemable: number;
  transaction_product_without_voucher_and_redeemable: number;
  transaction_product_count_not_paid: number;
  transaction_product_count_redeemed: number;
  transaction_products: AccreditationTransactionProduct[];
}

export const Accreditation = {
  fromJson(r: ObjectReader): Accreditation {
    // The result is dropped, but the call still matters: an accreditation without an integer id is
    // rejected.
    r.int('id');
    const requester_info = r.optObject('requester_info', RequesterInfo.fromJson);
    const organization_name = r.optText('organization_name');
    r.optText('company_name');
    const transaction_product_count_all = r.int('transaction_product_count_all');
    // Also required but not kept, so an answer lacking this count fails.
    r.int('transaction_product_count_with_voucher');
    const transaction_product_with_voucher_and_redeemable = r.int(
      'transaction_product_with_voucher_and_redeemable',
    );
    const transaction_product_without_voucher_and_redeemable = r.int(
      'transaction_product_without_voucher_and_redeemable',
    );
    const transaction_product_count_not_paid = r.int('transaction_product_count_not_paid');
    const transaction_product_count_redeemed = r.int('transaction_product_count_redeemed');
    // An entry's fault carries its position, for example transaction_products[1].barcode within
    // this accreditation.
    const transaction_products = r.list('transaction_products', AccreditationTransactionProduct.fromJson);
    return {
      requester_info,
      organization_name,
      transaction_product_count_all,
      transaction_product_with_voucher_and_redeemable,
      transaction_product_without_voucher_and_redeemable,
      transaction_product_count_not_paid,
      transaction_product_count_redeemed,
      transaction_products,
    };
  },
};

/** The answer of an accreditation search. */
export interface AccreditationSearchResponse {
  accreditations: Accreditation[];
  products: AccreditationProduct[];
  has_more_results: boolean;
}

export const AccreditationSearchResponse = {
  fromJson(r: ObjectReader): AccreditationSearchResponse {
    return {
      accreditations: r.list('accreditations', Accreditation.fromJson),
      products: r.list('products', AccreditationProduct.fromJson),
      has_more_results: r.bool('has_more_results'),
    };
  },
};
