// The scan paths of the check modules besides the entry check, on one Zebra device of the helpdesk
// POS: a scan on the module's screen to its result sheet drawn, against the ideal page sending the
// same relay requests and drawing one row. The backend is reset to its seed before each scan of
// either, so that both meet the same answers; each sheet is closed before the next scan.
import type { CDPSession, Page } from '@playwright/test';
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
}

export interface ScanPathTarget {
  app: { page: Page; cdp: CDPSession };
  ideal: { page: Page; cdp: CDPSession };
  resetBackend(): void;
}

const triggerOf = (path: ScanPath) =>
  'dataWedge' in path.scan
    ? `() => window.deviceSimulator.dataWedgeScan(${JSON.stringify(path.scan.dataWedge)})`
    : `() => window.deviceSimulator.nfcTag(${JSON.stringify(path.scan.nfc)})`;

/** Closes the open sheet by its last button and waits until no sheet is left. */
async function closeSheet(page: Page): Promise<void> {
  await page.locator(SHEET).last().getByRole('button').last().click();
  await page.locator(SHEET).waitFor({ state: 'detached' });
}

async function openModule(page: Page, path: ScanPath): Promise<void> {
  await page.locator(HOME).locator(`[data-tile="${path.tile}"]`).click();
  await page.locator('[data-route]:not([hidden]) [data-testid="scan-screen"]').waitFor();
  await page.mouse.move(0, 0);
}

async function leaveModule(page: Page): Promise<void> {
  await page
    .locator('[data-route]:not([hidden]) [data-testid="scan-screen"]')
    .getByRole('button', { name: 'Back' })
    .click();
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
    const figure: ScanPathFigures = { label: path.label, app: [], ideal: [] };
    const recorder = new RelayRecorder(page);
    try {
      // The first scans warm both pages up and do not count.
      for (let i = -3; i < scans; i += 1) {
        target.resetBackend();
        const mark = recorder.bodies.length;
        const app = await timePath(page, path.result, triggerOf(path));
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

export function scanPathMedians(figure: ScanPathFigures): [number, number] {
  return [median(figure.app), median(figure.ideal)];
}
