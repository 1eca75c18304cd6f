/*
 * Covers which view the app starts with: certificate import, missing permission or device set-up.
 * The tests steer this through the stored settings file or the simulator's permissions, then
 * reload or press Refresh and look at the view again. The file is reached through the page's own
 * IndexedDB, so the app has to be open, and its first view showing, before the file is read.
 */
import { expect, test, type Page } from '@playwright/test';

// Each test runs in a new browser context: a fresh device with empty storage.

const startView = (page: Page, name: string) => page.locator(`[data-start-view="${name}"]`);

/** Reads or replaces the settings file in the app's documents store. */
async function settingsFile(page: Page, replace?: Record<string, unknown>): Promise<Record<string, unknown>> {
  return page.evaluate(async (next) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as the app created it. On a device where the
      // app had not yet created it, this would make an empty one without the "files" store.
      const request = indexedDB.open('staff-handheld-documents');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const done = (tx: IDBTransaction) =>
      new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    // A replacement is committed before the read below starts, so the returned object is what was
    // really stored.
    if (next) {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put(new TextEncoder().encode(JSON.stringify(next)), 'app_settings.json');
      await done(tx);
    }
    const tx = db.transaction('files', 'readonly');
    const request = tx.objectStore('files').get('app_settings.json');
    await done(tx);
    db.close();
    return JSON.parse(new TextDecoder().decode(request.result as Uint8Array)) as Record<string, unknown>;
  }, replace ?? null);
}

test('a fresh device shows the certificate import view', async ({ page }) => {
  await page.goto('/');
  await expect(startView(page, 'cert_and_password_view')).toBeVisible();
  const file = await settingsFile(page);
  // The exact count makes a setting added to or removed from the file fail here until the number
  // is adapted.
  expect(Object.keys(file)).toHaveLength(40);
  expect(file).toMatchObject({
    locale: 'en',
    flavor: 'prod',
    networkClientCertName: '',
    networkCertPassword: '',
  });
});

test('refused permissions show the missing-permission view until Refresh finds them granted', async ({
  page,
}) => {
  // Refuse the camera as soon as the simulator is installed, before start-up asks for it.
  await page.addInitScript(() => {
    const define = Object.defineProperty;
    // Wraps defineProperty to catch the moment the simulator is put on window. The real definition
    // runs first, then the camera is refused, and the original function is put back so that later
    // definitions are untouched.
    Object.defineProperty = function (target: object, key: PropertyKey, descriptor: PropertyDescriptor) {
      const result = define(target, key, descriptor);
      if (target === window && key === 'deviceSimulator') {
        (descriptor.value as { setPermissions(p: { camera?: boolean }): void }).setPermissions({
          camera: false,
        });
        Object.defineProperty = define;
      }
      return result;
    } as typeof Object.defineProperty;
  });
  await page.goto('/');
  await expect(startView(page, 'missing_permission_view')).toBeVisible();
  await expect(page.getByText('Sorry, but the camera and the storage permissions are needed!')).toBeVisible();

  // Refresh with the camera still refused has to stay on this view; the grant follows after that.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(startView(page, 'missing_permission_view')).toBeVisible();

  await page.evaluate(() => window.deviceSimulator?.setPermissions({ camera: true }));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(startView(page, 'cert_and_password_view')).toBeVisible();
});

test('the settings file survives a reload, and a plain password in it is stored encrypted', async ({
  page,
}) => {
  await page.goto('/');
  await expect(startView(page, 'cert_and_password_view')).toBeVisible();
  const first = await settingsFile(page);

  // The whole file is replaced, so the first content is spread in to keep the remaining settings.
  // With a certificate name and a password present, the reload leads to the set-up view instead of
  // the import view.
  await settingsFile(page, {
    ...first,
    networkClientCertName: 'device.p12',
    networkCertPassword: 'plain-pw',
  });
  await page.reload();
  await expect(startView(page, 'init_view')).toBeVisible();
  // Polled because the encrypted value may be written after the view has appeared.
  await expect.poll(async () => (await settingsFile(page)).networkCertPassword).not.toBe('plain-pw');
  const second = await settingsFile(page);
  expect(JSON.stringify(second)).not.toContain('plain-pw');
  expect(second.deviceId).toBe(first.deviceId);

  // This start reads the already encrypted password and has to reach the same view as with the
  // plain one.
  await page.reload();
  await expect(startView(page, 'init_view')).toBeVisible();
});
