// `npm run bench -- --scale`: the long lists of the app on a handheld's CPU, against plain pages of
// the same device host that draw every row as plain elements, in one run, at 1× and 4× CPU:
//
// - the accreditation search, from "Search" to the list drawn, at 100, 1,000 and 10,000 results,
//   against a plain page that sends the app's own relay request (same certificate) and draws every
//   accreditation; the longest task of each; scrolling the app's list to its end draws its last card;
// - the event dropdown of the network settings, its opening and one typed character, at 100 and
//   10,000 events, against a plain page that draws every event and redraws the matching ones;
// - repetition, at 1×: the JS heap after a full collection before a results page of 10,000 opened
//   and after it was popped, then ten identical searches one after the other as a user makes
//   them, the last three against the first three, and the heap after the ten.
//
// A step counts from its trigger to the end of the frame that draws its rows. The demo backend
// runs with the scale seed (demo-backend/scale-seed.ts). Medians of the rounds, each figure beside
// its target, then `ratio at 4x:` lines. `--app-root=DIR` measures the app built from another
// checkout (an earlier state, for figures before a change).
//
// For a quick look: `--list-rounds=N` rounds of each figure, `--list-sizes=100` and
// `--list-rates=4` those sizes and CPU rates only. `--profile` takes no figures: at 4× and from an
// unminified build it writes a Chrome trace (with its JS samples) and a CPU profile of each step
// at 100 items, the app's and the plain page's, into .local/, and prints the kinds of main-thread
// work within the timed steps and the functions by self time (`--profile-step=TEXT` only the
// steps whose name holds TEXT).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { ensureDemoCertificates } from '../demo-backend/certificates.ts';
import {
  SCALE_EVENT_COUNTS,
  SCALE_SIZES,
  ScaleDemoState,
  scaleEventName,
  scaleOrganization,
  scalePos,
} from '../demo-backend/scale-seed.ts';
import { startDemoBackend } from '../demo-backend/server.ts';
import { homeView, reachHomeScreen, type HomeScreenOptions } from '../e2e/support/home-screen.ts';
import { pageWithoutMouse, tap } from './scan-paths.ts';
import {
  mainThreadEvents,
  rendererMainThread,
  selfTimes,
  type CpuProfile,
  type TraceEvent,
} from './trace-timeline.ts';
import { localSetupOf, type LocalSetup } from '../e2e/support/local-setup.ts';
import { startDeviceHost } from '../host/server.ts';
import { heapUsed, launchChromium, mb } from './browser.ts';
import { buildAppForBench } from './build-app.ts';

const RATES = [1, 4] as const;
type Rate = (typeof RATES)[number];
/** Rounds per figure, taken in turn with the plain page's. */
const ROUNDS: Record<number, number> = { 100: 7, 1000: 5, 10000: 3 };
const REPEATS = 10;
/** A step the app takes longer for than this ends the rounds of its figure (it is still waited for). */
const STALL_MS = 30_000;
/** The in-page harness gives up after this (a page that answers nothing is still waited for). */
const HOME_READY = '[data-route="MainPage"]:not([hidden]) [data-testid="home-view"][data-home-state="ready"]';
const GIVE_UP_MS = 10 * 60_000;

const TARGETS = {
  /** Ratio to the plain page at 100 items and at 10,000 (in between, information). */
  ratioSmall: 1.5,
  ratioLarge: 1.0,
  longestTaskMs: 200,
  /** Heap after a popped results page, above the level before it opened, that still counts as back. */
  heapBack: 512 * 1024,
  /** The last three of the ten identical searches over the first three (medians). */
  repeatGrowth: 1.1,
};

const PLAIN_LIST_PAGE = 'bench-plain-list.html';

/**
 * The plain pages: the accreditation list (the app's relay request, JSON.parse, one element per
 * accreditation with its name, organization and count) and the event list (every event drawn, then
 * the ones whose name holds the typed text). Each call returns when its rows are in the page; the
 * harness waits for the frame that draws them.
 */
const PLAIN_LIST_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>plain lists</title>
<style>body{margin:0;font:16px sans-serif}#list{height:100vh;overflow-y:auto}.row{padding:12px;margin:8px 12px;border:1px solid #ccc}
ul{list-style:none;margin:0;padding:0;max-height:300px;overflow-y:auto}li{padding:8px}</style></head>
<body><div id="list"></div><script>
let request = null;
let token = null;
let events = [];
window.benchPlainSetUp = (template, hostToken, eventNames) => {
  request = template;
  token = hostToken;
  events = eventNames;
};
window.benchPlainSearch = async (size) => {
  const response = await fetch('/__host/https', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Host-Token': token },
    body: JSON.stringify({ ...request, url: request.url.replace('{size}', String(size)) }),
    credentials: 'same-origin',
    cache: 'no-store',
  });
  const answer = await response.json();
  const binary = atob(answer.body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  const body = JSON.parse(new TextDecoder().decode(bytes));
  const list = document.createElement('div');
  list.id = 'list';
  for (const a of body.accreditations) {
    const row = document.createElement('div');
    row.className = 'row';
    row.setAttribute('data-testid', 'plain-card');
    const name = document.createElement('div');
    name.textContent = (a.requester_info && a.requester_info.name) || '';
    const org = document.createElement('div');
    org.textContent = a.organization_name || '';
    const count = document.createElement('div');
    count.textContent = (a.transaction_product_with_voucher_and_redeemable + a.transaction_product_without_voucher_and_redeemable) + '/' + a.transaction_product_count_all;
    row.append(name, org, count);
    list.append(row);
  }
  document.getElementById('list').replaceWith(list);
};
const drawEvents = (names) => {
  const ul = document.createElement('ul');
  ul.id = 'events';
  ul.setAttribute('role', 'listbox');
  for (const name of names) {
    const li = document.createElement('li');
    li.setAttribute('role', 'option');
    li.textContent = name;
    ul.append(li);
  }
  const old = document.getElementById('events');
  if (old) old.replaceWith(ul); else document.body.append(ul);
};
window.benchPlainOpen = () => drawEvents(events);
window.benchPlainType = (text) => drawEvents(events.filter((name) => name.toLowerCase().includes(text.toLowerCase())));
window.benchPlainClose = () => {
  document.getElementById('events')?.remove();
  document.getElementById('list').replaceChildren();
};
</script></body></html>
`;

/**
 * One timed step in the page: `start` runs the step (source text of a function), to the end of
 * the first frame in which `done` (source text of a condition) holds. Gives the time and the longest task
 * seen from the start to that frame.
 */
const STEP_IN_PAGE = `async ([start, done, stallMs]) => {
  const run = new Function('return (' + start + ')')();
  const ready = new Function('return (' + done + ')')();
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: 'longtask' });
  const shown = new Promise((resolve, reject) => {
    const timer = setTimeout(() => { mutations.disconnect(); reject(new Error('stalled')); }, stallMs);
    const check = () => {
      if (!ready()) return false;
      mutations.disconnect();
      clearTimeout(timer);
      // Drawn: the frame in which the rows are laid out and painted has ended.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
      return true;
    };
    const mutations = new MutationObserver(check);
    mutations.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  if (window.benchMarkSteps) performance.mark('bench-step-start');
  const begin = performance.now();
  void run();
  const end = await shown;
  if (window.benchMarkSteps) performance.mark('bench-step-end');
  await new Promise((resolve) => setTimeout(resolve, 50));
  for (const e of observer.takeRecords()) tasks.push(e.duration);
  observer.disconnect();
  return [end - begin, Math.max(0, ...tasks)];
}`;

interface Step {
  ms: number;
  longestTask: number;
}

async function timeStep(page: Page, start: string, done: string): Promise<Step> {
  const [ms, longestTask] = (await page.evaluate(
    `(${STEP_IN_PAGE})(${JSON.stringify([start, done, GIVE_UP_MS])})`,
  )) as [number, number];
  return { ms, longestTask };
}

const median = (values: number[]): number => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length / 2;
  return sorted.length % 2 === 0 ? (sorted[mid - 1]! + sorted[mid]!) / 2 : sorted[Math.floor(mid)]!;
};
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'none');
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// --- The app's steps -----------------------------------------------------------------------------

/** The search form with the organization filter of one group. */
async function fillSearch(page: Page, size: number): Promise<void> {
  const form = page.getByTestId('accreditation-search');
  await form.getByLabel('Company name').fill(scaleOrganization(size));
}

async function appSearch(page: Page): Promise<Step> {
  return timeStep(
    page,
    `() => [...document.querySelectorAll('[data-testid="accreditation-search"] button')].find((b) => b.textContent.trim() === 'Search').click()`,
    `() => document.querySelector('[data-testid="accreditation-results"] [data-testid="accreditation-card"]') !== null`,
  );
}

/** Back to the form, the results page gone. */
async function leaveResults(page: Page): Promise<void> {
  const results = page.getByTestId('accreditation-results');
  await tap(results.getByRole('button', { name: 'Edit filter' }).first());
  await expect(results).toHaveCount(0, { timeout: GIVE_UP_MS });
}

/**
 * Scrolls a list to its end (a few times: rows measured on the way change its height); true when
 * a row holding `last` is then drawn. Source text, run in the page as it stands.
 */
const SCROLL_TO_END = `async ([listSelector, rowSelector, last]) => {
  const list = document.querySelector(listSelector) ?? document.querySelector(rowSelector)?.parentElement ?? null;
  if (list === null) return false;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  for (let i = 0; i < 20; i += 1) {
    list.scrollTop = list.scrollHeight;
    await frame();
    await frame();
    if ([...list.querySelectorAll(rowSelector)].some((row) => row.textContent.includes(last))) return true;
  }
  return false;
}`;

async function scrollsToEnd(page: Page, list: string, row: string, last: string): Promise<boolean> {
  return (await page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify([list, row, last])})`)) as boolean;
}

const EVENTS_FIELD = `document.querySelector('[data-testid="network-settings-events"] button[aria-haspopup]')`;
const OPTIONS = `document.querySelector('[data-testid="network-settings-events"] [role="listbox"]')`;

async function appOpenEvents(page: Page): Promise<Step> {
  return timeStep(
    page,
    `() => ${EVENTS_FIELD}.click()`,
    `() => (${OPTIONS})?.querySelector('[role="option"]') != null`,
  );
}

async function appTypeEvents(page: Page, text: string): Promise<Step> {
  return timeStep(
    page,
    `() => {
      const input = document.querySelector('[data-testid="network-settings-events"] input[type="search"]');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }`,
    `() => { const first = (${OPTIONS})?.querySelector('[role="option"]'); return first != null && first.textContent.includes(${JSON.stringify(text)}); }`,
  );
}

async function appCloseEvents(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('network-settings-events').getByRole('listbox')).toHaveCount(0);
}

// --- The plain page's steps ----------------------------------------------------------------------

const plainSearch = (page: Page, size: number) =>
  timeStep(
    page,
    `() => window.benchPlainSearch(${size})`,
    `() => document.querySelector('#list [data-testid="plain-card"]') !== null`,
  );
const plainOpen = (page: Page) =>
  timeStep(page, `() => window.benchPlainOpen()`, `() => document.querySelector('#events li') !== null`);
const plainType = (page: Page, text: string) =>
  timeStep(
    page,
    `() => window.benchPlainType(${JSON.stringify(text)})`,
    `() => { const first = document.querySelector('#events li'); return first !== null && first.textContent.includes(${JSON.stringify(text)}); }`,
  );

// --- The run -------------------------------------------------------------------------------------

interface Figure {
  label: string;
  size: number;
  app: Step[];
  plain: Step[];
  /** Whether scrolling to the end drew the last row (none: not checked). */
  reachesEnd?: boolean;
  stalled?: boolean;
}

function eventNames(size: number): string[] {
  return ['Summer Festival 2025', ...Array.from({ length: size - 1 }, (_, i) => scaleEventName(i + 1))];
}

/** The app's relay request of an accreditation search, with the group's size as `{size}`. */
async function captureSearchRequest(page: Page, size: number): Promise<Record<string, unknown>> {
  const request = page.waitForRequest((r) => r.url().endsWith('/__host/https') && r.method() === 'POST');
  const body = (await request).postDataJSON() as Record<string, unknown>;
  const url = String(body.url);
  const pattern = new RegExp(`(Bulk[^&]*?)${size}([^&]*?org)`);
  if (!pattern.test(url)) throw new Error('The search request does not name the organization filter');
  return { ...body, url: url.replace(pattern, '$1{size}$2') };
}

async function openNetworkSettings(page: Page): Promise<void> {
  await tap(homeView(page).getByRole('button', { name: 'Settings' }));
  await tap(page.getByTestId('settings-menu-screen').getByRole('button', { name: 'Network settings' }));
  await expect(page.getByTestId('network-settings-events')).toBeVisible();
}

export async function runScaleLists(repoRoot: string, ports: { app: number; demo: number }): Promise<void> {
  // --app-root=DIR measures the app of another checkout (an earlier state, for figures before a change).
  const appRoot = path.resolve(
    process.argv.find((arg) => arg.startsWith('--app-root='))?.slice('--app-root='.length) ?? repoRoot,
  );
  const profile = process.argv.includes('--profile');
  // For a quick look: --list-rounds=N rounds of every figure, --list-sizes=100,10000 those sizes
  // only, --list-rates=4 that CPU rate only (the full figures are the defaults).
  const listOption = (name: string) =>
    process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const rounds = listOption('list-rounds') === undefined ? null : Number(listOption('list-rounds'));
  const sizes = (listOption('list-sizes') ?? '100,1000,10000').split(',').map(Number);
  const rates = RATES.filter((rate) =>
    (listOption('list-rates') ?? '1,4').split(',').map(Number).includes(rate),
  );
  if (rounds !== null && !(Number.isInteger(rounds) && rounds >= 1))
    throw new Error(`--list-rounds must be a whole number of at least 1, not "${listOption('list-rounds')}"`);
  console.log(`Building the app (production, with the device simulator) from ${appRoot} ...`);
  const build = buildAppForBench(appRoot, path.join(repoRoot, '.local', 'bench-dist-scale'), {
    minify: !profile,
  });
  writeFileSync(path.join(build.dir, PLAIN_LIST_PAGE), PLAIN_LIST_HTML);
  const certificates = await ensureDemoCertificates(path.join(repoRoot, '.local', 'demo'));
  const backend = await startDemoBackend({
    port: ports.demo,
    certificates,
    role: 'primary',
    state: new ScaleDemoState(),
  });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  let host: Awaited<ReturnType<typeof startDeviceHost>> | null = null;
  const pageErrors: string[] = [];
  try {
    host = await startDeviceHost({
      port: ports.app,
      serveApp: { kind: 'static', dir: build.dir },
      watch: false,
      viteCacheDir: path.join(repoRoot, 'node_modules', '.vite-bench'),
    });
    const setup: LocalSetup = localSetupOf(host.url, backend, null, certificates);
    const watched = async (page: Page, name: string) => {
      // A page busy with a long list is waited for: its figure says how long it took.
      page.setDefaultTimeout(GIVE_UP_MS);
      page.on('pageerror', (error) => pageErrors.push(`${name}: ${error.message}`));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      return { page, cdp };
    };
    const newPage = async (name: string) => {
      const context = await browser.newContext({ baseURL: host!.url });
      contexts.push(context);
      return watched(await context.newPage(), name);
    };
    /** A device set up through its screens, then timed in a page of it that no mouse entered. */
    const setUpDevice = async (name: string, options: HomeScreenOptions) => {
      const setUp = await newPage(name);
      await reachHomeScreen(setUp.page, setup, options);
      return watched(await pageWithoutMouse(setUp.page, HOME_READY), name);
    };

    // The app for the searches and the 10,000 events; a second device for the 100 events.
    const largest = Math.max(...SCALE_EVENT_COUNTS);
    const smallest = Math.min(...SCALE_EVENT_COUNTS);
    console.log(`Setting up devices at ${host.url} against ${backend.url} ...`);
    const search = await setUpDevice('app (search)', {
      pos: scalePos(largest),
      settings: { ticketExchangeMultipleScanType: 'never' },
    });
    const small = await setUpDevice('app (100 events)', { pos: scalePos(smallest) });
    await openNetworkSettings(small.page);

    await toSearchForm(search.page, search.cdp, 1);
    await fillSearch(search.page, SCALE_SIZES[0]);
    const captured = captureSearchRequest(search.page, SCALE_SIZES[0]);
    captured.catch(() => {});
    await appSearch(search.page);
    const searchRequest = await captured;
    await leaveResults(search.page);

    const plain = await newPage('plain lists');
    await plain.page.goto(`/${PLAIN_LIST_PAGE}`);

    if (profile) {
      await profileSmallLists(browser, { search, small, plain }, searchRequest, host.token, repoRoot);
      return;
    }

    const figures = new Map<Rate, Figure[]>();
    let repeats: Repeats | null = null;
    for (const rate of rates) {
      console.log(`At ${rate}× CPU ...`);
      for (const target of [search, small, plain]) await throttle(target.cdp, rate);
      const list: Figure[] = [];
      figures.set(rate, list);
      await toSearchForm(search.page, search.cdp, rate);

      for (const size of SCALE_SIZES.filter((n) => sizes.includes(n))) {
        console.log(`  accreditation search, ${size} results`);
        await plain.page.evaluate(([request, token]) => window.benchPlainSetUp(request, token, []), [
          searchRequest,
          host.token,
        ] as const);
        const figure: Figure = { label: 'accreditation search to list', size, app: [], plain: [] };
        list.push(figure);
        await fillSearch(search.page, size);
        for (let round = 0; round < (rounds ?? ROUNDS[size]!) && !figure.stalled; round += 1) {
          const step = await appSearch(search.page);
          figure.app.push(step);
          figure.stalled = step.ms > STALL_MS;
          if (round === 0)
            figure.reachesEnd = await scrollsToEnd(
              search.page,
              '[data-testid="accreditation-list"]',
              '[data-testid="accreditation-card"]',
              `Bulk team ${size}-${size}`,
            );
          await leaveResults(search.page);
          figure.plain.push(await plainSearch(plain.page, size));
          // As the app's results page is popped, the plain list goes before the next round.
          await plain.page.evaluate(() => window.benchPlainClose());
        }
        printFigure(figure);
      }

      for (const size of SCALE_EVENT_COUNTS.filter((n) => sizes.includes(n))) {
        console.log(`  event dropdown, ${size} events`);
        const app = size === largest ? search.page : small.page;
        if (app === search.page) {
          await restartToHome(app, search.cdp, rate);
          await openNetworkSettings(app);
        }
        await plain.page.evaluate(
          ([request, token, names]) => window.benchPlainSetUp(request, token, names),
          [searchRequest, host.token, eventNames(size)] as const,
        );
        const open: Figure = { label: 'event dropdown open', size, app: [], plain: [] };
        const typed: Figure = { label: 'event dropdown, one typed character', size, app: [], plain: [] };
        list.push(open, typed);
        for (let round = 0; round < (rounds ?? ROUNDS[size]!); round += 1) {
          open.app.push(await appOpenEvents(app));
          if (round === 0)
            open.reachesEnd = await scrollsToEnd(
              app,
              '[data-testid="network-settings-events"] [role="listbox"]',
              '[role="option"]',
              eventNames(size).at(-1)!,
            );
          typed.app.push(await appTypeEvents(app, '7'));
          await appCloseEvents(app);
          open.plain.push(await plainOpen(plain.page));
          typed.plain.push(await plainType(plain.page, '7'));
          await plain.page.evaluate(() => window.benchPlainClose());
        }
        printFigure(open);
        printFigure(typed);
      }

      if (rate === 1 && sizes.includes(largest)) {
        console.log(`  ${REPEATS} identical searches of ${largest}`);
        await toSearchForm(search.page, search.cdp, rate);
        await fillSearch(search.page, largest);
        // A first search and pop warms the page up; then one page opened and popped, with the heap
        // after a full collection before and after; then ten searches one after the other, as a user
        // makes them (no collection forced between), and the heap after the last.
        await appSearch(search.page);
        await leaveResults(search.page);
        const before = await heapUsed(search.cdp);
        await appSearch(search.page);
        await leaveResults(search.page);
        const afterOne = await heapUsed(search.cdp);
        repeats = { times: [], before, afterOne, afterAll: 0 };
        for (let i = 0; i < REPEATS; i += 1) {
          const step = await appSearch(search.page);
          repeats.times.push(step.ms);
          await leaveResults(search.page);
          if (step.ms > 2 * STALL_MS) break;
        }
        repeats.afterAll = await heapUsed(search.cdp);
        printRepeats(repeats, largest);
      }
    }

    console.log('');
    console.log(`Measured: production build from ${path.relative(repoRoot, build.dir)}, medians`);
    const ratios: string[] = [];
    for (const rate of rates) {
      console.log('');
      console.log(`At ${rate}× CPU`);
      for (const figure of figures.get(rate) ?? []) {
        const ratio = printFigure(figure);
        if (rate === 4) ratios.push(`ratio at 4x: ${figureLabel(figure)}: ${ratio.toFixed(2)}`);
      }
      if (rate === 1 && repeats) printRepeats(repeats, largest);
    }
    if (pageErrors.length > 0) console.log(`Page errors: ${pageErrors.join(' | ')}`);
    console.log('');
    for (const line of ratios) console.log(line);
  } finally {
    for (const context of contexts) await context.close().catch(() => {});
    await browser.close();
    await host?.close();
    await backend.close();
  }
}

// --- A profile of the lists at 100 items ---------------------------------------------------------

const PROFILE_ROUNDS = 20;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

/** The kinds of work of the page's main thread in a trace, by self time per round. */
function traceKinds(trace: Buffer): string[] {
  const thread = rendererMainThread(trace);
  if (!thread) return ['    (no renderer main thread in the trace)'];
  const { events, main } = thread;
  // Only what runs within a timed step (the harness marks its start and end).
  const marks = events
    .filter((e) => e.pid === main.pid && (e.name === 'bench-step-start' || e.name === 'bench-step-end'))
    .sort((a, b) => a.ts - b.ts);
  const windows: Array<[number, number]> = [];
  for (let i = 0; i + 1 < marks.length; i += 1)
    if (marks[i]!.name === 'bench-step-start' && marks[i + 1]!.name === 'bench-step-end')
      windows.push([marks[i]!.ts, marks[i + 1]!.ts]);
  const within = (e: TraceEvent) => windows.some(([from, to]) => e.ts >= from && e.ts < to);
  const { self, busy: total } = selfTimes(mainThreadEvents(events, main).filter(within));
  const rounds = Math.max(1, windows.length);
  return [
    `    main thread busy ${ms(total / rounds)} per step (${windows.length} steps marked); self time per step:`,
    ...[...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .map(([name, t]) => `      ${ms(t / rounds).padStart(10)}  ${name}`),
  ];
}

/** The functions with the most self time in a CPU profile, per round. */
function profileFunctions(cpu: CpuProfile, rounds: number): string[] {
  const self = new Map<string, number>();
  const byId = new Map(cpu.nodes.map((node) => [node.id, node]));
  (cpu.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    if (!node) return;
    const { functionName, url, lineNumber } = node.callFrame;
    const key =
      `${functionName || '(anonymous)'} ${url ? `${url.replace(/^.*\//, '')}:${lineNumber + 1}` : ''}`.trim();
    self.set(key, (self.get(key) ?? 0) + (cpu.timeDeltas?.[i] ?? 0) / 1000);
  });
  return [
    '    functions by self time per round:',
    ...[...self]
      .filter(([key]) => key !== '(idle)' && key !== '(program)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([key, t]) => `      ${ms(t / rounds).padStart(10)}  ${key}`),
  ];
}

type Target = { page: Page; cdp: CDPSession };

/** Whether the timed steps of the page mark their start and end for a trace. */
async function markSteps(page: Page, on: boolean): Promise<void> {
  await page.evaluate((value) => {
    window.benchMarkSteps = value;
  }, on);
}

/**
 * `--lists-only --profile`: no figures; a Chrome trace and a CPU profile at 4× (unminified build)
 * of each step at 100 items (the search to its list, the dropdown's open, one typed character),
 * the app's and the plain page's, written to .local/ and summarised.
 */
async function profileSmallLists(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  { search, small, plain }: { search: Target; small: Target; plain: Target },
  searchRequest: Record<string, unknown>,
  token: string,
  repoRoot: string,
): Promise<void> {
  const size = Math.min(...SCALE_SIZES);
  for (const target of [search, small, plain]) await throttle(target.cdp, 4);
  await toSearchForm(search.page, search.cdp, 4);
  await fillSearch(search.page, size);
  await plain.page.evaluate(
    ([request, hostToken, names]) => window.benchPlainSetUp(request, hostToken, names),
    [searchRequest, token, eventNames(Math.min(...SCALE_EVENT_COUNTS))] as const,
  );
  const steps: Array<{ name: string; target: Target; round: () => Promise<number> }> = [
    {
      name: 'app: accreditation search to list',
      target: search,
      round: async () => {
        const step = await appSearch(search.page);
        await leaveResults(search.page);
        return step.ms;
      },
    },
    {
      name: 'plain: accreditation search to list',
      target: plain,
      round: async () => {
        const step = await plainSearch(plain.page, size);
        await plain.page.evaluate(() => window.benchPlainClose());
        return step.ms;
      },
    },
    {
      name: 'app: event dropdown open',
      target: small,
      round: async () => {
        const step = await appOpenEvents(small.page);
        await appCloseEvents(small.page);
        return step.ms;
      },
    },
    {
      // As the figures take it: each opening followed by a typed character and the close.
      name: 'app: event dropdown open, then typed',
      target: small,
      round: async () => {
        const step = await appOpenEvents(small.page);
        await markSteps(small.page, false);
        await appTypeEvents(small.page, '7');
        await appCloseEvents(small.page);
        await markSteps(small.page, true);
        return step.ms;
      },
    },
    {
      name: 'plain: event dropdown open',
      target: plain,
      round: async () => {
        const step = await plainOpen(plain.page);
        await plain.page.evaluate(() => window.benchPlainClose());
        return step.ms;
      },
    },
    {
      name: 'app: one typed character',
      target: small,
      round: async () => {
        await markSteps(small.page, false);
        await appOpenEvents(small.page);
        await markSteps(small.page, true);
        const step = await appTypeEvents(small.page, '7');
        await appCloseEvents(small.page);
        return step.ms;
      },
    },
    {
      name: 'plain: one typed character',
      target: plain,
      round: async () => {
        await markSteps(plain.page, false);
        await plainOpen(plain.page);
        await markSteps(plain.page, true);
        const step = await plainType(plain.page, '7');
        await plain.page.evaluate(() => window.benchPlainClose());
        return step.ms;
      },
    },
  ];
  for (const target of [search, small, plain]) await markSteps(target.page, true);
  const only = process.argv.find((a) => a.startsWith('--profile-step='))?.slice('--profile-step='.length);
  for (const step of steps) {
    if (only !== undefined && !step.name.includes(only)) continue;
    for (let i = 0; i < 3; i += 1) await step.round();
    const times: number[] = [];
    for (let i = 0; i < PROFILE_ROUNDS; i += 1) times.push(await step.round());
    console.log(`  ${step.name}: median ${ms(median(times))} (${times.map((t) => t.toFixed(0)).join(', ')})`);
    if (step.name === 'app: accreditation search to list') {
      await appSearch(search.page);
      const heights = await search.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="accreditation-list"] [data-index]')].map(
          (row) => (row as HTMLElement).offsetHeight,
        ),
      );
      console.log(`    the cards drawn, their heights: ${heights.join(', ')}`);
      await leaveResults(search.page);
    }
    const slug = step.name.replace(/[^a-z]+/g, '-');
    await browser.startTracing(step.target.page, { categories: TRACE_CATEGORIES });
    for (let i = 0; i < PROFILE_ROUNDS; i += 1) await step.round();
    const trace = await browser.stopTracing();
    const traceFile = path.join(repoRoot, '.local', `bench-lists-trace-${slug}.json`);
    writeFileSync(traceFile, trace);
    console.log(`    trace: ${path.relative(repoRoot, traceFile)} (the steps and what lies between them)`);
    for (const line of traceKinds(trace)) console.log(line);
    const { cdp } = step.target;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    for (let i = 0; i < PROFILE_ROUNDS; i += 1) await step.round();
    const { profile: cpu } = await cdp.send('Profiler.stop');
    const cpuFile = path.join(repoRoot, '.local', `bench-lists-profile-${slug}.cpuprofile`);
    writeFileSync(cpuFile, JSON.stringify(cpu));
    console.log(`    CPU profile: ${path.relative(repoRoot, cpuFile)}`);
    for (const line of profileFunctions(cpu as CpuProfile, PROFILE_ROUNDS)) console.log(line);
  }
}

const figureLabel = (figure: Figure) => `${figure.label}, ${figure.size.toLocaleString('en')}`;

/** Prints a figure beside its targets; gives the ratio of the app to the plain page. */
function printFigure(figure: Figure): number {
  const app = median(figure.app.map((s) => s.ms));
  const plainMs = median(figure.plain.map((s) => s.ms));
  const ratio = app / plainMs;
  const longest = Math.max(0, ...figure.app.map((s) => s.longestTask));
  const ratioTarget =
    figure.size <= 100 ? TARGETS.ratioSmall : figure.size >= 10000 ? TARGETS.ratioLarge : null;
  const ratioText =
    ratioTarget === null
      ? 'information'
      : `target ≤ ${ratioTarget.toFixed(1)}× — ${verdict(ratio <= ratioTarget)}`;
  const label = figureLabel(figure);
  if (figure.stalled)
    console.log(`  ${label}: a step took over ${STALL_MS / 1000} s, the further rounds left out`);
  console.log(
    `  ${label.padEnd(50)} app ${ms(app).padStart(10)}   plain ${ms(plainMs).padStart(10)}   ` +
      `${ratio.toFixed(2)}× (${ratioText}; rounds: ${figure.app.map((s) => s.ms.toFixed(0)).join(', ')} ms)`,
  );
  const plainLongest = Math.max(0, ...figure.plain.map((s) => s.longestTask));
  console.log(
    `    longest task ${ms(longest)} (target ≤ ${TARGETS.longestTaskMs} ms — ${verdict(longest <= TARGETS.longestTaskMs)}; ` +
      `the plain page's ${ms(plainLongest)})` +
      (figure.reachesEnd === undefined
        ? ''
        : `; scrolled to the end, the last row drawn: ${figure.reachesEnd ? 'yes' : 'no'} (target: yes — ${verdict(figure.reachesEnd)})`),
  );
  return ratio;
}

interface Repeats {
  times: number[];
  /** The heap after a full collection before a page opened, after it was popped, after the ten. */
  before: number;
  afterOne: number;
  afterAll: number;
}

function printRepeats(repeats: Repeats, size: number): void {
  const first = median(repeats.times.slice(0, 3));
  const last = median(repeats.times.slice(-3));
  console.log(
    `  ${REPEATS} identical searches of ${size.toLocaleString('en')}: ${repeats.times.map((t) => ms(t)).join(', ')}`,
  );
  console.log(
    `    the last three over the first three (medians) ${(last / first).toFixed(2)}× (target: the same time, ` +
      `≤ ${TARGETS.repeatGrowth}× — ${verdict(repeats.times.length === REPEATS && last / first <= TARGETS.repeatGrowth)}); ` +
      `slowest over fastest ${(Math.max(...repeats.times) / Math.min(...repeats.times)).toFixed(2)}× (information)`,
  );
  for (const [label, after] of [
    ['one results page popped', repeats.afterOne],
    [`${REPEATS} more popped`, repeats.afterAll],
  ] as const) {
    const growth = after - repeats.before;
    console.log(
      `    JS heap after a forced GC: before ${mb(repeats.before)}, after ${label} ${mb(after)} ` +
        `(${growth >= 0 ? '+' : ''}${kb(growth)}; target: back to its level, within ${kb(TARGETS.heapBack)} — ` +
        `${verdict(growth <= TARGETS.heapBack)})`,
    );
  }
}

/** The home screen again, by a reload of the app (a new start of the device's app), at the rate. */
async function restartToHome(page: Page, cdp: CDPSession, rate: number): Promise<void> {
  await page.reload();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready', { timeout: GIVE_UP_MS });
  await throttle(cdp, rate);
}

async function toSearchForm(page: Page, cdp: CDPSession, rate: number): Promise<void> {
  await restartToHome(page, cdp, rate);
  await tap(homeView(page).locator('[data-tile="accreditation"]'));
  await expect(page.getByTestId('accreditation-search')).toBeVisible();
}

declare global {
  interface Window {
    benchPlainSetUp(request: Record<string, unknown>, token: string, events: string[]): void;
    benchPlainClose(): void;
    benchMarkSteps?: boolean;
  }
}
