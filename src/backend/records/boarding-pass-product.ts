/*
 * Reads one boarding pass product, throwing when a required key is absent or of the wrong kind.
 */
import type { ObjectReader } from '../json/json-reader';

export interface BoardingPassProduct {
  product_marketing_title: string;
  transaction_product_barcode: string;
  transaction_product_status: number;
  redeemable: boolean;
}

export const BoardingPassProduct = {
  fromJson(r: ObjectReader): BoardingPassProduct {
    const product_marketing_title = r.text('product_marketing_title');
    // Checked but not kept: the code must be present as text.
    r.text('product_code');
    const transaction_product_barcode = r.text('transaction_product_barcode');
    // Must be a JSON integer; the text "10" is refused.
    const transaction_product_status = r.int('transaction_product_status');
    const redeemable = r.bool('redeemable');
    return { product_marketing_title, transaction_product_barcode, transaction_product_status, redeemable };
  },
};
