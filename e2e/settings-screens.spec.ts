import { expect, test, type Page } from '@playwright/test';
import { homeView, reachHomeScreen } from './support/home-screen.ts';
import { localSetup } from './support/local-setup.ts';
import { dropdownField } from './support/dropdown';

// The settings menu from the home screen: the language switched on the network settings, a
// certificate change there (a wrong file refused, a renewed file of the same name taken beside the
// working one), and NFC switched off on the input settings. Each test starts with a fresh device.

async function openMenu(page: Page) {
  await homeView(page).getByRole('button', { name: 'Settings' }).click();
  const menu = page.getByTestId('settings-menu-screen');
  await expect(menu).toBeVisible();
  return menu;
}

async function back(page: Page, screen: ReturnType<Page['getByTestId']>, name = 'Back') {
  await screen.getByRole('button', { name, exact: true }).click();
  await expect(screen).toHaveCount(0);
}

test('the language chosen on the network settings changes the texts at once and stays after a reload', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await reachHomeScreen(page, await localSetup(request));
  await expect(homeView(page).getByRole('heading', { name: 'Tickets' })).toBeVisible();

  const menu = await openMenu(page);
  await expect(menu.getByTestId('settings-menu-tile')).toHaveText([
    /^Network settings/,
    /^Input settings/,
    /^Main menu settings/,
    /^Config download/,
    /^Load factory settings/,
  ]);
  await menu.getByRole('button', { name: 'Network settings' }).click();
  const network = page.getByTestId('network-settings-screen');
  const language = dropdownField(network, 'Language');
  await expect(language).toHaveText(/English/);
  await language.click();
  await expect(network.getByRole('option')).toHaveText(['Hungarian', 'English', 'Romanian']);
  await network.getByRole('option', { name: 'Hungarian' }).click();

  // The screen itself speaks Hungarian at once, and so do the language names.
  await expect(network.getByText('Hálózati beállítások')).toBeVisible();
  await expect(dropdownField(network, 'Nyelv')).toHaveText(/Magyar/);
  await expect(network.getByText('Eszközazonosító')).toBeVisible();

  // The back arrow is named in the screen's language too.
  await back(page, network, 'Vissza');
  await expect(
    page.getByTestId('settings-menu-screen').getByText('Beállítások', { exact: true }),
  ).toBeVisible();
  await back(page, page.getByTestId('settings-menu-screen'), 'Vissza');
  await expect(homeView(page).getByRole('heading', { name: 'Jegyek' })).toBeVisible();
  await expect(homeView(page).getByRole('heading', { name: 'Karszalagok' })).toBeVisible();

  await page.reload();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  await expect(homeView(page).getByRole('heading', { name: 'Jegyek' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('NFC switched off on the input settings is written when the screen is left', async ({
  page,
  request,
}) => {
  await reachHomeScreen(page, await localSetup(request));

  let menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Input settings' }).click();
  let input = page.getByTestId('input-settings-screen');
  const nfc = input.getByRole('switch', { name: 'NFC enabled' });
  await expect(nfc).toBeChecked();
  // The forced click skips Playwright's actionability checks, such as another element covering the
  // switch, so the next line has to prove that the click took effect.
  await nfc.click({ force: true });
  await expect(nfc).not.toBeChecked();
  // Leaving this screen is the step that should store the switch, so it has to come before the
  // reload.
  await back(page, input);
  await back(page, menu);

  // After a new start the switch is still off.
  await page.reload();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Input settings' }).click();
  input = page.getByTestId('input-settings-screen');
  await expect(input.getByRole('switch', { name: 'NFC enabled' })).not.toBeChecked();
  // A second switch that nobody touched shows that the write kept the other input settings.
  await expect(input.getByRole('switch', { name: 'Beep sound' })).toBeChecked();
});

test('the network settings refuse a file that is no .p12 and take a renewed certificate of the same name beside the working one', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const setup = await localSetup(request);
  await reachHomeScreen(page, setup);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Network settings' }).click();
  const network = page.getByTestId('network-settings-screen');
  const certificate = network.getByRole('button', { name: /^Certificate/ });
  await expect(certificate).toContainText('demo-client.p12');

  // A wrong pick: the import's own text, and no password is asked for.
  let chooser = page.waitForEvent('filechooser');
  await certificate.click();
  await (
    await chooser
  ).setFiles({ name: 'demo-client.pem', mimeType: 'text/plain', buffer: Buffer.from('x') });
  await expect(
    page.getByTestId('error-toast').filter({ hasText: 'The file cannot be used: choose a .p12 file.' }),
  ).toBeVisible();
  await expect(page.getByTestId('app-bottom-sheet')).toHaveCount(0);

  // The renewed file has the working one's name: it is stored under a name of its own.
  chooser = page.waitForEvent('filechooser');
  await certificate.click();
  await (await chooser).setFiles(setup.clientP12Path);
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByRole('textbox').fill(setup.clientP12Password);
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(certificate).toContainText('demo-client-2.p12');

  // After a restart the stored pair still opens: the events load from the backend.
  await back(page, network);
  await back(page, page.getByTestId('settings-menu-screen'));
  await page.reload();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  expect(errors).toEqual([]);
});
