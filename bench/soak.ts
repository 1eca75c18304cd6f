// `npm run soak`: what the app shows is what the backend did. A production build of the app (the
// bench's, with the device simulator) runs in Chromium against the demo backend with a primary and
// a backup that share one state, set up as a helpdesk Zebra device with the backup URL. It is driven
// through window.deviceSimulator for a bounded count of entry checks, fast redemptions, ticket
// exchanges and item switches, while a seeded schedule sets the demo backend's fault switches
// through its control port and now and then breaks the page's link to the device host (a proxy
// between them cuts the live connections). Before each action the backend is reset to its seed;
// after it, what the screen showed (success, refusal, error) is compared with the backend's state
// and request logs.
//
//   npm run soak
//   npm run soak -- --entries=100 --fast=10 --exchanges=5 --switches=2   (a shorter run)
//   npm run soak -- --seed=1234                    (the schedule of a run; printed at its start)
//   npm run soak -- --seed=1234 --action=417       (replays one action of that run; give the same
//                                                   count flags, they decide the numbering)
//   npm run soak -- --timeout-ms=3000              (the relay's time-out for the run; default 3000)
//   SOAK_PORT_BASE (4560): the device host, +1 primary, +2 backup, +3 control port, +4 the proxy
//
// It exits with status 1 when a target is missed: a data-changing request sent more than once, an
// action shown as success that the backend did not do, an action done but shown as failed after a
// fault that cannot have reached the backend, or an error in the page.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { ensureDemoCertificates } from '../demo-backend/certificates.ts';
import { DemoState, startDemoBackend } from '../demo-backend/server.ts';
import { homeView, reachHomeScreen } from '../e2e/support/home-screen.ts';
import { localSetupOf } from '../e2e/support/local-setup.ts';
import { startDeviceHost } from '../host/server.ts';
import { startLinkCutter } from '../host/testing/link-cutter.ts';
import { heapUsed, launchChromium, mb } from './browser.ts';
import { buildAppForBench } from './build-app.ts';
import {
  FAULT_KINDS,
  MAY_HAVE_REACHED,
  actionGenerator,
  scheduleFault,
  type FaultKind,
  type ScheduledFault,
} from './soak-schedule.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const POS = 'HELPDESK-01';
const EVENT = 'FEST2025';
const ENTRY_CODES = ['04000000000001', '04000000000006', '04000000000002'];
const FAST_TICKETS = ['TKT-FAST-001', 'TKT-FAST-002'];
/** One ticket, or two that share the adult wristband (tickets joined by "+"). */
const EXCHANGE_TICKETS = [
  'TKT-DAY-001',
  'TKT-DAY-002+TKT-ADDON-001',
  'TKT-DAY-002',
  'TKT-DAY-001+TKT-ADDON-001',
];
const EXCHANGE_BAND = '04a00000000001';
const SWITCH_OLD = '04000000000031';
const SWITCH_NEW = '04a00000000002';

type ActionKind = 'entry' | 'fastRedemption' | 'exchange' | 'itemSwitch';
type Shown = 'success' | 'refusal' | 'error' | 'nothing';

interface Flags {
  seed: number;
  counts: Record<ActionKind, number>;
  timeoutMs: number;
  only: number | null;
}

function readFlags(): Flags {
  const value = (name: string): string | undefined =>
    process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const whole = (name: string, fallback: number, min = 0): number => {
    const text = value(name);
    if (text === undefined) return fallback;
    const n = Number(text);
    if (!Number.isInteger(n) || n < min) throw new Error(`--${name} must be a whole number >= ${min}`);
    return n;
  };
  return {
    seed: whole('seed', Math.floor(Math.random() * 2 ** 31)),
    counts: {
      entry: whole('entries', 1000),
      fastRedemption: whole('fast', 100),
      exchange: whole('exchanges', 50),
      itemSwitch: whole('switches', 20),
    },
    timeoutMs: whole('timeout-ms', 3000, 500),
    only: value('action') === undefined ? null : whole('action', 0),
  };
}

interface Action {
  index: number;
  kind: ActionKind;
  code: string;
  /** The path prefix of the action's data-changing request, where its faults apply. */
  faultPath: string;
  fault: ScheduledFault;
}

interface LoggedRequest {
  role: string;
  method: string;
  path: string;
  rawQuery: string;
  body: string;
}

interface BackendState {
  counts: Record<string, number>;
  redemptionCounts: Record<string, number>;
  itemSwitches: unknown[];
}

interface Outcome {
  shown: Shown;
  detail: string;
  done: boolean;
  duplicates: string[];
}

/** The actions of a run in order; each draws its code and fault from its own generator. */
function planActions(flags: Flags): Action[] {
  const actions: Action[] = [];
  const add = (
    kind: ActionKind,
    n: number,
    code: (i: number) => string,
    faultPath: (code: string) => string,
  ) => {
    for (let i = 0; i < n; i += 1) {
      const index = actions.length;
      const random = actionGenerator(flags.seed, index);
      const chosen = code(i);
      const dataPath = faultPath(chosen);
      // A tenth of the exchanges have their fault on the wristband check before the redeem.
      const path = kind === 'exchange' && random() < 0.1 ? `/api/kelvoria/${POS}/${EVENT}/check` : dataPath;
      actions.push({
        index,
        kind,
        code: chosen,
        faultPath: path,
        fault: scheduleFault(random, path, { timeoutMs: flags.timeoutMs, quiet: 0.35 }),
      });
    }
  };
  const at = <T>(list: readonly T[], i: number) => list[i % list.length]!;
  add(
    'entry',
    flags.counts.entry,
    (i) => at(ENTRY_CODES, i),
    (code) => `/api/kelvoria/${POS}/zone/${EVENT}/entry/${code}`,
  );
  add(
    'fastRedemption',
    flags.counts.fastRedemption,
    (i) => at(FAST_TICKETS, i),
    (code) => `/api/kelvoria/${POS}/barcode/${code}/redemption`,
  );
  add(
    'exchange',
    flags.counts.exchange,
    (i) => at(EXCHANGE_TICKETS, i),
    () => `/api/kelvoria/${POS}/${EVENT}/redeem`,
  );
  add(
    'itemSwitch',
    flags.counts.itemSwitch,
    () => SWITCH_OLD,
    () => `/api/kelvoria/${POS}/${EVENT}/item_switch/`,
  );
  return actions;
}

class Control {
  constructor(private readonly url: string) {}

  async post(path: string, body: unknown = {}): Promise<void> {
    const response = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status} ${await response.text()}`);
  }

  async get<T>(path: string): Promise<T> {
    const response = await fetch(`${this.url}${path}`);
    if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
    return (await response.json()) as T;
  }
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

async function simulate(page: Page, call: string, arg: string): Promise<void> {
  // Not awaited in the page: the simulator's promise settles only once the app handled the input.
  await page.evaluate(`void window.deviceSimulator.${call}(${JSON.stringify(arg)})`);
}

/** Marks the error toasts on screen now, so that only a new one counts as the next outcome. */
async function markToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const toast of document.querySelectorAll('[data-testid="error-toast"]'))
      toast.setAttribute('data-soak-seen', '');
  });
}

/** The first outcome the page shows among the given probes (source text run in the page). */
async function waitForShown(page: Page, probe: string, limitMs: number): Promise<[Shown, string]> {
  const source = `(() => {
    const toast = document.querySelector('[data-testid="error-toast"]:not([data-soak-seen])');
    if (toast) return ['error', toast.textContent ?? ''];
    return (${probe})();
  })()`;
  try {
    const handle = await page.waitForFunction(source, undefined, { timeout: limitMs, polling: 25 });
    return (await handle.jsonValue()) as [Shown, string];
  } catch {
    return ['nothing', `nothing shown within ${limitMs} ms`];
  }
}

const PROBES: Record<ActionKind, string> = {
  entry: `() => {
    const sheet = document.querySelector('[data-testid="zone-check-result"]');
    if (!sheet) return null;
    return [sheet.getAttribute('data-granted') === 'true' ? 'success' : 'refusal', sheet.textContent ?? ''];
  }`,
  fastRedemption: `() => {
    const label = document.querySelector('[data-testid="fast-redemption-label"]');
    if (!label) return null;
    const text = label.textContent ?? '';
    return [text === 'Successful redemption' ? 'success' : 'refusal', text];
  }`,
  exchange: `() => document.querySelector('[data-route="exchange.result"]:not([hidden])') ? ['success', 'result page'] : null`,
  itemSwitch: `() => document.querySelector('[data-route="itemSwitch.method"]:not([hidden])') ? ['success', 'restarted'] : null`,
};

/** Whether the backend carried the action out, from its state after the action. */
function backendDid(action: Action, state: BackendState): boolean {
  switch (action.kind) {
    case 'entry':
      return (state.counts.zoneEntry ?? 0) > 0;
    case 'fastRedemption':
      return (state.redemptionCounts[action.code] ?? 0) > 0;
    case 'exchange':
      return action.code.split('+').some((ticket) => (state.redemptionCounts[ticket] ?? 0) > 0);
    case 'itemSwitch':
      return state.itemSwitches.length > 0;
  }
}

/** Data-changing requests that reached the backends more than once (same method, path, query, body). */
function repeatedRequests(log: LoggedRequest[]): string[] {
  const seen = new Map<string, string[]>();
  for (const entry of log) {
    if (entry.method !== 'POST' && entry.method !== 'PUT') continue;
    const key = `${entry.method} ${entry.path}?${entry.rawQuery} ${entry.body}`;
    seen.set(key, [...(seen.get(key) ?? []), entry.role]);
  }
  return [...seen]
    .filter(([, roles]) => roles.length > 1)
    .map(([key, roles]) => `${key.split(' ').slice(0, 2).join(' ')} x${roles.length} (${roles.join(', ')})`);
}

function describe(action: Action): string {
  const f = action.fault;
  const fault =
    f.kind === 'none'
      ? 'no fault'
      : `fault ${f.kind} on ${f.target}${f.rule ? ` ${JSON.stringify(f.rule)}` : ''}`;
  return `#${action.index} ${action.kind} ${action.code}, ${fault}`;
}

async function main(): Promise<void> {
  const flags = readFlags();
  const base = Number(process.env.SOAK_PORT_BASE ?? 4560);
  if (!Number.isInteger(base) || base <= 0 || base > 65530) throw new Error('SOAK_PORT_BASE is not a port');
  const plan = planActions(flags);
  const actions = flags.only === null ? plan : plan.filter((a) => a.index === flags.only);
  if (actions.length === 0)
    throw new Error(`--action=${flags.only} is not in this run's ${plan.length} actions`);
  console.log(
    `Soak, seed ${flags.seed} (replay with --seed=${flags.seed}); relay time-out ${flags.timeoutMs} ms`,
  );

  console.log('Building the app (production, with the device simulator) ...');
  const build = buildAppForBench(repoRoot, path.join(repoRoot, '.local', `soak-dist-${base}`));
  const certificates = await ensureDemoCertificates(path.join(repoRoot, '.local', 'demo'));
  const state = new DemoState();
  const primary = await startDemoBackend({
    port: base + 1,
    certificates,
    role: 'primary',
    state,
    controlPort: base + 3,
  });
  const backup = await startDemoBackend({ port: base + 2, certificates, role: 'backup', state });
  const control = new Control(primary.controlUrl!);
  let proxyOrigin = '';
  const host = await startDeviceHost({
    port: base,
    serveApp: { kind: 'static', dir: build.dir },
    watch: false,
    extraOrigins: () => [proxyOrigin],
    maxRelayTimeoutMs: flags.timeoutMs,
  });
  const cutter = await startLinkCutter({ targetPort: host.port, port: base + 4 });
  proxyOrigin = cutter.origin;
  const browser = await launchChromium();

  const injected = new Map<FaultKind, number>(FAULT_KINDS.map((kind) => [kind, 0]));
  const shownCounts = new Map<Shown, number>();
  const duplicates: string[] = [];
  const phantomSuccesses: string[] = [];
  const doneShownFailed: string[] = [];
  const targetMisses: string[] = [];
  const pageErrors: string[] = [];
  let done = 0;
  let heapBefore = Number.NaN;
  let heapAfter = Number.NaN;
  let closing = false;

  try {
    const setup = localSetupOf(cutter.url, primary, backup, certificates);
    const context = await browser.newContext({ baseURL: cutter.url });
    const page = await context.newPage();
    page.on('pageerror', (error) => {
      pageErrors.push(`${error.message} (during action #${current?.index ?? '-'}, seed ${flags.seed})`);
    });
    page.on('crash', () => pageErrors.push('the page crashed'));
    page.on('close', () => {
      if (!closing) pageErrors.push('the page was closed');
    });
    let current: Action | null = null;
    console.log(`Setting up a device at ${cutter.url} (proxy to ${host.url}) against ${primary.url} ...`);
    await reachHomeScreen(page, setup, {
      pos: POS,
      query: '?device=zebra',
      // Exchanges of one or two tickets: the cart, then "Continue".
      settings: { networkBackupApiUrl: backup.url, ticketExchangeMultipleScanType: 'always' },
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const limitMs = flags.timeoutMs * 3 + 10_000;
    let screen: ActionKind | null = null;

    /** Brings the page to where the action starts: a fresh start of the app, then its module. */
    const prepare = async (kind: ActionKind) => {
      const stays = kind === 'entry' || kind === 'fastRedemption';
      if (stays && screen === kind) return;
      await page.goto('/?device=zebra');
      await homeView(page).waitFor({ state: 'visible' });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="home-view"]')?.getAttribute('data-home-state') === 'ready',
        undefined,
        { timeout: limitMs },
      );
      await page.waitForFunction(() => 'deviceSimulator' in window);
      if (kind === 'entry') {
        await homeView(page).locator('[data-tile="entry"]').click();
        await route(page, 'check.module-scan-screen').waitFor();
      } else if (kind === 'fastRedemption') {
        await homeView(page).locator('[data-tile="fastRedemption"]').click();
        await page.getByTestId('scan-screen').filter({ hasText: 'Fast redemption' }).waitFor();
      } else if (kind === 'exchange') {
        await homeView(page).locator('[data-tile="redemption"]').click();
        await page.getByTestId('scan-screen').filter({ hasText: 'Redemption' }).waitFor();
      } else {
        await page.getByRole('button', { name: 'Item switch' }).click();
        await route(page, 'itemSwitch.method').getByRole('button', { name: 'Based on wristband' }).click();
        await route(page, 'itemSwitch.byWristband').getByText('Select wristband to replace').waitFor();
      }
      screen = stays ? kind : null;
    };

    /** Leaves the action's result so that the next one starts where it should. */
    const close = async (action: Action, shown: Shown) => {
      if (action.kind === 'entry' && (shown === 'success' || shown === 'refusal')) {
        await page.getByTestId('zone-check-result').getByRole('button', { name: 'New scan' }).click();
        await page.getByTestId('zone-check-result').waitFor({ state: 'detached' });
      } else if (action.kind === 'fastRedemption' && (shown === 'success' || shown === 'refusal')) {
        await page.getByTestId('app-bottom-sheet').getByRole('button', { name: 'Got it' }).click();
        await page.getByTestId('fast-redemption-label').waitFor({ state: 'detached' });
      } else if (shown === 'nothing') {
        screen = null;
      }
    };

    /** The steps of an action up to its data-changing request; false when it ended before. */
    const drive = async (action: Action): Promise<[Shown, string] | null> => {
      if (action.kind === 'entry') {
        await simulate(page, 'nfcTag', action.code);
        return null;
      }
      if (action.kind === 'fastRedemption') {
        await simulate(page, 'dataWedgeScan', action.code);
        return null;
      }
      if (action.kind === 'exchange') {
        const tickets = action.code.split('+');
        for (const [i, ticket] of tickets.entries()) {
          await simulate(page, 'dataWedgeScan', ticket);
          const holder = i === 0 ? 'Day pass' : `(${i + 1} ticket total)`;
          const inCart = await waitForShown(
            page,
            `() => (document.querySelector('[data-testid="scan-screen"] [data-testid="ticket-holder-band"]')?.textContent ?? '').includes(${JSON.stringify(holder)}) ? ['refusal', 'in the cart'] : null`,
            limitMs,
          );
          if (inCart[1] !== 'in the cart') return inCart;
        }
        await page.getByTestId('scan-screen').getByRole('button', { name: 'Continue' }).click();
        const band = await waitForShown(
          page,
          `() => document.querySelector('[data-route="exchange.wristband-scan"]:not([hidden]) [data-testid="scanner-area-nfc"]') ? ['refusal', 'wristband page'] : null`,
          limitMs,
        );
        if (band[1] !== 'wristband page') return band;
        await simulate(page, 'nfcTag', EXCHANGE_BAND);
        const confirm = await waitForShown(
          page,
          `() => document.querySelector('[data-route="exchange.confirm"]:not([hidden])') ? ['refusal', 'confirm page'] : null`,
          limitMs,
        );
        if (confirm[1] !== 'confirm page') return confirm;
        await route(page, 'exchange.confirm').getByRole('button', { name: 'Redeem' }).click();
        return null;
      }
      await simulate(page, 'nfcTag', action.code);
      const newStep = await waitForShown(
        page,
        `() => document.querySelector('[data-route="itemSwitch.newWristband"]:not([hidden])') ? ['refusal', 'new wristband step'] : null`,
        limitMs,
      );
      if (newStep[1] !== 'new wristband step') return newStep;
      await simulate(page, 'nfcTag', SWITCH_NEW);
      const summary = route(page, 'itemSwitch.summary');
      const summaryStep = await waitForShown(
        page,
        `() => document.querySelector('[data-route="itemSwitch.summary"]:not([hidden])') ? ['refusal', 'summary'] : null`,
        limitMs,
      );
      if (summaryStep[1] !== 'summary') return summaryStep;
      await summary.getByRole('button', { name: 'Status change reason' }).click();
      await summary.getByRole('option', { name: 'Damaged' }).click();
      await summary.getByRole('button', { name: 'Item switch' }).click();
      return null;
    };

    /** For a link break: once the backend has the data-changing request, cut the page's link. */
    const breakLinkWhenSent = async (action: Action): Promise<void> => {
      const until = Date.now() + limitMs;
      while (Date.now() < until) {
        const log = await control.get<LoggedRequest[]>('/requests');
        if (log.some((entry) => entry.method === 'POST' && entry.path.startsWith(action.faultPath))) {
          cutter.cut();
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 15));
      }
    };

    for (const action of actions) {
      current = action;
      // The entry checks run in one page without a reload: its heap is measured around them.
      if (screen === 'entry' && action.kind !== 'entry') heapAfter = await heapUsed(cdp);
      await prepare(action.kind);
      if (action.kind === 'entry' && Number.isNaN(heapBefore)) heapBefore = await heapUsed(cdp);
      await control.post('/reset');
      const { fault } = action;
      const targetQuery = fault.target === 'both' ? '' : `?target=${fault.target}`;
      if (fault.rule) await control.post(`/faults${targetQuery}`, fault.rule);
      if (fault.linkBreakSlowMs)
        await control.post('/faults', {
          slowMs: fault.linkBreakSlowMs,
          pathPrefix: action.faultPath,
          method: 'POST',
        });
      injected.set(fault.kind, injected.get(fault.kind)! + 1);
      await markToasts(page);

      const breaking = fault.kind === 'linkBreak' ? breakLinkWhenSent(action) : null;
      let shown: Shown;
      let detail: string;
      try {
        [shown, detail] = (await drive(action)) ?? (await waitForShown(page, PROBES[action.kind], limitMs));
      } catch (error) {
        // The page went somewhere the driver did not expect: a finding of its own.
        [shown, detail] = ['nothing', `the driver stopped: ${(error as Error).message.split('\n')[0]}`];
      }
      await breaking;
      // Let a late retry or a slow answer land in the logs before they are read.
      if (fault.kind !== 'none') await page.waitForTimeout(fault.kind === 'slow' ? 1200 : 300);
      await control.post('/faults', []);
      const [backend, log] = await Promise.all([
        control.get<BackendState>('/state'),
        control.get<LoggedRequest[]>('/requests'),
      ]);
      const outcome: Outcome = {
        shown,
        detail,
        done: backendDid(action, backend),
        duplicates: repeatedRequests(log),
      };
      shownCounts.set(shown, (shownCounts.get(shown) ?? 0) + 1);
      const what = `${describe(action)}: shown ${outcome.shown} (${outcome.detail.replace(/\s+/g, ' ').trim().slice(0, 90)}), backend ${outcome.done ? 'did it' : 'did not'}`;
      if (outcome.duplicates.length > 0) {
        duplicates.push(`${what}; sent more than once: ${outcome.duplicates.join('; ')}`);
        targetMisses.push(`seed ${flags.seed} action ${what}: a data-changing request sent more than once`);
      }
      // What the screen should show of what the backend did: a denied wristband is a refusal.
      const expected: Shown =
        action.kind === 'entry' && action.code === ENTRY_CODES[2] ? 'refusal' : 'success';
      if (outcome.shown === 'success' && (!outcome.done || expected !== 'success')) {
        phantomSuccesses.push(what);
        targetMisses.push(`seed ${flags.seed} action ${what}: shown as success, not done`);
      }
      if (outcome.done && outcome.shown !== expected && outcome.shown !== 'success') {
        const allowed = MAY_HAVE_REACHED.has(fault.kind);
        doneShownFailed.push(`${what}${allowed ? '' : ' (the fault cannot have reached the backend)'}`);
        if (!allowed) targetMisses.push(`seed ${flags.seed} action ${what}: done, shown as failure`);
      }
      if (outcome.shown === 'nothing') targetMisses.push(`seed ${flags.seed} action ${what}: nothing shown`);
      await close(action, shown).catch(() => {
        screen = null;
      });
      done += 1;
      if (done % 100 === 0) console.log(`  ${done} of ${actions.length} actions ...`);
    }
    current = null;
    if (screen === 'entry') heapAfter = await heapUsed(cdp);
    closing = true;
    await context.close();
  } finally {
    closing = true;
    await browser.close();
    await cutter.close();
    await host.close();
    await backup.close();
    await primary.close();
  }

  const list = (title: string, items: string[]) => {
    console.log(`${title}: ${items.length}`);
    for (const item of items.slice(0, 40)) console.log(`    ${item}`);
    if (items.length > 40) console.log(`    ... and ${items.length - 40} more`);
  };
  console.log('');
  console.log(`Soak, seed ${flags.seed}, relay time-out ${flags.timeoutMs} ms`);
  const byKind = (kind: ActionKind) => actions.filter((a) => a.kind === kind).length;
  console.log(
    `Actions done: ${done} (entry checks ${byKind('entry')}, fast redemptions ${byKind('fastRedemption')}, ` +
      `exchanges ${byKind('exchange')}, item switches ${byKind('itemSwitch')})`,
  );
  console.log(`  shown: ${[...shownCounts].map(([k, n]) => `${k} ${n}`).join(', ')}`);
  console.log(`Faults injected: ${[...injected].map(([k, n]) => `${k} ${n}`).join(', ')}`);
  list('Data-changing requests sent more than once (target 0)', duplicates);
  list('Shown as success, not done by the backend (target 0)', phantomSuccesses);
  const doneByFault = new Map<string, number>();
  for (const item of doneShownFailed) {
    const kind = /fault (\w+)/.exec(item)?.[1] ?? 'none';
    doneByFault.set(kind, (doneByFault.get(kind) ?? 0) + 1);
  }
  console.log(
    `Done by the backend, shown as failure (only after "may have reached" faults): ${doneShownFailed.length}` +
      (doneByFault.size > 0 ? ` (${[...doneByFault].map(([k, n]) => `${k} ${n}`).join(', ')})` : ''),
  );
  const unexplained = doneShownFailed.filter((item) => item.includes('cannot have reached'));
  for (const item of [...unexplained, ...doneShownFailed.filter((i) => !unexplained.includes(i))].slice(0, 8))
    console.log(`    ${item}`);
  if (doneShownFailed.length > 8) console.log(`    ... and ${doneShownFailed.length - 8} more`);
  list('Page errors (target 0)', pageErrors);
  console.log(
    byKind('entry') > 0
      ? `JS heap after a forced GC, around the ${byKind('entry')} entry checks in one page: ` +
          `before ${mb(heapBefore)}, after ${mb(heapAfter)}`
      : 'JS heap: not measured (it is measured around the entry checks, and there were none)',
  );
  if (pageErrors.length > 0)
    targetMisses.push(...pageErrors.map((e) => `seed ${flags.seed}: page error ${e}`));
  if (targetMisses.length > 0) {
    console.log('');
    list(
      'TARGETS MISSED (replay one with --seed=<seed> --action=<n> and the same count flags)',
      targetMisses,
    );
    process.exitCode = 1;
  } else {
    console.log('All targets met.');
  }
}

main().catch((error: unknown) => {
  console.error('soak failed:', error);
  process.exit(1);
});
