import { expect, test } from '@playwright/test';
import { homeView, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';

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
  await expect(page.locator('[data-route="check.module-scan-screen"]:not([hidden])')).toBeVisible();
  await expect(page.locator('[data-route="check.module-scan-screen"]')).toHaveCount(1);
  expect(errors).toEqual([]);
});
