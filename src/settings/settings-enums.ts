// Enumerations stored in the settings file by member name.
import type {
  NamedScanType,
  TicketExchangeMultipleScanType as NameTablesMultipleScanType,
} from '../localisation/tables/small-name-tables';

export const ScanType = { nfc: 'nfc', camera: 'camera', barcode: 'barcode', none: 'none' } as const;
export type ScanType = (typeof ScanType)[keyof typeof ScanType];
export const SCAN_TYPES: readonly ScanType[] = ['nfc', 'camera', 'barcode', 'none'];

export const TicketExchangeMultipleScanType = { never: 'never', mixed: 'mixed', always: 'always' } as const;
export type TicketExchangeMultipleScanType =
  (typeof TicketExchangeMultipleScanType)[keyof typeof TicketExchangeMultipleScanType];
export const TICKET_EXCHANGE_MULTIPLE_SCAN_TYPES: readonly TicketExchangeMultipleScanType[] = [
  'never',
  'mixed',
  'always',
];

// The name tables of the localisation name these members: the two lists must stay the same.
type SameMembers<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const NAME_TABLES_NAME_EVERY_SCAN_TYPE: SameMembers<NamedScanType, Exclude<ScanType, 'none'>> = true;
export const NAME_TABLES_NAME_EVERY_MULTIPLE_SCAN_TYPE: SameMembers<
  NameTablesMultipleScanType,
  TicketExchangeMultipleScanType
> = true;
