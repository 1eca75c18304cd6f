import { expect, test, type Page } from '@playwright/test';
import { localSetup } from './support/local-setup.ts';
import { dropdownField } from './support/dropdown';

// A new user with a fresh device (a new browser context): certificate, manual set-up, home screen.

const startView = (page: Page, name: string) => page.locator(`[data-start-view="${name}"]`);

test('from a fresh device to the home screen by hand, and back to it after a reload', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  const pos = setup.seed.defaultPos;
  const posSeed = setup.seed.poses.find((candidate) => candidate.code === pos)!;
  const eventNames = posSeed.events.map(
    (code) => setup.seed.events.find((event) => event.code === code)!.name,
  );
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(startView(page, 'cert_and_password_view')).toBeVisible();

  // The certificate: the file picker, then its password.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import certificate' }).click();
  await (await chooser).setFiles(setup.clientP12Path);
  await expect(page.getByRole('button', { name: 'demo-client.p12' })).toBeVisible();

  await page.getByLabel('Password').fill('not the password');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('error-toast').filter({ hasText: 'Password error' })).toBeVisible();
  await expect(startView(page, 'cert_and_password_view')).toBeVisible();

  await page.getByLabel('Password').fill(setup.clientP12Password);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(startView(page, 'init_view')).toBeVisible();
  await expect(page.getByText('cert: demo-client.p12')).toBeVisible();

  // The manual set-up.
  await page.getByRole('button', { name: 'Manual reading' }).click();
  const manual = page.getByTestId('manual-setup-screen');
  await expect(manual).toBeVisible();
  await manual.getByLabel('Primary API URL').fill(setup.demoUrl);
  await manual.getByLabel('POS').fill(pos);
  await manual.getByRole('button', { name: 'Get events' }).click();

  const events = dropdownField(manual, 'Events');
  await expect(events).toHaveText(new RegExp(eventNames[0]!));
  await events.click();
  await expect(manual.getByRole('option')).toHaveText(eventNames);
  await manual.getByRole('option', { name: eventNames[1]! }).click();
  await expect(events).toHaveText(new RegExp(eventNames[1]!));
  await manual.getByRole('button', { name: 'Save' }).click();

  // The home screen: the chosen event, the tiles and the version line.
  const home = page.locator('[data-route="MainPage"]:not([hidden])').getByTestId('home-view');
  await expect(home).toHaveAttribute('data-home-state', 'ready');
  await expect(dropdownField(home, 'Event')).toHaveText(new RegExp(eventNames[1]!));
  await expect(home.getByTestId('app-version-line')).toContainText(pos.toUpperCase());
  await expect(home.getByText('Event management app')).toBeVisible();
  // The defaults switch every module on: both groups show, with the tiles of the modules built so far.
  await expect(home.getByRole('heading', { name: 'Tickets' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Wristbands' })).toBeVisible();

  // After a reload the home screen comes back directly, with the same event.
  await page.reload();
  await expect(startView(page, 'main_view')).toBeVisible();
  const again = page.getByTestId('home-view');
  await expect(again).toHaveAttribute('data-home-state', 'ready');
  await expect(dropdownField(again, 'Event')).toHaveText(new RegExp(eventNames[1]!));
  expect(errors).toEqual([]);
});
