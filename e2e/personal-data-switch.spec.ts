// The switch of a wristband holder's personal data at the helpdesk: the wristband info of a handed
// out wristband, "Switch of personal data", the new holder read from an ID document, a reason,
// "Switch", and the information sheet with the new data.
import { expect, test } from '@playwright/test';
import { homeView, nfcTag, reachHomeScreen } from './support/home-screen.ts';
import { freshDemo } from './support/local-setup.ts';

const POS = 'HELPDESK-01';
/** Its tickets ask for check-in data, so the switch is offered. */
const WRISTBAND = '04000000000041';

test('switch of personal data from the wristband info at the helpdesk', async ({ page, request }) => {
  const { setup, errors } = await freshDemo(page, request);
  await reachHomeScreen(page, setup, { pos: POS });

  await homeView(page).locator('[data-tile="wristbandInfo"]').click();
  const scanScreen = page.getByTestId('scan-screen').filter({ hasText: 'Wristband info' });
  await expect(scanScreen).toBeVisible();
  await nfcTag(page, WRISTBAND);
  const sheet = page.getByTestId('app-bottom-sheet');
  await sheet.getByRole('button', { name: 'Switch of personal data' }).click();

  // The page opens straight into document reading; the simulated reader reads an identity card.
  const screen = page.getByTestId('personal-data-switch-screen');
  await expect(screen).toBeVisible();
  const switchButton = screen.getByRole('button', { name: 'Switch', exact: true });
  await expect(screen.getByLabel('Last name')).toHaveValue('POPESCU');
  await expect(screen.getByLabel('First name')).toHaveValue('ANA MARIA');
  // Everything but the reason: "Switch" stays disabled.
  await expect(switchButton).toBeDisabled();

  await screen.getByRole('button', { name: 'Status change reason' }).click();
  await page.getByRole('option', { name: 'Wrong personal data' }).click();
  await expect(switchButton).toBeEnabled();
  await switchButton.click();

  const info = page.getByTestId('app-bottom-sheet').filter({ hasText: 'POPESCU' });
  await expect(info).toBeVisible();
  await expect(info.getByRole('button', { name: 'Switch of personal data' })).toHaveCount(0);

  if (setup.controlUrl) {
    const state = (await (await request.get(`${setup.controlUrl}/state`)).json()) as {
      checkinSwitches: Array<{ reasonId: number; firstName: string; lastName: string }>;
    };
    expect(state.checkinSwitches).toEqual([
      expect.objectContaining({ reasonId: 4, firstName: 'ANA MARIA', lastName: 'POPESCU' }),
    ]);
  }

  await info.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByTestId('app-bottom-sheet')).toHaveCount(0);
  await expect(screen).toHaveCount(0);
  await expect(scanScreen).toBeVisible();
  expect(errors).toEqual([]);
});
