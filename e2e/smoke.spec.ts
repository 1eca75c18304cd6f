/*
 * Checks the chain from the device host to the page and on to the demo backend. The first test
 * looks at what the host serves and at the simulator in the page; the second sends a request
 * through the host's HTTPS endpoint with the token from the page and the client certificate from
 * disk.
 */
import { expect, test } from '@playwright/test';
import { localSetup } from './support/local-setup.ts';

test('the host serves the app with its token and the app shows its first view', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const token = await page.locator('meta[name="device-host-token"]').getAttribute('content');
  expect(token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('#root')).toBeVisible();
  // Waits for the simulator's function to exist, so the call in the next step cannot run too
  // early.
  await page.waitForFunction(() => typeof window.deviceSimulator?.log === 'function');
  expect(await page.evaluate(() => Array.isArray(window.deviceSimulator?.log()))).toBe(true);
  expect(errors).toEqual([]);
});

test('the page reaches the demo backend through the host with the client certificate', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  await page.goto('/');
  const token = await page.locator('meta[name="device-host-token"]').getAttribute('content');
  const { readFileSync } = await import('node:fs');
  // The certificate is read in Node, as page code has no access to the file system, and goes as
  // base64 because JSON cannot carry raw bytes.
  const pkcs12 = readFileSync(setup.clientP12Path).toString('base64');
  // The callback runs in the browser and cannot see this test's variables, so everything it needs
  // is passed in the second argument.
  const answer = await page.evaluate(
    async ({ token, url, pkcs12, passphrase }) => {
      const response = await fetch('/__host/https', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Device-Host-Token': token ?? '' },
        body: JSON.stringify({
          method: 'GET',
          url,
          headers: [
            ['Corvandel-DeviceId', 'smoke-device'],
            ['Accept-Language', 'en'],
          ],
          body: null,
          pkcs12,
          passphrase,
        }),
      });
      return (await response.json()) as { ok: boolean; status?: number; body?: string };
    },
    {
      token,
      url: `${setup.demoUrl}/api/kelvoria/${setup.seed.defaultPos}/events`,
      pkcs12,
      passphrase: setup.clientP12Password,
    },
  );
  // This status is a field of the host's JSON answer, not the HTTP status of the fetch itself.
  expect(answer).toMatchObject({ ok: true, status: 200 });
  const events = JSON.parse(Buffer.from(answer.body!, 'base64').toString('utf8')) as {
    events: Array<{ code: string }>;
  };
  expect(events.events.map((event) => event.code)).toContain(setup.seed.defaultEvent);
});
