// Every record, enumeration and body of the backend access, for the screens to import from one place.
export {
  CheckinData,
  RedeemCheckinData,
  SwitchCheckinData,
  photoForWire,
  type CheckinDataFields,
} from './checkin-data';
export { ApiError } from './api-error';
export { PosRole } from './records/pos-role';
export { Event } from './records/event';
export { BoardingPassProduct } from './records/boarding-pass-product';
export { RedeemResponse } from './records/redeem-response';
export { CheckResponse } from './records/check-response';
export {
  Accreditation,
  AccreditationProduct,
  AccreditationSearchResponse,
  AccreditationTransactionProduct,
  RequesterInfo,
} from './records/accreditation';
export {
  Item,
  Product,
  ProductItem,
  Topup,
  Transaction,
  TransactionComment,
  TransactionProduct,
  TransactionProductSearch,
} from './records/transaction-product-search';
export { RedemptionItem, TicketInfo } from './records/ticket-info';
export { StatusChangeReason } from './records/status-change-reason';
export { FastRedemptionResponse } from './records/fast-redemption-response';
export { AccessRight, StockItem, StockItemTicket } from './records/stock-item';
export { StockItemInfo } from './records/stock-item-info';
export {
  StockItemControlResponse,
  ZoneCheckResponse,
  ZoneEntryResponse,
  ZoneExitResponse,
} from './records/zone-check-response';
export {
  ItemSwitchRequest,
  RedeemRequest,
  RedeemRequestProduct,
  RevokeRequest,
  StatusChangeReasonRef,
  CheckinSwitchRequest,
  VehicleInfo,
  type RedeemRequestFields,
  type VehicleInfoFields,
} from './request-bodies';
export {
  AccreditationSearchQuery,
  BoardingPassQuery,
  ConfirmValidationQuery,
  EventCodeQuery,
  type AccreditationSearchFields,
  type QueryObject,
} from './queries';
export { PhotoData } from './photo-data';
export * from './wire-enums';
export {
  LocalDate,
  ageInYears,
  daysInMonth,
  formatDateTime,
  formatHourMinute,
  formatIsoDate,
  isLeapYear,
  twoDigits,
} from './local-date';
export { parseIsoDate, parseIsoDateTime } from './iso-date-time';
