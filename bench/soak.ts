// `npm run soak`: what the app shows is what the backend did. A production build of the app (the
// bench's, with the device simulator) runs in Chromium against the demo backend with a primary and
// a backup that share one state, set up as a helpdesk Zebra device with the backup URL. It is driven
// through window.deviceSimulator for a bounded count of entry checks, fast redemptions, ticket
// exchanges and item switches, while a seeded schedule sets the demo backend's fault switches
// through its control port and now and then breaks the page's link to the device host (a proxy
// between them cuts the live connections). Most actions start on a freshly seeded backend; about one
// in five repeats the code of the one before on the backend as that one left it, so that "already
// redeemed" and a replaced wristband come up.
//
// The backend's request log is read for the whole run, window by window: an action's window ends
// with a quiet time in which nothing new arrives, and a sweep follows the last action. A
// data-changing request (same method, path and body) that reaches the backend again, in the window of
// its action or later, is a duplicate of the action that sent it. After each action what the screen
// shows is held against what the backend answered and did: the kind of outcome, the text (a refusal
// shows the backend's message, a success its own text and no failure), and for an exchange each
// ticket's row on the result page against the backend's redemption of that ticket.
//
//   npm run soak
//   npm run soak -- --entries=100 --fast=10 --exchanges=5 --switches=2   (a shorter run)
//   npm run soak -- --seed=1234                    (the schedule of a run; printed at its start)
//   npm run soak -- --seed=1234 --action=417       (replays one action of that run, after those it
//                                                   repeats; give the same count flags, they decide
//                                                   the numbering)
//   npm run soak -- --timeout-ms=3000              (the relay's time-out for the run; default 3000)
//   npm run soak -- --quiet-ms=700                 (the quiet time that ends an action's window)
//   npm run soak -- --self-check                   (proves that it sees duplicates, see below)
//   SOAK_PORT_BASE (4560): the device host, +1 primary, +2 backup, +3 control port, +4 the proxy
//
// It prints a progress line as it goes, and the findings so far when it is stopped (Ctrl+C) or fails
// early. It exits with status 1 when a target is missed: a data-changing request sent more than
// once, an action (or an exchange's ticket) shown as success that the backend did not do, an action
// done but shown as failed after a fault that cannot have reached the backend, a screen whose text is
// not the backend's answer, nothing shown, or an error in the page or on its console that no injected
// fault explains.
//
// The self-check runs a short schedule without backend faults twice, in a browser whose pages send
// every data-changing relay request once more 120 ms and then 400 ms after its answer (an init script,
// nothing in the app), and passes only when each copy sent is named as a duplicate of the action that
// sent the original, and nothing else is.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { ensureDemoCertificates } from '../demo-backend/certificates.ts';
import { DemoState, startDemoBackend } from '../demo-backend/server.ts';
import { homeView, reachHomeScreen } from '../e2e/support/home-screen.ts';
import { localSetupOf } from '../e2e/support/local-setup.ts';
import { startDeviceHost } from '../host/server.ts';
import { startLinkCutter } from '../host/testing/link-cutter.ts';
import { heapUsed, launchChromium, mb } from './browser.ts';
import { buildAppForBench, type AppBuild } from './build-app.ts';
import {
  DuplicateLedger,
  answerVerdict,
  expectedConsoleError,
  isDataChanging,
  ownRequests,
  requestKey,
  resultPageAgainstTickets,
  screenAgainstAnswer,
  shortKey,
  type Duplicate,
  type LoggedRequest,
  type ResultRow,
  type Shown,
  type TicketAnswer,
} from './soak-findings.ts';
import { RESEND_BINDING, resendScript, type ResendNote } from './soak-resend.ts';
import {
  FAULT_KINDS,
  MAY_HAVE_REACHED,
  actionGenerator,
  scheduleFault,
  scheduleRepeat,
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
const SELF_CHECK_DELAYS_MS = [120, 400];
const SELF_CHECK_COUNTS: Record<ActionKind, number> = {
  entry: 12,
  fastRedemption: 6,
  exchange: 8,
  itemSwitch: 3,
};

type ActionKind = 'entry' | 'fastRedemption' | 'exchange' | 'itemSwitch';

interface Flags {
  seed: number;
  counts: Record<ActionKind, number>;
  timeoutMs: number;
  quietMs: number;
  only: number | null;
  selfCheck: boolean;
}

function readFlags(): Flags {
  const known = ['seed', 'entries', 'fast', 'exchanges', 'switches', 'timeout-ms', 'quiet-ms', 'action'];
  for (const arg of process.argv.slice(2)) {
    if (arg === '--self-check') continue;
    const name = /^--([a-z-]+)=/.exec(arg)?.[1];
    if (name === undefined || !known.includes(name)) throw new Error(`unknown argument ${arg}`);
  }
  const value = (name: string): string | undefined =>
    process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const whole = (name: string, fallback: number, min = 0): number => {
    const text = value(name);
    if (text === undefined) return fallback;
    const n = Number(text);
    if (!Number.isInteger(n) || n < min) throw new Error(`--${name} must be a whole number >= ${min}`);
    return n;
  };
  const selfCheck = process.argv.includes('--self-check');
  const counts = selfCheck
    ? SELF_CHECK_COUNTS
    : { entry: 1000, fastRedemption: 100, exchange: 50, itemSwitch: 20 };
  return {
    seed: whole('seed', Math.floor(Math.random() * 2 ** 31)),
    counts: {
      entry: whole('entries', counts.entry),
      fastRedemption: whole('fast', counts.fastRedemption),
      exchange: whole('exchanges', counts.exchange),
      itemSwitch: whole('switches', counts.itemSwitch),
    },
    timeoutMs: whole('timeout-ms', 3000, 500),
    quietMs: whole('quiet-ms', 700, 100),
    only: value('action') === undefined ? null : whole('action', 0),
    selfCheck,
  };
}

interface Action {
  index: number;
  kind: ActionKind;
  code: string;
  /** No reset before it: the code of the action before, on the backend as that one left it. */
  repeat: boolean;
  /** The path prefix of the action's data-changing request, where its faults apply. */
  faultPath: string;
  /** The path prefix of the request that carries the action out (an exchange's redemptions). */
  finalPath: string;
  fault: ScheduledFault;
}

interface BackendState {
  counts: Record<string, number>;
  redemptionCounts: Record<string, number>;
  itemSwitches: unknown[];
}

/** The actions of a run in order; each draws its code, repeat and fault from its own generator. */
function planActions(flags: Flags, withFaults: boolean): Action[] {
  const actions: Action[] = [];
  const add = (
    kind: ActionKind,
    n: number,
    code: (i: number) => string,
    finalPath: (code: string) => string,
  ) => {
    let previous: string | null = null;
    for (let i = 0; i < n; i += 1) {
      const index = actions.length;
      const random = actionGenerator(flags.seed, index);
      const repeat = scheduleRepeat(random, previous !== null);
      const chosen: string = repeat && previous !== null ? previous : code(i);
      const dataPath = finalPath(chosen);
      // A tenth of the exchanges have their fault on the wristband check before the redeem.
      const onCheck = kind === 'exchange' && random() < 0.1;
      const faultPath = onCheck ? `/api/kelvoria/${POS}/${EVENT}/check` : dataPath;
      const several = kind === 'exchange' && !onCheck && chosen.includes('+');
      const fault = scheduleFault(random, faultPath, {
        timeoutMs: flags.timeoutMs,
        quiet: withFaults ? 0.35 : 1,
        several,
      });
      actions.push({ index, kind, code: chosen, repeat, faultPath, finalPath: dataPath, fault });
      previous = chosen;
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
    // The app names the old wristband by its serial number there.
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

/**
 * The first outcome the page shows among the given probes (source text run in the page): a new error
 * toast, the probe's own, or else a bottom sheet that the probe does not expect (a refusal). With
 * `ownFirst` a toast does not end the wait (the flow goes on to its own outcome after it).
 */
async function waitForShown(
  page: Page,
  probe: string,
  limitMs: number,
  ownFirst = false,
): Promise<[Shown, string]> {
  const source = `(() => {
    const toast = document.querySelector('[data-testid="error-toast"]:not([data-soak-seen])');
    if (toast && !${ownFirst}) return ['error', toast.textContent ?? ''];
    const own = (${probe})();
    if (own) return own;
    const sheet = document.querySelector('[data-testid="app-bottom-sheet"]');
    return sheet ? ['refusal', sheet.textContent ?? ''] : null;
  })()`;
  try {
    const handle = await page.waitForFunction(source, undefined, { timeout: limitMs, polling: 25 });
    return (await handle.jsonValue()) as [Shown, string];
  } catch {
    // Where the probe's own outcome came first, a toast is the outcome only when that never came.
    const toast = ownFirst
      ? await page.evaluate(
          () =>
            document.querySelector('[data-testid="error-toast"]:not([data-soak-seen])')?.textContent ?? null,
        )
      : null;
    return toast !== null ? ['error', toast] : ['nothing', `nothing shown within ${limitMs} ms`];
  }
}

/**
 * The result page's rows with an outcome (outcome, failure text, and the bar-code tail of a ticket's
 * own line). A wristband that carries several tickets shows a line for each inside its row: those
 * lines stand for the tickets, the row around them is left out.
 */
const RESULT_ROWS = `[...document.querySelectorAll('[data-route="exchange.result"]:not([hidden]) [data-outcome]')].filter((row) => !row.querySelector('[data-outcome]')).map((row) => ({ outcome: row.getAttribute('data-outcome'), text: row.querySelector('[data-testid="redemption-failure"]')?.textContent ?? '', tail: row.getAttribute('data-testid') === 'wristband-ticket' ? (row.querySelector('span + span')?.textContent ?? null) : null }))`;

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
    const sheet = label.closest('[data-testid="app-bottom-sheet"]') ?? label.parentElement;
    return [text === 'Successful redemption' ? 'success' : 'refusal', sheet?.textContent ?? text];
  }`,
  exchange: `() => {
    if (!document.querySelector('[data-route="exchange.result"]:not([hidden])')) return null;
    const rows = ${RESULT_ROWS};
    return [rows.length > 0 && rows.every((row) => row.outcome === 'redeemed') ? 'success' : 'refusal', JSON.stringify(rows)];
  }`,
  itemSwitch: `() => document.querySelector('[data-route="itemSwitch.method"]:not([hidden])') ? ['success', ''] : null`,
};

function describe(action: Action): string {
  const f = action.fault;
  const fault =
    f.kind === 'none'
      ? 'no fault'
      : `fault ${f.kind} on ${f.target}${f.rule ? ` ${JSON.stringify(f.rule)}` : ''}`;
  return `#${action.index} ${action.kind} ${action.code}${action.repeat ? ' (repeated, no reset)' : ''}, ${fault}`;
}

/** Text for one line of the output: blanks folded, cut short. */
const oneLine = (text: string, max = 90) => {
  const folded = text.replace(/\s+/g, ' ').trim();
  return folded.length > max ? `${folded.slice(0, max)}...` : folded;
};

interface RunOptions {
  label: string;
  seed: number;
  actions: Action[];
  planned: number;
  timeoutMs: number;
  quietMs: number;
  build: AppBuild;
  base: number;
  /** The self-check's broken page: each data-changing relay request sent again this long after its answer. */
  resendDelayMs: number | null;
}

interface RunResult {
  done: number;
  findings: string[];
  duplicates: Duplicate[];
  /** The copies the self-check's page sent: the action the original belonged to, and the request. */
  resent: Array<{ action: number; key: string }>;
  actions: Action[];
}

/** What a run found so far, printed at its end, or when it is stopped or fails early. */
class Report {
  readonly injected = new Map<FaultKind, number>(FAULT_KINDS.map((kind) => [kind, 0]));
  readonly shownCounts = new Map<Shown, number>();
  readonly duplicates: string[] = [];
  readonly phantomSuccesses: string[] = [];
  readonly doneShownFailed: string[] = [];
  readonly wrongTexts: string[] = [];
  readonly pageErrors: string[] = [];
  readonly expectedConsole: string[] = [];
  readonly findings: string[] = [];
  done = 0;
  repeats = 0;
  /** What was held against the backend: screen texts (of them refusals), exchange tickets. */
  readonly compared = { texts: 0, refusals: 0, tickets: 0 };
  heapBefore = Number.NaN;
  heapAfter = Number.NaN;
  private readonly started = Date.now();

  constructor(
    readonly label: string,
    readonly seed: number,
    readonly timeoutMs: number,
    readonly actions: Action[],
    readonly planned: number,
  ) {}

  miss(text: string): void {
    this.findings.push(`seed ${this.seed} ${text}`);
  }

  get faults(): number {
    return [...this.injected].filter(([kind]) => kind !== 'none').reduce((sum, [, n]) => sum + n, 0);
  }

  progress(): string {
    const seconds = Math.round((Date.now() - this.started) / 1000);
    return `  ${this.label}${this.done} of ${this.actions.length} actions, ${this.faults} faults so far, ${this.findings.length} findings so far (${seconds} s)`;
  }

  /** @param brief lists cut to their first lines (the self-check's runs, whose copies are expected) */
  print(partial: boolean, brief = false): void {
    const list = (title: string, items: string[], max = brief ? 6 : 40) => {
      console.log(`${title}: ${items.length}`);
      for (const item of items.slice(0, max)) console.log(`    ${item}`);
      if (items.length > max) console.log(`    ... and ${items.length - max} more`);
    };
    const byKind = (kind: ActionKind) => this.actions.filter((a) => a.kind === kind).length;
    console.log('');
    console.log(
      `${this.label}Soak, seed ${this.seed}, relay time-out ${this.timeoutMs} ms${partial ? ' (STOPPED EARLY: the findings so far)' : ''}`,
    );
    console.log(
      `Actions done: ${this.done} of ${this.actions.length}${this.actions.length !== this.planned ? ` (of a run of ${this.planned})` : ''} ` +
        `(entry checks ${byKind('entry')}, fast redemptions ${byKind('fastRedemption')}, ` +
        `exchanges ${byKind('exchange')}, item switches ${byKind('itemSwitch')}; ${this.repeats} repeated a code without a reset)`,
    );
    console.log(`  shown: ${[...this.shownCounts].map(([k, n]) => `${k} ${n}`).join(', ')}`);
    console.log(
      `Faults injected: ${this.faults} (${[...this.injected].map(([k, n]) => `${k} ${n}`).join(', ')})`,
    );
    console.log(
      `Compared with the backend: ${this.compared.texts} screen texts with its answers (${this.compared.refusals} refusals), ` +
        `${this.compared.tickets} exchange tickets with their redemptions`,
    );
    list('Data-changing requests sent more than once (target 0)', this.duplicates);
    list('Shown as success, not done by the backend (target 0)', this.phantomSuccesses);
    list("Text on the screen that is not the backend's answer (target 0)", this.wrongTexts);
    const doneByFault = new Map<string, number>();
    for (const item of this.doneShownFailed) {
      const kind = /fault (\w+)/.exec(item)?.[1] ?? 'none';
      doneByFault.set(kind, (doneByFault.get(kind) ?? 0) + 1);
    }
    console.log(
      `Done by the backend, shown as failure (only after "may have reached" faults): ${this.doneShownFailed.length}` +
        (doneByFault.size > 0 ? ` (${[...doneByFault].map(([k, n]) => `${k} ${n}`).join(', ')})` : ''),
    );
    const unexplained = this.doneShownFailed.filter((item) => item.includes('cannot have reached'));
    const rest = this.doneShownFailed.filter((item) => !unexplained.includes(item));
    for (const item of [...unexplained, ...rest].slice(0, 8)) console.log(`    ${item}`);
    if (this.doneShownFailed.length > 8) console.log(`    ... and ${this.doneShownFailed.length - 8} more`);
    list('Page and console errors (target 0)', this.pageErrors);
    const reasons = new Map<string, number>();
    for (const reason of this.expectedConsole) reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
    console.log(`Console errors that the run expects from an injected fault: ${this.expectedConsole.length}`);
    for (const [reason, n] of reasons) console.log(`    ${n} x ${reason}`);
    console.log(
      byKind('entry') > 0 && !Number.isNaN(this.heapAfter)
        ? `JS heap after a forced GC, around the ${byKind('entry')} entry checks in one page: ` +
            `before ${mb(this.heapBefore)}, after ${mb(this.heapAfter)}`
        : 'JS heap: not measured (it is measured around the entry checks, after the last of them)',
    );
    if (this.findings.length > 0) {
      console.log('');
      list(
        'TARGETS MISSED (replay one with --seed=<seed> --action=<n> and the same count flags)',
        this.findings,
      );
    }
  }
}

let activeReport: Report | null = null;
let printedEarly = false;

/** The findings so far, once, for a run that was stopped or failed. */
function printEarly(): void {
  if (printedEarly) return;
  printedEarly = true;
  activeReport?.print(true);
}

async function runSoak(options: RunOptions): Promise<RunResult> {
  const { actions, base, timeoutMs } = options;
  const report = new Report(options.label, options.seed, timeoutMs, actions, options.planned);
  activeReport = report;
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
    serveApp: { kind: 'static', dir: options.build.dir },
    watch: false,
    extraOrigins: () => [proxyOrigin],
    maxRelayTimeoutMs: timeoutMs,
  });
  const cutter = await startLinkCutter({ targetPort: host.port, port: base + 4 });
  proxyOrigin = cutter.origin;
  const browser = await launchChromium();

  const ledger = new DuplicateLedger();
  const byIndex = new Map(actions.map((action) => [action.index, action]));
  const planned = new Map<string, { action: number; key: string }>();
  const resent: Array<{ action: number; key: string }> = [];
  let current: Action | null = null;
  let closing = false;
  /** The last request of the log that a window has taken (set once the device is set up). */
  let cursor: number;

  const nameDuplicates = (found: Duplicate[]) => {
    for (const duplicate of found) {
      const of = byIndex.get(duplicate.action);
      const during =
        duplicate.arrivedDuring === null
          ? 'after the last action'
          : duplicate.arrivedDuring === duplicate.action
            ? 'in its own window'
            : `during #${duplicate.arrivedDuring}`;
      const text = `${of ? describe(of) : 'no action of the run'}: ${shortKey(duplicate.key)} again (to the ${duplicate.role}), ${during}`;
      report.duplicates.push(text);
      report.miss(`action ${text}: a data-changing request sent more than once`);
    }
  };

  try {
    const setup = localSetupOf(cutter.url, primary, backup, certificates);
    const context: BrowserContext = await browser.newContext({ baseURL: cutter.url });
    if (options.resendDelayMs !== null) {
      await context.exposeBinding(RESEND_BINDING, (_source, note: ResendNote) => {
        const target = new URL(note.url);
        const key = requestKey({
          method: note.method,
          path: target.pathname,
          rawQuery: target.search.slice(1),
          body: note.body === null ? '' : Buffer.from(note.body, 'base64').toString('utf8'),
        });
        if (note.phase === 'planned') planned.set(note.id, { action: current?.index ?? -1, key });
        else {
          const original = planned.get(note.id);
          if (original) resent.push(original);
        }
      });
      await context.addInitScript({ content: resendScript(options.resendDelayMs) });
    }
    const page = await context.newPage();
    page.on('pageerror', (error) => {
      report.pageErrors.push(`${error.message} (during action #${current?.index ?? '-'})`);
    });
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const error = { text: message.text(), url: message.location().url ?? '' };
      const reason = current ? expectedConsoleError(error, current.fault.kind) : null;
      if (reason !== null) report.expectedConsole.push(reason);
      else
        report.pageErrors.push(
          `console: ${oneLine(error.text, 160)} (during action #${current?.index ?? '-'})`,
        );
    });
    page.on('crash', () => report.pageErrors.push('the page crashed'));
    page.on('close', () => {
      if (!closing) report.pageErrors.push('the page was closed');
    });
    console.log(`Setting up a device at ${cutter.url} (proxy to ${host.url}) against ${primary.url} ...`);
    await reachHomeScreen(page, setup, {
      pos: POS,
      query: '?device=zebra',
      // Exchanges of one or two tickets: the cart, then "Continue".
      settings: { networkBackupApiUrl: backup.url, ticketExchangeMultipleScanType: 'always' },
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // The set-up's requests belong to no action.
    await control.post('/reset?keepLog=true');
    cursor = Math.max(0, ...(await control.get<LoggedRequest[]>('/requests')).map((entry) => entry.seq));

    const limitMs = timeoutMs * 3 + 10_000;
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

    /** The steps of an action up to its data-changing request; an outcome when it ended before. */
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
    const breakLinkWhenSent = async (action: Action, after: number): Promise<void> => {
      const until = Date.now() + limitMs;
      while (Date.now() < until) {
        const log = await control.get<LoggedRequest[]>(`/requests?after=${after}`);
        if (log.some((entry) => entry.method === 'POST' && entry.path.startsWith(action.faultPath))) {
          cutter.cut();
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 15));
      }
    };

    /**
     * The end of a window: every request in it answered, then nothing new for the quiet time (from
     * the outcome on screen or the latest change, whichever is later). Gives the window's requests.
     */
    const settle = async (after: number, shownAt: number): Promise<LoggedRequest[]> => {
      const until = Date.now() + limitMs;
      let last = '';
      let changedAt = shownAt;
      for (;;) {
        const entries = await control.get<LoggedRequest[]>(`/requests?after=${after}`);
        const signature = entries.map((entry) => `${entry.seq}${entry.answer ? '+' : ''}`).join(',');
        if (signature !== last) {
          last = signature;
          changedAt = Math.max(shownAt, Date.now());
        }
        const answered = entries.every((entry) => entry.answer !== undefined);
        if ((answered && Date.now() - changedAt >= options.quietMs) || Date.now() > until) return entries;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };

    let progressAt = Date.now();
    for (const action of actions) {
      current = action;
      // The entry checks run in one page without a reload: its heap is measured around them.
      if (screen === 'entry' && action.kind !== 'entry') report.heapAfter = await heapUsed(cdp);
      const windowStart = cursor;
      await prepare(action.kind);
      if (action.kind === 'entry' && Number.isNaN(report.heapBefore)) report.heapBefore = await heapUsed(cdp);
      if (action.repeat) report.repeats += 1;
      else await control.post('/reset?keepLog=true');
      const before = await control.get<BackendState>('/state');
      const { fault } = action;
      const targetQuery = fault.target === 'both' ? '' : `?target=${fault.target}`;
      if (fault.rule) await control.post(`/faults${targetQuery}`, fault.rule);
      if (fault.linkBreakSlowMs)
        await control.post('/faults', {
          slowMs: fault.linkBreakSlowMs,
          pathPrefix: action.faultPath,
          method: 'POST',
        });
      report.injected.set(fault.kind, report.injected.get(fault.kind)! + 1);
      await markToasts(page);

      const breaking = fault.kind === 'linkBreak' ? breakLinkWhenSent(action, windowStart) : null;
      let shown: Shown;
      let detail: string;
      try {
        // The redemptions of an exchange end on the result page, whatever toasts they showed.
        const ownFirst = action.kind === 'exchange';
        [shown, detail] =
          (await drive(action)) ?? (await waitForShown(page, PROBES[action.kind], limitMs, ownFirst));
      } catch (error) {
        // The page went somewhere the driver did not expect: a finding of its own.
        [shown, detail] = ['nothing', `the driver stopped: ${(error as Error).message.split('\n')[0]}`];
      }
      const shownAt = Date.now();
      await breaking;
      const entries = await settle(windowStart, shownAt);
      await control.post('/faults', []);
      cursor = Math.max(cursor, ...entries.map((entry) => entry.seq));
      nameDuplicates(
        ledger.record(action.index, entries, (earlier) => {
          // The same code again, or for an exchange one of the same tickets (one request each).
          const sender = byIndex.get(earlier);
          const units = new Set(action.code.split('+'));
          return sender?.kind === action.kind && sender.code.split('+').some((unit) => units.has(unit));
        }),
      );
      const after = await control.get<BackendState>('/state');
      judge(action, shown, detail, ownRequests(entries), before, after);
      await close(action, shown).catch(() => {
        screen = null;
      });
      report.done += 1;
      if (report.done % 100 === 0 || Date.now() - progressAt > 15_000) {
        progressAt = Date.now();
        console.log(report.progress());
      }
    }
    current = null;
    if (screen === 'entry') report.heapAfter = await heapUsed(cdp);
    // The sweep: what still arrives after the last action is a copy of something sent before.
    await new Promise((resolve) => setTimeout(resolve, Math.max(2000, options.quietMs * 2)));
    nameDuplicates(
      ledger.record(null, await control.get<LoggedRequest[]>(`/requests?after=${cursor}`), () => false),
    );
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
  return { done: report.done, findings: report.findings, duplicates: ledger.duplicates, resent, actions };

  /** Holds what the screen showed against what the backend answered and did for one action. */
  function judge(
    action: Action,
    shown: Shown,
    detail: string,
    own: LoggedRequest[],
    before: BackendState,
    after: BackendState,
  ): void {
    report.shownCounts.set(shown, (report.shownCounts.get(shown) ?? 0) + 1);
    const { fault } = action;
    const mayHaveReached = MAY_HAVE_REACHED.has(fault.kind);
    // Whether the answer the backend wrote can have reached the screen as it was written.
    const readable = (entry: LoggedRequest) =>
      entry.answer?.delivered === 'whole' && fault.kind !== 'slow' && fault.kind !== 'linkBreak';
    const finals = own.filter(
      (entry) => isDataChanging(entry) && entry.path.startsWith(action.finalPath) && entry.answer,
    );
    const stopper = own.filter((entry) => entry.answer !== undefined && entry.answer.status >= 400).at(-1);
    const what = `${describe(action)}: shown ${shown} (${oneLine(detail)})`;

    if (shown === 'nothing') report.miss(`action ${what}: nothing shown`);

    if (action.kind === 'exchange') {
      const tickets = action.code.split('+');
      const done = tickets.map(
        (ticket) => (after.redemptionCounts[ticket] ?? 0) > (before.redemptionCounts[ticket] ?? 0),
      );
      // The refusals of the redemptions, given to the tickets the backend did not redeem, in order.
      const refusals = finals
        .filter((entry) => readable(entry) && entry.answer!.status >= 400)
        .map((entry) => answerVerdict('other', entry.answer!).text);
      const answers: TicketAnswer[] = tickets.map((ticket, i) => ({ ticket, done: done[i]!, refusal: null }));
      for (const answer of answers.filter((a) => !a.done)) answer.refusal = refusals.shift() ?? null;
      const onResult = shown !== 'error' && shown !== 'nothing' && detail.startsWith('[');
      if (onResult) {
        const rows = JSON.parse(detail) as ResultRow[];
        const judged = resultPageAgainstTickets(rows, answers);
        report.compared.tickets += answers.length;
        const rowsText = rows
          .map((row) => `${row.outcome}${row.text ? ` "${oneLine(row.text, 40)}"` : ''}`)
          .join(', ');
        const line = `${describe(action)}: result page ${rowsText}; backend redeemed ${answers.map((a) => `${a.ticket} ${a.done ? 'yes' : 'no'}`).join(', ')}`;
        for (const item of judged.phantom) {
          report.phantomSuccesses.push(`${line}: ${item}`);
          report.miss(`action ${line}: ${item}`);
        }
        for (const item of judged.wrongText) {
          report.wrongTexts.push(`${line}: ${item}`);
          report.miss(`action ${line}: ${item}`);
        }
        for (const item of judged.doneShownFailed) {
          report.doneShownFailed.push(
            `${line}: ${item}${mayHaveReached ? '' : ' (the fault cannot have reached the backend)'}`,
          );
          if (!mayHaveReached) report.miss(`action ${line}: ${item}`);
        }
        return;
      }
      if (answers.some((a) => a.done) && shown !== 'nothing') {
        const line = `${what}; the backend redeemed ${answers
          .filter((a) => a.done)
          .map((a) => a.ticket)
          .join('+')}`;
        report.doneShownFailed.push(
          `${line}${mayHaveReached ? '' : ' (the fault cannot have reached the backend)'}`,
        );
        if (!mayHaveReached) report.miss(`action ${line}: done, shown as failure`);
      }
      if (stopper && readable(stopper))
        checkText(what, shown, detail, answerVerdict('other', stopper.answer!));
      return;
    }

    const decisive = finals.at(-1);
    const processed =
      action.kind === 'entry'
        ? (after.counts.zoneEntry ?? 0) > (before.counts.zoneEntry ?? 0)
        : action.kind === 'fastRedemption'
          ? (after.redemptionCounts[action.code] ?? 0) > (before.redemptionCounts[action.code] ?? 0)
          : after.itemSwitches.length > before.itemSwitches.length;
    const routeOf =
      action.kind === 'entry' ? 'zoneEntry' : action.kind === 'fastRedemption' ? 'fastRedemption' : 'other';
    const verdict = decisive ? answerVerdict(routeOf, decisive.answer!) : null;
    const did = processed && verdict?.kind === 'success';
    const line = `${what}, backend ${did ? 'did it' : verdict?.kind === 'refusal' ? 'refused' : 'did not'}`;
    if (shown === 'success' && !did) {
      report.phantomSuccesses.push(line);
      report.miss(`action ${line}: shown as success, not done`);
    }
    if (did && shown !== 'success' && shown !== 'nothing') {
      report.doneShownFailed.push(
        `${line}${mayHaveReached ? '' : ' (the fault cannot have reached the backend)'}`,
      );
      if (!mayHaveReached) report.miss(`action ${line}: done, shown as failure`);
    }
    const spoken = decisive ?? stopper;
    if (spoken && readable(spoken))
      checkText(line, shown, detail, answerVerdict(decisive ? routeOf : 'other', spoken.answer!));
  }

  function checkText(
    line: string,
    shown: Shown,
    text: string,
    verdict: ReturnType<typeof answerVerdict>,
  ): void {
    if (shown === 'nothing' || (verdict.kind === 'success' && verdict.text === null)) return;
    if (verdict.text !== null) report.compared.texts += 1;
    if (verdict.text !== null && verdict.kind === 'refusal') report.compared.refusals += 1;
    const wrong = screenAgainstAnswer(shown, text, verdict);
    if (wrong === null) return;
    report.wrongTexts.push(`${line}: ${wrong}`);
    report.miss(`action ${line}: ${wrong}`);
  }
}

/** The self-check's verdict on one run: every copy sent named on its action, nothing else named. */
function selfCheckVerdict(result: RunResult): { missed: string[]; extra: string[]; named: number } {
  const named = result.duplicates.map((d) => `${d.action} ${d.key}`);
  const missed: string[] = [];
  for (const copy of result.resent) {
    const at = named.indexOf(`${copy.action} ${copy.key}`);
    if (at >= 0) named.splice(at, 1);
    else missed.push(`#${copy.action}: ${shortKey(copy.key)}`);
  }
  const extra = named.map((item) => {
    const [action, ...key] = item.split(' ');
    return `#${action}: ${shortKey(key.join(' '))}`;
  });
  return { missed, extra, named: result.duplicates.length - extra.length };
}

async function main(): Promise<void> {
  const flags = readFlags();
  const base = Number(process.env.SOAK_PORT_BASE ?? 4560);
  if (!Number.isInteger(base) || base <= 0 || base > 65530) throw new Error('SOAK_PORT_BASE is not a port');
  const plan = planActions(flags, !flags.selfCheck);
  if (flags.only !== null && flags.only >= plan.length)
    throw new Error(`--action=${flags.only} is not in this run's ${plan.length} actions`);
  // One action replays with those it repeats: from the last one before it that started on a reset.
  const first = (only: number) => {
    let index = only;
    while (plan[index]!.repeat) index -= 1;
    return index;
  };
  const actions = flags.only === null ? plan : plan.slice(first(flags.only), flags.only + 1);
  const stop = (signal: string) => {
    console.log(`\nStopped by ${signal}.`);
    printEarly();
    process.exit(130);
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  console.log(
    `Soak${flags.selfCheck ? ' self-check' : ''}, seed ${flags.seed} (replay with --seed=${flags.seed}); ` +
      `relay time-out ${flags.timeoutMs} ms, quiet time ${flags.quietMs} ms`,
  );
  console.log('Building the app (production, with the device simulator) ...');
  const build = buildAppForBench(repoRoot, path.join(repoRoot, '.local', `soak-dist-${base}`));
  const common = {
    seed: flags.seed,
    actions,
    planned: plan.length,
    timeoutMs: flags.timeoutMs,
    quietMs: flags.quietMs,
    build,
    base,
  };

  if (!flags.selfCheck) {
    await runSoak({ ...common, label: '', resendDelayMs: null });
    activeReport!.print(false);
    if (activeReport!.findings.length > 0) process.exitCode = 1;
    else console.log('All targets met.');
    return;
  }

  const verdicts: string[] = [];
  let passed = true;
  for (const delayMs of SELF_CHECK_DELAYS_MS) {
    console.log(
      `\nSelf-check: every data-changing relay request sent again ${delayMs} ms after its answer (no backend faults)`,
    );
    const result = await runSoak({ ...common, label: `[copy after ${delayMs} ms] `, resendDelayMs: delayMs });
    activeReport!.print(false, true);
    const { missed, extra, named } = selfCheckVerdict(result);
    const ok = missed.length === 0 && extra.length === 0 && result.resent.length > 0;
    passed &&= ok;
    verdicts.push(
      `copy after ${delayMs} ms: ${result.resent.length} copies sent, ${named} named on the right action, ` +
        `${missed.length} missed, ${extra.length} named that were not sent: ${ok ? 'PASS' : 'FAIL'}`,
    );
    for (const item of missed.slice(0, 20)) verdicts.push(`    missed ${item}`);
    for (const item of extra.slice(0, 20)) verdicts.push(`    not sent ${item}`);
  }
  console.log(
    '\nSelf-check (the other findings above are for information: the copies change what the backend did)',
  );
  for (const line of verdicts) console.log(line);
  console.log(passed ? 'Self-check passed: every copy was named, on its action.' : 'SELF-CHECK FAILED.');
  if (!passed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error('soak failed:', error);
  printEarly();
  process.exit(1);
});
