// Brings a fresh device (a new browser context) to the home screen: the certificate and the
// manual set-up are driven once through the screens; further settings are then written into the
// stored settings file through the page and take effect after a reload.
import { expect, type Page } from '@playwright/test';
import type { LocalSetup } from './local-setup.ts';

export interface HomeScreenOptions {
  /** The POS (the seed's default POS when not given). */
  pos?: string;
  /** The event's name as the event selector lists it (the first event of the POS when not given). */
  eventName?: string;
  /** Settings written over the stored file after the set-up (e.g. networkAutomaticallyContinue). */
  settings?: Record<string, unknown>;
  /** Query of the app's URL, e.g. "?device=zebra". */
  query?: string;
}

export function homeView(page: Page) {
  return page.locator('[data-route="MainPage"]:not([hidden])').getByTestId('home-view');
}

export async function reachHomeScreen(page: Page, setup: LocalSetup, options: HomeScreenOptions = {}) {
  const pos = options.pos ?? setup.seed.defaultPos;
  await importCertificate(page, setup, options.query);

  await page.getByRole('button', { name: 'Manual reading' }).click();
  const manual = page.getByTestId('manual-setup-screen');
  await manual.getByLabel('Primary API URL').fill(setup.demoUrl);
  await manual.getByLabel('POS').fill(pos);
  await manual.getByRole('button', { name: 'Get events' }).click();
  const events = manual.getByRole('button', { name: 'Events', exact: true });
  await expect(events).not.toHaveText('');
  if (options.eventName) {
    await events.click();
    await manual.getByRole('option', { name: options.eventName }).click();
  }
  await manual.getByRole('button', { name: 'Save' }).click();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');

  if (options.settings) {
    await writeSettings(page, options.settings);
    await page.reload();
    await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  }
}

/** Opens the app on a fresh device and imports the demo certificate: the device set-up view shows. */
export async function importCertificate(page: Page, setup: LocalSetup, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.locator('[data-start-view="cert_and_password_view"]')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import certificate' }).click();
  await (await chooser).setFiles(setup.clientP12Path);
  await page.getByLabel('Password').fill(setup.clientP12Password);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('[data-start-view="init_view"]')).toBeVisible();
}

/** Merges values into the stored settings file (the app reads it at its next start). */
export async function writeSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (changes) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('staff-handheld-documents', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const name = 'app_settings.json';
    const read = db.transaction('files', 'readonly').objectStore('files').get(name);
    const bytes = await new Promise<Uint8Array>((resolve, reject) => {
      read.onsuccess = () => resolve(read.result as Uint8Array);
      read.onerror = () => reject(read.error ?? new Error('read failed'));
    });
    const settings = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
    const tx = db.transaction('files', 'readwrite');
    tx.objectStore('files').put(new TextEncoder().encode(JSON.stringify({ ...settings, ...changes })), name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    db.close();
  }, values);
}

interface Simulator {
  nfcTag(uidHex: string, options?: { mifareClassic?: boolean }): Promise<void>;
  setConnectivity(kinds: string[]): void;
  dataWedgeScan(data: string): void;
}

/** A DataWedge scan result (Zebra devices). */
export async function dataWedgeScan(page: Page, code: string): Promise<void> {
  await page.waitForFunction(() => 'deviceSimulator' in window);
  await page.evaluate(
    (data) => (window as unknown as { deviceSimulator: Simulator }).deviceSimulator.dataWedgeScan(data),
    code,
  );
}

/** A tag found by NFC polling. */
export async function nfcTag(page: Page, uidHex: string): Promise<void> {
  await page.waitForFunction(() => 'deviceSimulator' in window);
  await page.evaluate(
    (uid) => (window as unknown as { deviceSimulator: Simulator }).deviceSimulator.nfcTag(uid),
    uidHex,
  );
}

/** The kinds of the current connections; none is offline. */
export async function setConnectivity(page: Page, kinds: string[]): Promise<void> {
  await page.waitForFunction(() => 'deviceSimulator' in window);
  await page.evaluate(
    (list) => (window as unknown as { deviceSimulator: Simulator }).deviceSimulator.setConnectivity(list),
    kinds,
  );
}
