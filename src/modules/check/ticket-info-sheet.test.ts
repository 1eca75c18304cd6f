/*
 * Checks what showTicketInfoSheet hands to its view, without rendering it. A RecordingUiHost takes
 * the place of the real UI, and the tests read the props of the top sheet or press a button by its
 * label. A table of tickets covers the redemption block, and a separate test covers the closing
 * button.
 */
import { describe, expect, it } from 'vitest';
import type { TicketInfo } from '../../backend/records/ticket-info';
import { AppLocalizationsEn } from '../../localisation/app-localizations';
import { RecordingUiHost } from '../../ui/testing/recording-ui-host';
import { showTicketInfoSheet, ticketInfoSheetView } from './ticket-info-sheet';

/**
 * A ticket never redeemed, with the redemption fields null. The overrides are spread last, so they
 * win.
 */
function ticketInfo(overrides: Partial<TicketInfo> = {}): TicketInfo {
  return {
    event_name: 'Summer Festival 2025',
    product_marketing_title: 'Day pass – Friday',
    product_code: 'DAY',
    transaction_product_status: 'Paid',
    redemption_point_of_sale_name: null,
    redemption_time: null,
    redemption_items: null,
    ...overrides,
  };
}

describe('the ticket info sheet', () => {
  // Months of a Date count from 0: new Date(2025, 1, 3, 9, 5) is 3 February, and month 6 is July.
  it.each<{ name: string; info: TicketInfo; redemption: unknown }>([
    { name: 'a ticket never redeemed has no redemption block', info: ticketInfo(), redemption: null },
    {
      name: 'a redeemed ticket shows the point of sale and the time',
      info: ticketInfo({
        transaction_product_status: 'redeemed',
        redemption_point_of_sale_name: 'Gate 1',
        redemption_time: new Date(2025, 1, 3, 9, 5),
      }),
      redemption: { pointOfSale: 'Gate 1', time: '2025-02-03 09:05' },
    },
    {
      name: 'a redemption time without a point of sale shows only the time',
      info: ticketInfo({ redemption_time: new Date(2025, 6, 11, 18, 42) }),
      redemption: { pointOfSale: null, time: '2025-07-11 18:42' },
    },
  ])('$name', ({ info, redemption }) => {
    const ui = new RecordingUiHost();
    showTicketInfoSheet(
      { ui, l10n: new AppLocalizationsEn() },
      info,
      (sheet) => sheet.close(),
      'TKT-DAY-001',
    );
    const props = ui.topProps(ticketInfoSheetView);
    // The default status 'Paid' must arrive as 'PAID'. toMatchObject ignores the button, which the
    // expected object does not name.
    expect(props).toMatchObject({
      status: info.transaction_product_status.toUpperCase(),
      scannedCode: 'TKT-DAY-001',
      marketingTitle: 'Day pass – Friday',
      productCode: 'DAY',
      eventName: 'Summer Festival 2025',
      redemption,
    });
  });

  it('"Got it" runs the given action with the sheet', async () => {
    const ui = new RecordingUiHost();
    let pressed = 0;
    showTicketInfoSheet(
      { ui, l10n: new AppLocalizationsEn() },
      ticketInfo(),
      (sheet) => {
        // Closing is left to the given action; the button only calls it with the sheet's handle.
        sheet.close();
        pressed += 1;
      },
      'X',
    );
    await ui.press('Got it');
    expect(pressed).toBe(1);
    expect(ui.openOverlays).toHaveLength(0);
  });
});
