// The zone check at the gate in Chromium against the demo backend: wristbands scanned by NFC
// through the simulator, answered by the backend through the device host.
import { expect, test, type Page } from '@playwright/test';
import { homeView, nfcTag, reachHomeScreen, setConnectivity } from './support/home-screen.ts';
import { localSetup } from './support/local-setup.ts';

/**
 * These are tag UIDs as hex text, 14 digits for seven bytes. The simulator delivers them as
 * scanned tags, and the expectations below hold only while the demo backend answers them as its
 * seed says, which is why each test starts from a reset.
 */
const GRANTED = '04000000000001';
const DENIED = '04000000000002';
const VALIDATION = '04000000000004';
const GRANTED_WITHOUT_PHOTO = '04000000000006';

/**
 * The :not([hidden]) part keeps the locator off a scan route that is in the DOM but hidden, so
 * assertions and clicks reach the visible screen only.
 */
function scanScreen(page: Page) {
  return page.locator('[data-route="check.module-scan-screen"]:not([hidden])');
}

function resultSheet(page: Page) {
  return page.getByTestId('zone-check-result');
}

/**
 * Starts from the visible home screen and returns once the scan screen's banner shows the title,
 * so a tag sent afterwards finds that screen open.
 */
async function openTile(page: Page, tile: 'entry' | 'exit' | 'control', title: string) {
  await homeView(page).locator(`[data-tile="${tile}"]`).click();
  await expect(scanScreen(page).getByRole('banner')).toContainText(title);
}

/**
 * Finds the bottom sheet that contains the zone check's result and reads its computed colour once,
 * without retrying. Callers therefore wait for data-granted first.
 */
async function sheetBackground(page: Page): Promise<string> {
  return page
    .getByTestId('app-bottom-sheet')
    .filter({ has: resultSheet(page) })
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Compared as exact text with getComputedStyle's result, so these need the browser's rgb(r, g, b)
 * form, spaces included.
 */
const paleGreen = 'rgb(218, 250, 245)';
const paleRed = 'rgb(255, 245, 245)';

// The reset comes before the set-up, so that the events are read from the seed and no earlier
// test's check-ins change the answers.
test.beforeEach(async ({ page, request }) => {
  const setup = await localSetup(request);
  if (setup.controlUrl) await request.post(`${setup.controlUrl}/reset`);
  await reachHomeScreen(page, setup);
});

test('entry: granted, denied, and a check-in validation approved', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openTile(page, 'entry', 'Entry');

  await nfcTag(page, GRANTED);
  await expect(resultSheet(page)).toHaveAttribute('data-granted', 'true');
  // A locator is looked up anew at each use, so this one also serves for the denied sheet further
  // down.
  const message = page.getByTestId('zone-check-message');
  const text = (await message.textContent()) ?? '';
  // An empty message would pass the upper-case comparison that follows, so its length is checked
  // first.
  expect(text.length).toBeGreaterThan(0);
  expect(text).toBe(text.toUpperCase());
  expect(await sheetBackground(page)).toBe(paleGreen);
  await expect(message).toHaveCSS('color', 'rgb(0, 145, 124)');
  await expect(message).toHaveCSS('font-size', '32px');
  await expect(page.getByTestId('zone-check-photo')).toBeVisible();
  await expect(page.getByTestId('zone-check-photo')).toHaveCSS('width', '208px');
  await expect(resultSheet(page)).toContainText('Kovács Anna');
  await expect(resultSheet(page).getByRole('button', { name: 'Wristband info' })).toBeVisible();
  await resultSheet(page).getByRole('button', { name: 'New scan' }).click();
  // The old sheet must be gone before the next tag is sent, otherwise the next data-granted check
  // could read the previous answer.
  await expect(resultSheet(page)).toHaveCount(0);

  await nfcTag(page, DENIED);
  await expect(resultSheet(page)).toHaveAttribute('data-granted', 'false');
  expect(await sheetBackground(page)).toBe(paleRed);
  await expect(message).toHaveCSS('color', 'rgb(247, 71, 94)');
  await resultSheet(page).getByRole('button', { name: 'New scan' }).click();
  await expect(resultSheet(page)).toHaveCount(0);

  await nfcTag(page, VALIDATION);
  // A wristband awaiting validation first counts as not granted. Approving turns the open sheet to
  // granted without another scan, and the Approve button goes.
  await expect(resultSheet(page)).toHaveAttribute('data-granted', 'false');
  await expect(resultSheet(page).getByRole('button', { name: 'Decline' })).toBeVisible();
  await resultSheet(page).getByRole('button', { name: 'Approve' }).click();
  await expect(resultSheet(page)).toHaveAttribute('data-granted', 'true');
  await expect(resultSheet(page).getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await resultSheet(page).getByRole('button', { name: 'New scan' }).click();
  await expect(resultSheet(page)).toHaveCount(0);

  // Without a photo: the large tick in the granted colour.
  await nfcTag(page, GRANTED_WITHOUT_PHOTO);
  // The icon's size is its font size; 208px equals the width checked for the photo above.
  const tick = resultSheet(page).locator('[data-icon="check_circle"]');
  await expect(tick).toHaveCSS('font-size', '208px');
  await expect(tick).toHaveCSS('color', 'rgb(0, 145, 124)');
  expect(errors).toEqual([]);
});

test('exit and wristband control show their answers without the entry buttons', async ({ page }) => {
  await openTile(page, 'exit', 'Exit');
  await nfcTag(page, GRANTED);
  await expect(resultSheet(page)).toHaveAttribute('data-granted', 'true');
  // A count of zero would also hold before any sheet appeared, so the check for data-granted has
  // to come first.
  await expect(resultSheet(page).getByRole('button', { name: 'Wristband info' })).toHaveCount(0);
  await resultSheet(page).getByRole('button', { name: 'New scan' }).click();
  // The next tile is on the home screen, so the scan screen has to be left first.
  await scanScreen(page).getByRole('button', { name: 'Back' }).click();

  await openTile(page, 'control', 'Wristband control');
  await nfcTag(page, DENIED);
  await expect(resultSheet(page)).toHaveAttribute('data-granted', 'false');
  expect(await sheetBackground(page)).toBe(paleRed);
  await expect(resultSheet(page).getByRole('button', { name: 'Wristband info' })).toHaveCount(0);
});

test('an offline scan tells that the device is not connected, then scans again', async ({ page }) => {
  await openTile(page, 'entry', 'Entry');
  // An empty list means offline. It is set after the screen is open, so only the scan itself meets
  // the missing connection.
  await setConnectivity(page, []);
  await nfcTag(page, GRANTED);
  await expect(page.getByTestId('error-toast')).toContainText(GRANTED);
  await expect(page.getByTestId('error-toast')).toContainText('The device is not connected to a network');
  await expect(resultSheet(page)).toHaveCount(0);

  // The same tag is sent again, which shows that the failed scan left the screen ready for another
  // one.
  await setConnectivity(page, ['wifi']);
  await nfcTag(page, GRANTED);
  await expect(resultSheet(page)).toHaveAttribute('data-granted', 'true');
});
