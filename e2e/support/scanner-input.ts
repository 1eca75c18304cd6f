// Codes delivered to the app as its scanners would deliver them, through the device simulator.
import type { Page } from '@playwright/test';

type Simulator = { dataWedgeScan(data: string): void };

/** A DataWedge scan result (a Zebra device's bar-code scanner). */
export async function dataWedgeScan(page: Page, code: string): Promise<void> {
  await page.waitForFunction(() => 'deviceSimulator' in window);
  await page.evaluate(
    (data) => (window as unknown as { deviceSimulator: Simulator }).deviceSimulator.dataWedgeScan(data),
    code,
  );
}
