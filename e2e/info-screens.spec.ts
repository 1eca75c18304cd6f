// The info modules in Chromium against the demo backend, on a Zebra device set up for the helpdesk
// POS: fast redemption and ticket info by DataWedge bar codes, wristband info and authorities by NFC.
import { expect, test, type Page } from '@playwright/test';
import { freshDemo, type LocalSetup } from './support/local-setup.ts';
import { dropdownField } from './support/dropdown';

type Simulator = {
  nfcTag(uidHex: string, options?: { mifareClassic?: boolean }): Promise<void>;
  dataWedgeScan(data: string): void;
};

const POS = 'HELPDESK-01';

async function simulate(page: Page, action: (sim: Simulator) => unknown): Promise<void> {
  await page.waitForFunction(() => 'deviceSimulator' in window);
  await page.evaluate(`(${action.toString()})(window.deviceSimulator)`);
}

/** A fresh Zebra device: the demo certificate, then the manual set-up for the helpdesk POS. */
async function setUpDevice(page: Page, setup: LocalSetup): Promise<void> {
  await page.goto('/?device=zebra');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import certificate' }).click();
  await (await chooser).setFiles(setup.clientP12Path);
  await page.getByLabel('Password').fill(setup.clientP12Password);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Manual reading' }).click();
  const manual = page.getByTestId('manual-setup-screen');
  await manual.getByLabel('Primary API URL').fill(setup.demoUrl);
  await manual.getByLabel('POS').fill(POS);
  await manual.getByRole('button', { name: 'Get events' }).click();
  await expect(dropdownField(manual, 'Events')).toHaveText(/Summer|FEST|\w/);
  await manual.getByRole('button', { name: 'Save' }).click();
  await expect(home(page)).toHaveAttribute('data-home-state', 'ready');
}

function home(page: Page) {
  return page.locator('[data-route="MainPage"]:not([hidden])').getByTestId('home-view');
}

/** Opens a module from its home tile and waits for its scanner to run. */
async function openTile(page: Page, kind: string, title: string): Promise<void> {
  await home(page).locator(`[data-tile="${kind}"]`).click();
  const screen = page.getByTestId('scan-screen').filter({ hasText: title });
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('not-enabled-panel')).toHaveCount(0);
}

async function leave(page: Page): Promise<void> {
  await page.getByTestId('scan-screen').getByRole('button', { name: 'Back' }).click();
  await expect(home(page)).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');

test('fast redemption, ticket info, wristband info and authorities on a Zebra device', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await setUpDevice(page, setup);

  // Fast redemption by DataWedge: success once, then refused.
  await openTile(page, 'fastRedemption', 'Fast redemption');
  await simulate(page, (sim) => sim.dataWedgeScan('TKT-FAST-001'));
  await expect(sheet(page).getByTestId('fast-redemption-label')).toHaveText('Successful redemption');
  await expect(sheet(page)).toContainText('TKT-FAST-001');
  await sheet(page).getByRole('button', { name: 'Got it' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await simulate(page, (sim) => sim.dataWedgeScan('TKT-FAST-001'));
  await expect(sheet(page).getByTestId('fast-redemption-label')).toHaveCount(1);
  await expect(sheet(page).getByTestId('fast-redemption-label')).not.toHaveText('Successful redemption');
  await sheet(page).getByRole('button', { name: 'Got it' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await leave(page);

  // Ticket info of a redeemed ticket: status in upper case, the point of sale and the time.
  await openTile(page, 'ticketInfo', 'Ticket info');
  await simulate(page, (sim) => sim.dataWedgeScan('TKT-REDEEMED-001'));
  const status = sheet(page).getByTestId('ticket-status');
  await expect(status).toBeVisible();
  const statusText = (await status.textContent()) ?? '';
  expect(statusText).toBe(statusText.toUpperCase());
  await expect(sheet(page)).toContainText('TKT-REDEEMED-001');
  await expect(sheet(page).getByTestId('ticket-redemption')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await sheet(page).getByRole('button', { name: 'Got it' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // A ticket that never was redeemed has no redemption block.
  await simulate(page, (sim) => sim.dataWedgeScan('TKT-DAY-002'));
  await expect(sheet(page).getByTestId('ticket-status')).toBeVisible();
  await expect(sheet(page).getByTestId('ticket-redemption')).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Got it' }).click();
  await leave(page);

  // Wristband info of a wristband in status 25: its comments in red at the top.
  await openTile(page, 'wristbandInfo', 'Wristband info');
  await simulate(page, (sim) => sim.nfcTag('04000000000025'));
  const comments = sheet(page).getByTestId('transaction-comment');
  await expect(comments).toHaveCount(2);
  await expect(comments.first()).toHaveCSS('color', 'rgb(247, 71, 94)');
  await expect(sheet(page).getByRole('heading', { name: 'Wristband info' })).toBeVisible();
  await expect(sheet(page).getByText('Serial number')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Got it' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // An unknown wristband: the toast with the code in front.
  await simulate(page, (sim) => sim.nfcTag('04ffffffffff01'));
  await expect(page.getByTestId('error-toast').filter({ hasText: '04ffffffffff01' })).toBeVisible();
  await leave(page);

  // Authorities: only the holder's personal data.
  await openTile(page, 'authorities', 'Authorities');
  await simulate(page, (sim) => sim.nfcTag('04000000000001'));
  await expect(sheet(page).getByRole('heading', { name: 'User info' })).toBeVisible();
  await expect(sheet(page)).toContainText('Kovács Anna');
  await expect(sheet(page).getByRole('img', { name: 'Photo' })).toBeVisible();
  await expect(sheet(page).getByRole('heading', { name: 'Wristband info' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Got it' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // A wristband without check-in data: only "Got it".
  await simulate(page, (sim) => sim.nfcTag('04000000000006'));
  await expect(sheet(page).getByRole('button', { name: 'Got it' })).toBeVisible();
  await expect(sheet(page).getByRole('heading')).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Got it' }).click();
  await leave(page);

  expect(errors).toEqual([]);
});
