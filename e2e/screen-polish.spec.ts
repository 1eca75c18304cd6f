// Measured layout in Chromium: the gap of a sheet without title, the too-wide banner over the
// accreditation list, the inner space of two-ended app bars, the screen-wide country and nationality
// menus inside the frame, the boarding-pass title row, and the Honeywell test values beside their labels.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dataWedgeScan, homeView, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';
import { dropdownField } from './support/dropdown';

/**
 * A screen in the DOM that carries the `hidden` attribute does not match, so the locator finds the
 * screen of that name on show, not a covered one.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const frame = (page: Page) => page.getByTestId('phone-frame');

/**
 * Turns x, y, width and height into four edges, so that gaps become plain subtractions.
 * Coordinates are relative to the viewport and read once, without the retries of `expect`, so
 * callers first wait for the element to show. An element without a layout box throws here instead
 * of failing later on null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return { left: found.x, top: found.y, right: found.x + found.width, bottom: found.y + found.height };
}

/** The inner space of an app bar before its first and after its last title text. */
async function titleInnerSpace(header: Locator): Promise<{ start: number; end: number }> {
  // With a bar from 0 to 360, a first text starting at 16 and a last one ending at 344, both ends
  // come out as 16. If the bar holds a single matching span, it serves as both first and last.
  const bar = await box(header);
  const texts = header.locator('div span');
  return {
    start: (await box(texts.first())).left - bar.left,
    end: bar.right - (await box(texts.last())).right,
  };
}

test('a sheet without a title keeps the gap of 16 before its content', async ({ page }) => {
  await page.goto('/?device=zebra&screen=scanner-test&scanType=barcode');
  await page.getByRole('button', { name: 'Manual entry' }).click();
  const sheet = page.getByTestId('app-bottom-sheet');
  const field = sheet.getByRole('textbox', { name: 'Code' });
  await expect(field).toBeVisible();
  // 16 of padding, 16 of gap, then the content.
  const content = sheet.locator(':scope > :last-child');
  // Proves that the last child really is the part holding the field; otherwise the distance below
  // could be measured to some other element.
  await expect(content.getByRole('textbox', { name: 'Code' })).toBeVisible();
  expect((await box(content)).top - (await box(sheet)).top).toBe(32);
});

test('the Honeywell test screen writes each value on the line of its label', async ({ page }) => {
  await page.goto('/?device=honeywell&screen=honeywell-test');
  await page.getByRole('button', { name: 'Start Scanner' }).click();
  await page.evaluate(() =>
    (
      window as unknown as { deviceSimulator: { honeywellDecode(c: string): void } }
    ).deviceSimulator.honeywellDecode('HW-QR-7'),
  );
  const decode = page.getByTestId('honeywell-decode');
  // Waits for the decode to be drawn, because the boxes below are read once and do not retry.
  await expect(decode).toContainText('Scanned code: HW-QR-7');
  for (const [label, value] of [
    ['Scanned code:', 'HW-QR-7'],
    ['Scanned codeId symbol:', 's'],
    ['Scanned code type:', 'QR_CODE'],
    ['Scanned aimId:', ']Q1'],
    ['Scanned charset:', 'UTF-8'],
  ]) {
    // The exact match matters for short values: 's' as a substring would also match the labels,
    // and a locator with several matches fails.
    const valueBox = await box(decode.getByText(value!, { exact: true }));
    const labelBox = await box(decode.getByText(label!));
    // Tops may differ by less than 4 pixels, which leaves room for differing text boxes, while a
    // value pushed onto the next line would be off by more.
    expect(Math.abs(valueBox.top - labelBox.top)).toBeLessThan(4);
    expect(valueBox.left).toBeGreaterThan(labelBox.left);
  }
});

test('the too-wide banner takes its own height over the accreditation list', async ({ page, request }) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { settings: { ticketExchangeMultipleScanType: 'never' } });
  await homeView(page).locator('[data-tile="accreditation"]').click();
  const form = page.getByTestId('accreditation-search');
  await form.getByLabel('Personalized name').fill('Volunteer');
  await form.getByRole('button', { name: 'Search' }).click();
  const results = page.getByTestId('accreditation-results');
  const banner = results.getByTestId('accreditation-too-wide');
  await expect(banner).toBeVisible();
  const cards = results.getByTestId('accreditation-card');
  const bannerBox = await box(banner);
  const firstCard = await box(cards.first());
  // A banner ending at 120 allows the first card to start anywhere from 120 to 132: no overlap,
  // and no large hole either.
  expect(firstCard.top).toBeGreaterThanOrEqual(bannerBox.bottom);
  expect(firstCard.top - bannerBox.bottom).toBeLessThanOrEqual(12);

  // Scrolled, the banner stays at the top over the cards.
  await cards.last().scrollIntoViewIfNeeded();
  // Boxes are relative to the viewport, so a banner that scrolled away with the cards would now
  // have a smaller top than the one stored before.
  expect((await box(banner)).top).toBe(bannerBox.top);
  expect(errors).toEqual([]);
});

test('the boarding pass and the check-in page: title rows and the menus of country and nationality', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { query: '?device=zebra' });

  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  await dataWedgeScan(page, 'BP-2025-0001');
  const boardingPass = page.getByTestId('boarding-pass');
  await expect(boardingPass).toBeVisible();
  const bar = boardingPass.locator('header');
  // The two title texts may sit in neighbouring elements with no space between them in the text,
  // hence `\s*`.
  await expect(bar).toHaveText(/Redemption\s*Summer Festival 2025/);
  // The exchange step frame's title row: size 15, regular weight, the same space at both ends.
  const redemption = bar.getByText('Redemption');
  await expect(redemption).toHaveCSS('font-size', '15px');
  await expect(redemption).toHaveCSS('font-weight', '400');
  const boardingSpace = await titleInnerSpace(bar);
  expect(boardingSpace.end).toBe(boardingSpace.start);

  // Cancelling asks for confirmation; "Yes" leads back to the home screen, from which the second
  // half scans another ticket.
  await boardingPass.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('app-bottom-sheet').getByRole('button', { name: 'Yes' }).click();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  await homeView(page).locator('[data-tile="redemption"]').click();
  await dataWedgeScan(page, 'TKT-WEEKEND-001');
  const checkin = route(page, 'exchange.checkin-data');
  await expect(checkin.getByText('Confirm your checkin data')).toBeVisible();
  await checkin.getByRole('button', { name: 'Edit' }).click();
  // Inside this callback `page` is the DOM element of the screen, not the Playwright page.
  // Resetting every scroll position below it gives the label measurements a known start.
  await checkin.evaluate((page) => {
    for (const element of page.querySelectorAll('*')) element.scrollTop = 0;
  });

  const screen = await box(frame(page));
  for (const name of ['Country', 'Nationality']) {
    const field = dropdownField(checkin, name);
    const label = checkin.getByText(name, { exact: true });
    const labelBefore = await box(label);
    await field.click();
    const search = checkin.getByRole('searchbox');
    // Focus on the search field shows that the menu is open before it is measured.
    await expect(search).toBeFocused();
    // The menu box is the search field's grandparent, so this step depends on that nesting in the
    // markup.
    const menu = search.locator('xpath=../..');
    const menuBox = await box(menu);
    // In a frame from 0 to 360 the menu must span 8 to 352, whatever the width of its field.
    expect(menuBox.left - screen.left).toBe(8);
    expect(screen.right - menuBox.right).toBe(8);
    expect(menuBox.bottom).toBeLessThanOrEqual(screen.bottom - 8);
    // Opening the menu scrolls nothing: the field's label stays where it was, below the header.
    expect(await box(label)).toEqual(labelBefore);
    await page.keyboard.press('Escape');
    // The menu must be gone before the next round, whose `search` locator would otherwise match
    // the old field too.
    await expect(search).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('the item-switch title row has the same inner space at both ends', async ({ page, request }) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { pos: 'HELPDESK-01' });
  await page.getByRole('button', { name: 'Item switch' }).click();
  const method = route(page, 'itemSwitch.method');
  await expect(method.locator('header')).toHaveText(/Item switch\s*Summer Festival 2025/);
  const methodSpace = await titleInnerSpace(method.locator('header'));
  expect(methodSpace.end).toBe(methodSpace.start);

  await method.getByRole('button', { name: 'Based on wristband' }).click();
  const scanStep = route(page, 'itemSwitch.byWristband');
  await expect(scanStep.getByText('Select wristband to replace')).toBeVisible();
  // The scan step draws its own header, so it is measured separately from the method step's.
  const scanSpace = await titleInnerSpace(scanStep.locator('header'));
  expect(scanSpace.end).toBe(scanSpace.start);
  expect(errors).toEqual([]);
});
