/*
 * Builds the wristband lookup answer by passing nested JSON objects to the readers of their own
 * records. Nothing is caught here, so an exception from one nested read ends the whole read.
 */
import { CheckinData } from '../checkin-data';
import type { ObjectReader } from '../json/json-reader';
import { AccessRight, StockItem, StockItemTicket } from './stock-item';

/** The answer of a wristband info lookup. */
export interface StockItemInfo {
  stock_item: StockItem;
  checkin_data: CheckinData | null;
  access_rights: AccessRight[];
  tickets: StockItemTicket[];
  /**
   * May be null, unlike the two lists above, so check it before iterating.
   */
  transaction_comments: string[] | null;
}

export const StockItemInfo = {
  fromJson(r: ObjectReader): StockItemInfo {
    return {
      stock_item: r.object('stock_item', StockItem.fromJson),
      checkin_data: r.optObject('checkin_data', CheckinData.fromJson),
      access_rights: r.list('access_rights', AccessRight.fromJson),
      tickets: r.list('tickets', StockItemTicket.fromJson),
      transaction_comments: r.optTextList('transaction_comments'),
    };
  },
};
