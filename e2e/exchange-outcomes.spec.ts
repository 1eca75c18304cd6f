// A ticket exchange whose redemption partly fails, in Chromium against the demo backend: a duo pass
// gets two adult wristbands, the backend refuses the first redemption, and the result page marks
// that wristband as failed with the backend's reason and without "Details", while the other shows
// as redeemed. "Revoke" revokes only the redemption that went through. An itemless voucher whose
// vehicle data are asked for goes on from its data page to the confirm page, and one that also asks
// for check-in data sends both in its check and its redeem. A wristband that carries two tickets,
// one redeemed and one refused, shows each ticket's outcome and keeps its "Details".
import { expect, test, type Page } from '@playwright/test';
import { dataWedgeScan, homeView, nfcTag, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';

/**
 * The first test uses this code twice over: it is scanned as the ticket, and it picks the ticket's
 * entries out of redemptions and redemptionCounts in the backend state.
 */
const TICKET = 'TKT-DUO-001';
/**
 * Position is scan order. In the first test TAGS[0] is scanned first and meets the refusal, while
 * TAGS[1] is the one that gets redeemed, so swapping them changes the expected serials.
 */
const TAGS = ['04a00000000001', '04a00000000002'];
/**
 * Given to the backend as the fault's message and later looked for in the page, so a match shows
 * that the backend's own reason reached the user.
 */
const REFUSAL = 'Wristband is blocked';
/**
 * The app shows a tag as the decimal value of its hex digits: 04a00000000001 becomes
 * 1301821767286785. BigInt keeps all seven bytes exact, where a plain number is exact only up to
 * 2^53.
 */
const serialOf = (tag: string) => BigInt(`0x${tag}`).toString();

/**
 * Matches a page only while it lacks the hidden attribute, so a count of 0 means the page was
 * either removed or just hidden, and a hidden page cannot satisfy a check by accident.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/**
 * The parts of the control server's /state answer that the tests read. The answer is cast to this
 * type without a runtime check. A ticket code may be absent from redemptionCounts, hence the "??
 * 0" where zero is expected.
 */
interface DemoState {
  redemptions: Array<{ id: number; barcode: string; wristbandSerial?: string; revoked: boolean }>;
  redemptionCounts: Record<string, number>;
}

// Follows one refusal through three places: the result page, the backend state before and after
// revoking, and the log of requests. The page alone could not show which redemption id was
// revoked.
test('a refused first redemption shows as failed with its reason; Revoke revokes only the other', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  // The control address can be null, and the template strings below would turn that into the text
  // "null/faults". Stopping here gives a clear failure instead.
  expect(setup.controlUrl).not.toBeNull();
  // Path without a host, since it serves both as the prefix the fault is matched on and as the
  // exact path compared with entries of the request log.
  const api = `/api/kelvoria/${setup.seed.defaultPos}/${setup.seed.defaultEvent}`;
  await reachHomeScreen(page, setup, { query: '?device=zebra' });

  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  await dataWedgeScan(page, TICKET);

  // Each tag is sent only after its own counter shows, index 0 waiting for "1/2" and index 1 for
  // "2/2". Without the wait the second tag could arrive while the page still handles the first.
  for (const [index, tag] of TAGS.entries()) {
    const wristbandPage = route(page, 'exchange.wristband-scan');
    await expect(wristbandPage.getByText(`Scan wristband ${index + 1}/2`, { exact: true })).toBeVisible();
    await nfcTag(page, tag);
  }

  const confirm = route(page, 'exchange.confirm');
  await expect(confirm.getByTestId('wristband-row')).toHaveCount(2);
  // No outcome may be marked before "Redeem", so the marks checked later come from the redemption
  // itself.
  await expect(confirm.getByTestId('redemption-outcome')).toHaveCount(0);

  // The backend refuses the next redemption only.
  const fault = await request.post(`${setup.controlUrl}/faults`, {
    data: { failureCode: 422, failureMessage: REFUSAL, pathPrefix: `${api}/redeem`, count: 1 },
  });
  // If the fault were not accepted, both redemptions would go through and the test would fail
  // further down with a misleading message.
  expect(fault.ok()).toBe(true);
  await confirm.getByRole('button', { name: 'Redeem' }).click();

  const result = route(page, 'exchange.result');
  const rows = result.getByTestId('wristband-row');
  await expect(rows).toHaveCount(2);
  // Rows keep the scan order and the fault hits one request, so row 0 is the refused wristband.
  // The serial check on TAGS[0] below confirms that pairing.
  const [refused, redeemed] = [rows.nth(0), rows.nth(1)];
  await expect(refused).toHaveAttribute('data-outcome', 'failed');
  await expect(refused.getByTestId('wristband-identifier')).toHaveText(serialOf(TAGS[0]!));
  await expect(refused).toContainText('Redemption failed');
  await expect(refused.getByTestId('redemption-failure')).toHaveText(REFUSAL);
  await expect(refused.getByTestId('wristband-details')).toHaveCount(0);
  await expect(redeemed).toHaveAttribute('data-outcome', 'redeemed');
  await expect(redeemed).toContainText('Redeemed');
  await expect(redeemed.getByTestId('wristband-details')).toBeVisible();
  await expect(result.getByRole('button', { name: 'New ticket exchange' })).toBeVisible();
  // The reason stays in view after its toast has gone.
  await expect(page.getByText(REFUSAL)).toHaveCount(1, { timeout: 10_000 });

  // Taken before revoking, because the id of the successful redemption is needed afterwards to
  // check the revoke request.
  const before = (await (await request.get(`${setup.controlUrl}/state`)).json()) as DemoState;
  const done = before.redemptions.filter((entry) => entry.barcode === TICKET && !entry.revoked);
  // Comparing the whole list proves that exactly one redemption exists and that it belongs to the
  // second tag. It also guarantees that done[0] is there for the check below.
  expect(done.map((entry) => entry.wristbandSerial)).toEqual([serialOf(TAGS[1]!)]);

  // A double click stands for an impatient user: it must still lead to one question and, as the
  // log shows later, to one revoke request.
  await result.getByRole('button', { name: 'Revoke' }).dblclick();
  const question = page
    .getByTestId('app-bottom-sheet')
    .filter({ hasText: 'Are you sure you want to revoke the last redemption?' });
  await expect(question).toHaveCount(1);
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(result).toHaveCount(0);
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();

  const log = (await (await request.get(`${setup.controlUrl}/requests`)).json()) as Array<{
    method: string;
    path: string;
    body: string;
  }>;
  const revokes = log.filter((entry) => entry.method === 'POST' && entry.path === `${api}/revoke`);
  // The list must hold one request with one id. A second request, or an id for the refused
  // wristband, would break the equality.
  expect(revokes.map((entry) => JSON.parse(entry.body))).toEqual([{ redemption_ids: [done[0]!.id] }]);
  const after = (await (await request.get(`${setup.controlUrl}/state`)).json()) as DemoState;
  // Revoking brings the count back to zero, whether the backend keeps the key with 0 or drops it.
  expect(after.redemptionCounts[TICKET] ?? 0).toBe(0);
  expect(errors).toEqual([]);
});

test('an itemless voucher that needs vehicle data is checked from its data page and redeemed once', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { query: '?device=zebra' });
  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  await dataWedgeScan(page, 'TKT-SHUTTLE-001');

  const vehicle = route(page, 'exchange.vehicle-data');
  await vehicle.getByLabel('License').fill('B-123-XYZ');
  await vehicle.getByLabel("Driver's phone").fill('+40 700 000 000');
  // Role names match as substrings by default, so exact keeps this to the button called just
  // "Confirm".
  await vehicle.getByRole('button', { name: 'Confirm', exact: true }).click();

  const confirm = route(page, 'exchange.confirm');
  await expect(confirm.getByTestId('ticket-row')).toContainText('Shuttle parking voucher');
  await expect(confirm.getByTestId('vehicle-section')).toContainText('B-123-XYZ');
  // Looked at once the confirm page shows its data, so an error raised by the check sent from the
  // data page would be caught here.
  await expect(page.getByTestId('error-toast')).toHaveCount(0);
  await confirm.getByRole('button', { name: 'Redeem' }).click();

  const result = route(page, 'exchange.result');
  // A voucher without items has no wristband row to carry the outcome, so it is read from the
  // ticket row.
  await expect(result.getByTestId('ticket-row')).toHaveAttribute('data-outcome', 'redeemed');
  await expect(result.getByRole('button', { name: 'Revoke' })).toBeVisible();
  const state = (await (await request.get(`${setup.controlUrl}/state`)).json()) as DemoState;
  expect(state.redemptionCounts['TKT-SHUTTLE-001']).toBe(1);
  expect(errors).toEqual([]);
});

/**
 * One entry of the control server's request log. The body is the raw text that was sent and has to
 * be parsed before it is compared.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}

test('an itemless product with check-in and vehicle data sends both, as edited on the device', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  const api = `/api/kelvoria/${setup.seed.defaultPos}/${setup.seed.defaultEvent}`;
  await reachHomeScreen(page, setup, { query: '?device=zebra' });
  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  await dataWedgeScan(page, 'TKT-CAMPER-001');

  // The holder's data from the backend, corrected on the device.
  const checkin = route(page, 'exchange.checkin-data');
  await expect(checkin.getByTestId('ticket-holder-band')).toHaveText('Camper pitch voucher');
  await checkin.getByRole('button', { name: 'Edit' }).click();
  // Only the last name is edited. The first name and country expected in the requests are never
  // typed here, so they must survive the edit from the backend's data.
  await checkin.getByLabel('Last name').fill('Ionescu');
  await checkin.getByRole('button', { name: 'Save' }).click();
  await checkin.getByRole('button', { name: 'Confirm', exact: true }).click();

  const vehicle = route(page, 'exchange.vehicle-data');
  await vehicle.getByLabel('License').fill('CJ-01-ABC');
  await vehicle.getByLabel("Driver's phone").fill('+40 700 000 001');
  await vehicle.getByRole('button', { name: 'Confirm', exact: true }).click();

  const confirm = route(page, 'exchange.confirm');
  await expect(confirm.getByTestId('vehicle-section')).toContainText('CJ-01-ABC');
  await confirm.getByRole('button', { name: 'Redeem' }).click();
  const result = route(page, 'exchange.result');
  await expect(result.getByTestId('ticket-row')).toHaveAttribute('data-outcome', 'redeemed');

  const log = (await (await request.get(`${setup.controlUrl}/requests`)).json()) as LoggedRequest[];
  // Returns the parsed bodies of all POSTs to one endpoint in log order. The path is compared
  // whole, so "check" cannot pick up a longer path that merely starts the same way.
  const bodies = (path: string) =>
    log
      .filter((entry) => entry.method === 'POST' && entry.path === `${api}/${path}`)
      .map((e) => JSON.parse(e.body));
  // One expectation serves both requests, so check and redeem cannot drift apart. Extra fields are
  // tolerated at the top level and inside checkin_data and vehicle_info, but transaction_products
  // must match exactly, with its empty item list.
  const expected = {
    transaction_products: [{ id: 8039, product_item_ids: [] }],
    checkin_method: 'onsite',
    checkin_data: expect.objectContaining({ first_name: 'Mihai', last_name: 'Ionescu', country: 'rou' }),
    vehicle_info: expect.objectContaining({ license_number: 'CJ-01-ABC', driver_phone: '+40 700 000 001' }),
  };
  // The one-element list also fixes the number of requests: one check and one redeem.
  expect(bodies('check')).toEqual([expect.objectContaining(expected)]);
  expect(bodies('redeem')).toEqual([expect.objectContaining(expected)]);
  expect(errors).toEqual([]);
});

test('a wristband of two tickets, one redeemed and one refused, shows each and keeps its Details', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  const api = `/api/kelvoria/${setup.seed.defaultPos}/${setup.seed.defaultEvent}`;
  // With multiple scan set to "always", the ticket page stays open after the first ticket, takes
  // the second, and moves on with "Continue".
  await reachHomeScreen(page, setup, {
    query: '?device=zebra',
    settings: { ticketExchangeMultipleScanType: 'always' },
  });
  await homeView(page).locator('[data-tile="redemption"]').click();
  const screen = page.getByTestId('scan-screen').filter({ hasText: 'Redemption' });
  await expect(screen).toBeVisible();
  await dataWedgeScan(page, 'TKT-DAY-001');
  // Waiting for the first ticket's band keeps the two scans apart and fixes their order, which
  // decides later which ticket is refused.
  await expect(screen.getByTestId('ticket-holder-band')).toHaveText('Day pass');
  // The add-on shares the day pass's adult wristband.
  await dataWedgeScan(page, 'TKT-ADDON-001');
  await expect(screen.getByTestId('ticket-holder-band')).toHaveText('Concert add-on (2 ticket total)');
  await screen.getByRole('button', { name: 'Continue' }).click();
  await expect(route(page, 'exchange.wristband-scan')).toBeVisible();
  // A single tag serves both tickets, so the confirm page must show one wristband row, not two.
  await nfcTag(page, TAGS[0]!);

  const confirm = route(page, 'exchange.confirm');
  await expect(confirm.getByTestId('wristband-row')).toHaveCount(1);
  // Placed after the scans and limited to one redeem request: the day pass, scanned first, is
  // refused and the add-on's request passes.
  const fault = await request.post(`${setup.controlUrl}/faults`, {
    data: { failureCode: 422, failureMessage: REFUSAL, pathPrefix: `${api}/redeem`, count: 1 },
  });
  expect(fault.ok()).toBe(true);
  await confirm.getByRole('button', { name: 'Redeem' }).click();

  const result = route(page, 'exchange.result');
  const row = result.getByTestId('wristband-row');
  await expect(row).toHaveCount(1);
  // One of two tickets succeeded, so the row is neither "failed" nor "redeemed". Each ticket
  // inside it carries its own outcome.
  await expect(row).toHaveAttribute('data-outcome', 'partly-redeemed');
  const tickets = row.getByTestId('wristband-ticket');
  await expect(tickets).toHaveCount(2);
  await expect(tickets.nth(0)).toHaveAttribute('data-outcome', 'failed');
  await expect(tickets.nth(0)).toContainText('Day pass');
  await expect(tickets.nth(0).getByTestId('redemption-failure')).toHaveText(REFUSAL);
  await expect(tickets.nth(1)).toHaveAttribute('data-outcome', 'redeemed');
  await expect(tickets.nth(1)).toContainText('Concert add-on');
  // Unlike a wristband whose only ticket failed, this one holds a redeemed ticket, so its details
  // stay reachable.
  await expect(row.getByTestId('wristband-details')).toBeVisible();

  const state = (await (await request.get(`${setup.controlUrl}/state`)).json()) as DemoState;
  // The backend must agree with the page: nothing counted for the refused day pass, one for the
  // add-on.
  expect(state.redemptionCounts['TKT-DAY-001'] ?? 0).toBe(0);
  expect(state.redemptionCounts['TKT-ADDON-001']).toBe(1);
  expect(errors).toEqual([]);
});
