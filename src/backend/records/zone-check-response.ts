/*
 * Reads one answer shape for zone entry, zone exit and wristband control. The nested wristband,
 * check-in data and access rights go through their own readers, and the three operation names at
 * the end all point to the same reader.
 */
import { CheckinData } from '../checkin-data';
import type { ObjectReader } from '../json/json-reader';
import { ACCESS_STATUSES, type AccessStatus } from '../wire-enums';
import { AccessRight, StockItem } from './stock-item';

/** The answer of a zone entry, a zone exit or a wristband control. */
export interface ZoneCheckResponse {
  stock_item: StockItem;
  checkin_data: CheckinData | null;
  access_rights: AccessRight[];
  message: string;
  /**
   * May be null although message is required, so code that branches on the status needs a case for
   * null.
   */
  access_status: AccessStatus | null;
  transaction_comments: string[] | null;
}

export const ZoneCheckResponse = {
  fromJson(r: ObjectReader): ZoneCheckResponse {
    return {
      stock_item: r.object('stock_item', StockItem.fromJson),
      checkin_data: r.optObject('checkin_data', CheckinData.fromJson),
      access_rights: r.list('access_rights', AccessRight.fromJson),
      message: r.text('message'),
      access_status: r.optEnumByText('access_status', 'AccessStatus', ACCESS_STATUSES),
      transaction_comments: r.optTextList('transaction_comments'),
    };
  },
};

export type ZoneEntryResponse = ZoneCheckResponse;
export type ZoneExitResponse = ZoneCheckResponse;
export type StockItemControlResponse = ZoneCheckResponse;
/**
 * Aliases of one object, not copies: a change to the shared reader affects all three operations.
 */
export const ZoneEntryResponse = ZoneCheckResponse;
export const ZoneExitResponse = ZoneCheckResponse;
export const StockItemControlResponse = ZoneCheckResponse;
