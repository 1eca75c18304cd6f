// Brings a fresh device (a new browser context) to the home screen: the certificate and the
// manual set-up are driven once through the screens; further settings are then written into the
// stored settings file through the page and take effect after a reload.
import { expect, type Page } from '@playwright/test';
import type { LocalSetup } from './local-setup.ts';
import { dropdownField } from './dropdown';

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
  const events = dropdownField(manual, 'Events');
  await expect(events).not.toHaveText('');
  if (options.eventName) {
    await events.click();
    await manual.getByRole('option', { name: options.eventName }).click();
  }
  await manual.getByRole('button', { name: 'Save' }).click();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');

  if (options.settings) await applySettings(page, options.settings);
}

/**
 * Writes values into the stored settings file and restarts the app with them. The app saves its
 * settings as a whole file and may still be saving when the values are to be written; so the app
 * is left first for an empty page of its origin (nothing of the app runs there, the stored files
 * are the same), the file is written there, and the app starts again at the address it had. The
 * values are read back once the home screen is ready.
 */
export async function applySettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await settingsSaved(page);
  const appUrl = page.url();
  const emptyPage = new URL('/__e2e-empty-page', appUrl).href;
  await page.route(emptyPage, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>empty</title>' }),
  );
  try {
    await page.goto(emptyPage);
    await writeSettings(page, values);
  } finally {
    await page.unroute(emptyPage);
  }
  await page.goto(appUrl);
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  const stored = await readSettings(page);
  for (const [key, value] of Object.entries(values)) {
    if (JSON.stringify(stored[key]) !== JSON.stringify(value))
      throw new Error(
        `The setting ${key} is ${JSON.stringify(stored[key])} after the restart, not ${JSON.stringify(value)}`,
      );
  }
}

/**
 * Waits until the app has written the set-up's last save: the file names an event and stays the
 * same over a quarter of a second (the app writes its saves one after another, tens of
 * milliseconds apart, and has nothing left to save once the home screen is up).
 */
async function settingsSaved(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const text = JSON.stringify(await readSettings(page));
        const settled = text === last && (JSON.parse(text) as { eventCode?: unknown }).eventCode != null;
        last = text;
        return settled;
      },
      { intervals: [250], timeout: 10_000, message: 'the app to write its settings' },
    )
    .toBe(true);
}

/** The stored settings file as the app last wrote it. */
export async function readSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('staff-handheld-documents', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const read = db.transaction('files', 'readonly').objectStore('files').get('app_settings.json');
    const bytes = await new Promise<Uint8Array>((resolve, reject) => {
      read.onsuccess = () => resolve(read.result as Uint8Array);
      read.onerror = () => reject(read.error ?? new Error('read failed'));
    });
    db.close();
    return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
  });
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
  const settings = { ...(await readSettings(page)), ...values };
  await page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('staff-handheld-documents', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const tx = db.transaction('files', 'readwrite');
    tx.objectStore('files').put(new TextEncoder().encode(text), 'app_settings.json');
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    db.close();
  }, JSON.stringify(settings));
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
