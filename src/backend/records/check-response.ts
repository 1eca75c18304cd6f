import type { ObjectReader } from '../json/json-reader';

/** The answer of a redemption check. */
export interface CheckResponse {
  /** The wristband's serial number as decimal text (exact at any size). */
  stock_item_serial_number: string | null;
}

export const CheckResponse = {
  fromJson(r: ObjectReader): CheckResponse {
    const stock_item_serial_number = r.optBigInt('stock_item_serial_number');
    r.optBool('stock_item_need_activation');
    r.optFloat('stock_item_applicable_topup_organizer_amount');
    r.optFloat('stock_item_applicable_topup_bankcard_amount');
    r.optFloat('stock_item_applicable_topup_refundable_balance_amount');
    r.optFloat('stock_item_applicable_topup_nonrefundable_balance_amount');
    r.optText('pin_data');
    return { stock_item_serial_number };
  },
};
