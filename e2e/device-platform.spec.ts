// The platform of the running app in Chromium: the device simulator, the browser's own
// storage and crypto, and HTTPS with the client certificate through the device host.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { localSetup } from './support/local-setup.ts';

/** Runs in the page against the app's own platform (the module is shared with the app). */
async function withPlatform<T, A>(page: Page, fn: string, arg: A): Promise<T> {
  // evaluate serializes its argument, and a function value cannot cross into the page that way, so
  // fn travels as source text. A snippet therefore sees nothing of the test's own scope; whatever
  // it needs must come through arg. The result is serialized on the way back too, so the snippets
  // return strings, numbers and plain objects.
  return page.evaluate(
    async ({ fn, arg }) => {
      // The path sits in a variable so that TypeScript does not try to resolve the import; the
      // cast below supplies the types instead. The browser resolves it against the page's own
      // origin.
      const modulePath = '/src/platform/create-platform.ts';
      const { createBrowserPlatform } = (await import(
        /* @vite-ignore */ modulePath
      )) as typeof import('../src/platform/create-platform.ts');
      const platform = await createBrowserPlatform();
      // The parentheses make the text an expression that can be called at once: 'async (p) =>
      // p.deviceInfo.read()' becomes "return (async (p) => p.deviceInfo.read())(platform, arg);".
      // A body built this way reaches only globals and its two parameters.
      const run = new Function('platform', 'arg', `return (${fn})(platform, arg);`);
      return run(platform, arg);
    },
    { fn, arg },
  ) as Promise<T>;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?device=zebra-tc27');
  // The end of the page load does not prove that the app has put its simulator on window, so this
  // polls for it before a test touches it.
  await page.waitForFunction(() => window.deviceSimulator !== undefined);
});

test('the simulator is installed and the chosen device is kept across a reload', async ({ page }) => {
  // This visit carries no device query, so the Zebra identity below can only come from what the
  // earlier visit left in the browser.
  await page.goto('/');
  await page.waitForFunction(() => window.deviceSimulator !== undefined);
  const identity = await withPlatform<{ brand: string; model: string; deviceId: string }, null>(
    page,
    'async (p) => p.deviceInfo.read()',
    null,
  );
  expect(identity).toMatchObject({ brand: 'Zebra', model: 'TC27' });
  await page.reload();
  await page.waitForFunction(() => window.deviceSimulator !== undefined);
  const again = await withPlatform<{ deviceId: string }, null>(
    page,
    'async (p) => p.deviceInfo.read()',
    null,
  );
  // The id is compared with the one read before the reload, not with a fixed value, so an id made
  // anew on each load would fail here.
  expect(again.deviceId).toBe(identity.deviceId);
  const log = await page.evaluate(() => window.deviceSimulator!.log());
  expect(log.some((entry) => entry.service === 'deviceInfo' && entry.call === 'read')).toBe(true);
  await expect(page.getByTestId('simulator-panel')).toBeVisible();
});

test('secrets are encrypted with a key kept in IndexedDB, files rename atomically', async ({ page }) => {
  const result = await withPlatform<
    { encoded: string; plain: string; renamed: string; list: string[] },
    null
  >(
    page,
    `async (p) => {
      const encoded = await p.keyStore.encrypt('demo-pass');
      const enc = new TextEncoder();
      await p.documents.write('e2e.txt', enc.encode('old'));
      await p.documents.write('e2e.txt.tmp', enc.encode('new'));
      await p.documents.rename('e2e.txt.tmp', 'e2e.txt');
      const renamed = new TextDecoder().decode(await p.documents.read('e2e.txt'));
      const list = (await p.documents.list()).filter((n) => n.startsWith('e2e'));
      await p.documents.delete('e2e.txt');
      return { encoded, plain: await p.keyStore.decrypt(encoded), renamed, list };
    }`,
    null,
  );
  expect(result.encoded).toMatch(/^enc:v1:/);
  // The prefix alone would not show that anything was encrypted, so the plain password must also
  // be absent from the encoded text.
  expect(result.encoded).not.toContain('demo-pass');
  expect(result.plain).toBe('demo-pass');
  // The target already holds 'old' when the rename runs, so 'new' shows that it was replaced. The
  // list is matched in full: 'e2e.txt.tmp' also starts with 'e2e' and would appear if the rename
  // had left it behind.
  expect(result).toMatchObject({ renamed: 'new', list: ['e2e.txt'] });
});

test('HTTPS through the host presents the certificate and keeps the TLS words of a refusal', async ({
  page,
  request,
}) => {
  const setup = await localSetup(request);
  // Base64 lets the binary file cross into the page as a string; the snippet turns it back into
  // bytes with atob.
  const pkcs12 = readFileSync(setup.clientP12Path).toString('base64');
  // The rejected load is turned into a plain object inside the page, so its fields can be compared
  // here. If the wrong passphrase were accepted, wrongPassword would be null and the match would
  // fail.
  const result = await withPlatform<
    { status: number; body: string; wrongPassword: unknown },
    Record<string, string>
  >(
    page,
    `async (p, arg) => {
      const bytes = Uint8Array.from(atob(arg.pkcs12), (c) => c.charCodeAt(0));
      const response = await p.https.request({
        method: 'GET',
        url: arg.url,
        headers: [['Corvandel-DeviceId', 'e2e-device'], ['Accept-Language', 'en']],
        certificate: { pkcs12: bytes, passphrase: arg.password },
      });
      const wrongPassword = await p.https
        .loadCertificate({ pkcs12: bytes, passphrase: 'not the password' })
        .then(() => null, (e) => ({ name: e.name, kind: e.kind, message: e.message, reached: e.mayHaveReachedServer }));
      return { status: response.status, body: new TextDecoder().decode(response.body), wrongPassword };
    }`,
    {
      pkcs12,
      password: setup.clientP12Password,
      url: `${setup.demoUrl}/api/kelvoria/${setup.seed.defaultPos}/events`,
    },
  );
  expect(result.status).toBe(200);
  expect(JSON.parse(result.body)).toHaveProperty('events');
  expect(result.wrongPassword).toMatchObject({ name: 'HttpsError', kind: 'certificate', reached: false });
  // OpenSSL words a wrong PKCS#12 password as "mac verify failure" and BoringSSL as
  // INCORRECT_PASSWORD, so either is accepted.
  expect((result.wrongPassword as { message: string }).message).toMatch(
    /mac verify failure|INCORRECT_PASSWORD/i,
  );
});

test('the simulator delivers to what the app registered, and a camera runs without a camera device', async ({
  page,
}) => {
  const result = await withPlatform<
    { native: unknown[]; camera: Array<string | null>; running: boolean },
    null
  >(
    page,
    `async (p) => {
      const native = [];
      p.nativeNfc.setMethodCallHandler((call) => native.push(call));
      await p.nativeNfc.invokeMethod('startNfcScanning');
      window.deviceSimulator.nativeNfcTag('04A1B2C3');
      p.nativeNfc.setMethodCallHandler(null);
      window.deviceSimulator.nativeNfcTag('removed');
      await p.nativeNfc.invokeMethod('stopNfcScanning');
      const controller = p.cameraScanner.create({ facing: 'back', detectionSpeed: 'normal', detectionTimeoutMs: 250, formats: 'all', torchEnabled: false });
      const camera = [];
      controller.onDetect((d) => camera.push(d.barcodes[0].rawValue));
      await controller.start();
      window.deviceSimulator.cameraDetect('QR-E2E');
      window.deviceSimulator.cameraDetect(null);
      const running = controller.running;
      await controller.dispose();
      window.deviceSimulator.cameraDetect('after dispose');
      return { native, camera, running };
    }`,
    null,
  );
  // Exactly one call is expected: the second tag is sent after the handler was set to null and
  // must not arrive.
  expect(result.native).toEqual([{ method: 'onTagDiscovered', args: '04A1B2C3' }]);
  expect(result.running).toBe(true);
  // A detection without a readable value still reaches the listener, as null. The third detection
  // comes after dispose and must be missing.
  expect(result.camera).toEqual(['QR-E2E', null]);
});
