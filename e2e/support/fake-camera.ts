// Chromium with a fake camera that needs no permission prompt, for the specs that scan with the
// camera, and a code held in front of it.
import { expect, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium-path.ts';

/** `test.use` options: the camera permission granted and a fake camera device. */
export const fakeCameraUse = {
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
};

/**
 * Holds the code in front of the camera: it is seen again and again (as a camera sees a code several
 * times a second) until what it should bring about has happened.
 */
export async function scanQrCode(page: Page, text: string, until: () => Promise<void>): Promise<void> {
  await page.waitForFunction(() => 'deviceSimulator' in window);
  await expect(async () => {
    await page.evaluate((code) => window.deviceSimulator?.cameraDetect(code), text);
    await until();
  }).toPass({ intervals: [250, 500, 1000], timeout: 15_000 });
}
