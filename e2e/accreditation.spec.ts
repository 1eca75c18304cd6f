// The accreditation search in Chromium against the demo backend: the Accreditation tile, the form's
// refusal without filters, a search that finds the seeded press accreditation, its card and tickets,
// and the start of the exchange from one of them. Also the boarding-pass page that a ticket scan of
// an unknown code opens.
import { expect, test, type Page } from '@playwright/test';
import { homeView, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';

const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');

/** The step after the list opened: its page over the list, or, while it is not part of the app, the sheet saying so. */
async function expectExchangeGoesOn(page: Page, list: ReturnType<Page['getByTestId']>) {
  const notAvailable = sheet(page).filter({ hasText: 'This step of the ticket exchange is not available' });
  await expect.poll(async () => (await notAvailable.count()) > 0 || !(await list.isVisible())).toBe(true);
}

test('Accreditation: the tile, a search for the press team, its tickets, and the exchange of one', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { settings: { ticketExchangeMultipleScanType: 'never' } });

  await homeView(page).locator('[data-tile="accreditation"]').click();
  const form = page.getByTestId('accreditation-search');
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Fill at least one field!')).toBeVisible();

  // Nothing found: the red toast, the form stays.
  await form.getByLabel('Company name').fill('No such company');
  await form.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('No match found')).toBeVisible();
  await expect(form).toBeVisible();

  await form.getByLabel('Company name').fill('');
  await form.getByLabel('Personalized name').fill('Daily News');
  await form.getByRole('button', { name: 'Search' }).click();
  const results = page.getByTestId('accreditation-results');
  await expect(results).toBeVisible();
  await expect(results.getByText('Search for accreditation')).toBeVisible();
  await expect(results.getByText('Daily News', { exact: true })).toBeVisible();
  const card = results.getByTestId('accreditation-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Daily News photo team');
  await expect(card).toContainText('Daily News Ltd');
  await expect(card.getByTestId('accreditation-count')).toHaveText('3/4');

  // The card opens on a tap of its header: the tickets with masked bar codes, and the amounts.
  await card.getByRole('button', { expanded: false }).click();
  const tickets = card.getByTestId('accreditation-ticket');
  await expect(tickets).toHaveCount(3);
  await expect(tickets.first()).toContainText('****0001');
  await expect(card).toContainText('+1 already redemeed');

  // "Edit filter" returns to the form with its filters.
  await results.getByRole('button', { name: 'Edit filter' }).click();
  await expect(form.getByLabel('Personalized name')).toHaveValue('Daily News');
  await form.getByRole('button', { name: 'Search' }).click();
  await expect(results).toBeVisible();

  // A ticket's own "Redeem" starts the exchange with it.
  await results.getByTestId('accreditation-card').getByRole('button', { expanded: false }).click();
  await results.getByTestId('accreditation-ticket').nth(1).getByRole('button', { name: 'Redeem' }).click();
  await expectExchangeGoesOn(page, results);
  expect(errors).toEqual([]);
});

test('Boarding pass: an unknown ticket code opens its tickets, the not redeemable one greyed', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { query: '?device=zebra' });

  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  await page.waitForFunction(() => 'deviceSimulator' in window);
  await page.evaluate(() =>
    (
      window as unknown as { deviceSimulator: { dataWedgeScan(data: string): void } }
    ).deviceSimulator.dataWedgeScan('BP-2025-0001'),
  );
  const boardingPass = page.getByTestId('boarding-pass');
  await expect(boardingPass).toBeVisible();
  await expect(boardingPass.getByText('Boarding pass', { exact: true })).toBeVisible();
  const tickets = boardingPass.getByTestId('boarding-pass-ticket');
  await expect(tickets).toHaveCount(3);
  await expect(tickets.last()).toContainText('This ticket is not redeemable');
  await expect(tickets.last().getByRole('checkbox')).toBeDisabled();

  // Day pass and add-on share a wristband: both go into one cart and the exchange starts.
  await tickets.nth(0).getByRole('checkbox').check();
  await tickets.nth(1).getByRole('checkbox').check();
  await boardingPass.getByRole('button', { name: 'Redeem' }).click();
  await expectExchangeGoesOn(page, boardingPass);
  expect(errors).toEqual([]);
});

test('Accreditation with multiple scan "always": ticked tickets merged into one cart', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { settings: { ticketExchangeMultipleScanType: 'always' } });

  await homeView(page).locator('[data-tile="accreditation"]').click();
  const form = page.getByTestId('accreditation-search');
  const results = page.getByTestId('accreditation-results');

  // Too many matches: the banner over the list, whose own "Edit filter" returns to the form.
  await form.getByLabel('Personalized name').fill('Volunteer');
  await form.getByRole('button', { name: 'Search' }).click();
  const banner = results.getByTestId('accreditation-too-wide');
  await expect(banner).toContainText(
    'Too wide filtering, not all results are shown. Please narrow filtering.',
  );
  await expect(results.getByTestId('accreditation-card')).toHaveCount(10);
  await banner.getByRole('button', { name: 'Edit filter' }).click();
  await expect(form).toBeVisible();

  await form.getByLabel('Personalized name').fill('Daily News');
  await form.getByRole('button', { name: 'Search' }).click();
  await expect(results.getByTestId('accreditation-too-wide')).toHaveCount(0);
  await results.getByTestId('accreditation-card').getByRole('button', { expanded: false }).click();
  const tickets = results.getByTestId('accreditation-ticket');
  await expect(tickets).toHaveCount(3);
  await expect(results.getByRole('button', { name: 'Redeem' })).toHaveCount(0);

  // The "Redeem" under the list shows with the first tick and goes with the last.
  await tickets.nth(0).getByRole('checkbox').check();
  await expect(results.getByRole('button', { name: 'Redeem' })).toBeVisible();
  await tickets.nth(0).getByRole('checkbox').uncheck();
  await expect(results.getByRole('button', { name: 'Redeem' })).toHaveCount(0);

  // The press pass and the lounge ticket share a wristband: one cart, and the exchange starts.
  await tickets.nth(0).getByRole('checkbox').check();
  await tickets.nth(1).getByRole('checkbox').check();
  await results.getByRole('button', { name: 'Redeem' }).click();
  await expectExchangeGoesOn(page, results);
  expect(errors).toEqual([]);
});
