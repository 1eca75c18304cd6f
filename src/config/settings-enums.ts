// Enumerations stored in the settings file by member name.

export const ScanType = { nfc: 'nfc', camera: 'camera', barcode: 'barcode', none: 'none' } as const;
/**
 * The type shares the constant's name and is the union of its values, so a member added to the
 * object widens it.
 */
export type ScanType = (typeof ScanType)[keyof typeof ScanType];
/**
 * A misspelt entry fails to compile but a missing one does not.
 */
export const SCAN_TYPES: readonly ScanType[] = ['nfc', 'camera', 'barcode', 'none'];

export const TicketExchangeMultipleScanType = { never: 'never', mixed: 'mixed', always: 'always' } as const;
export type TicketExchangeMultipleScanType =
  (typeof TicketExchangeMultipleScanType)[keyof typeof TicketExchangeMultipleScanType];
export const TICKET_EXCHANGE_MULTIPLE_SCAN_TYPES: readonly TicketExchangeMultipleScanType[] = [
  'never',
  'mixed',
  'always',
];
