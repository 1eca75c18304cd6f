/*
 * Turns JSON objects into the wristband, ticket and access-right records that larger answers are
 * put together from. Each reader takes one object and returns a new record, and they share no
 * state. Their functions use no "this", so callers can hand them over bare, as the list and object
 * reads of the lookup answers do.
 */
import type { ObjectReader } from '../json/json-reader';
import { CHECKIN_DATA_REQUIREMENTS, type CheckinDataRequirement } from '../wire-enums';

/** A wristband as the backend knows it. */
export interface StockItem {
  /** Decimal text, exact at any size (NFC serial numbers exceed 2^53). */
  serial_number: string;
  item_code: string;
  external_id: string | null;
  status_name: string;
  status: number;
}

export const StockItem = {
  fromJson(r: ObjectReader): StockItem {
    return {
      serial_number: r.bigInt('serial_number'),
      item_code: r.text('item_code'),
      external_id: r.optText('external_id'),
      status_name: r.text('status_name'),
      status: r.int('status'),
    };
  },
};

export interface StockItemTicket {
  product_code: string;
  /**
   * Required and read strictly, unlike the validity times of an access right, which may be null.
   */
  redemption_time: Date;
  redemption_pos_name: string;
  product_checkin_requirement: CheckinDataRequirement;
}

export const StockItemTicket = {
  fromJson(r: ObjectReader): StockItemTicket {
    return {
      product_code: r.text('product_code'),
      redemption_time: r.strictDateTime('redemption_time'),
      redemption_pos_name: r.text('redemption_pos_name'),
      product_checkin_requirement: r.enumByName(
        'product_checkin_requirement',
        'CheckinDataRequirement',
        CHECKIN_DATA_REQUIREMENTS,
      ),
    };
  },
};

export interface AccessRight {
  zone_name: string | null;
  /**
   * Null when the lenient read yields no date, so test each end on its own before comparing.
   */
  valid_from: Date | null;
  valid_to: Date | null;
  status_name: string;
}

export const AccessRight = {
  fromJson(r: ObjectReader): AccessRight {
    return {
      zone_name: r.optText('zone_name'),
      valid_from: r.lenientDateTime('valid_from'),
      valid_to: r.lenientDateTime('valid_to'),
      status_name: r.text('status_name'),
    };
  },
};
