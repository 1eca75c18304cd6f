// The scanner host in Chromium: a test scan screen receives the codes of every simulated input
// and of manual entry, and shows the not-enabled panel for an input switched off.
import { expect, test, type Page } from '@playwright/test';
import { fakeCameraUse } from './support/fake-camera.ts';

test.use(fakeCameraUse);

/**
 * Describes the object the page puts on window, for the type checker alone: a renamed simulator
 * method would show up as a failing evaluate, not as a type error.
 */
type Simulator = {
  nfcTag(uidHex: string, options?: { mifareClassic?: boolean }): Promise<void>;
  nativeNfcTag(text: string): void;
  dataWedgeScan(data: string): void;
  honeywellDecode(code: string | null): void;
  cameraDetect(rawValue: string | null): void;
};

/**
 * Waits for the full state text, for example "nfc · active · mode on", so that a scan simulated
 * right afterwards meets a screen that is already active.
 */
async function openTestScreen(page: Page, device: string, scanType: string): Promise<void> {
  await page.goto(`/?device=${device}&screen=scanner-test&scanType=${scanType}`);
  await expect(page.getByTestId('scan-state')).toContainText(`${scanType} · active · mode on`);
}

/**
 * Sends the action to the page as source text, for example `((sim) =>
 * sim.dataWedgeScan('DW-0001'))(window.deviceSimulator)`. It must therefore be self-contained: a
 * variable of the test used inside it would not exist in the page. A promise it returns is
 * awaited.
 */
async function simulate(page: Page, action: (sim: Simulator) => unknown): Promise<void> {
  await page.waitForFunction(() => 'deviceSimulator' in window);
  await page.evaluate(`(${action.toString()})(window.deviceSimulator)`);
}

function codes(page: Page) {
  return page.getByTestId('scanned-codes').locator('li');
}

/**
 * The check stops after the type and leaves out "active", because the helper is also used to
 * choose an input that is switched off.
 */
async function choose(page: Page, type: string): Promise<void> {
  await page.getByTestId('phone-frame').getByRole('button', { name: type, exact: true }).click();
  await expect(page.getByTestId('scan-state')).toContainText(`${type} ·`);
}

test('DataWedge, NFC polling, camera and manual entry on a Zebra device', async ({ page }) => {
  await openTestScreen(page, 'zebra', 'barcode');
  await simulate(page, (sim) => sim.dataWedgeScan('DW-0001'));
  await expect(codes(page)).toHaveText(['DW-0001']);

  await choose(page, 'nfc');
  await expect(page.getByText('Hold it above the wristband')).toBeVisible();
  await simulate(page, (sim) => sim.nfcTag('04A0FF'));
  // The exact list shows two things: the tag 04A0FF arrives in lower case, and DW-0001 is gone
  // after the change of type.
  await expect(codes(page)).toHaveText(['04a0ff']);

  await choose(page, 'camera');
  await expect(page.getByTestId('scanner-area-camera')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Torch' })).toBeVisible();
  // Each poll sends the code again, so one that came before the camera was reading does no harm.
  // Several may then be listed, hence toContain instead of an exact list.
  await expect
    .poll(async () => {
      await simulate(page, (sim) => sim.cameraDetect('CAM-42'));
      return codes(page).allTextContents();
    })
    .toContain('CAM-42');

  await page.getByRole('button', { name: 'Manual entry' }).click();
  await expect(page.getByTestId('scan-state')).toContainText('mode manual');
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByRole('textbox', { name: 'Code' }).fill('TYPED-7');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet).toHaveCount(0);
  // CAM-42 may stand in the list more than once, so the typed code is looked for at the end.
  await expect(codes(page).last()).toHaveText('TYPED-7');
});

test('the native NFC channel of a TC27 lower-cases the tag', async ({ page }) => {
  await openTestScreen(page, 'zebra-tc27', 'nfc');
  await simulate(page, (sim) => sim.nativeNfcTag('04A1B2C3'));
  await expect(codes(page)).toHaveText(['04a1b2c3']);
});

test('the Honeywell scanner delivers its decode results', async ({ page }) => {
  await openTestScreen(page, 'honeywell', 'barcode');
  await simulate(page, (sim) => sim.honeywellDecode('HW-77'));
  await expect(codes(page)).toHaveText(['HW-77']);
});

test('an input switched off shows the not-enabled panel; "Set" starts it', async ({ page }) => {
  // Opened on nfc, so the camera is not the current input while its box is cleared.
  await openTestScreen(page, 'phone', 'nfc');
  await page.getByRole('checkbox', { name: 'camera enabled' }).uncheck();
  await choose(page, 'camera');
  await expect(page.getByText('The selected scanning method is not enabled')).toBeVisible();
  await expect(page.getByText('CAMERA', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Set' }).click();
  // "Set" is enough by itself: it turns the camera setting back on and starts the input without
  // choosing the type again.
  await expect(page.getByTestId('scan-state')).toContainText('camera · active · mode on');
  await expect(page.getByRole('checkbox', { name: 'camera enabled' })).toBeChecked();

  await page.getByRole('checkbox', { name: 'camera enabled' }).uncheck();
  // The detour over nfc makes the camera a fresh choice with its input off, which brings the panel
  // back.
  await choose(page, 'nfc');
  await choose(page, 'camera');
  // A click fails when its locator matches several elements; last() settles on the one latest in
  // the document.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText('No selected scanner type')).toBeVisible();
});
