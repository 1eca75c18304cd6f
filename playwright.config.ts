/*
 * Runs the browser tests in `e2e` one at a time against a host that Playwright starts itself and
 * waits for at its ready address. The app port feeds both that server and the page's base URL, so
 * the two agree.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path.ts';

const appPort = Number(process.env.E2E_APP_PORT ?? 4310);
/**
 * The port after this one is used too: by default 4311 and 4312.
 */
const demoPort = Number(process.env.E2E_DEMO_PORT ?? 4311);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node --import tsx scripts/start.ts --e2e',
    url: `http://127.0.0.1:${appPort}/__host/ready`,
    env: { APP_PORT: String(appPort), DEMO_PORT: String(demoPort), DEMO_BACKUP_PORT: String(demoPort + 1) },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
