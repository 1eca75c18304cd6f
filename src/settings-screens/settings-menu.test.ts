/*
 * Checks when a changed setting reaches the stored file, and what the settings menu lists and
 * opens. The save cases share one test body: each opens a screen on a fresh harness, makes one
 * change, then compares the settings in memory with the file before and after the screen is
 * popped. The menu tests register scanner openers in a record shared by the module, so they clear
 * it after each test. Sheets are driven through the harness, which needs the expected sheet on top
 * at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { codeEntrySheetView } from '../input/code-entry-sheet';
import { flushPromises, pickedFile } from '../platform/testing';
import type { AppServices } from '../ui/app-services';
import type { Controller } from '../ui/controller';
import { messageSheetView } from '../ui/sheet-views';
import { pushInputSettingsScreen } from './input-settings-screen';
import { pushMainMenuSettingsScreen } from './main-menu-settings-screen';
import { pushNetworkSettingsScreen, type NetworkSettingsScreenState } from './network-settings-screen';
import {
  openSettingsMenu,
  registerScannerTestScreen,
  settingsMenuEntries,
  SettingsMenuScreenState,
} from './settings-menu';
import {
  CERTIFIED,
  eventsAnswer,
  setupHarness,
  type SetupHarness,
} from '../shell/testing/setup-test-support';

const PRIMARY = 'https://primary.test';

/**
 * Builds a harness with a certified setup, a POS and an event. The stored argument is spread last,
 * so a test can override any of these defaults, as the brand cases do with deviceBrand.
 */
async function device(stored: Record<string, unknown> = {}) {
  const h = await setupHarness({
    ...CERTIFIED,
    networkPrimaryApiUrl: PRIMARY,
    networkCurrentPos: 'GATE-7',
    eventCode: 'FEST',
    ...stored,
  });
  // GATE-7 offers both events, which lets the event case move from FEST to JAZZ. GATE-9, the POS
  // that the POS case switches to, answers with JAZZ alone.
  Object.assign(h.routes, {
    [`${PRIMARY}/api/kelvoria/GATE-7/events`]: eventsAnswer([
      { name: 'Fest', code: 'FEST' },
      { name: 'Jazz', code: 'JAZZ' },
    ]),
    [`${PRIMARY}/api/kelvoria/GATE-9/events`]: eventsAnswer([{ name: 'Jazz', code: 'JAZZ' }]),
  });
  // The handler does nothing and does not throw, so a certificate load goes through with the
  // made-up bytes of the certificate case.
  h.t.https.onLoadCertificate(() => {});
  h.settings.save();
  return h;
}

interface SaveCase {
  change: string;
  open: (services: AppServices) => Controller;
  /**
   * A parameter of type never lets each case declare its own screen type, since a function taking
   * any type is assignable here. The price is the cast where act is called.
   */
  act: (screen: never, h: SetupHarness) => unknown;
  /**
   * Names both the property on the settings object and the key in the stored file, so it must be
   * spelled the same in the two.
   */
  key: string;
  value: unknown;
  /**
   * True when the file holds the value while the screen is still open, false when it gets there
   * only once the screen is popped.
   */
  savedAtOnce: boolean;
}

const network = (services: AppServices) => pushNetworkSettingsScreen(services);

/**
 * Works only while the code entry sheet is on top. It sets the text directly on the sheet's text
 * object and then presses Send, so no typing is simulated.
 */
async function sendInSheet(h: SetupHarness, text: string) {
  h.ui.topProps(codeEntrySheetView).text.text = text;
  await h.ui.press('Send');
}

const SAVE_CASES: SaveCase[] = [
  {
    change: 'network: language',
    open: network,
    act: (s: NetworkSettingsScreenState) => s.chooseLanguage('ro'),
    key: 'locale',
    value: 'ro',
    savedAtOnce: true,
  },
  {
    change: 'network: event',
    open: network,
    act: (s: NetworkSettingsScreenState) => s.chooseEvent('JAZZ'),
    key: 'eventCode',
    value: 'JAZZ',
    savedAtOnce: true,
  },
  {
    change: 'network: POS',
    open: network,
    act: async (s: NetworkSettingsScreenState, h) => {
      // Not awaited, so the sheet has to be open by the time this call returns.
      s.openPosEntry();
      await sendInSheet(h, 'GATE-9');
    },
    key: 'networkCurrentPos',
    value: 'GATE-9',
    savedAtOnce: false,
  },
  {
    change: 'network: automatic continue',
    open: network,
    act: (s: NetworkSettingsScreenState) => s.automaticallyContinueItem.onChanged(true),
    key: 'networkAutomaticallyContinue',
    value: true,
    savedAtOnce: false,
  },
  {
    change: 'network: certificate',
    open: network,
    act: async (s: NetworkSettingsScreenState, h) => {
      // The file must be queued before changeCertificate asks the picker for one. The password
      // sheet is then answered after that call has resolved.
      h.t.filePicker.enqueue(pickedFile('new.p12', 'bytes'));
      await s.changeCertificate();
      await sendInSheet(h, 'pw');
    },
    key: 'networkClientCertName',
    value: 'new.p12',
    savedAtOnce: true,
  },
  {
    change: 'input: a switch',
    open: pushInputSettingsScreen,
    // Picks the switch by position: index 3 has to be the one for inputBeep, so reordering the
    // input switches breaks this case.
    act: (s: ReturnType<typeof pushInputSettingsScreen>) => s.switchItems[3]!.onChanged(false),
    key: 'inputBeep',
    value: false,
    savedAtOnce: false,
  },
  {
    change: 'input: preferred countries',
    open: pushInputSettingsScreen,
    act: (s: ReturnType<typeof pushInputSettingsScreen>) => s.setPreferredCountries(['hun']),
    key: 'preferredCountries',
    value: ['hun'],
    savedAtOnce: false,
  },
  {
    change: 'input: preferred wristband scan type',
    open: pushInputSettingsScreen,
    act: (s: ReturnType<typeof pushInputSettingsScreen>) => s.choosePreferredWristbandScanType('camera'),
    key: 'inputPreferredWristbandScanType',
    value: 'camera',
    savedAtOnce: true,
  },
  {
    change: 'main menu: Entry',
    open: pushMainMenuSettingsScreen,
    // Index 1 has to be the showEntry switch, again by its position in the list.
    act: (s: ReturnType<typeof pushMainMenuSettingsScreen>) => s.switchItems[1]!.onChanged(false),
    key: 'showEntry',
    value: false,
    savedAtOnce: false,
  },
];

describe('when the settings screens save', () => {
  it.each(SAVE_CASES)('$change: saved at once $savedAtOnce', async (c) => {
    // These start values are the opposite of what the switch cases set. With inputBeep stored as
    // false, for example, the case would change nothing and the first expectation would fail.
    const h = await device({ showEntry: true, inputBeep: true, networkAutomaticallyContinue: false });
    const screen = c.open(h.services) as Controller & {
      availability?: Promise<void>;
      events?: Promise<unknown>;
    };
    // The screen's own loads (the input availability refresh saves) have finished.
    await screen.availability;
    await screen.events;
    await flushPromises();
    // Proves that the file does not hold the value yet, so the later matches can only come from
    // the change.
    expect((await h.storedFile())[c.key]).not.toEqual(c.value);

    await c.act(screen as never, h);
    await flushPromises();
    // The settings in memory carry the new value at once in both kinds of case; only the write to
    // the file differs.
    expect((h.settings as unknown as Record<string, unknown>)[c.key]).toEqual(c.value);
    const stored = (await h.storedFile())[c.key];
    if (c.savedAtOnce) expect(stored).toEqual(c.value);
    else expect(stored).not.toEqual(c.value);

    // Closing the screen is what brings the deferred changes into the file. Values saved earlier
    // must still be there afterwards.
    h.navigator.popController(screen);
    await flushPromises();
    expect((await h.storedFile())[c.key]).toEqual(c.value);
  });
});

describe('settings menu', () => {
  // Registered openers outlive a test because they sit in a module-level record; passing null
  // deletes them.
  afterEach(() => {
    registerScannerTestScreen('zebra', null);
    registerScannerTestScreen('honeywell', null);
  });

  // Both openers are registered in every case, so the brand alone decides. It is lowercased before
  // the comparison: 'ZEBRA' becomes 'zebra' and matches, while 'samsung' and null add no entry.
  it.each([
    { brand: 'samsung', extra: [] },
    { brand: null, extra: [] },
    { brand: 'ZEBRA', extra: ['Zebra scanner test'] },
    { brand: 'Honeywell', extra: ['Honeywell scanner test'] },
  ])('a device of brand $brand has the five entries and $extra', async ({ brand, extra }) => {
    const h = await device({ deviceBrand: brand });
    registerScannerTestScreen('zebra', () => {});
    registerScannerTestScreen('honeywell', () => {});
    expect(settingsMenuEntries(h.services, { mounted: true }).map((entry) => entry.title)).toEqual([
      'Network settings',
      'Input settings',
      'Main menu settings',
      'Config download',
      'Load factory settings',
      ...extra,
    ]);
  });

  it('opens the screens over itself and resolves once it is closed', async () => {
    const h = await device();
    let closed = false;
    // Not awaited, because the promise resolves only when the menu closes; waiting here would hang
    // the test.
    void openSettingsMenu(h.services).then(() => (closed = true));
    const menu = h.navigator.top!.controller as SettingsMenuScreenState;
    expect(menu).toBeInstanceOf(SettingsMenuScreenState);
    // The first run sets the busy flag before it first awaits, so the second returns without
    // acting. One input settings route directly above the menu shows this.
    await Promise.all([menu.run(menu.entries[1]!), menu.run(menu.entries[1]!)]);
    expect(h.navigator.routes.map((route) => route.view.name).slice(-2)).toEqual([
      'config.settings-menu',
      'config.input-settings',
    ]);
    // Brings the menu back to the top; otherwise the next run would return without doing anything.
    h.navigator.pop();
    await menu.run(menu.entries[3]!);
    expect(h.ui.top(messageSheetView)?.options.title).toBe(
      'Are you sure you want to download the parameters linked to the profile?',
    );
    await h.ui.press('Cancel');
    h.navigator.pop();
    await flushPromises();
    expect(closed).toBe(true);
  });
});
