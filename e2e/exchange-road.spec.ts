// The road of a ticket exchange in Chromium against the demo backend, on a Zebra device: the
// Redemption tile, a day pass without check-in requirement by DataWedge, its adult wristband by NFC,
// the confirm page, "Redeem", the result with the wristband, and "New ticket exchange" back to a
// new ticket scan. The backend has redeemed the ticket exactly once.
import { expect, test, type Page } from '@playwright/test';
import { dataWedgeScan, homeView, nfcTag, reachHomeScreen } from './support/home-screen.ts';
import { localSetup } from './support/local-setup.ts';

const TICKET = 'TKT-DAY-001';
const TAG = '04a00000000001';
/**
 * Turns the tag's hex digits into the decimal serial that the pages show: '04a00000000001' becomes
 * '1301821767286785'.
 */
const serialOf = (tag: string) => BigInt(`0x${tag}`).toString();

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

test('exchanges a day pass for a wristband scanned by NFC, redeems it once, and starts a new exchange', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  expect(setup.controlUrl).not.toBeNull();
  // The backend keeps its state between tests, so it is reset before the app is used; the count of
  // exactly one at the end rests on that.
  await request.post(`${setup.controlUrl}/reset`, { data: {} });
  const errors: string[] = [];
  // Collects uncaught exceptions of the page. The listener is attached before the app is driven,
  // so errors on the way to the home screen count as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await reachHomeScreen(page, setup, { query: '?device=zebra' });

  await homeView(page).locator('[data-tile="redemption"]').click();
  const ticketScan = page.getByTestId('scan-screen').filter({ hasText: 'Redemption' });
  await expect(ticketScan).toBeVisible();
  await dataWedgeScan(page, TICKET);

  // One candidate item: no choice, straight to the wristband page.
  const wristbandPage = route(page, 'exchange.wristband-scan');
  // With exact, a text such as "Scan wristband 1/2" would not match: a single wristband is asked
  // for without a counter.
  await expect(wristbandPage.getByText('Scan wristband', { exact: true })).toBeVisible();
  await expect(wristbandPage.getByTestId('ticket-holder-band')).toHaveText('Day pass');
  // The NFC area must be in view before the tag is sent, so that the tag does not arrive at a page
  // that is not yet scanning.
  await expect(wristbandPage.getByTestId('scanner-area-nfc')).toBeVisible();
  await nfcTag(page, TAG);

  const confirm = route(page, 'exchange.confirm');
  await expect(confirm.getByText('Ticket data')).toBeVisible();
  await expect(confirm.getByTestId('ticket-row')).toContainText('Day pass');
  await expect(confirm.getByTestId('ticket-row')).toContainText('DAY-001');
  await expect(confirm.getByTestId('wristband-identifier')).toHaveText(serialOf(TAG));
  // A double click stands for an impatient operator: the second press must not redeem again, which
  // the backend's count of 1 confirms below.
  await confirm.getByRole('button', { name: 'Redeem' }).dblclick();

  const result = route(page, 'exchange.result');
  await expect(result.getByRole('button', { name: 'Revoke' })).toBeVisible();
  await expect(result.getByTestId('wristband-identifier')).toHaveText(serialOf(TAG));
  await expect(result.getByTestId('ticket-row')).toContainText('Day pass');

  // Read only after the result page is there, when the redemption has been answered; asked
  // earlier, the count could still be missing.
  const state = (await (await request.get(`${setup.controlUrl}/state`)).json()) as {
    redemptionCounts: Record<string, number>;
  };
  expect(state.redemptionCounts[TICKET]).toBe(1);

  await result.getByRole('button', { name: 'New ticket exchange' }).click();
  await expect(result).toHaveCount(0);
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('hands over a camping tag without scanning it, after declining the optional check-in data', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  await request.post(`${setup.controlUrl}/reset`, { data: {} });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await reachHomeScreen(page, setup, { query: '?device=zebra' });

  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  await dataWedgeScan(page, 'TKT-CAMPING-001');
  const question = page.getByTestId('app-bottom-sheet').filter({ hasText: 'Optional checkin data' });
  // Declining leads on to the wristband page, so the exchange goes through without any check-in
  // data.
  await question.getByRole('button', { name: 'No' }).click();

  const handOver = route(page, 'exchange.wristband-scan');
  // A count of zero also holds while the page is still opening; the button pressed next is what
  // shows that the hand-over page has come up.
  await expect(handOver.getByTestId('scanner-area-nfc')).toHaveCount(0);
  await handOver.getByRole('button', { name: 'I handed the wristband over' }).click();

  const confirm = route(page, 'exchange.confirm');
  await expect(confirm.getByTestId('wristband-row')).toBeVisible();
  // No tag was read for this wristband, so the row is there but offers no new scan.
  await expect(confirm.getByTestId('rescan-wristband')).toHaveCount(0);
  await confirm.getByRole('button', { name: 'Redeem' }).click();

  const result = route(page, 'exchange.result');
  await expect(result.getByTestId('wristband-row')).toBeVisible();
  // The result likewise shows the wristband without "Details", unlike a redeemed wristband whose
  // tag was scanned.
  await expect(result.getByTestId('wristband-details')).toHaveCount(0);
  const state = (await (await request.get(`${setup.controlUrl}/state`)).json()) as {
    redemptionCounts: Record<string, number>;
  };
  // The ticket counts as redeemed once although no wristband serial was ever read.
  expect(state.redemptionCounts['TKT-CAMPING-001']).toBe(1);
  expect(errors).toEqual([]);
});
