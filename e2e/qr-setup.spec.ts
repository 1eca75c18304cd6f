// A new device set up from the QR code of its profile configuration: the certificate is imported,
// "QR reading" opens the camera, and the printed configuration URL sets the device up.
import { expect, test, type Page } from '@playwright/test';
import { fakeCameraUse, scanQrCode } from './support/fake-camera.ts';
import { localSetup, type LocalSetup } from './support/local-setup.ts';

test.use(fakeCameraUse);

/** A fresh device: the demo certificate imported with its password, then "QR reading". */
async function openQrReading(page: Page, setup: LocalSetup): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('certificate-import-view')).toBeVisible();
  // The wait is started before the click and awaited after it: the event fires during the click,
  // and a listener added later could miss it. Awaiting it here would block, since nothing has
  // opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import certificate' }).click();
  await (await chooser).setFiles(setup.clientP12Path);
  await page.getByLabel('Password').fill(setup.clientP12Password);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('device-setup-view')).toBeVisible();
  await page.getByRole('button', { name: 'QR reading' }).click();
  await expect(page.getByTestId('scan-screen')).toContainText('QR reading');
  await expect(page.getByTestId('scanner-area-camera')).toBeVisible();
}

test('the printed configuration URL sets the device up and opens the home screen', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  // Without GATE-01 in the seed, find gives undefined, the `!` hides that from the type checker,
  // and the next statement throws on pos.events.
  const pos = setup.seed.poses.find((candidate) => candidate.code === 'GATE-01')!;
  // The expected name is derived rather than written down: the first event code of the POS is
  // looked up among the seeded events.
  const event = setup.seed.events.find((candidate) => candidate.code === pos.events[0])!;
  await openQrReading(page, setup);

  const home = page.getByTestId('home-view');
  // The callback tells scanQrCode what a successful read looks like. Its own timeout of 1000 ms
  // makes a check without result fail after a second instead of waiting for the default time.
  await scanQrCode(page, `${setup.demoUrl}/kelvoria/config/${pos.code}.json`, () =>
    expect(home).toHaveAttribute('data-home-state', 'ready', { timeout: 1000 }),
  );
  await expect(page.getByTestId('event-selector')).toContainText(event.name);
  // The configuration switches every module on.
  await expect(home.getByTestId('tile-group-tickets')).toBeVisible();
  await expect(home.getByTestId('tile-group-wristbands')).toBeVisible();
  // The attribute is compared in full, so "entry" cannot match a tile whose name merely contains
  // it.
  for (const tile of ['ticketInfo', 'fastRedemption', 'entry', 'exit', 'control', 'wristbandInfo']) {
    await expect(home.locator(`[data-tile="${tile}"]`)).toBeVisible();
  }
  // GATE-01 has no helpdesk role: no item switch.
  await expect(home.locator('[data-tile="itemSwitch"]')).toHaveCount(0);
  // The POS code in the version line ties the home screen to the scanned configuration, not just
  // to some finished set-up.
  await expect(page.getByTestId('app-version-line')).toContainText(pos.code);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('the configuration of a helpdesk POS brings the item switch with the roles of that POS', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  await openQrReading(page, setup);
  const home = page.getByTestId('home-view');
  await scanQrCode(page, `${setup.demoUrl}/kelvoria/config/HELPDESK-01.json`, () =>
    expect(home).toHaveAttribute('data-home-state', 'ready', { timeout: 1000 }),
  );
  // The same tile is asserted absent for GATE-01 in the test above, so the pair shows that it
  // depends on the POS.
  await expect(home.locator('[data-tile="itemSwitch"]')).toBeVisible();
  await expect(page.getByTestId('app-version-line')).toContainText('HELPDESK-01');
});

test('a configuration whose event is missing on its POS offers the QR and the manual set-up', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  await openQrReading(page, setup);

  const sheet = page.getByTestId('app-bottom-sheet');
  // Here the sign of a read is the sheet with the refusal; waiting for the home screen would time
  // out.
  await scanQrCode(page, `${setup.demoUrl}/kelvoria/config/demo-missing-event.json`, () =>
    expect(sheet).toContainText('The given settings are not correct', { timeout: 1000 }),
  );
  // An array makes toHaveText check number and order too: exactly two buttons, "QR reading" first.
  await expect(sheet.getByRole('button')).toHaveText(['QR reading', 'Manual reading']);
  await sheet.getByRole('button', { name: 'Manual reading' }).click();

  await expect(page.getByTestId('manual-setup-screen')).toBeVisible();
  await expect(page.getByTestId('app-bottom-sheet')).toHaveCount(0);
});

test('a configuration that is not signed shows the reason and scanning goes on', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  await openQrReading(page, setup);

  // This refusal comes as a toast and not as a sheet, so there is no button to press before the
  // next code is shown.
  await scanQrCode(page, `${setup.demoUrl}/kelvoria/config/demo-unsigned.json`, () =>
    expect(page.getByTestId('error-toast')).toContainText('Unknown error', { timeout: 1000 }),
  );

  // Scanning has started again: the next code is read.
  await scanQrCode(page, `${setup.demoUrl}/kelvoria/config/demo-prod.json`, () =>
    expect(page.getByTestId('home-view')).toHaveAttribute('data-home-state', 'ready', { timeout: 1000 }),
  );
});
