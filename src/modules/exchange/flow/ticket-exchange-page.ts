// The pages of the exchange flow, by which every step tells the navigation where it comes from.

export const TicketExchangePage = {
  /** Ticket scan. */
  barcode: 'barcode',
  /** Wristband scan or hand-over. */
  wristband_scan: 'wristband_scan',
  /** Choice of the item. */
  select_wristband: 'select_wristband',
  /** Check-in data form. */
  checkin_data: 'checkin_data',
  /** Vehicle data form. */
  vehicle_checkin_data: 'vehicle_checkin_data',
  /** Start from the accreditation or boarding-pass list. */
  accreditation_select: 'accreditation_select',
  /** Summary before the redemption. */
  confirm: 'confirm',
  /** Summary after the redemption. */
  result: 'result',
} as const;
export type TicketExchangePage = (typeof TicketExchangePage)[keyof typeof TicketExchangePage];

/** "TicketExchangePage." and the member name. */
export function ticketExchangePageText(page: TicketExchangePage): string {
  return `TicketExchangePage.${page}`;
}
