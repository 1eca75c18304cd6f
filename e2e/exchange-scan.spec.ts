// The ticket scan of the exchange in Chromium against the demo backend, on a Zebra device whose
// DataWedge delivers the bar codes: the Redemption tile, the cart of the multiple-scan mode, the
// refusals, and "Continue".
import { expect, test, type Page } from '@playwright/test';
import { dataWedgeScan, homeView, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';

const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');

test('Redemption: tickets into the cart, a blocked ticket and a second one of the same product refused', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, {
    query: '?device=zebra',
    settings: { ticketExchangeMultipleScanType: 'always' },
  });

  await homeView(page).locator('[data-tile="redemption"]').click();
  const screen = page.getByTestId('scan-screen').filter({ hasText: 'Redemption' });
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('not-enabled-panel')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  // The system back leaves the exchange for the home screen.
  await page.keyboard.press('Escape');
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  await expect(screen).toHaveCount(0);
  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(screen).toBeVisible();

  // The first ticket becomes the cart: the holder card shows its product, "Continue" appears.
  await dataWedgeScan(page, 'TKT-DAY-001');
  await expect(screen.getByTestId('ticket-holder-band')).toHaveText('Day pass');
  await expect(screen.getByRole('button', { name: 'Continue' })).toBeVisible();

  // A blocked ticket: the backend's reason after the code; the cart stays.
  await dataWedgeScan(page, 'TKT-BLOCKED-001');
  const toast = page.getByTestId('error-toast').filter({ hasText: 'TKT-BLOCKED-001' });
  await expect(toast).toContainText('The ticket is blocked');
  await expect(screen.getByTestId('ticket-holder-band')).toHaveText('Day pass');

  // A second day pass: refused as already included, with "Got it" and no toast beside it.
  await dataWedgeScan(page, 'TKT-DAY-002');
  await expect(sheet(page)).toContainText(
    'This type of product is already included among the redeemable tickets',
  );
  await expect(page.getByTestId('error-toast').filter({ hasText: 'Unknown error' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Got it' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // The add-on shares the adult wristband: merged into the cart.
  await dataWedgeScan(page, 'TKT-ADDON-001');
  await expect(screen.getByTestId('ticket-holder-band')).toHaveText('Concert add-on (2 ticket total)');
  await screen.getByTestId('ticket-holder-band').getByRole('button').click();
  await expect(sheet(page)).toContainText('Day pass');
  await expect(sheet(page)).toContainText('Concert add-on');
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // "Continue" goes on with the cart to the wristband step.
  await screen.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Scan wristband')).toBeVisible();
  await expect(
    sheet(page).filter({ hasText: 'This step of the ticket exchange is not available' }),
  ).toHaveCount(0);
  expect(errors).toEqual([]);
});
