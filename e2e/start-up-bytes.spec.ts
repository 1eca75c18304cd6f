// What the start loads: the icons drawn from the cut-down icon font, and the module screens
// that come after the home screen (a tile tapped before they arrived opens once they have).
import { expect, test } from '@playwright/test';
import { homeView, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';

test('the icons of the home screen and of a module screen draw as glyphs, not as their names', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup);
  // Returns the names of the visible icons that are wider than they are high. A glyph is about
  // square, while an undrawn name runs on as letters: at a height of 24, a width of 24 passes and
  // a width of 60 is reported. The one pixel of slack absorbs rounding, as scrollWidth is a whole
  // number and the measured height may not be.
  const drawnAsLetters = () =>
    page.evaluate(async () => {
      // Measuring before the fonts have loaded would measure fallback letters.
      await document.fonts.ready;
      return [...document.querySelectorAll<HTMLElement>('.material-symbols-outlined')]
        .filter((icon) => icon.offsetParent !== null)
        .filter((icon) => icon.scrollWidth > icon.getBoundingClientRect().height + 1)
        .map((icon) => icon.dataset.icon);
    });
  await expect(homeView(page).locator('[data-icon="login"]')).toBeVisible();
  expect(await drawnAsLetters()).toEqual([]);
  await homeView(page).locator('[data-tile="entry"]').click();
  await expect(page.locator('[data-route="check.module-scan-screen"]:not([hidden])')).toBeVisible();
  expect(await drawnAsLetters()).toEqual([]);
  expect(errors).toEqual([]);
});

test('a tile tapped while the module screens are on their way opens under the loading overlay', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup);
  // The Promise executor runs synchronously, so release is already set when the next statement
  // ends.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set up after the first arrival at the home screen and before the reload, so that the reload's
  // request for the module screens is the one held back.
  await page.route('**/register-module-views*', async (route) => {
    await released;
    await route.continue();
  });
  await page.reload();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  await homeView(page).locator('[data-tile="entry"]').click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // Let go only after the overlay was seen; releasing earlier could let the screens arrive before
  // the check.
  release();
  const scanScreen = page.locator('[data-route="check.module-scan-screen"]:not([hidden])');
  await expect(scanScreen.getByRole('banner')).toContainText('Entry');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(errors).toEqual([]);
});
