// Long lists and menus in Chromium against the demo backend: an accreditation answer of 2,000
// results draws only the cards in view and scrolls to the last one; the event menu of 5,000 events
// scrolls to its last and narrows on typing, also typed at once as it opens; and on a small screen (412×540) the check-in page's
// Country menu opened near the bottom of the page keeps its search box inside the page.
import { expect, test, type Page } from '@playwright/test';
import { dataWedgeScan, homeView, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';
import { dropdownField } from './support/dropdown';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/**
 * Lets the device host's answers to one backend path through with their JSON body changed, as a
 * backend with more data would answer them.
 */
async function widenAnswers(page: Page, path: RegExp, change: (body: Record<string, unknown>) => unknown) {
  await page.route('**/__host/https', async (relay) => {
    const sent = relay.request().postDataJSON() as { url: string };
    if (!path.test(new URL(sent.url).pathname)) return relay.fallback();
    const response = await relay.fetch();
    const answer = (await response.json()) as { ok: boolean; body: string; headers: Array<[string, string]> };
    const body = JSON.parse(Buffer.from(answer.body, 'base64').toString('utf8')) as Record<string, unknown>;
    const bytes = Buffer.from(JSON.stringify(change(body)), 'utf8');
    await relay.fulfill({
      response,
      json: {
        ...answer,
        headers: answer.headers.filter(([name]) => name.toLowerCase() !== 'content-length'),
        body: bytes.toString('base64'),
      },
    });
  });
}

/** Scrolls a list to its end, a few times over while the rows it reaches are measured. */
async function scrollToEnd(page: Page, list: ReturnType<Page['locator']>, last: ReturnType<Page['locator']>) {
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(last).toBeInViewport({ timeout: 200 });
  }).toPass();
}

test('an answer of 2,000 accreditations draws the cards in view, and the last one when scrolled to', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { settings: { ticketExchangeMultipleScanType: 'never' } });
  await widenAnswers(page, /search_accreditation$/, (body) => {
    const [first] = body.accreditations as Array<Record<string, unknown>>;
    return {
      ...body,
      accreditations: Array.from({ length: 2000 }, (_, index) => ({
        ...first,
        id: 50_000 + index,
        requester_info: {
          name: `Team ${index + 1}`,
          comment: index % 3 === 0 ? 'Two lines of comment '.repeat(6) : '',
        },
      })),
    };
  });

  await homeView(page).locator('[data-tile="accreditation"]').click();
  const form = page.getByTestId('accreditation-search');
  await form.getByLabel('Personalized name').fill('Daily News');
  await form.getByRole('button', { name: 'Search' }).click();
  const results = page.getByTestId('accreditation-results');
  const cards = results.getByTestId('accreditation-card');
  await expect(cards.first()).toContainText('Team 1');
  expect(await cards.count()).toBeLessThan(40);

  const last = cards.filter({ hasText: 'Team 2000' });
  await scrollToEnd(page, results.getByTestId('accreditation-list'), last);
  // The last card opens with its tickets, and the list grows to hold them.
  await last.getByRole('button', { expanded: false }).click();
  await expect(last.getByTestId('accreditation-ticket')).toHaveCount(3);
  await scrollToEnd(
    page,
    results.getByTestId('accreditation-list'),
    last.getByTestId('accreditation-ticket').last(),
  );
  expect(await cards.count()).toBeLessThan(40);
  expect(errors).toEqual([]);
});

test('the event menu of 5,000 events scrolls to its last and narrows on typing', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);
  const many = (events: Array<Record<string, unknown>>) => [
    ...events,
    ...Array.from({ length: 5000 }, (_, index) => ({
      ...events[0],
      code: `MANY-${index + 1}`,
      name: `Many event ${String(index + 1).padStart(4, '0')}`,
    })),
  ];
  await widenAnswers(page, /\/events$/, (body) => ({
    ...body,
    events: many(body.events as Array<Record<string, unknown>>),
  }));
  await reachHomeScreen(page, setup);
  await homeView(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-menu-screen').getByRole('button', { name: 'Network settings' }).click();
  const field = page.getByTestId('network-settings-events');
  await field.getByRole('button', { name: 'Events' }).click();
  const menu = field.getByRole('listbox');
  await expect(menu.getByRole('option').first()).toBeVisible();
  expect(await menu.getByRole('option').count()).toBeLessThan(40);
  for (const option of await menu.getByRole('option').all()) {
    const box = await option.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
  }

  await scrollToEnd(page, menu, menu.getByRole('option', { name: 'Many event 5000' }));
  await page.keyboard.type('event 4321');
  await expect(menu.getByRole('option')).toHaveText(['Many event 4321']);
  await menu.getByRole('option').click();
  await expect(field.getByRole('button', { name: 'Events' })).toHaveText(/Many event 4321/);

  // Opened again, what is typed at once goes to its search box, and Enter takes the first entry.
  await field.getByRole('button', { name: 'Events' }).click();
  await page.keyboard.type('event 0007');
  await expect(menu.getByRole('option')).toHaveText(['Many event 0007']);
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(field.getByRole('button', { name: 'Events' })).toHaveText(/Many event 0007/);
  expect(errors).toEqual([]);
});

test('on a 412×540 screen the Country menu opened near the bottom keeps its search box in the page', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 412, height: 540 });
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { query: '?device=zebra' });
  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(page.getByTestId('scan-screen').filter({ hasText: 'Redemption' })).toBeVisible();
  await dataWedgeScan(page, 'TKT-WEEKEND-001');
  const checkin = route(page, 'exchange.checkin-data');
  await expect(checkin.getByText('Confirm your checkin data')).toBeVisible();
  await checkin.getByRole('button', { name: 'Edit' }).click();

  // The page scrolled so that the Country field sits at the bottom of its scroll area.
  const field = dropdownField(checkin, 'Country');
  await field.evaluate((element) => {
    let area = element.parentElement;
    while (area && getComputedStyle(area).overflowY === 'visible') area = area.parentElement;
    if (!area) throw new Error('The field is in no scroll area');
    const box = element.getBoundingClientRect();
    area.scrollTop += box.bottom - area.getBoundingClientRect().bottom + 4;
  });
  await field.click();

  // The search box is drawn where it is: nothing of the page lies over it, nothing clips it.
  const search = checkin.getByRole('searchbox');
  await expect(search).toBeFocused();
  await expect(search).toBeInViewport({ ratio: 1 });
  const seen = await search.evaluate((input) => {
    const box = input.getBoundingClientRect();
    return [
      [box.left + 4, box.top + 2],
      [box.right - 4, box.bottom - 2],
    ].every(([x, y]) => document.elementFromPoint(x!, y!) === input);
  });
  expect(seen).toBe(true);

  await page.keyboard.type('hunga');
  const menu = checkin.getByRole('listbox');
  // Hungary alone, among the countries listed first and in the whole list.
  await expect(menu.getByRole('option').first()).toHaveText('Hungary');
  expect(new Set(await menu.getByRole('option').allTextContents())).toEqual(new Set(['Hungary']));
  await menu.getByRole('option').first().click();
  await expect(field).toHaveText(/Hungary/);
  expect(errors).toEqual([]);
});
