// The page's link to the device host breaks while a data-changing request is on its way: the host
// has already relayed it to the (slowed) primary, so the page must take the failure as "may have
// reached the server" and not send it again to the backup. The page reaches a device host of its
// own through a proxy that cuts the live connections on command; the demo backend is the one the
// end-to-end run started, with its primary and backup.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { startLinkCutter, type LinkCutter } from '../host/testing/link-cutter.ts';
import { startDeviceHost, type DeviceHost } from '../host/server.ts';
import { homeView, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo, type LocalSetup } from './support/local-setup.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GRANTED = '04000000000001';
const RELAY = /^POST \/__host\/https /;
const SLOW_MS = 4000;

type Simulator = { nfcTag(uid: string): Promise<void> };

interface Logged {
  role: string;
  method: string;
  path: string;
}

let host: DeviceHost;
let cutter: LinkCutter;
let context: BrowserContext;

test.beforeAll(async () => {
  // The proxy's port is known only once it listens; the host learns it through the function.
  let proxyOrigin = '';
  host = await startDeviceHost({
    port: 0,
    watch: false,
    viteCacheDir: path.join(repoRoot, 'node_modules', '.vite-e2e-link'),
    extraOrigins: () => [proxyOrigin],
  });
  cutter = await startLinkCutter({ targetPort: host.port });
  proxyOrigin = cutter.origin;
});

test.afterAll(async () => {
  await context?.close();
  await cutter?.close();
  await host?.close();
});

async function requestsTo(request: APIRequestContext, setup: LocalSetup, prefix: string): Promise<Logged[]> {
  const entries = (await (await request.get(`${setup.controlUrl}/requests`)).json()) as Logged[];
  return entries.filter((entry) => entry.path.startsWith(prefix));
}

test('a zone entry whose link to the host breaks after sending is sent once, to the primary only', async ({
  browser,
  request,
}) => {
  context = await browser.newContext({ baseURL: cutter.url });
  const page: Page = await context.newPage();
  const { setup, errors } = await freshDemo(page, request);
  expect(setup.controlUrl).not.toBeNull();
  await reachHomeScreen(page, setup, { settings: { networkBackupApiUrl: setup.backupUrl } });
  await homeView(page).locator('[data-tile="entry"]').click();
  await expect(page.locator('[data-route="check.module-scan-screen"]:not([hidden])')).toBeVisible();

  const entryPath = `/api/kelvoria/${setup.seed.defaultPos}/zone/${setup.seed.defaultEvent}/entry/`;
  const slowed = await request.post(`${setup.controlUrl}/faults?target=primary`, {
    data: { slowMs: SLOW_MS, pathPrefix: entryPath, method: 'POST' },
  });
  expect(slowed.ok(), await slowed.text()).toBe(true);
  await request.post(`${setup.controlUrl}/requests/clear`, { data: {} });

  // The simulator's promise settles once the app has handled the tag: do not wait for it here.
  await page.evaluate((uid) => {
    void (window as unknown as { deviceSimulator: Simulator }).deviceSimulator.nfcTag(uid);
  }, GRANTED);
  // The primary has the request (and registers the entry) but is slow to answer: break the link.
  await expect.poll(async () => (await requestsTo(request, setup, entryPath)).length).toBe(1);
  expect(cutter.cut(RELAY)).toBeGreaterThan(0);

  const toast = page.getByTestId('error-toast');
  const sheet = page.getByTestId('zone-check-result');
  await expect(toast.or(sheet)).toBeVisible();
  // The screen tells of a failure: the entry may or may not have been registered.
  const shown = { error: await toast.isVisible(), result: await sheet.count() };
  // Longer than the primary's delay: a retry on the backup would have been logged by now.
  await page.waitForTimeout(SLOW_MS + 1000);
  const sent = await requestsTo(request, setup, entryPath);
  expect(sent.map((entry) => `${entry.role} ${entry.method}`)).toEqual(['primary POST']);
  expect(shown).toEqual({ error: true, result: 0 });
  await expect(sheet).toHaveCount(0);
  expect(errors).toEqual([]);
});
