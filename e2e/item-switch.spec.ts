// The item switch at the helpdesk: the tile, the old wristband by NFC, the new one, a reason, the
// switch, and the restart straight into a new item switch over the home screen.
import { expect, test, type Page } from '@playwright/test';
import { freshDemo, type LocalSetup } from './support/local-setup.ts';
import { dropdownField } from './support/dropdown';

const POS = 'HELPDESK-01';
const OLD_TAG = '04000000000031';
const NEW_TAG = '04a00000000001';
/**
 * The tag's hex digits read as one number and written in decimal, the form in which the summary
 * and the backend's record show a serial. 04000000000031 is 4 × 2^48 + 49, so "1125899906842673".
 * BigInt keeps every digit, where a Number would round seven-byte values above 2^53.
 */
const serialOf = (tag: string) => BigInt(`0x${tag}`).toString();

/**
 * Pages under the current one can stay in the DOM as hidden, so only the one without the hidden
 * attribute matches.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** A fresh device set up by hand for the helpdesk POS and its first event, on the home screen. */
async function homeOfHelpdesk(page: Page, setup: LocalSetup): Promise<void> {
  await page.goto('/');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import certificate' }).click();
  await (await chooser).setFiles(setup.clientP12Path);
  await page.getByLabel('Password').fill(setup.clientP12Password);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Manual reading' }).click();
  const manual = page.getByTestId('manual-setup-screen');
  await manual.getByLabel('Primary API URL').fill(setup.demoUrl);
  await manual.getByLabel('POS').fill(POS);
  await manual.getByRole('button', { name: 'Get events' }).click();
  await expect(dropdownField(manual, 'Events')).not.toHaveText('');
  await manual.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('home-view').last()).toHaveAttribute('data-home-state', 'ready');
}

/**
 * The callback runs in the browser and cannot see this file's variables, so the uid goes in as an
 * argument. evaluate awaits the promise it returns, so the test goes on only once nfcTag has
 * settled.
 */
async function nfcTag(page: Page, uid: string): Promise<void> {
  await page.waitForFunction(() => 'deviceSimulator' in window);
  await page.evaluate(
    (tag) =>
      (window as unknown as { deviceSimulator: { nfcTag(t: string): Promise<void> } }).deviceSimulator.nfcTag(
        tag,
      ),
    uid,
  );
}

test('replaces a wristband: old by NFC, new, a reason, the switch, then a new switch', async ({
  page,
  request,
}) => {
  const { setup, errors } = await freshDemo(page, request);

  await homeOfHelpdesk(page, setup);
  await page.getByRole('button', { name: 'Item switch' }).click();

  const method = route(page, 'itemSwitch.method');
  await expect(method.locator('header')).toHaveText(/Item switch\s*Summer Festival 2025/);
  await method.getByRole('button', { name: 'Based on wristband' }).click();

  const oldStep = route(page, 'itemSwitch.byWristband');
  await expect(oldStep.getByText('Select wristband to replace')).toBeVisible();
  await expect(oldStep.locator('header')).toHaveText(/Item switch\s*Summer Festival 2025/);
  await nfcTag(page, OLD_TAG);

  const newStep = route(page, 'itemSwitch.newWristband');
  await expect(newStep.getByText('Scan the new wristband')).toBeVisible();
  // The old wristband again is refused.
  await nfcTag(page, OLD_TAG);
  await expect(
    page.getByTestId('error-toast').filter({ hasText: 'Item switch is not possible' }),
  ).toBeVisible();
  // Cancel asks for confirmation, and "No" stays in the switch: the next tag still counts as the
  // new wristband, and the old one is kept, as the summary then shows.
  await newStep.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'No' }).click();
  await nfcTag(page, NEW_TAG);

  const summary = route(page, 'itemSwitch.summary');
  await expect(summary.getByTestId('old-wristband-code')).toHaveText(serialOf(OLD_TAG));
  await expect(summary.getByTestId('new-wristband-code')).toHaveText(serialOf(NEW_TAG));
  const submit = summary.getByRole('button', { name: 'Item switch' });
  await expect(submit).toBeDisabled();
  await summary.getByRole('button', { name: 'Status change reason' }).click();
  // A list here checks the number and order of the options too, so both "Other" entries must be
  // there. Picking by that name would match two options and fail, while "Damaged" matches one.
  await expect(summary.getByRole('option')).toHaveText([
    'Lost',
    'Damaged',
    'Stolen',
    'Wrong personal data',
    'Other',
    'Other',
  ]);
  await summary.getByRole('option', { name: 'Damaged' }).click();
  await expect(submit).toBeEnabled();
  await submit.click();

  // The app restarts into a new item switch over the home screen; the back gesture goes home.
  await expect(route(page, 'itemSwitch.method')).toBeVisible();
  // Without the :not([hidden]) of route(), this also fails on a summary that is merely hidden: the
  // restart must have removed it.
  await expect(page.locator('[data-route="itemSwitch.summary"]')).toHaveCount(0);
  // The backend's record can be read only where the setup has a control URL; elsewhere the screens
  // alone are checked.
  if (setup.controlUrl) {
    const state = (await (await request.get(`${setup.controlUrl}/state`)).json()) as {
      itemSwitches: Array<{ oldSerial: string; newSerial: string; reasonId: number }>;
    };
    // The whole list is compared, so the refused scan of the old wristband must have left no entry
    // and the submit exactly one.
    expect(state.itemSwitches).toEqual([
      { oldSerial: serialOf(OLD_TAG), newSerial: serialOf(NEW_TAG), reasonId: 2 },
    ]);
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route^="itemSwitch."]')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toHaveAttribute('data-home-state', 'ready');
  expect(errors).toEqual([]);
});
