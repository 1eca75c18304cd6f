// The scan paths of the check modules besides the entry check, on one Zebra device of the helpdesk
// POS: a scan on the module's screen to its result sheet drawn, against the ideal page sending the
// same relay requests and drawing one row. The backend is reset to its seed before each scan of
// either, so that both meet the same answers; each sheet is closed before the next scan.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { median, RelayRecorder, throttle, timeIdealPath, timePath } from './paths.ts';

export interface ScanPath {
  label: string;
  /** The home tile that opens the module. */
  tile: string;
  /** The scan: a DataWedge bar code or an NFC tag. */
  scan: { dataWedge: string } | { nfc: string };
  /** The result drawn: a new element for this selector. */
  result: string;
}

const SHEET = '[data-testid="app-bottom-sheet"]';

export const SCAN_PATHS: ScanPath[] = [
  {
    label: 'exit',
    tile: 'exit',
    scan: { nfc: '04000000000001' },
    result: '[data-testid="zone-check-result"]',
  },
  {
    label: 'wristband control',
    tile: 'control',
    scan: { nfc: '04000000000001' },
    result: '[data-testid="zone-check-result"]',
  },
  {
    label: 'fast redemption',
    tile: 'fastRedemption',
    scan: { dataWedge: 'TKT-FAST-001' },
    result: `${SHEET} [data-testid="fast-redemption-label"]`,
  },
  {
    label: 'ticket info',
    tile: 'ticketInfo',
    scan: { dataWedge: 'TKT-REDEEMED-001' },
    result: `${SHEET} [data-testid="ticket-status"]`,
  },
];

const HOME = '[data-route="MainPage"]:not([hidden]) [data-testid="home-view"]';

export interface ScanPathFigures {
  label: string;
  app: number[];
  ideal: number[];
  /** Where the app's time goes, per scan: trigger to the relay request, the relay, its answer to
   * the result in the document, and from there to the frame. */
  parts?: number[][];
}

export interface ScanPathTarget {
  app: { page: Page; cdp: CDPSession };
  ideal: { page: Page; cdp: CDPSession };
  resetBackend(): void;
}

/** The parts of the path just timed (see `ScanPathFigures.parts`), from its last relay request. */
async function pathParts(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const { start, inDom, end } = window.benchPathMarks;
    const relay = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/__host/https'))
      .pop() as PerformanceResourceTiming | undefined;
    // The page keeps a bounded number of resource entries: each path starts from none.
    performance.clearResourceTimings();
    if (!relay || relay.startTime < start) return [NaN, NaN, NaN, end - inDom];
    return [
      relay.startTime - start,
      relay.responseEnd - relay.startTime,
      inDom - relay.responseEnd,
      end - inDom,
    ];
  });
}

const triggerOf = (path: ScanPath) =>
  'dataWedge' in path.scan
    ? `() => window.deviceSimulator.dataWedgeScan(${JSON.stringify(path.scan.dataWedge)})`
    : `() => window.deviceSimulator.nfcTag(${JSON.stringify(path.scan.nfc)})`;

/** Closes the open sheet by its last button and waits until no sheet is left. */
async function closeSheet(page: Page): Promise<void> {
  await tap(page.locator(SHEET).last().getByRole('button').last());
  await page.locator(SHEET).waitFor({ state: 'detached' });
}

/**
 * A handheld has no mouse, and the ideal page never meets one. A page in which the mouse was
 * used keeps its place and, after every change of layout, works out again what lies under it
 * before the frame's animation callbacks run, which puts off the moment a path is seen drawn.
 * So the paths are timed in a page that never had a mouse: the app opened again after the set-up
 * (which is clicked through), in the same context (the stored set-up stays), and tapped through
 * clicks dispatched to the elements (`tap`).
 */
export async function pageWithoutMouse(page: Page, ready: string): Promise<Page> {
  const url = page.url();
  const fresh = await page.context().newPage();
  await page.close();
  await fresh.goto(url);
  await fresh.locator(ready).waitFor();
  return fresh;
}

/**
 * Waits until the app has settled after a tap: nothing new in the simulated device's log for
 * 150 ms (a screen that opens starts its scanning a moment after it is shown; a tag presented
 * before would meet no session).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let length = window.deviceSimulator!.log().length;
        let quiet = 0;
        const timer = setInterval(() => {
          const now = window.deviceSimulator!.log().length;
          quiet = now === length ? quiet + 1 : 0;
          length = now;
          if (quiet >= 3) {
            clearInterval(timer);
            resolve();
          }
        }, 50);
      }),
  );
}

/** A tap on the element: a click dispatched to it, with no mouse moved into the page. */
export async function tap(locator: Locator): Promise<void> {
  await locator.dispatchEvent('click');
}

async function openModule(page: Page, path: ScanPath): Promise<void> {
  await tap(page.locator(HOME).locator(`[data-tile="${path.tile}"]`));
  await page.locator('[data-route]:not([hidden]) [data-testid="scan-screen"]').waitFor();
  await settled(page);
}

async function leaveModule(page: Page): Promise<void> {
  await page
    .locator('[data-route]:not([hidden]) [data-testid="scan-screen"]')
    .getByRole('button', { name: 'Back' })
    .dispatchEvent('click');
  await page.locator(HOME).waitFor();
}

export async function measureScanPaths(
  target: ScanPathTarget,
  rate: number,
  scans: number,
): Promise<ScanPathFigures[]> {
  const { page } = target.app;
  const figures: ScanPathFigures[] = [];
  for (const path of SCAN_PATHS) {
    await openModule(page, path);
    await throttle(target.app.cdp, rate);
    await throttle(target.ideal.cdp, rate);
    const figure: ScanPathFigures = { label: path.label, app: [], ideal: [], parts: [] };
    const recorder = new RelayRecorder(page);
    try {
      // The first scans warm both pages up and do not count.
      for (let i = -3; i < scans; i += 1) {
        target.resetBackend();
        const mark = recorder.bodies.length;
        const app = await timePath(page, path.result, triggerOf(path));
        if (i >= 0) figure.parts!.push(await pathParts(page));
        const requests = recorder.since(mark);
        await closeSheet(page);
        target.resetBackend();
        const ideal = await timeIdealPath(target.ideal.page, requests, 1);
        if (i < 0) continue;
        figure.app.push(app);
        figure.ideal.push(ideal);
      }
    } finally {
      recorder.stop();
      await throttle(target.app.cdp, 1);
      await throttle(target.ideal.cdp, 1);
    }
    await leaveModule(page);
    figures.push(figure);
  }
  target.resetBackend();
  return figures;
}

/**
 * Runs `runs` scans of one check module's path at `rate` inside `record` (a trace or a profile
 * started around them), each sheet closed before the next scan, as `measureScanPaths` does.
 */
export async function recordScanPath<T>(
  target: ScanPathTarget,
  label: string,
  rate: number,
  runs: number,
  record: (scans: () => Promise<void>) => Promise<T>,
): Promise<T> {
  const path = SCAN_PATHS.find((p) => p.label === label);
  if (!path) throw new Error(`No check module path "${label}"`);
  const { page } = target.app;
  await openModule(page, path);
  await throttle(target.app.cdp, rate);
  try {
    for (let i = 0; i < 3; i += 1) {
      target.resetBackend();
      await timePath(page, path.result, triggerOf(path));
      await closeSheet(page);
    }
    return await record(async () => {
      for (let i = 0; i < runs; i += 1) {
        target.resetBackend();
        await timePath(page, path.result, triggerOf(path));
        await closeSheet(page);
      }
    });
  } finally {
    await throttle(target.app.cdp, 1);
    await leaveModule(page);
    target.resetBackend();
  }
}

/** The medians of the parts of the app's scans, when they were taken. */
export function scanPathParts(figure: ScanPathFigures): number[] | null {
  const parts = figure.parts;
  if (!parts || parts.length === 0) return null;
  return parts[0]!.map((_, k) => median(parts.map((p) => p[k]!)));
}

export function scanPathMedians(figure: ScanPathFigures): [number, number] {
  return [median(figure.app), median(figure.ideal)];
}

const ITEM_SWITCH = {
  method: '[data-route="itemSwitch.method"]:not([hidden])',
  oldWristband: '[data-route="itemSwitch.byWristband"]:not([hidden])',
  newWristband: '[data-route="itemSwitch.newWristband"]:not([hidden])',
  summary: '[data-route="itemSwitch.summary"]:not([hidden])',
  oldTag: '04000000000031',
  newTag: '04a00000000001',
};

export const ITEM_SWITCH_STEPS = [
  'item switch, old wristband to the new wristband step',
  'item switch, new wristband to the summary',
  'item switch, the switch to a new item switch',
] as const;

/**
 * The item switch by wristband, its three steps timed: the old wristband scanned, the new one
 * scanned, and the switch (after a reason is chosen) to the new item switch the app restarts into.
 * Starts and ends on the home screen.
 */
export async function measureItemSwitch(
  target: ScanPathTarget,
  rate: number,
  runs: number,
): Promise<ScanPathFigures[]> {
  const { page } = target.app;
  const figures = ITEM_SWITCH_STEPS.map((label) => ({ label, app: [] as number[], ideal: [] as number[] }));
  await tap(page.locator(HOME).getByRole('button', { name: 'Item switch' }));
  await page.locator(ITEM_SWITCH.method).waitFor();
  await throttle(target.app.cdp, rate);
  await throttle(target.ideal.cdp, rate);
  const recorder = new RelayRecorder(page);
  const nfc = (tag: string) => `() => window.deviceSimulator.nfcTag(${JSON.stringify(tag)})`;
  try {
    for (let run = -1; run < runs; run += 1) {
      target.resetBackend();
      await tap(page.locator(ITEM_SWITCH.method).getByRole('button', { name: 'Based on wristband' }));
      await page.locator(ITEM_SWITCH.oldWristband).waitFor();
      const parts: Array<{ ms: number; requests: Array<Record<string, unknown>> }> = [];
      const part = async (selector: string, trigger: string) => {
        const mark = recorder.bodies.length;
        const ms = await timePath(page, selector, trigger);
        parts.push({ ms, requests: recorder.since(mark) });
      };
      await part(ITEM_SWITCH.newWristband, nfc(ITEM_SWITCH.oldTag));
      await part(ITEM_SWITCH.summary, nfc(ITEM_SWITCH.newTag));
      const summary = page.locator(ITEM_SWITCH.summary);
      await tap(summary.getByRole('button', { name: 'Status change reason' }));
      await tap(summary.getByRole('option', { name: 'Damaged' }));
      await part(
        ITEM_SWITCH.method,
        `() => [...document.querySelectorAll(${JSON.stringify(`${ITEM_SWITCH.summary} button`)})]` +
          `.find((b) => b.textContent.trim() === 'Item switch').click()`,
      );
      target.resetBackend();
      for (const [index, { ms, requests }] of parts.entries()) {
        const ideal = await timeIdealPath(target.ideal.page, requests, 1);
        if (run < 0) continue;
        figures[index]!.app.push(ms);
        figures[index]!.ideal.push(ideal);
      }
    }
  } finally {
    recorder.stop();
    await throttle(target.app.cdp, 1);
    await throttle(target.ideal.cdp, 1);
  }
  await page.keyboard.press('Escape');
  await page.locator(HOME).waitFor();
  target.resetBackend();
  return figures;
}
