// The road of a ticket exchange in Chromium against the demo backend, on a Zebra device: the
// Redemption tile, a day pass without check-in requirement by DataWedge, its adult wristband by NFC,
// the confirm page, "Redeem", the result with the wristband, and "New ticket exchange" back to a
// new ticket scan. The backend has redeemed the ticket exactly once. A ticket of 40 wristbands (its
// answers widened on the way) reaches a confirm page that draws only the wristband rows it shows,
// each in its place, and the last one when scrolled to.
import { expect, test, type Page } from '@playwright/test';
import { dataWedgeScan, homeView, nfcTag, reachHomeScreen } from './support/home-screen.ts';
import { localSetup } from './support/local-setup.ts';

const TICKET = 'TKT-DAY-001';
const TAG = '04a00000000001';
/**
 * Turns the tag's hex digits into the decimal serial expected on both the confirm and the result
 * page. The leading zero of the tag disappears in the conversion.
 */
const serialOf = (tag: string) => BigInt(`0x${tag}`).toString();

/**
 * Skips pages that carry the hidden attribute, so the later count of 0 for the result page holds
 * once it is hidden or removed.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

test('exchanges a day pass for a wristband scanned by NFC, redeems it once, and starts a new exchange', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  expect(setup.controlUrl).not.toBeNull();
  // Runs before the app opens, so that the redemption count of 1 expected at the end is due to
  // this test and not to an earlier one.
  await request.post(`${setup.controlUrl}/reset`, { data: {} });
  const errors: string[] = [];
  // Registered before the app loads, so uncaught exceptions during start-up are collected too. The
  // list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await reachHomeScreen(page, setup, { query: '?device=zebra' });

  await homeView(page).locator('[data-tile="redemption"]').click();
  const ticketScan = page.getByTestId('scan-screen').filter({ hasText: 'Redemption' });
  await expect(ticketScan).toBeVisible();
  await dataWedgeScan(page, TICKET);

  // One candidate item: no choice, straight to the wristband page.
  const wristbandPage = route(page, 'exchange.wristband-scan');
  // Exact text, because a lone wristband is asked for without a counter. "Scan wristband 1/1"
  // would not match.
  await expect(wristbandPage.getByText('Scan wristband', { exact: true })).toBeVisible();
  await expect(wristbandPage.getByTestId('ticket-holder-band')).toHaveText('Day pass');
  await expect(wristbandPage.getByTestId('scanner-area-nfc')).toBeVisible();
  await nfcTag(page, TAG);

  const confirm = route(page, 'exchange.confirm');
  await expect(confirm.getByText('Ticket data')).toBeVisible();
  await expect(confirm.getByTestId('ticket-row')).toContainText('Day pass');
  await expect(confirm.getByTestId('ticket-row')).toContainText('DAY-001');
  await expect(confirm.getByTestId('wristband-identifier')).toHaveText(serialOf(TAG));
  // The second click of the pair must not redeem again; the backend count of exactly 1 below is
  // what proves it.
  await confirm.getByRole('button', { name: 'Redeem' }).dblclick();

  const result = route(page, 'exchange.result');
  // Waiting for the result page first means the redemption has been answered before the backend
  // state is read.
  await expect(result.getByRole('button', { name: 'Revoke' })).toBeVisible();
  await expect(result.getByTestId('wristband-identifier')).toHaveText(serialOf(TAG));
  await expect(result.getByTestId('ticket-row')).toContainText('Day pass');

  const state = (await (await request.get(`${setup.controlUrl}/state`)).json()) as {
    redemptionCounts: Record<string, number>;
  };
  expect(state.redemptionCounts[TICKET]).toBe(1);

  await result.getByRole('button', { name: 'New ticket exchange' }).click();
  await expect(result).toHaveCount(0);
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('hands over a camping tag without scanning it, after declining the optional check-in data', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  await request.post(`${setup.controlUrl}/reset`, { data: {} });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await reachHomeScreen(page, setup, { query: '?device=zebra' });

  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  await dataWedgeScan(page, 'TKT-CAMPING-001');
  const question = page.getByTestId('app-bottom-sheet').filter({ hasText: 'Optional checkin data' });
  // Declining skips the check-in data page, so the flow goes straight on to the wristband page.
  await question.getByRole('button', { name: 'No' }).click();

  const handOver = route(page, 'exchange.wristband-scan');
  await expect(handOver.getByTestId('scanner-area-nfc')).toHaveCount(0);
  // With no scanner on the page, this button takes the place of the tag scan and moves the
  // exchange on.
  await handOver.getByRole('button', { name: 'I handed the wristband over' }).click();

  const confirm = route(page, 'exchange.confirm');
  await expect(confirm.getByTestId('wristband-row')).toBeVisible();
  // Nothing was scanned, so there is nothing to scan again, and for the same wristband the result
  // page offers no details.
  await expect(confirm.getByTestId('rescan-wristband')).toHaveCount(0);
  await confirm.getByRole('button', { name: 'Redeem' }).click();

  const result = route(page, 'exchange.result');
  await expect(result.getByTestId('wristband-row')).toBeVisible();
  await expect(result.getByTestId('wristband-details')).toHaveCount(0);
  const state = (await (await request.get(`${setup.controlUrl}/state`)).json()) as {
    redemptionCounts: Record<string, number>;
  };
  expect(state.redemptionCounts['TKT-CAMPING-001']).toBe(1);
  expect(errors).toEqual([]);
});

/**
 * Lets the relay's answers to one backend path through with their JSON body (and status) changed,
 * as a backend with more data would answer them.
 */
async function changeAnswers(
  page: Page,
  path: RegExp,
  change: (body: unknown) => { status?: number; body: unknown },
) {
  // Backend calls all go through this one relay address, with the real target inside the posted
  // JSON. The glob therefore catches every call and the path is tested on the inner URL.
  await page.route('**/__host/https', async (relay) => {
    const sent = relay.request().postDataJSON() as { url: string };
    // Fallback hands the call to a handler registered earlier, where continuing would send it
    // straight out. With two changeAnswers calls on the same glob, a search call passes the check
    // handler this way and still reaches its own.
    if (!path.test(new URL(sent.url).pathname)) return relay.fallback();
    // The real backend still gets the request, so its state moves on as usual and only the answer
    // is altered.
    const response = await relay.fetch();
    const answer = (await response.json()) as {
      status: number;
      body: string;
      headers: Array<[string, string]>;
    };
    // The relay wraps the backend's answer in JSON of its own, with the body as base64, so it is
    // decoded here and encoded again below.
    const text = Buffer.from(answer.body, 'base64').toString('utf8');
    const changed = change(text === '' ? null : JSON.parse(text));
    const bytes = Buffer.from(JSON.stringify(changed.body), 'utf8');
    // The status changed here is the backend's inside the wrapper; the relay's own HTTP status
    // stays. The inner content-length is dropped because the new body has a different length.
    await relay.fulfill({
      response,
      json: {
        ...answer,
        status: changed.status ?? answer.status,
        headers: answer.headers.filter(([name]) => name.toLowerCase() !== 'content-length'),
        body: bytes.toString('base64'),
      },
    });
  });
}

test('a ticket of 40 wristbands: the confirm page draws the rows it shows in place, and the last one when scrolled to', async ({
  page,
  request,
}) => {
  const UNITS = 40;
  const setup = await localSetup(request);
  await request.post(`${setup.controlUrl}/reset`, { data: {} });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await reachHomeScreen(page, setup, { query: '?device=zebra' });
  // The day pass hands out 40 adult wristbands, and every wristband check passes with its serial.
  await changeAnswers(page, /\/barcode\/[^/]+\/search$/, (body) => {
    // Covers just the fields being changed; the spreads below carry everything else over
    // untouched.
    const answer = body as {
      product_items: Array<{ id: number }>;
      transaction_product: { product_item_ids: number[] };
    };
    const [first] = answer.product_items;
    // Copies of the first item with ids 70000 to 70039. The ids must be distinct, and the
    // product's id list is rebuilt from the same items so the two agree.
    const items = Array.from({ length: UNITS }, (_, index) => ({ ...first!, id: 70_000 + index }));
    return {
      body: {
        ...answer,
        product_items: items,
        transaction_product: { ...answer.transaction_product, product_item_ids: items.map((i) => i.id) },
      },
    };
  });
  // Counts answered checks, giving each wristband its own serial: the first check gets 500001 and
  // the 40th 500040, the serial looked for at the end.
  let checks = 0;
  await changeAnswers(page, /\/check$/, () => ({
    status: 200,
    body: { stock_item_serial_number: 500_001 + checks++ },
  }));

  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  await dataWedgeScan(page, TICKET);
  const wristbandPage = route(page, 'exchange.wristband-scan');
  for (let unit = 1; unit <= UNITS; unit += 1) {
    await expect(wristbandPage.getByText(`Scan wristband ${unit}/${UNITS}`)).toBeVisible();
    // Padding to two digits keeps each tag at 14 hex digits and distinct: unit 7 gives
    // 04b00000000007. It holds for up to 99 units.
    await nfcTag(page, `04b000000000${String(unit).padStart(2, '0')}`);
  }

  const confirm = route(page, 'exchange.confirm');
  const rows = confirm.getByTestId('wristband-row');
  await expect(rows.first()).toContainText('500001');
  // Only the rows on screen and a few beyond are drawn, one under the other.
  const drawn = await rows.count();
  // Fewer row elements than wristbands shows that the list is drawn in part. The exact number
  // depends on the window, so it is not fixed.
  expect(drawn).toBeLessThan(UNITS);
  const boxes = await Promise.all([0, 1, 2].map((index) => rows.nth(index).boundingBox()));
  // Each row must start where the one above ends, with less than half a pixel of difference.
  // Overlaps or gaps from wrongly placed rows would show here.
  expect(boxes[1]!.y).toBeCloseTo(boxes[0]!.y + boxes[0]!.height, 0);
  expect(boxes[2]!.y).toBeCloseTo(boxes[1]!.y + boxes[1]!.height, 0);

  // The last wristband is found by its serial, 500040, since its position among the drawn rows
  // says nothing about its place in the full list.
  const last = confirm.getByTestId('wristband-identifier').filter({ hasText: String(500_000 + UNITS) });
  // The element that scrolls is two levels above the rows' container, so a change in that nesting
  // has to be followed here.
  const area = confirm.getByTestId('wristband-rows').locator('xpath=../..');
  // Scrolling is repeated until the last row is in view, because the scroll height may change as
  // more rows are drawn. The short 200 ms wait lets the next attempt start soon.
  await expect(async () => {
    await area.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(last).toBeInViewport({ timeout: 200 });
  }).toPass();
  expect(errors).toEqual([]);
});
