// The data pages of a ticket exchange in Chromium against the demo backend: a weekend pass whose
// holder's data come from the backend (the check-in data page opens locked and "Confirm" goes on to
// the wristband), and a parking ticket that asks for the vehicle's data.
import { expect, test, type Page } from '@playwright/test';
import { dataWedgeScan, homeView, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';

/**
 * Leaves out pages that carry the `hidden` attribute. A count of 0 therefore means that the page
 * is gone or merely hidden, and both pass as having left it.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/**
 * Expects the home screen to be showing. The scan is sent only once the redemption scan screen is
 * visible, so that it does not arrive before there is a screen to take it.
 */
async function startExchange(page: Page, ticket: string): Promise<void> {
  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  await dataWedgeScan(page, ticket);
}

test('the check-in data of the backend open locked; "Edit" and "Save" switch the modes; "Confirm" goes on', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { query: '?device=zebra' });
  await startExchange(page, 'TKT-WEEKEND-001');

  const checkin = route(page, 'exchange.checkin-data');
  await expect(checkin.getByText('Confirm your checkin data')).toBeVisible();
  await expect(checkin.getByTestId('ticket-holder-band')).toHaveText('Weekend pass');
  // Without `exact`, Playwright matches a name by substring and ignores case, so a longer label
  // containing "Confirm" would match too. The locator is resolved anew at each use, so it still
  // works after the mode switches below.
  const confirm = checkin.getByRole('button', { name: 'Confirm', exact: true });
  await expect(confirm).toBeEnabled();
  await expect(checkin.getByRole('button', { name: 'Take photo' })).toHaveCount(0);
  await expect(checkin.getByLabel('Last name')).not.toBeEditable();

  await checkin.getByRole('button', { name: 'Edit' }).click();
  await expect(checkin.getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(checkin.getByRole('button', { name: 'Take photo' })).toBeVisible();
  await expect(checkin.getByLabel('Last name')).toBeEditable();
  // Saved without any change: the point is that the page returns to its locked mode and can still
  // be confirmed.
  await checkin.getByRole('button', { name: 'Save' }).click();
  await expect(checkin.getByLabel('Last name')).not.toBeEditable();

  await confirm.click();
  await expect(checkin).toHaveCount(0);
  // Either wristband prompt will do. `first()` is needed because an assertion on a locator that
  // matches several elements fails in Playwright.
  await expect(page.getByText(/Scan wristband|Select which wristband you will scan/).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a parking ticket asks for the vehicle data before its card is handed over', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { query: '?device=zebra' });
  await startExchange(page, 'TKT-PARKING-001');

  const vehicle = route(page, 'exchange.vehicle-data');
  await expect(vehicle.getByText('Vehicle data')).toBeVisible();
  const confirm = vehicle.getByRole('button', { name: 'Confirm', exact: true });
  await expect(confirm).toBeDisabled();
  await vehicle.getByLabel('License').fill('B-123-XYZ');
  // One field is not enough: the button must stay disabled with the license alone and become
  // enabled once the phone number is filled in as well.
  await expect(confirm).toBeDisabled();
  await vehicle.getByLabel("Driver's phone").fill('+40 700 000 000');
  await expect(confirm).toBeEnabled();
  await confirm.click();

  await expect(vehicle).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'I handed the wristband over' })).toBeVisible();
  expect(errors).toEqual([]);
});
