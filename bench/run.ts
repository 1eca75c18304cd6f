// `npm run bench`: how fast the app is on a handheld, measured against references that the same
// device host serves. In one run it starts the demo backend and the device host (as
// `npm start -- --e2e` does, on the bench ports) with a production build of the app (`vite build`
// with the device simulator compiled in, made at the start into .local/bench-dist/), and at 1× and
// 4× CPU (Chromium's CPU slowed through CDP `Emulation.setCPUThrottlingRate`) measures:
//
// - the entry check, from the simulator's NFC tag to the result sheet drawn, against the ideal
//   scan: a blank page of the same host that sends the app's own zone-entry request through the
//   same relay (/__host/https) with the same certificate and draws one element; in blocks taken
//   in turn, so that both meet the same load of the machine;
// - the cold start, browser cache empty, to the certificate view of a fresh device and to the
//   home screen with its fonts of a set-up device, against a blank page, with the bytes
//   transferred;
// - the page's JS heap after a forced GC, before against after the N entry checks;
// - with --scale, the other paths from a scan (or a tap) to their result drawn, against an ideal
//   page that sends the same relay requests one after the other and draws as many plain rows
//   (paths.ts, scan-paths.ts, exchange-scale.ts).
//
// The cold starts are also timed from outside the page, as a Playwright user times them (from
// `page.goto` to the view visible and `document.fonts.ready`).
//
// It also prints the initial JavaScript of the build (gzip) and, as information, the bare HTTPS
// round trip in Node to the same endpoint with the same certificate and the blank page and fresh
// start in a Chromium with no debugger attached (bare-cold-start.ts). Each figure stands beside
// its target.
//
//   npm run bench -- --n=2000       (entry checks per CPU rate, N >= 1000, default 1000)
//   npm run bench -- --profile      (also a CPU profile of entry checks at 4×, unminified build)
//   npm run bench -- --scans-only   (the entry checks and the heap only, for work on the scan)
//   npm run bench -- --starts-only  (the cold starts only, for work on the start; --starts=N of each
//                                    kind, default 5; with --profile a trace and a CPU profile of one)
//   npm run bench -- --scale        (also the paths: exit, wristband control, fast redemption,
//                                    ticket info and the item switch's steps on a helpdesk device,
//                                    and the exchange of tickets of 1, 50 and 200 wristband
//                                    units, each part against its ideal; then the long lists at
//                                    100 to 10,000 items of bench/scale-lists.ts)
//   npm run bench -- --paths-only   (those paths only; --path-runs=N runs of each, for a quick look;
//                                    --path-filter=TEXT only those whose label holds TEXT ("item
//                                    switch", "exchange", a check module's path); with --profile a
//                                    CPU profile of the exchange of 200 units, a trace and a CPU
//                                    profile of item switches and a trace of 30 scans of each check
//                                    module's path; every path is timed in a page no mouse entered)
//   npm run bench -- --lists-only   (the long lists only; --app-root=DIR measures the app of another
//                                    checkout)
//   BENCH_APP_PORT (4510), BENCH_DEMO_PORT (4511), CHROMIUM_PATH
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { addBenchExchangeTickets, benchExchangeTicket } from '../demo-backend/bench-seed.ts';
import { ensureDemoCertificates } from '../demo-backend/certificates.ts';
import { DemoState, startDemoBackend } from '../demo-backend/server.ts';
import { reachHomeScreen, homeView } from '../e2e/support/home-screen.ts';
import { localSetupOf } from '../e2e/support/local-setup.ts';
import { NodeHttpsTransport } from '../host/node-https-transport.ts';
import { startDeviceHost } from '../host/server.ts';
import type { HttpsRequest } from '../src/platform/types.ts';
import { BareChromium } from './bare-cold-start.ts';
import {
  ITEM_SWITCH_STEPS,
  measureItemSwitch,
  measureScanPaths,
  pageWithoutMouse,
  recordScanPath,
  SCAN_PATHS,
  scanPathMedians,
  scanPathParts,
  settled,
  tap,
  type ScanPathFigures,
} from './scan-paths.ts';
import { heapUsed, launchChromium, mb, SHOWN_WITH_FONTS } from './browser.ts';
import { BLANK_PAGE, buildAppForBench, IDEAL_SCAN_PAGE, initialScripts } from './build-app.ts';
import { runScaleLists } from './scale-lists.ts';
import {
  mainThreadEvents,
  rendererMainThread,
  selfTimes,
  TRACE_CATEGORIES,
  traceTimeline,
  type CpuProfile,
} from './trace-timeline.ts';
import {
  measureExchangeScale,
  profileExchange,
  summariseExchange,
  type ExchangeScaleFigures,
} from './exchange-scale.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Wristbands that the demo backend grants at the entry of FEST2025 (alternated: a repeat of the
 * code an open automatic-continue sheet shows is ignored by the app). */
const GRANTED_CODES = ['04000000000001', '04000000000006'];
const WARM_UP = 30;
/** Entry checks of the app, then of the ideal page, in turn, this many at a time. */
const BLOCK = 50;
const COLD_STARTS = 5;
/** Cold starts of each kind per CPU rate: `--starts=N`, else COLD_STARTS. */
const coldStartCount = () => countOption('--starts', 1) ?? COLD_STARTS;
/** Units of the tickets that `--scale` exchanges, and the runs of each per CPU rate. */
const EXCHANGE_UNITS = [1, 50, 200] as const;
/** Scans of each check module's path per CPU rate with `--scale`. */
const PATH_SCANS = 30;
/** Item switches (of three timed steps each) per CPU rate with `--scale`. */
const ITEM_SWITCH_RUNS = 10;
const EXCHANGE_RUNS: Record<(typeof EXCHANGE_UNITS)[number], number> = { 1: 15, 50: 5, 200: 3 };
const RATES = [1, 4] as const;
type Rate = (typeof RATES)[number];

const TARGETS = {
  scanRatio: { 1: 1.1, 4: 1.5 } as Record<Rate, number>,
  coldStartRatio: 2.0,
  /** A path of the app against its ideal, by CPU rate; a long exchange's each step, confirm and
   * redeem too. */
  pathRatio: { 1: 1.1, 4: 1.5 } as Record<Rate, number>,
  coldStartBytes: 400 * 1024,
  initialJsGzip: 150 * 1024,
  /** Heap growth over the entry checks that still counts as flat. */
  heapGrowth: 256 * 1024,
};

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0 || value > 65535)
    throw new Error(`${name} is not a port: ${text}`);
  return value;
}

function scanCount(): number {
  const arg = process.argv.find((a) => a.startsWith('--n='));
  const text = arg?.slice(4) ?? process.env.BENCH_N;
  if (text === undefined) return 1000;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1000)
    throw new Error(`N must be a whole number of at least 1000, not "${text}"`);
  return n;
}

/** A whole-number option `--name=N` of at least `least`; none when not given. */
function countOption(name: string, least: number): number | undefined {
  const text = process.argv.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < least)
    throw new Error(`${name} must be a whole number of at least ${least}, not "${text}"`);
  return value;
}

interface Stats {
  median: number;
  p95: number;
  mean: number;
}

function stats(samples: number[]): Stats {
  const sorted = samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, p95: NaN, mean: NaN };
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
  const mid = sorted.length / 2;
  const median = sorted.length % 2 === 0 ? (sorted[mid - 1]! + sorted[mid]!) / 2 : sorted[Math.floor(mid)]!;
  return { median, p95: at(0.95), mean: sorted.reduce((s, v) => s + v, 0) / sorted.length };
}

/**
 * One scan in the page: the trigger, then the first frame with a new granted result element.
 * Kept as source text: the page runs it as it stands (the Node loader's helpers do not exist
 * there). The same harness times the app and the ideal page.
 */
const SCAN_IN_PAGE = `async (selector, trigger, uid) => {
  const previous = document.querySelector(selector);
  performance.clearResourceTimings();
  const shown = new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      const now = document.querySelector(selector);
      // A relay answer that came tells a stalled page from a request that never came back (a
      // resource entry is made only when its answer is complete).
      const answered = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/__host/https')).length;
      const relay = answered === 0 ? 'no relay answer' : answered + ' relay answer(s)';
      const log = window.deviceSimulator ? window.deviceSimulator.log().slice(-12).map((e) => JSON.stringify(e)).join(' | ') : '';
      reject(new Error('No new granted result within 10 s (' + trigger + ', ' + relay + '); shown: ' + (now ? now.textContent : 'nothing') + (log ? '; last device log entries: ' + log : '')));
    }, 10000);
    const observer = new MutationObserver(() => {
      const element = document.querySelector(selector);
      if (element === null || element === previous || element.getAttribute('data-granted') !== 'true') return;
      observer.disconnect();
      clearTimeout(timer);
      const inDom = performance.now();
      // Shown: the frame in which the new element is drawn.
      requestAnimationFrame(() => resolve([inDom, Math.max(inDom, performance.now())]));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  const start = performance.now();
  void (trigger === 'nfc' ? window.deviceSimulator.nfcTag(uid) : window.benchIdealScan(uid));
  const [inDom, end] = await shown;
  const relay = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.endsWith('/__host/https'))
    .pop();
  return relay
    ? [end - start, relay.startTime - start, relay.responseEnd - relay.startTime, end - relay.responseEnd, inDom - relay.responseEnd]
    : [end - start, NaN, NaN, NaN, NaN];
}`;

/**
 * The times of one scan: total, trigger to relay request, relay round trip, answer to element
 * shown, and of the last, answer to the element in the document (the rest is the wait for the
 * next frame).
 */
type ScanTimes = [number, number, number, number, number];

interface ScanTarget {
  page: Page;
  cdp: CDPSession;
  selector: string;
  trigger: 'nfc' | 'ideal';
}

async function timeScan(target: ScanTarget, code: string): Promise<ScanTimes> {
  const args = [target.selector, target.trigger, code].map((a) => JSON.stringify(a)).join(', ');
  return target.page.evaluate(`(${SCAN_IN_PAGE})(${args})`) as Promise<ScanTimes>;
}

const codeAt = (i: number) => GRANTED_CODES[i % GRANTED_CODES.length]!;

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// --- Cold start --------------------------------------------------------------------------------

interface ColdStart {
  ms: number;
  bytes: number;
}

/** Navigates a page with an empty cache to `url` and waits for `selector` shown with its fonts. */
async function coldStart(page: Page, cdp: CDPSession, url: string, selector: string): Promise<ColdStart> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  let bytes = 0;
  const onFinished = (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  };
  cdp.on('Network.loadingFinished', onFinished);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(`(${SHOWN_WITH_FONTS})(${JSON.stringify(selector)})`, null, {
      polling: 'raf',
      timeout: 60_000,
    });
    const ms = (await handle.jsonValue()) as number;
    // Requests the start began still count when they end after the view is up.
    await page.waitForLoadState('networkidle');
    return { ms, bytes };
  } finally {
    cdp.off('Network.loadingFinished', onFinished);
  }
}

/**
 * A cold start timed from outside the page, as a Playwright user times it: from `page.goto` (to
 * the load event) until the element is visible and `document.fonts.ready` has settled, in ms.
 */
async function coldStartFromOutside(
  page: Page,
  cdp: CDPSession,
  url: string,
  selector: string,
  /** Filled with the monotonic clock (in µs, a trace's clock) at the start and after each step. */
  phases?: number[],
): Promise<number> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  const stamp = () => phases?.push(Number(process.hrtime.bigint() / 1000n));
  const start = performance.now();
  stamp();
  await page.goto(url);
  stamp();
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  stamp();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const ms = performance.now() - start;
  stamp();
  await page.waitForLoadState('networkidle');
  return ms;
}

const CERTIFICATE_VIEW = '[data-start-view="cert_and_password_view"]';
const HOME_READY = '[data-route="MainPage"]:not([hidden]) [data-testid="home-view"][data-home-state="ready"]';
const HOME_TILES = `${HOME_READY} [data-tile]`;

interface ColdStartFigures {
  blank: ColdStart[];
  fresh: ColdStart[];
  setUp: ColdStart[];
  /** The same blank page and fresh start with no debugger attached, in ms (information). */
  bare: { blank: number[]; fresh: number[] };
  /** The blank page and the set-up device's start timed from outside the page, in ms. */
  outside: { blank: number[]; setUp: number[] };
}

async function coldStarts(
  browser: Browser,
  bareBrowser: BareChromium,
  appUrl: string,
  setUpPage: Page,
  setUpCdp: CDPSession,
  rate: Rate,
): Promise<ColdStartFigures> {
  const figures: ColdStartFigures = {
    blank: [],
    fresh: [],
    setUp: [],
    bare: { blank: [], fresh: [] },
    outside: { blank: [], setUp: [] },
  };
  await throttle(setUpCdp, rate);
  for (let i = 0; i < coldStartCount(); i += 1) {
    const blankPage = [new URL(BLANK_PAGE, appUrl).href, '[data-testid="blank"]'] as const;
    for (const [kind, pageUrl, selector] of [
      ['blank', ...blankPage],
      ['fresh', appUrl, CERTIFICATE_VIEW],
    ] as const) {
      // A new context: no cache, no stored files (a fresh device).
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await throttle(cdp, rate);
        figures[kind].push(await coldStart(page, cdp, pageUrl, selector));
      } finally {
        await context.close();
      }
    }
    figures.setUp.push(await coldStart(setUpPage, setUpCdp, appUrl, HOME_READY));
    {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await throttle(cdp, rate);
        figures.outside.blank.push(await coldStartFromOutside(page, cdp, ...blankPage));
      } finally {
        await context.close();
      }
    }
    figures.outside.setUp.push(await coldStartFromOutside(setUpPage, setUpCdp, appUrl, HOME_TILES));
    figures.bare.blank.push(await bareBrowser.coldStart(...blankPage, rate));
    figures.bare.fresh.push(await bareBrowser.coldStart(appUrl, CERTIFICATE_VIEW, rate));
  }
  return figures;
}

// --- Profile -----------------------------------------------------------------------------------

/** The functions with the most time of their own in a CPU profile, for a first look. */
function summariseProfile(cpu: CpuProfile, file: string, of = 'entry checks'): string[] {
  const self = new Map<string, number>();
  const byId = new Map(cpu.nodes.map((node) => [node.id, node]));
  const gaps = cpu.timeDeltas ?? [];
  let total = 0;
  (cpu.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    if (!node) return;
    const { functionName, url, lineNumber } = node.callFrame;
    const where = url ? `${url.replace(/^.*\//, '')}:${lineNumber + 1}` : '';
    const key = `${functionName || '(anonymous)'} ${where}`.trim();
    const dt = (gaps[i] ?? 0) / 1000;
    total += dt;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
  return [
    `  CPU profile of ${of} at 4×: ${file} (self time, of ${ms(total)} sampled)`,
    ...top.map(([key, t]) => `    ${ms(t).padStart(11)}  ${key}`),
  ];
}

/**
 * The main thread of the page's renderer: the time of each kind of work, per entry check, as the
 * self time of the events (an event's duration less that of the events nested in it), so that
 * the kinds add up to the thread's busy time instead of all counting under the outer task.
 */
function summariseTrace(trace: Buffer, scans: number, file: string, of = 'entry checks'): string[] {
  const thread = rendererMainThread(trace);
  if (!thread) return [`  Trace: ${file} (no renderer main thread in it)`];
  const { self, busy: tasks } = selfTimes(mainThreadEvents(thread.events, thread.main));
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 24);
  return [
    `  Trace of ${scans} ${of} at 4×: ${file} (renderer main thread, self time per scan; ` +
      `busy ${ms(tasks / scans)} per scan)`,
    ...top.map(([name, t]) => `    ${ms(t / scans).padStart(11)}  ${name}`),
  ];
}

// --- Output ------------------------------------------------------------------------------------

const ms = (v: number) => `${v.toFixed(2)} ms`;
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

interface ScanFigures {
  app: ScanTimes[];
  ideal: ScanTimes[];
  heapBefore: number;
  heapAfter: number;
}

/** The medians of the app's and the ideal page's checks, and their ratio. */
function scanMedians(figures: ScanFigures): { app: Stats; ideal: Stats; ratio: number } {
  const app = stats(figures.app.map((t) => t[0]));
  const ideal = stats(figures.ideal.map((t) => t[0]));
  return { app, ideal, ratio: app.median / ideal.median };
}

function printScan(rate: Rate, n: number, figures: ScanFigures): void {
  const { app, ideal, ratio } = scanMedians(figures);
  const target = TARGETS.scanRatio[rate];
  console.log(`  Entry check, NFC tag to result sheet drawn (N = ${n}, automatic continue on)`);
  console.log(`    app     median ${ms(app.median)}   p95 ${ms(app.p95)}   mean ${ms(app.mean)}`);
  console.log(`    ideal   median ${ms(ideal.median)}   p95 ${ms(ideal.p95)}   mean ${ms(ideal.mean)}`);
  console.log(
    `    ratio   median ${ratio.toFixed(2)}×   p95 ${(app.p95 / ideal.p95).toFixed(2)}×   ` +
      `(target: median ≤ ${target}× — ${verdict(ratio <= target)})`,
  );
  // A check drawn a frame later than the ideal's usual one: more than half a frame (60 Hz) after
  // the ideal's median.
  const late = (of: ScanTimes[]) =>
    `${((100 * of.filter((t) => t[0] > ideal.median + 8).length) / Math.max(1, of.length)).toFixed(1)} %`;
  console.log(
    `    drawn a frame late (over ideal median + 8 ms): app ${late(figures.app)}   ideal ${late(figures.ideal)}`,
  );
  const part = (of: ScanTimes[], k: 1 | 2 | 3 | 4) => ms(stats(of.map((t) => t[k])).median);
  console.log('    where the time goes (medians)      app        ideal');
  const row = (label: string, k: 1 | 2 | 3 | 4) =>
    console.log(
      `      ${label.padEnd(32)} ${part(figures.app, k).padStart(9)}  ${part(figures.ideal, k).padStart(9)}`,
    );
  row('trigger to the relay request', 1);
  row('relay through the device host', 2);
  row('answer to the element drawn', 3);
  row('  of it, answer to the document', 4);
  const growth = figures.heapAfter - figures.heapBefore;
  console.log(
    `    JS heap after a forced GC: before ${mb(figures.heapBefore)}, after ${n} checks ${mb(figures.heapAfter)} ` +
      `(${growth >= 0 ? '+' : ''}${kb(growth)}; target: flat, within ${kb(TARGETS.heapGrowth)} — ` +
      `${verdict(growth <= TARGETS.heapGrowth)})`,
  );
}

/**
 * The cold starts. The target ratio is the set-up device's at 4× CPU (a handheld in daily use);
 * the fresh device's first start and the starts at 1× are printed beside it for comparison.
 */
function printColdStarts(rate: Rate, figures: ColdStartFigures): void {
  const blank = stats(figures.blank.map((c) => c.ms));
  const blankBytes = stats(figures.blank.map((c) => c.bytes)).median;
  console.log(`  Cold start, browser cache empty (median of ${coldStartCount()})`);
  console.log(`    blank page                      ${ms(blank.median).padStart(10)}   ${kb(blankBytes)}`);
  for (const [label, list, targeted] of [
    ['fresh device, certificate view', figures.fresh, false],
    ['set-up device, home with fonts', figures.setUp, rate === 4],
  ] as const) {
    const time = stats(list.map((c) => c.ms)).median;
    const bytes = stats(list.map((c) => c.bytes)).median;
    const ratio = time / blank.median;
    const timeTarget = targeted
      ? `target ≤ ${TARGETS.coldStartRatio}× — ${verdict(ratio <= TARGETS.coldStartRatio)}`
      : `no target: the set-up start at 4× has it`;
    console.log(
      `    ${label.padEnd(32)}${ms(time).padStart(10)}   ${kb(bytes)}   ${ratio.toFixed(2)}× blank (${timeTarget}; ` +
        `bytes ≤ ${kb(TARGETS.coldStartBytes)} — ${verdict(bytes <= TARGETS.coldStartBytes)})`,
    );
  }
  const outsideBlank = stats(figures.outside.blank).median;
  const outsideSetUp = stats(figures.outside.setUp).median;
  const outsideRatio = outsideSetUp / outsideBlank;
  console.log(
    `    timed from outside the page (page.goto to the tiles shown and document.fonts.ready): ` +
      `blank ${ms(outsideBlank)}, set-up device ${ms(outsideSetUp)}, ${outsideRatio.toFixed(2)}× blank ` +
      (rate === 4
        ? `(target ≤ ${TARGETS.coldStartRatio}× — ${verdict(outsideRatio <= TARGETS.coldStartRatio)})`
        : '(no target: the set-up start at 4× has it)'),
  );
  const bareBlank = stats(figures.bare.blank).median;
  const bareFresh = stats(figures.bare.fresh).median;
  console.log(
    `    with no debugger attached (information): blank ${ms(bareBlank)}, fresh device ${ms(bareFresh)} ` +
      `(${(bareFresh / bareBlank).toFixed(2)}× blank)`,
  );
}

function exchangeRows(summary: ReturnType<typeof summariseExchange>): Array<[string, [number, number]]> {
  const rows: Array<[string, [number, number]]> = [['ticket scan to its cart', summary.ticketScan]];
  if (Number.isFinite(summary.step[0])) {
    rows.push(['wristband step (median)', summary.step]);
    rows.push(['first ten wristband steps (median)', summary.firstStep]);
    rows.push(['last ten steps to a wristband page (median)', summary.lastWristbandStep]);
  }
  rows.push(
    ['last step to the confirm page', summary.confirm],
    ['redeem of the queue to the result', summary.redeem],
  );
  return rows;
}

function printScanPaths(rate: Rate, figures: ScanPathFigures[]): void {
  if (figures.length === 0) return;
  const target = TARGETS.pathRatio[rate];
  console.log(
    `  Scan to result sheet drawn, helpdesk POS on a Zebra device (median of ${figures[0]!.app.length})`,
  );
  for (const figure of figures) {
    const [app, idealMs] = scanPathMedians(figure);
    const ratio = app / idealMs;
    console.log(
      `    ${figure.label.padEnd(54)} app ${ms(app).padStart(11)}   ideal ${ms(idealMs).padStart(11)}   ` +
        `${ratio.toFixed(2)}× (target ≤ ${target}× — ${verdict(ratio <= target)})`,
    );
    const parts = scanPathParts(figure);
    if (parts)
      console.log(
        `      the app's time (medians): trigger to the relay request ${ms(parts[0]!)}, relay ${ms(parts[1]!)}, ` +
          `answer to the result in the document ${ms(parts[2]!)}, to its frame ${ms(parts[3]!)}`,
      );
  }
}

/** One ticket's exchange: each part against its ideal, the last wristband step against the first. */
function printExchange(rate: Rate, figures: ExchangeScaleFigures): void {
  const target = TARGETS.pathRatio[rate];
  const summary = summariseExchange(figures);
  console.log(`  Exchange of a ticket of ${figures.units} unit(s) (median of ${figures.app.length} runs)`);
  for (const [label, [app, idealMs]] of exchangeRows(summary)) {
    const ratio = app / idealMs;
    console.log(
      `    ${label.padEnd(54)} app ${ms(app).padStart(11)}   ideal ${ms(idealMs).padStart(11)}   ` +
        `${ratio.toFixed(2)}× (target ≤ ${target}× — ${verdict(ratio <= target)})`,
    );
  }
  if (Number.isFinite(summary.step[0])) {
    const [first, last] = [summary.firstStep[0], summary.lastWristbandStep[0]];
    console.log(
      `    the last ten steps against the first ten: ${ms(last)} against ${ms(first)} ` +
        `(target: no slower — ${verdict(last <= first)})`,
    );
  }
}

// --- The run -----------------------------------------------------------------------------------

/** The relay request of the app's entry check, with the code as `{code}`, for the ideal page. */
async function captureRelayRequest(page: Page, code: string): Promise<Record<string, unknown>> {
  const request = page.waitForRequest((r) => r.url().endsWith('/__host/https') && r.method() === 'POST');
  const answer = (await request).postDataJSON() as Record<string, unknown>;
  const url = String(answer.url);
  if (!url.includes(code)) throw new Error(`The relay request does not name the code: ${url}`);
  return { ...answer, url: url.replace(code, '{code}') };
}

async function main(): Promise<void> {
  const n = scanCount();
  const appPort = port('BENCH_APP_PORT', 4510);
  const demoPort = port('BENCH_DEMO_PORT', 4511);
  if (process.argv.includes('--lists-only')) return runScaleLists(repoRoot, { app: appPort, demo: demoPort });
  const profile = process.argv.includes('--profile');
  const scansOnly = process.argv.includes('--scans-only');
  const startsOnly = process.argv.includes('--starts-only');
  const pathsOnly = process.argv.includes('--paths-only');
  const scale = pathsOnly || process.argv.includes('--scale');
  const pathRuns = countOption('--path-runs', 1);
  // --path-filter=TEXT: only the paths whose label holds TEXT (the check modules' paths as one
  // group, "item switch", "exchange").
  const pathFilter = process.argv.find((a) => a.startsWith('--path-filter='))?.slice('--path-filter='.length);
  const pathChosen = (...labels: string[]) =>
    pathFilter === undefined || labels.some((label) => label.includes(pathFilter));
  console.log('Building the app (production, with the device simulator) ...');
  const build = buildAppForBench(repoRoot, path.join(repoRoot, '.local', 'bench-dist'), {
    minify: !profile,
  });
  const buildName =
    `production build (vite build, VITE_DEVICE_SIMULATOR=1${profile ? ', not minified' : ''}) ` +
    `from ${path.relative(repoRoot, build.dir)}`;
  console.log(`  built in ${(build.tookMs / 1000).toFixed(1)} s`);
  const scripts = initialScripts(build.dir);

  const certificates = await ensureDemoCertificates(path.join(repoRoot, '.local', 'demo'));
  const state = new DemoState();
  const resetBackend = () => {
    state.reset();
    addBenchExchangeTickets(state, EXCHANGE_UNITS);
  };
  resetBackend();
  const backend = await startDemoBackend({ port: demoPort, certificates, role: 'primary', state });
  let host: Awaited<ReturnType<typeof startDeviceHost>> | null = null;
  const browser = await launchChromium();
  const bareBrowser = new BareChromium();
  const bare = new NodeHttpsTransport();
  const contexts: BrowserContext[] = [];
  let closing = false;
  try {
    host = await startDeviceHost({
      port: appPort,
      serveApp: { kind: 'static', dir: build.dir },
      watch: false,
      viteCacheDir: path.join(repoRoot, 'node_modules', '.vite-bench'),
    });
    const setup = localSetupOf(host.url, backend, null, certificates);
    const pageErrors: string[] = [];
    const watch = (page: Page, name: string) => {
      page.on('pageerror', (error) => pageErrors.push(`${name}: ${error.message}`));
      page.on('crash', () => console.error(`The ${name} page crashed`));
      page.on('close', () => {
        if (!closing) console.error(`The ${name} page was closed`);
      });
    };

    // The app: a device set up once, with automatic continue, on the entry screen.
    const appContext = await browser.newContext({ baseURL: host.url });
    contexts.push(appContext);
    const setUpPage = await appContext.newPage();
    console.log(`Setting up a device at ${host.url} against ${backend.url} ...`);
    await reachHomeScreen(setUpPage, setup, { settings: { networkAutomaticallyContinue: true } });
    // A handheld has no mouse: the checks and the set-up device's starts run in a page that never
    // had one (see pageWithoutMouse).
    const appPage = await pageWithoutMouse(setUpPage, HOME_READY);
    watch(appPage, 'app');
    const appCdp = await appContext.newCDPSession(appPage);
    await appCdp.send('Performance.enable');
    await tap(homeView(appPage).locator('[data-tile="entry"]'));
    await appPage.waitForFunction(() => 'deviceSimulator' in window);
    await settled(appPage);
    const app: ScanTarget = {
      page: appPage,
      cdp: appCdp,
      selector: '[data-testid="zone-check-result"]',
      trigger: 'nfc',
    };
    const captured = captureRelayRequest(appPage, codeAt(0));
    captured.catch(() => {}); // awaited below; a failed first scan reports itself
    await timeScan(app, codeAt(0));
    const relayRequest = await captured;

    // The ideal scan, in a page of its own.
    const idealContext = await browser.newContext({ baseURL: host.url });
    contexts.push(idealContext);
    const idealPage = await idealContext.newPage();
    watch(idealPage, 'ideal scan');
    await idealPage.goto(`/${IDEAL_SCAN_PAGE}`);
    await idealPage.evaluate(([request, token]) => window.benchIdealSetUp(request, token), [
      relayRequest,
      host.token,
    ] as const);
    const ideal: ScanTarget = {
      page: idealPage,
      cdp: await idealContext.newCDPSession(idealPage),
      selector: '[data-testid="ideal-result"]',
      trigger: 'ideal',
    };

    // The warm-up also fills the simulator's device log up to its cap, so that the log's own
    // growth does not count as the app's in the heap comparison.
    const logLength = () => appPage.evaluate('window.deviceSimulator.log().length') as Promise<number>;
    let next = 1;
    for (let full = false; next < WARM_UP || !full; next += 1) {
      await timeScan(app, codeAt(next));
      if (next % 50 === 49) {
        const before = await logLength();
        await timeScan(app, codeAt((next += 1)));
        full = (await logLength()) === before;
      }
    }
    for (let i = 0; i < WARM_UP; i += 1) await timeScan(ideal, codeAt(i));

    // The exchanges of many units, on a Zebra device (tickets by DataWedge, wristbands by NFC).
    const exchanges = new Map<Rate, ExchangeScaleFigures[]>();
    const exchangeProfile: string[] = [];
    const scanPaths = new Map<Rate, ScanPathFigures[]>();
    if (scale) {
      const helpdeskContext = await browser.newContext({ baseURL: host.url });
      contexts.push(helpdeskContext);
      const setUpPage = await helpdeskContext.newPage();
      console.log('Setting up a Zebra device of the helpdesk POS for the check modules ...');
      await reachHomeScreen(setUpPage, setup, { query: '?device=zebra', pos: 'HELPDESK-01' });
      const helpdeskPage = await pageWithoutMouse(setUpPage, HOME_READY);
      watch(helpdeskPage, 'helpdesk');
      const helpdeskCdp = await helpdeskContext.newCDPSession(helpdeskPage);
      for (const rate of RATES) {
        console.log(
          `At ${rate}× CPU: ${pathRuns ?? PATH_SCANS} scans of each check module's path in the app and the ideal page ...`,
        );
        const helpdesk = {
          app: { page: helpdeskPage, cdp: helpdeskCdp },
          ideal: { page: idealPage, cdp: ideal.cdp },
          resetBackend,
        };
        const checkPaths = pathChosen(...SCAN_PATHS.map((p) => p.label))
          ? await measureScanPaths(helpdesk, rate, pathRuns ?? PATH_SCANS)
          : [];
        const itemSwitch = pathChosen(...ITEM_SWITCH_STEPS)
          ? await measureItemSwitch(helpdesk, rate, pathRuns ?? ITEM_SWITCH_RUNS)
          : [];
        scanPaths.set(rate, [...checkPaths, ...itemSwitch]);
        if (profile && rate === 4) {
          // A trace of 30 scans of each check module's path chosen, summarised per scan.
          for (const scanPath of SCAN_PATHS.filter((p) => pathChosen(p.label))) {
            const traced = 30;
            const trace = await recordScanPath(helpdesk, scanPath.label, 4, traced, async (scans) => {
              await browser.startTracing(helpdeskPage, { categories: TRACE_CATEGORIES });
              await scans();
              return browser.stopTracing();
            });
            const name = scanPath.label.replace(/ /g, '-');
            const traceFile = path.join(repoRoot, '.local', `bench-trace-${name}.json`);
            writeFileSync(traceFile, trace);
            exchangeProfile.push(
              ...summariseTrace(trace, traced, path.relative(repoRoot, traceFile), `${scanPath.label} scans`),
            );
          }
        }
        if (profile && rate === 4 && pathChosen(...ITEM_SWITCH_STEPS)) {
          // A trace of three more item switches, for a look at their tasks one by one.
          await browser.startTracing(helpdeskPage, { categories: TRACE_CATEGORIES });
          await measureItemSwitch(helpdesk, rate, 3);
          const trace = await browser.stopTracing();
          const file = path.join(repoRoot, '.local', 'bench-item-switch-trace.json');
          writeFileSync(file, trace);
          exchangeProfile.push(`  Trace of three item switches at 4×: ${path.relative(repoRoot, file)}`);
          exchangeProfile.push(...traceTimeline(trace, 0.5, 400));
          await helpdeskCdp.send('Profiler.enable');
          await helpdeskCdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await helpdeskCdp.send('Profiler.start');
          await measureItemSwitch(helpdesk, rate, 5);
          const { profile: cpu } = await helpdeskCdp.send('Profiler.stop');
          const cpuFile = path.join(repoRoot, '.local', 'bench-item-switch-profile.cpuprofile');
          writeFileSync(cpuFile, JSON.stringify(cpu));
          exchangeProfile.push(
            ...summariseProfile(cpu as CpuProfile, path.relative(repoRoot, cpuFile), 'five item switches'),
          );
        }
      }

      if (pathChosen('exchange')) {
        const exchangeContext = await browser.newContext({ baseURL: host.url });
        contexts.push(exchangeContext);
        const exchangeSetUp = await exchangeContext.newPage();
        console.log('Setting up a Zebra device for the exchanges ...');
        await reachHomeScreen(exchangeSetUp, setup, { query: '?device=zebra' });
        const exchangePage = await pageWithoutMouse(exchangeSetUp, HOME_READY);
        watch(exchangePage, 'exchange');
        await tap(homeView(exchangePage).locator('[data-tile="redemption"]'));
        await settled(exchangePage);
        const exchangeCdp = await exchangeContext.newCDPSession(exchangePage);
        for (const rate of RATES) {
          const list: ExchangeScaleFigures[] = [];
          for (const units of EXCHANGE_UNITS) {
            console.log(
              `At ${rate}× CPU: ${pathRuns ?? EXCHANGE_RUNS[units]} exchanges of ${units} unit(s) in the app and the ideal page ...`,
            );
            list.push(
              await measureExchangeScale(
                {
                  app: { page: exchangePage, cdp: exchangeCdp },
                  ideal: { page: idealPage, cdp: ideal.cdp },
                  resetBackend,
                },
                benchExchangeTicket(units),
                rate,
                pathRuns ?? EXCHANGE_RUNS[units],
              ),
            );
          }
          exchanges.set(rate, list);
        }
        if (profile) {
          const cpu = (await profileExchange(
            {
              app: { page: exchangePage, cdp: exchangeCdp },
              ideal: { page: idealPage, cdp: ideal.cdp },
              resetBackend,
            },
            benchExchangeTicket(200),
            4,
          )) as CpuProfile;
          const file = path.join(repoRoot, '.local', 'bench-exchange-profile.cpuprofile');
          writeFileSync(file, JSON.stringify(cpu));
          exchangeProfile.push(
            ...summariseProfile(cpu, path.relative(repoRoot, file), 'an exchange of 200 units'),
          );
        }
        await throttle(exchangeCdp, 1);
      }
      await throttle(ideal.cdp, 1);
    }

    const scans = new Map<Rate, ScanFigures>();
    const starts = new Map<Rate, ColdStartFigures>();
    let profileSummary: string[] = [];
    for (const rate of startsOnly || pathsOnly ? [] : RATES) {
      console.log(`At ${rate}× CPU: ${n} entry checks in the app and in the ideal page ...`);
      await throttle(appCdp, rate);
      await throttle(ideal.cdp, rate);
      for (let i = 0; i < WARM_UP; i += 1) {
        await timeScan(app, codeAt(next++));
        await timeScan(ideal, codeAt(i));
      }
      await appPage.waitForTimeout(3500); // the last sheet closes by itself
      const figures: ScanFigures = { app: [], ideal: [], heapBefore: await heapUsed(appCdp), heapAfter: 0 };
      for (let done = 0; done < n; done += BLOCK) {
        const count = Math.min(BLOCK, n - done);
        for (let i = 0; i < count; i += 1) figures.app.push(await timeScan(app, codeAt(next++)));
        for (let i = 0; i < count; i += 1) figures.ideal.push(await timeScan(ideal, codeAt(done + i)));
      }
      await appPage.waitForTimeout(3500);
      figures.heapAfter = await heapUsed(appCdp);
      scans.set(rate, figures);
      if (profile && rate === 4) {
        await appCdp.send('Profiler.enable');
        await appCdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await appCdp.send('Profiler.start');
        for (let i = 0; i < 200; i += 1) await timeScan(app, codeAt(next++));
        const { profile: cpu } = await appCdp.send('Profiler.stop');
        const file = path.join(repoRoot, '.local', 'bench-profile.cpuprofile');
        writeFileSync(file, JSON.stringify(cpu));
        profileSummary = summariseProfile(cpu, path.relative(repoRoot, file));
        await appPage.waitForTimeout(3500);
        const traced = 100;
        await browser.startTracing(appPage, { categories: TRACE_CATEGORIES });
        for (let i = 0; i < traced; i += 1) await timeScan(app, codeAt(next++));
        const trace = await browser.stopTracing();
        const traceFile = path.join(repoRoot, '.local', 'bench-trace.json');
        writeFileSync(traceFile, trace);
        profileSummary.push(...summariseTrace(trace, traced, path.relative(repoRoot, traceFile)));
        await appPage.waitForTimeout(3500);
      }
      const openSheets = await appPage.getByTestId('zone-check-result').count();
      if (openSheets !== 0) console.log(`  WARNING: ${openSheets} result sheet(s) still open after the run`);
    }
    // The cold starts reload the app, so they come after all entry checks.
    for (const rate of scansOnly || pathsOnly ? [] : RATES) {
      console.log(`At ${rate}× CPU: ${coldStartCount()} cold starts of each kind ...`);
      starts.set(rate, await coldStarts(browser, bareBrowser, host.url, appPage, appCdp, rate));
    }
    if (profile && startsOnly) {
      // A trace of one more start of the set-up device at 4×, timed from outside, task by task.
      await throttle(appCdp, 4);
      await browser.startTracing(appPage, { categories: TRACE_CATEGORIES, screenshots: false });
      const phases: number[] = [];
      const outside = await coldStartFromOutside(appPage, appCdp, host.url, HOME_TILES, phases);
      const trace = await browser.stopTracing();
      const file = path.join(repoRoot, '.local', 'bench-start-trace.json');
      writeFileSync(file, trace);
      profileSummary.push(
        `  Trace of a start of the set-up device at 4× (${ms(outside)} from outside): ${path.relative(repoRoot, file)}`,
        `  (monotonic clock at the start, after page.goto, the tiles visible, the fonts ready: ${phases.join(', ')} µs)`,
        ...traceTimeline(trace, 0.3, 400),
      );
      await appCdp.send('Profiler.enable');
      await appCdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await appCdp.send('Profiler.start');
      const profiled = await coldStartFromOutside(appPage, appCdp, host.url, HOME_TILES);
      const { profile: cpu } = await appCdp.send('Profiler.stop');
      const cpuFile = path.join(repoRoot, '.local', 'bench-start-profile.cpuprofile');
      writeFileSync(cpuFile, JSON.stringify(cpu));
      profileSummary.push(
        ...summariseProfile(
          cpu as CpuProfile,
          path.relative(repoRoot, cpuFile),
          `a start (${ms(profiled)} from outside)`,
        ),
      );
      await throttle(appCdp, 1);
    }

    console.log(`${n} bare HTTPS round trips in Node ...`);
    const base: HttpsRequest = {
      method: 'POST',
      url: '',
      headers: (relayRequest.headers as Array<[string, string]>).map(([k, v]) => [k, v]),
      certificate: {
        pkcs12: readFileSync(certificates.clientP12Path),
        passphrase: certificates.clientP12Password,
      },
    };
    const urlOf = (code: string) => String(relayRequest.url).replace('{code}', code);
    for (let i = 0; i < WARM_UP; i += 1) await bare.request({ ...base, url: urlOf(codeAt(i)) });
    const trips: number[] = [];
    for (let i = 0; i < (pathsOnly ? 0 : n); i += 1) {
      const request = { ...base, url: urlOf(codeAt(i)) };
      const start = performance.now();
      const response = await bare.request(request);
      trips.push(performance.now() - start);
      if (response.status !== 200) throw new Error(`The bare round trip answered HTTP ${response.status}`);
    }

    // The times of every check, for a closer look (total, trigger to request, relay, answer to
    // drawn, answer to the document; in ms).
    const samplesFile = path.join(repoRoot, '.local', 'bench-scans.json');
    writeFileSync(samplesFile, JSON.stringify(Object.fromEntries(scans)));
    // And of every cold start, in ms (and bytes), by CPU rate and kind.
    if (starts.size > 0)
      writeFileSync(
        path.join(repoRoot, '.local', 'bench-starts.json'),
        JSON.stringify(Object.fromEntries(starts)),
      );
    console.log('');
    console.log(`Measured: ${buildName} (every check's times in ${path.relative(repoRoot, samplesFile)})`);
    for (const rate of RATES) {
      console.log('');
      console.log(`At ${rate}× CPU`);
      const scanFigures = scans.get(rate);
      if (scanFigures) printScan(rate, n, scanFigures);
      const coldStartFigures = starts.get(rate);
      if (coldStartFigures) printColdStarts(rate, coldStartFigures);
      printScanPaths(rate, scanPaths.get(rate) ?? []);
      for (const figures of exchanges.get(rate) ?? []) printExchange(rate, figures);
    }
    console.log('');
    const gzip = scripts.reduce((s, f) => s + f.gzipBytes, 0);
    console.log(
      `Initial JavaScript: ${kb(gzip)} gzip in ${scripts.length} file(s) ` +
        `(${kb(scripts.reduce((s, f) => s + f.bytes, 0))} uncompressed; target ≤ ${kb(TARGETS.initialJsGzip)} — ` +
        `${verdict(gzip <= TARGETS.initialJsGzip)})`,
    );
    for (const file of scripts) console.log(`  ${file.file}  ${kb(file.gzipBytes)} gzip`);
    const b = stats(trips);
    console.log(
      `Bare HTTPS round trip in Node, same endpoint and certificate (information): ` +
        `median ${ms(b.median)}   p95 ${ms(b.p95)}`,
    );
    if (profileSummary.length > 0) console.log(profileSummary.join('\n'));
    if (exchangeProfile.length > 0) console.log(exchangeProfile.join('\n'));
    if (pageErrors.length > 0) console.log(`Page errors: ${pageErrors.join(' | ')}`);
    const at4 = scans.get(4);
    if (at4) console.log(`ratio at 4x: ${scanMedians(at4).ratio.toFixed(2)}`);
    const startsAt4 = starts.get(4);
    if (startsAt4) {
      const blank = stats(startsAt4.blank.map((c) => c.ms)).median;
      const setUp = stats(startsAt4.setUp.map((c) => c.ms)).median;
      console.log(`ratio at 4x: ${(setUp / blank).toFixed(2)} (cold start of a set-up device, in the page)`);
      const outside = stats(startsAt4.outside.setUp).median / stats(startsAt4.outside.blank).median;
      console.log(
        `ratio at 4x: ${outside.toFixed(2)} (cold start of a set-up device, from outside the page)`,
      );
    }
    for (const figure of scanPaths.get(4) ?? []) {
      const [app, idealMs] = scanPathMedians(figure);
      console.log(`ratio at 4x: ${(app / idealMs).toFixed(2)} (${figure.label})`);
    }
    for (const figures of exchanges.get(4) ?? []) {
      const summary = summariseExchange(figures);
      for (const [label, [app, idealMs]] of exchangeRows(summary))
        console.log(`ratio at 4x: ${(app / idealMs).toFixed(2)} (exchange of ${figures.units}, ${label})`);
    }
  } finally {
    closing = true;
    for (const context of contexts) await context.close().catch(() => {});
    bare.close();
    bareBrowser.close();
    await browser.close();
    await host?.close();
    await backend.close();
  }
  // The long lists run on a backend and a host of their own, seeded with thousands of items.
  if (scale && !pathsOnly) await runScaleLists(repoRoot, { app: appPort, demo: demoPort });
}

declare global {
  interface Window {
    benchIdealSetUp(request: Record<string, unknown>, token: string): void;
  }
}

main().catch((error: unknown) => {
  console.error('bench failed:', error);
  process.exit(1);
});
