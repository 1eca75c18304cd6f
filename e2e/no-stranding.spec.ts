// Screens that never leave staff without a way on, in Chromium against the demo backend: NFC
// switched off and on during a shift, a refusal after the optional check-in data question, Enter
// and "Send" together on the certificate password, a screen whose code does not load, and comment
// times on a device in Budapest on the days the clocks change.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { dataWedgeScan, homeView, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');

/** The logged requests of the demo backend, as "METHOD /path". */
async function loggedPaths(request: APIRequestContext, controlUrl: string): Promise<string[]> {
  const answer = await request.get(`${controlUrl}/requests`);
  expect(answer.ok()).toBe(true);
  const entries = (await answer.json()) as Array<{ method: string; path: string }>;
  return entries.map((entry) => `${entry.method} ${entry.path}`);
}

/**
 * Edits the JSON answers of the backend, as the device host relays them to the page, for requests
 * whose URL contains `urlPart`.
 */
async function editAnswers(page: Page, urlPart: string, edit: (answer: unknown) => unknown): Promise<void> {
  await page.route('**/__host/https', async (relay) => {
    const sent = relay.request().postDataJSON() as { url: string };
    if (!sent.url.includes(urlPart)) return relay.continue();
    const response = await relay.fetch();
    const relayed = (await response.json()) as { ok: boolean; body?: string };
    if (relayed.ok && typeof relayed.body === 'string') {
      const answer = JSON.parse(Buffer.from(relayed.body, 'base64').toString('utf8')) as unknown;
      relayed.body = Buffer.from(JSON.stringify(edit(answer)), 'utf8').toString('base64');
    }
    await relay.fulfill({ response, json: relayed });
  });
}

/** Sets every value of `key` in a JSON value. */
function setEvery(value: unknown, key: string, to: (old: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((entry) => setEvery(entry, key, to));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, entry]) => [name, name === key ? to(entry) : setEvery(entry, key, to)]),
  );
}

async function setNfcState(page: Page, state: 'enabled' | 'disabled'): Promise<void> {
  await page.evaluate(
    (to) =>
      (
        window as unknown as { deviceSimulator: { setNfcState(state: string): void } }
      ).deviceSimulator.setNfcState(to),
    state,
  );
}

/** From the next page load on, the simulated device starts with NFC switched off in its system settings. */
async function startWithNfcOff(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const define = Object.defineProperty;
    Object.defineProperty = function (target: object, key: PropertyKey, descriptor: PropertyDescriptor) {
      const defined = define(target, key, descriptor);
      if (target === window && key === 'deviceSimulator') {
        (descriptor.value as { setNfcState(state: string): void }).setNfcState('disabled');
      }
      return defined;
    } as typeof Object.defineProperty;
  });
}

/** Which input area (or the not-enabled panel) the screen shows. */
async function shownInput(screen: ReturnType<typeof route>): Promise<string | null> {
  const shown = screen.locator('[data-testid^="scanner-area-"], [data-testid="not-enabled-panel"]').first();
  await expect(shown).toBeVisible();
  return shown.getAttribute('data-testid');
}

test('NFC switched off at home: Entry falls back as after a restart; back in the foreground it follows NFC', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup);
  const entry = route(page, 'check.module-scan-screen');
  await homeView(page).locator('[data-tile="entry"]').click();
  await expect(entry.getByTestId('scanner-area-nfc')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(entry).toHaveCount(0);

  // NFC switched off in the system while the app runs: Entry shows what it shows after a restart.
  await setNfcState(page, 'disabled');
  await homeView(page).locator('[data-tile="entry"]').click();
  await expect(entry.getByRole('banner')).toContainText('Entry');
  await expect(entry.getByText('Hold it above the wristband')).toHaveCount(0);
  const fallback = await shownInput(entry);
  expect(fallback).not.toBe('scanner-area-nfc');

  await startWithNfcOff(page);
  await page.reload();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  await homeView(page).locator('[data-tile="entry"]').click();
  await expect(entry.getByRole('banner')).toContainText('Entry');
  expect(await shownInput(entry)).toBe(fallback);

  // NFC switched on while the app was in the background: back in front, Entry reads NFC again.
  await setNfcState(page, 'enabled');
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(entry.getByTestId('scanner-area-nfc')).toBeVisible();
  await expect(entry.getByText('Hold it above the wristband')).toBeVisible();

  // And off again: the same fallback as when the screen opened with NFC off.
  await setNfcState(page, 'disabled');
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(entry.getByTestId(fallback!)).toBeVisible();
  await expect(entry.getByTestId('scanner-area-nfc')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"No" on the optional check-in data question, then a refused itemless check: the next ticket is searched', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  expect(setup.controlUrl).not.toBeNull();
  const api = `/api/kelvoria/${setup.seed.defaultPos}/${setup.seed.defaultEvent}`;
  await reachHomeScreen(page, setup, { query: '?device=zebra' });
  // The itemless mug voucher, with its check-in data asked for as optional.
  await editAnswers(page, '/barcode/TKT-MUG-001/search', (answer) =>
    setEvery(answer, 'checkin_requirement', () => 'optional'),
  );
  const refusal = 'The voucher cannot be redeemed here';
  const fault = await request.post(`${setup.controlUrl}/faults`, {
    data: { failureCode: 422, failureMessage: refusal, pathPrefix: `${api}/check`, count: 1 },
  });
  expect(fault.ok()).toBe(true);

  await homeView(page).locator('[data-tile="redemption"]').click();
  const scan = page.getByTestId('scan-screen').filter({ hasText: 'Redemption' });
  await expect(scan).toBeVisible();
  await dataWedgeScan(page, 'TKT-MUG-001');
  const question = sheet(page).filter({ hasText: 'Would you like to set checkin data?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('error-toast').filter({ hasText: refusal })).toBeVisible();
  await expect(question).toHaveCount(0);
  await expect(scan).toBeVisible();

  await request.post(`${setup.controlUrl}/requests/clear`, { data: {} });
  await dataWedgeScan(page, 'TKT-DAY-001');
  await expect
    .poll(() => loggedPaths(request, setup.controlUrl!))
    .toContainEqual(expect.stringMatching(/^GET .*\/barcode\/TKT-DAY-001\/search$/));
  expect(errors).toEqual([]);
});

test('Enter and "Send" together on the certificate password send one request', async ({ page, request }) => {
  const { setup, errors } = await freshDemo(page, request);
  expect(setup.controlUrl).not.toBeNull();
  await reachHomeScreen(page, setup);
  await homeView(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-menu-screen').getByRole('button', { name: 'Network settings' }).click();
  const network = page.getByTestId('network-settings-screen');
  await expect(network).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await network.getByRole('button', { name: /^Certificate/ }).click();
  await (await chooser).setFiles(setup.clientP12Path);
  const password = sheet(page).locator('input');
  await password.fill(setup.clientP12Password);
  await request.post(`${setup.controlUrl}/requests/clear`, { data: {} });
  await enterAndSend(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const events = (await loggedPaths(request, setup.controlUrl!)).filter((line) =>
    /^GET .*\/events$/.test(line),
  );
  expect(events).toHaveLength(1);
  expect(errors).toEqual([]);
});

/** Presses Enter in the sheet's field and taps its "Send" in one go, before the page draws anything. */
async function enterAndSend(page: Page): Promise<void> {
  await sheet(page).evaluate((box) => {
    const field = box.querySelector('input')!;
    const send = [...box.querySelectorAll('button')].find((button) => button.textContent === 'Send')!;
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    send.click();
  });
}

test('Enter and "Send" together on manual entry hand the code over once', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?device=zebra&screen=scanner-test&scanType=barcode');
  await page.getByRole('button', { name: 'Manual entry' }).click();
  await sheet(page).getByRole('textbox', { name: 'Code' }).fill('TYPED-1');
  await enterAndSend(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('scan-state')).toContainText('mode manual');
  await expect(page.getByTestId('scanned-codes').locator('li')).toHaveText(['TYPED-1']);
  expect(errors).toEqual([]);
});

test('a tile whose screen code does not load says so, and the next tap opens it', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup);
  // The module screens' code does not load (also not when the idle home screen fetches it ahead).
  let failing = true;
  let aborted = 0;
  await page.route('**/register-module-views*', async (load) => {
    if (failing) {
      aborted += 1;
      await load.abort('internetdisconnected');
    } else {
      await load.continue();
    }
  });
  await page.reload();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  await homeView(page).locator('[data-tile="entry"]').click();
  await expect(
    page.getByTestId('error-toast').filter({ hasText: 'The screen could not be opened. Try again.' }),
  ).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(route(page, 'check.module-scan-screen')).toHaveCount(0);
  expect(aborted).toBeGreaterThan(0);
  failing = false;

  await homeView(page).locator('[data-tile="entry"]').click();
  await expect(route(page, 'check.module-scan-screen').getByRole('banner')).toContainText('Entry');
  // The failed load is reported to the crash reporter, not thrown at the page.
  expect(errors).toEqual([]);
});

test.describe('on a device in Budapest', () => {
  test.use({ timezoneId: 'Europe/Budapest' });

  test('comment times show as written on the days the clocks change', async ({ page, request }) => {
    const { setup, errors } = await freshDemo(page, request);
    await reachHomeScreen(page, setup, { query: '?device=zebra' });
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'Europe/Budapest',
    );
    const written = ['2025-03-30T02:30:00', '2025-10-26T02:30:00+01:00'];
    await editAnswers(page, '/barcode/TKT-WEEKEND-002/search', (answer) => {
      let next = 0;
      return setEvery(answer, 'create_time', () => written[next++ % written.length]);
    });
    await homeView(page).locator('[data-tile="redemption"]').click();
    await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
    await dataWedgeScan(page, 'TKT-WEEKEND-002');
    const comments = sheet(page).getByTestId('transaction-comments');
    await expect(comments).toBeVisible();
    await expect(comments).toContainText('2025-03-30 02:30');
    await expect(comments).toContainText('2025-10-26 02:30');
    expect(errors).toEqual([]);
  });
});
