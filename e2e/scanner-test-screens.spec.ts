// The scanner test screens in Chromium: the DataWedge screen on a Zebra device and the Honeywell
// screen on a Honeywell device show what a simulated scan delivers.
import { expect, test, type Page } from '@playwright/test';
import { homeView, reachHomeScreen } from './support/home-screen.ts';
import { localSetup } from './support/local-setup.ts';

/**
 * Covers the simulator calls used in this spec; the type checker trusts it, and nothing compares
 * it with the page's object.
 */
type Simulator = {
  dataWedgeScan(data: string): void;
  honeywellDecode(code: string | null): void;
  honeywellError(text: string): void;
};

/**
 * The action travels as text and is evaluated in the page, so it can use its `sim` argument and
 * literals but no variables or imports of this spec. The wait before it covers a page that has not
 * yet put the simulator on window.
 */
async function simulate(page: Page, action: (sim: Simulator) => unknown): Promise<void> {
  await page.waitForFunction(() => 'deviceSimulator' in window);
  await page.evaluate(`(${action.toString()})(window.deviceSimulator)`);
}

function frame(page: Page) {
  return page.getByTestId('phone-frame');
}

test('the DataWedge test screen lists the scans once the plug-in is enabled and active', async ({ page }) => {
  await page.goto('/?device=zebra&screen=datawedge-test');
  const screen = page.getByTestId('data-wedge-test-screen');
  await expect(screen.getByText('DataWedge example')).toBeVisible();
  await expect(screen.getByText('Last codes:')).toBeVisible();

  await frame(page).getByRole('button', { name: 'Enable Scanner' }).click();
  // Without exact, a name matches as a case-insensitive part of a label, so a longer label
  // containing these words would match as well.
  await frame(page).getByRole('button', { name: 'Activate Scanner', exact: true }).click();
  // The scans below are sent after this state is reached; both steps, enabling and activating,
  // come first.
  await expect(page.getByTestId('data-wedge-status')).toHaveText('WAITING');

  // Both scans go out in one evaluate, with no pause between them, so the list must keep the two
  // and their order.
  await simulate(page, (sim) => {
    sim.dataWedgeScan('DW-TEST-1');
    sim.dataWedgeScan('DW-TEST-2');
  });
  // Entries are numbered from 0 in order of arrival: the first scan becomes "0: DW-TEST-1", the
  // second "1: DW-TEST-2".
  await expect(page.getByTestId('data-wedge-codes').locator('li')).toHaveText([
    '0: DW-TEST-1',
    '1: DW-TEST-2',
  ]);

  await frame(page).getByRole('button', { name: 'Scanner Control Activate' }).click();
  await expect(page.getByTestId('data-wedge-status')).toHaveText('SCANNING');

  await frame(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
});

test('the Honeywell test screen shows a decode after "Start Scanner", and errors', async ({ page }) => {
  await page.goto('/?device=honeywell&screen=honeywell-test');
  const screen = page.getByTestId('honeywell-test-screen');
  await expect(screen.getByText('HoneywellScannerDevPage')).toBeVisible();
  await expect(page.getByTestId('honeywell-supported')).toHaveText('Device supported: true');
  // The stopped state is pinned down first, so "Started" below is known to come from the button.
  await expect(page.getByTestId('honeywell-scanner-state')).toHaveText('Scanner: Stopped');

  await frame(page).getByRole('button', { name: 'Start Scanner' }).click();
  await expect(page.getByTestId('honeywell-scanner-state')).toHaveText('Scanner: Started');
  await simulate(page, (sim) => sim.honeywellDecode('HW-QR-7'));
  await expect(page.getByTestId('honeywell-decode')).toContainText('Scanned code: HW-QR-7');

  // An error takes the place of the last result: its text appears and the decode block leaves the
  // page altogether.
  await simulate(page, (sim) => sim.honeywellError('Trigger jammed'));
  await expect(page.getByTestId('honeywell-error')).toHaveText('Error: Trigger jammed');
  await expect(page.getByTestId('honeywell-decode')).toHaveCount(0);

  await frame(page).getByRole('switch', { name: 'Scan 1D Codes' }).uncheck();
  await expect(frame(page).getByRole('switch', { name: 'Scan 1D Codes' })).not.toBeChecked();

  // The test simulates no further decode here. "Start Scanning" alone must clear the error and
  // bring a result with HW-QR-7 back.
  await frame(page).getByRole('button', { name: 'Start Scanning' }).click();
  await expect(page.getByTestId('honeywell-error')).toHaveCount(0);
  await expect(page.getByTestId('honeywell-decode')).toContainText('HW-QR-7');
});

test('the settings menu of a set-up Zebra device opens the Zebra scanner test', async ({ page, request }) => {
  // The device is chosen through the query, and the menu below depends on it: the Zebra entry is
  // present, the Honeywell one is not.
  await reachHomeScreen(page, await localSetup(request), { query: '?device=zebra' });
  await homeView(page).getByRole('button', { name: 'Settings' }).click();
  const menu = page.getByTestId('settings-menu-screen');
  // The pattern is anchored at the start alone, so the tile may carry more text after its title;
  // last() also fixes its place at the end of the menu.
  await expect(menu.getByTestId('settings-menu-tile').last()).toHaveText(/^Zebra scanner test/);
  await expect(menu.getByRole('button', { name: 'Honeywell scanner test' })).toHaveCount(0);
  await menu.getByRole('button', { name: 'Zebra scanner test' }).click();

  const screen = page.getByTestId('data-wedge-test-screen');
  // The screen opened from the menu needs the same two steps as the one opened by URL before it
  // lists scans.
  await screen.getByRole('button', { name: 'Enable Scanner' }).click();
  await screen.getByRole('button', { name: 'Activate Scanner', exact: true }).click();
  await simulate(page, (sim) => sim.dataWedgeScan('DW-MENU-1'));
  // Numbering starts at 0 here too, and the single entry shows that the scan was delivered once.
  await expect(page.getByTestId('data-wedge-codes').locator('li')).toHaveText(['0: DW-MENU-1']);
  await screen.getByRole('button', { name: 'Back' }).click();
  // "Back" leads to the settings menu the screen was opened from, not to the home screen.
  await expect(menu).toBeVisible();
});
