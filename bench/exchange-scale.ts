// The exchange of one ticket with many wristband units, in the app against its ideal: the ticket
// scan to the first wristband page (the cart), each wristband step to the next page, the last step
// to the confirm page, and the redeem of the queued redemptions to the result page. The ideal page
// sends the requests the app sent for each of them, one after the other, and draws as many rows.
// The backend is reset to the same seed before each run of either, so both meet the same answers.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { benchExchangeTicket, type BenchExchangeTicket } from '../demo-backend/bench-seed.ts';
import { median, RelayRecorder, throttle, timeIdealPath, timePath } from './paths.ts';
import { settled, tap } from './scan-paths.ts';
import { TRACE_CATEGORIES } from './trace-timeline.ts';

const WRISTBAND_PAGE = '[data-route="exchange.wristband-scan"]:not([hidden])';
const CONFIRM_PAGE = '[data-route="exchange.confirm"]:not([hidden])';
const RESULT_PAGE = '[data-route="exchange.result"]:not([hidden])';
const TICKET_SCAN = '[data-route]:not([hidden]) [data-testid="scan-screen"]';

/** A tap on the button of the shown route with exactly this text (source text for the page). */
const tapButton = (route: string, label: string) =>
  `() => [...document.querySelectorAll(${JSON.stringify(`${route} button`)})]` +
  `.find((b) => b.textContent.trim() === ${JSON.stringify(label)}).click()`;

export interface ExchangeRunTimes {
  ticketScan: number;
  /** Wristband step i to the next page (the last to the confirm page). */
  steps: number[];
  redeem: number;
}

export interface ExchangeScaleFigures {
  units: number;
  app: ExchangeRunTimes[];
  ideal: ExchangeRunTimes[];
}

export interface ExchangeScaleTarget {
  app: { page: Page; cdp: CDPSession };
  ideal: { page: Page; cdp: CDPSession };
  /** Puts the backend back to its seed with the bench's tickets. */
  resetBackend(): void;
}

/** One run in the app, from its ticket scan screen back to it; the requests of each part. */
async function appRun(
  page: Page,
  ticket: BenchExchangeTicket,
): Promise<{ times: ExchangeRunTimes; requests: Array<Array<Record<string, unknown>>> }> {
  const recorder = new RelayRecorder(page);
  const parts: Array<Array<Record<string, unknown>>> = [];
  const part = async (selector: string, trigger: string) => {
    const mark = recorder.bodies.length;
    const ms = await timePath(page, selector, trigger);
    parts.push(recorder.since(mark));
    return ms;
  };
  try {
    await page.locator(TICKET_SCAN).waitFor();
    const ticketScan = await part(
      WRISTBAND_PAGE,
      `() => window.deviceSimulator.dataWedgeScan(${JSON.stringify(ticket.barcode)})`,
    );
    const steps: number[] = [];
    for (const [i, uid] of ticket.wristbands.entries()) {
      const next = i === ticket.units - 1 ? CONFIRM_PAGE : WRISTBAND_PAGE;
      steps.push(await part(next, `() => window.deviceSimulator.nfcTag(${JSON.stringify(uid)})`));
    }
    const redeem = await part(RESULT_PAGE, tapButton(CONFIRM_PAGE, 'Redeem'));
    await tap(page.locator(RESULT_PAGE).getByRole('button', { name: 'New ticket exchange' }));
    await page.locator(RESULT_PAGE).waitFor({ state: 'detached' });
    await page.locator(TICKET_SCAN).waitFor();
    await settled(page);
    return { times: { ticketScan, steps, redeem }, requests: parts };
  } finally {
    recorder.stop();
  }
}

/** The ideal of one run: each part's requests, the rows its page draws. */
async function idealRun(
  page: Page,
  units: number,
  requests: Array<Array<Record<string, unknown>>>,
): Promise<ExchangeRunTimes> {
  const rowsOf = (index: number) => (index === 0 ? 1 : index < units ? 1 : units);
  const times: number[] = [];
  for (const [index, part] of requests.entries()) times.push(await timeIdealPath(page, part, rowsOf(index)));
  return { ticketScan: times[0]!, steps: times.slice(1, units + 1), redeem: times[units + 1]! };
}

export async function measureExchangeScale(
  target: ExchangeScaleTarget,
  ticket: BenchExchangeTicket,
  rate: number,
  runs: number,
): Promise<ExchangeScaleFigures> {
  await throttle(target.app.cdp, rate);
  await throttle(target.ideal.cdp, rate);
  const figures: ExchangeScaleFigures = { units: ticket.units, app: [], ideal: [] };
  // A first run of each warms both pages up and is not counted.
  for (let run = -1; run < runs; run += 1) {
    target.resetBackend();
    const { times, requests } = await appRun(target.app.page, ticket);
    target.resetBackend();
    const ideal = await idealRun(target.ideal.page, ticket.units, requests);
    if (run < 0) continue;
    figures.app.push(times);
    figures.ideal.push(ideal);
  }
  target.resetBackend();
  return figures;
}

/** Steps taken together at each end of a long exchange, so that one late frame does not decide. */
const STEP_WINDOW = 10;

export interface ExchangeScaleSummary {
  ticketScan: [number, number];
  /** The median over runs of each run's median step (all steps but the last). */
  step: [number, number];
  /** The first ten steps (median over each run's median of them). */
  firstStep: [number, number];
  /** The last ten steps that lead to another wristband page (steps 190 to 199 of 200). */
  lastWristbandStep: [number, number];
  confirm: [number, number];
  redeem: [number, number];
}

/** Medians over the runs, app then ideal. */
export function summariseExchange(figures: ExchangeScaleFigures): ExchangeScaleSummary {
  const of = (pick: (t: ExchangeRunTimes) => number): [number, number] => [
    median(figures.app.map(pick)),
    median(figures.ideal.map(pick)),
  ];
  const n = figures.units;
  return {
    ticketScan: of((t) => t.ticketScan),
    step: of((t) => (n > 1 ? median(t.steps.slice(0, -1)) : NaN)),
    firstStep: of((t) => (n > 1 ? median(t.steps.slice(0, Math.min(STEP_WINDOW, n - 1))) : NaN)),
    lastWristbandStep: of((t) =>
      n > 1 ? median(t.steps.slice(Math.max(0, n - 1 - STEP_WINDOW), n - 1)) : NaN,
    ),
    confirm: of((t) => t.steps[n - 1]!),
    redeem: of((t) => t.redeem),
  };
}

/**
 * A CPU profile of one run of the app at `rate` (for `--profile`), then a trace of one more run of
 * the app and of its ideal (.local/bench-exchange-trace-app.json and -ideal.json). The ticket of
 * BENCH_EXCHANGE_PROFILE_UNITS units (one of those the bench seeds) instead of `ticket` when set.
 */
export async function profileExchange(
  target: ExchangeScaleTarget,
  given: BenchExchangeTicket,
  rate: number,
): Promise<unknown> {
  const units = process.env.BENCH_EXCHANGE_PROFILE_UNITS;
  const ticket = units ? benchExchangeTicket(Number(units)) : given;
  const { page, cdp } = target.app;
  await throttle(cdp, rate);
  target.resetBackend();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const { requests } = await appRun(page, ticket);
  const { profile } = await cdp.send('Profiler.stop');
  // A trace of one more run of each, for a look at their tasks one by one.
  const browser = page.context().browser();
  if (browser !== null) {
    await throttle(target.ideal.cdp, rate);
    target.resetBackend();
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await appRun(page, ticket);
    writeFileSync(path.join('.local', 'bench-exchange-trace-app.json'), await browser.stopTracing());
    target.resetBackend();
    await browser.startTracing(target.ideal.page, { categories: TRACE_CATEGORIES });
    await idealRun(target.ideal.page, ticket.units, requests);
    writeFileSync(path.join('.local', 'bench-exchange-trace-ideal.json'), await browser.stopTracing());
    await throttle(target.ideal.cdp, 1);
  }
  target.resetBackend();
  await throttle(cdp, 1);
  return profile;
}
