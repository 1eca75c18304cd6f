/*
 * Reads a ticket lookup answer into a ticket record that carries its redemption items. The ticket
 * reader passes the item reader to the list read, which applies it to the elements. Times are read
 * leniently at both levels, so a ticket or an item can come back without one.
 */
import type { ObjectReader } from '../json/json-reader';

export interface RedemptionItem {
  redemption_time: Date | null;
  /** Decimal text, exact at any size. */
  serial_number: string | null;
  item_name: string | null;
  item_color_code: string | null;
  status: number | null;
  /** Decimal text, exact at any size. */
  rfid: string | null;
}

export const RedemptionItem = {
  fromJson(r: ObjectReader): RedemptionItem {
    // Read statement by statement because item_code and status_name are read too but left out of
    // the result; callers get the numeric status without its text.
    const redemption_time = r.lenientDateTime('redemption_time');
    const serial_number = r.optBigInt('serial_number');
    r.optText('item_code');
    const item_name = r.optText('item_name');
    const item_color_code = r.optText('item_color_code');
    const status = r.optInt('status');
    r.optText('status_name');
    const rfid = r.optBigInt('rfid');
    return { redemption_time, serial_number, item_name, item_color_code, status, rfid };
  },
};

/** The answer of a ticket info lookup. */
export interface TicketInfo {
  event_name: string;
  product_marketing_title: string;
  product_code: string;
  transaction_product_status: string;
  redemption_point_of_sale_name: string | null;
  redemption_time: Date | null;
  /**
   * May be null as well as empty, so check before iterating.
   */
  redemption_items: RedemptionItem[] | null;
}

export const TicketInfo = {
  fromJson(r: ObjectReader): TicketInfo {
    return {
      event_name: r.text('event_name'),
      product_marketing_title: r.text('product_marketing_title'),
      product_code: r.text('product_code'),
      transaction_product_status: r.text('transaction_product_status'),
      redemption_point_of_sale_name: r.optText('redemption_point_of_sale_name'),
      redemption_time: r.lenientDateTime('redemption_time'),
      redemption_items: r.optList('redemption_items', RedemptionItem.fromJson),
    };
  },
};
