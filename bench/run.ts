// `npm run bench`: the scan road at the gate, end to end. In one run it starts the demo backend
// and the device host (as `npm start -- --e2e` does, on the bench ports), brings a fresh device in
// Chromium to the entry screen with automatic continue on, and times N entry checks from the
// simulator's NFC tag to the result sheet in the page; then, against the same endpoint with the
// same client certificate, N bare HTTPS round trips in Node. It prints the median and the 95th
// percentile of both, their ratio, and the page's JS heap after the run against before it.
//
// It measures the app as a device runs it: a production build (`vite build`, with the device
// simulator compiled in) made at the start into .local/bench-dist/ and served by the device host
// as static files. With --dev it measures the development server instead (React's development
// build, as `npm start` serves it).
//
//   npm run bench -- --n=500        (N >= 200, default 200)
//   npm run bench -- --dev
//   npm run bench -- --profile      (a CPU profile of the measured scans, of an unminified build)
//   BENCH_APP_PORT (4510), BENCH_DEMO_PORT (4511), CHROMIUM_PATH
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { ensureDemoCertificates } from '../demo-backend/certificates.ts';
import { DemoState, startDemoBackend } from '../demo-backend/server.ts';
import { reachHomeScreen, homeView } from '../e2e/support/home-screen.ts';
import { localSetupOf } from '../e2e/support/local-setup.ts';
import { NodeHttpsTransport } from '../host/node-https-transport.ts';
import { startDeviceHost } from '../host/server.ts';
import type { HttpsRequest } from '../src/platform/types.ts';
import { heapUsed, launchChromium, mb } from './browser.ts';
import { buildAppForBench } from './build-app.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Wristbands that the demo backend grants at the entry of FEST2025 (alternated: a repeat of the
 * code an open automatic-continue sheet shows is ignored by the app). */
const GRANTED_CODES = ['04000000000001', '04000000000006'];
const WARM_UP = 20;
/** The app's per-scan median may be this many times the bare round trip. */
const TARGET_RATIO = 1.5;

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
  if (text === undefined) return 200;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 200)
    throw new Error(`N must be a whole number of at least 200, not "${text}"`);
  return n;
}

interface Stats {
  median: number;
  p95: number;
  mean: number;
}

function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
  const mid = sorted.length / 2;
  const median = sorted.length % 2 === 0 ? (sorted[mid - 1]! + sorted[mid]!) / 2 : sorted[Math.floor(mid)]!;
  return { median, p95: at(0.95), mean: samples.reduce((s, v) => s + v, 0) / samples.length };
}

/**
 * One scan in the page: the tag, then the first frame with a new result sheet. Kept as source
 * text: the page runs it as it stands (the Node loader's helpers do not exist there).
 */
const SCAN_IN_PAGE = `async (uid) => {
  const selector = '[data-testid="zone-check-result"]';
  const previous = document.querySelector(selector);
  performance.clearResourceTimings();
  const shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const element = document.querySelector(selector);
      if (element === null || element === previous || element.getAttribute('data-granted') !== 'true') return;
      observer.disconnect();
      const inDom = performance.now();
      // Shown: the frame in which the new sheet is drawn.
      requestAnimationFrame(() => resolve([inDom, Math.max(inDom, performance.now())]));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  const start = performance.now();
  void window.deviceSimulator.nfcTag(uid);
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
 * The times of one scan: total, tag to relay request, relay round trip, answer to sheet shown, and
 * of the last, answer to the sheet in the document (the rest is waiting for the next frame).
 */
type ScanTimes = [number, number, number, number, number];

async function timeScan(page: Page, code: string): Promise<ScanTimes> {
  return page.evaluate(`(${SCAN_IN_PAGE})(${JSON.stringify(code)})`) as Promise<ScanTimes>;
}

/** The functions with the most time of their own in a CPU profile, for a first look. */
interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  samples?: number[];
  timeDeltas?: number[];
}

function summariseProfile(cpu: CpuProfile, file: string): string[] {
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
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  return [
    `  CPU profile of the measured scans: ${file} (self time, of ${ms(total)} sampled)`,
    ...top.map(([key, t]) => `    ${ms(t).padStart(11)}  ${key}`),
  ];
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

async function main(): Promise<void> {
  const n = scanCount();
  const appPort = port('BENCH_APP_PORT', 4510);
  const demoPort = port('BENCH_DEMO_PORT', 4511);
  const dev = process.argv.includes('--dev');
  const profile = process.argv.includes('--profile');
  let buildName: string;
  let serveApp: { kind: 'static'; dir: string } | true;
  if (dev) {
    buildName = 'development server (Vite, React development build)';
    serveApp = true;
  } else {
    console.log('Building the app (production, with the device simulator) ...');
    const build = buildAppForBench(repoRoot, path.join(repoRoot, '.local', 'bench-dist'), {
      minify: !profile,
    });
    buildName =
      `production build (vite build, VITE_DEVICE_SIMULATOR=1${profile ? ', not minified' : ''}) ` +
      `from ${path.relative(repoRoot, build.dir)}`;
    console.log(`  built in ${(build.tookMs / 1000).toFixed(1)} s`);
    serveApp = { kind: 'static', dir: build.dir };
  }
  const certificates = await ensureDemoCertificates(path.join(repoRoot, '.local', 'demo'));
  const backend = await startDemoBackend({
    port: demoPort,
    certificates,
    role: 'primary',
    state: new DemoState(),
  });
  let host: Awaited<ReturnType<typeof startDeviceHost>> | null = null;
  const browser = await launchChromium();
  const bare = new NodeHttpsTransport();
  let closing = false;
  try {
    host = await startDeviceHost({
      port: appPort,
      serveApp,
      watch: false,
      viteCacheDir: path.join(repoRoot, 'node_modules', '.vite-bench'),
    });
    const setup = localSetupOf(host.url, backend, null, certificates);
    const context = await browser.newContext({ baseURL: host.url });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('crash', () => console.error('The page crashed'));
    page.on('close', () => {
      if (!closing) console.error('The page was closed');
    });
    console.log(`Setting up a device at ${host.url} against ${backend.url} ...`);
    await reachHomeScreen(page, setup, { settings: { networkAutomaticallyContinue: true } });
    await homeView(page).locator('[data-tile="entry"]').click();
    await page.waitForFunction(() => 'deviceSimulator' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const codeAt = (i: number) => GRANTED_CODES[i % GRANTED_CODES.length]!;
    // The warm-up also fills the simulator's device log up to its cap, so that the log's own
    // growth does not count as the app's in the heap comparison.
    const logLength = () => page.evaluate('window.deviceSimulator.log().length') as Promise<number>;
    let warmUps = 0;
    for (let full = false; warmUps < WARM_UP || !full; warmUps += 1) {
      await timeScan(page, codeAt(warmUps));
      if (warmUps % 50 === 49) {
        const before = await logLength();
        await timeScan(page, codeAt((warmUps += 1)));
        full = (await logLength()) === before;
      }
    }
    await page.waitForTimeout(3500); // the last sheet closes by itself
    const heapBefore = await heapUsed(cdp);

    console.log(`${n} entry checks in the app (after ${warmUps} to warm up) ...`);
    const scans: ScanTimes[] = [];
    let profileSummary: string[] = [];
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    for (let i = 0; i < n; i += 1) scans.push(await timeScan(page, codeAt(warmUps + i)));
    if (profile) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      const file = path.join(repoRoot, '.local', 'bench-profile.cpuprofile');
      writeFileSync(file, JSON.stringify(cpu));
      profileSummary = summariseProfile(cpu, path.relative(repoRoot, file));
    }
    await page.waitForTimeout(3500);
    const heapAfter = await heapUsed(cdp);
    const openSheets = await page.getByTestId('zone-check-result').count();

    console.log(`${n} bare HTTPS round trips in Node ...`);
    const base: HttpsRequest = {
      method: 'POST',
      url: '',
      headers: [
        ['Corvandel-DeviceId', 'bench-device'],
        ['Accept-Language', 'en'],
        ['Content-Type', 'application/json; charset=UTF-8'],
      ],
      certificate: {
        pkcs12: readFileSync(certificates.clientP12Path),
        passphrase: certificates.clientP12Password,
      },
    };
    const pos = backend.seed.defaultPos;
    const event = backend.seed.defaultEvent;
    const urlOf = (code: string) =>
      `${backend.url}/api/kelvoria/${pos}/zone/${event}/entry/${code}?confirmValidation=false`;
    for (let i = 0; i < WARM_UP; i += 1) await bare.request({ ...base, url: urlOf(codeAt(i)) });
    const trips: number[] = [];
    for (let i = 0; i < n; i += 1) {
      const request = { ...base, url: urlOf(codeAt(i)) };
      const start = performance.now();
      const response = await bare.request(request);
      trips.push(performance.now() - start);
      if (response.status !== 200) throw new Error(`The bare round trip answered HTTP ${response.status}`);
    }

    const a = stats(scans.map((t) => t[0]));
    const b = stats(trips);
    const ratio = a.median / b.median;
    console.log('');
    console.log(`Entry check, tag to result sheet (N = ${n}, automatic continue on)`);
    console.log(`  measured: ${buildName}`);
    console.log(`  app     median ${ms(a.median)}   p95 ${ms(a.p95)}   mean ${ms(a.mean)}`);
    console.log(`  bare    median ${ms(b.median)}   p95 ${ms(b.p95)}   mean ${ms(b.mean)}`);
    console.log(
      `  ratio   median ${ratio.toFixed(2)}×   p95 ${(a.p95 / b.p95).toFixed(2)}×   ` +
        `(target: median within ${TARGET_RATIO}× — ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`,
    );
    const part = (k: 1 | 2 | 3 | 4) => stats(scans.map((t) => t[k]).filter((v) => Number.isFinite(v)));
    console.log('  where the app spends it (medians):');
    console.log(`    tag to the relay request       ${ms(part(1).median)}`);
    console.log(
      `    relay through the device host  ${ms(part(2).median)}   (the bare trip: ${ms(b.median)})`,
    );
    console.log(`    answer to the sheet drawn      ${ms(part(3).median)}`);
    console.log(`      of it, answer to the sheet in the document  ${ms(part(4).median)}`);
    console.log(
      `  JS heap after a forced GC: before ${mb(heapBefore)}, after ${mb(heapAfter)} ` +
        `(${heapAfter >= heapBefore ? '+' : ''}${mb(heapAfter - heapBefore)} over ${n} scans)`,
    );
    if (profileSummary.length > 0) console.log(profileSummary.join('\n'));
    if (openSheets !== 0) console.log(`  WARNING: ${openSheets} result sheet(s) still open after the run`);
    if (pageErrors.length > 0) console.log(`  Page errors: ${pageErrors.join(' | ')}`);
    closing = true;
    await context.close();
  } finally {
    closing = true;
    bare.close();
    await browser.close();
    await host?.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error('bench failed:', error);
  process.exit(1);
});
