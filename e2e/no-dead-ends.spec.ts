// Screens that keep listening and taps that act once, in Chromium against the demo backend: a double
// tap on a home tile, the QR set-up after "Manual reading" from its "not correct" sheet, and the
// item-switch steps after "Item switch is not possible".
import { expect, test, type Page } from '@playwright/test';
import { fakeCameraUse, scanQrCode } from './support/fake-camera.ts';
import { homeView, importCertificate, nfcTag, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';

test.use(fakeCameraUse);

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

const notPossible = (page: Page) =>
  page.getByTestId('error-toast').filter({ hasText: 'Item switch is not possible' });

test('a double tap on a home tile opens one screen', async ({ page, request }) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup);
  // Two taps in one go: both reach the tile before the page has drawn the new screen.
  await homeView(page)
    .locator('[data-tile="exit"]')
    .evaluate((tile: HTMLElement) => {
      tile.click();
      tile.click();
    });
  await expect(route(page, 'check.module-scan-screen').getByRole('banner')).toContainText('Exit');
  await expect(page.locator('[data-route="check.module-scan-screen"]')).toHaveCount(1);

  // Back on the home screen, the tile opens its screen again.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="check.module-scan-screen"]')).toHaveCount(0);
  await homeView(page).locator('[data-tile="exit"]').click();
  await expect(page.locator('[data-route="check.module-scan-screen"]')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the QR set-up reads the next code after "Manual reading" from its "not correct" sheet', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await importCertificate(page, setup);
  await page.getByRole('button', { name: 'QR reading' }).click();
  await expect(page.getByTestId('scanner-area-camera')).toBeVisible();

  const sheet = page.getByTestId('app-bottom-sheet');
  await scanQrCode(page, `${setup.demoUrl}/kelvoria/config/demo-missing-event.json`, () =>
    expect(sheet).toContainText('The given settings are not correct', { timeout: 1000 }),
  );
  await sheet.getByRole('button', { name: 'Manual reading' }).click();
  await expect(page.getByTestId('manual-setup-screen')).toBeVisible();

  // Back on the QR screen, the camera reads again.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('manual-setup-screen')).toHaveCount(0);
  await expect(page.getByTestId('scan-screen')).toContainText('QR reading');
  await scanQrCode(page, `${setup.demoUrl}/kelvoria/config/demo-prod.json`, () =>
    expect(page.getByTestId('home-view')).toHaveAttribute('data-home-state', 'ready', { timeout: 1000 }),
  );
  expect(errors).toEqual([]);
});

test('each item-switch step reads the next wristband after "Item switch is not possible"', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { pos: 'HELPDESK-01' });
  await homeView(page).getByRole('button', { name: 'Item switch' }).click();
  await route(page, 'itemSwitch.method').getByRole('button', { name: 'Based on wristband' }).click();

  // A wristband with an external id cannot be replaced; the step reads the next one at once.
  const oldStep = route(page, 'itemSwitch.byWristband');
  await expect(oldStep.getByText('Select wristband to replace')).toBeVisible();
  await nfcTag(page, '04000000000040');
  await expect(notPossible(page)).toBeVisible();
  await nfcTag(page, '04000000000031');

  // The old wristband cannot be its own replacement; again the step reads the next one.
  const newStep = route(page, 'itemSwitch.newWristband');
  await expect(newStep.getByText('Scan the new wristband')).toBeVisible();
  await expect(notPossible(page)).toHaveCount(0);
  await nfcTag(page, '04000000000031');
  await expect(notPossible(page)).toBeVisible();
  await nfcTag(page, '04a00000000001');
  await expect(route(page, 'itemSwitch.summary').getByTestId('new-wristband-code')).toHaveText(
    BigInt('0x04a00000000001').toString(),
  );
  expect(errors).toEqual([]);
});
