/*
 * Checks the state classes of the input and main-menu settings screens without rendering their
 * views. Tests open a screen over a prepared harness, act through the handlers the views would
 * call, and compare the getters, the settings in memory or the stored file. The harness settings
 * are the very object the screens read and write, so a test can flip a flag directly and see it in
 * the next read. The input screen starts an availability refresh on opening, which tests await
 * before they rely on the availability flags.
 */
import { describe, expect, it } from 'vitest';
import { LocaleState } from '../localisation/locale-state';
import { flushPromises } from '../platform/testing';
import { pushInputSettingsScreen } from './input-settings-screen';
import { pushMainMenuSettingsScreen } from './main-menu-settings-screen';
import type { SettingsSwitchItem } from './settings-row';
import { CERTIFIED, setupHarness } from '../shell/testing/setup-test-support';

/**
 * Opens the input settings over a certified setup with the given values stored. Without an nfc
 * argument the harness keeps its own NFC state.
 */
async function inputSettings(
  stored: Record<string, unknown> = {},
  nfc?: 'enabled' | 'disabled' | 'notSupported',
) {
  const h = await setupHarness({ ...CERTIFIED, ...stored });
  // Must come before the push, because the refresh started by opening the screen asks the device
  // for its NFC state.
  if (nfc) h.t.device.setNfcState(nfc);
  // The home screen below refreshed the availability already; the screen starts from these values.
  Object.assign(h.settings, stored);
  // Object.assign changes just the settings in memory; saving brings the stored file in line
  // before the screen opens.
  h.settings.save();
  const screen = pushInputSettingsScreen(h.services);
  return { h, screen };
}

/**
 * Finds a row by its English title and throws when there is none, so a failure names the missing
 * row. The getter builds new items on every read, so value and enabled are snapshots: call this
 * again after a change instead of keeping the item.
 */
function row(screen: { switchItems: SettingsSwitchItem[] }, title: string) {
  const item = screen.switchItems.find((candidate) => candidate.title === title);
  if (!item) throw new Error(`No row "${title}"`);
  return item;
}

describe('InputSettingsScreenState switches', () => {
  it('shows the six rows in order', async () => {
    const { screen } = await inputSettings();
    expect(screen.switchItems.map((item) => [item.title, item.description])).toEqual([
      ['Barcode scanner enabled', 'Use device barcode scanner for scanning'],
      ['Camera enabled', 'Use device camera for scanning'],
      ['NFC enabled', 'Use NFC for scanning'],
      ['Beep sound', 'Play a sound after successful scan'],
      ['Vibrate', 'Vibrate after a successful scan'],
      [
        'Redemption with the same check-in data',
        'Start a new redemption using the check-in data from the previous process',
      ],
    ]);
  });

  // One case per switch except NFC, whose flag follows the device state and has its own tests
  // below. A null availability marks a switch with no gate.
  it.each<{ title: string; setting: string; availability: string | null }>([
    {
      title: 'Barcode scanner enabled',
      setting: 'inputBarcodeEnabled',
      availability: 'inputBarcodeAvailable',
    },
    { title: 'Camera enabled', setting: 'inputCameraEnabled', availability: 'inputCameraAvailable' },
    { title: 'Beep sound', setting: 'inputBeep', availability: null },
    { title: 'Vibrate', setting: 'inputVibrate', availability: null },
    {
      title: 'Redemption with the same check-in data',
      setting: 'storePreviousCheckinData',
      availability: null,
    },
  ])('"$title" takes changes while usable and refuses them while its input is unavailable', async (c) => {
    const { h, screen } = await inputSettings({ inputBarcodeAvailable: true, inputCameraAvailable: true });
    // Lets the refresh finish first, so that it can't still be running while the flags are changed
    // by hand.
    await screen.availability;
    // The table holds setting names as plain strings, which the typed settings can't be indexed
    // with. The cast gives another view of the same object, not a copy.
    const settings = h.settings as unknown as Record<string, unknown>;
    settings[c.setting] = false;
    row(screen, c.title).onChanged(true);
    expect(settings[c.setting]).toBe(true);
    expect(row(screen, c.title)).toMatchObject({ value: true, enabled: true });
    // Rows without a gate have no refusal to check, so their case ends here.
    if (c.availability === null) return;
    // Now the setting is true but its input is gone: the row shows true and false, hence off,
    // while the setting itself stays true.
    settings[c.availability] = false;
    expect(row(screen, c.title)).toMatchObject({ value: false, enabled: false });
    // The handler looks at the flag again when called and returns early, so the user's earlier
    // choice survives until the input is back.
    row(screen, c.title).onChanged(false);
    expect(settings[c.setting]).toBe(true);
  });

  it('on a device without NFC the row is grey and off, and toggling it changes nothing', async () => {
    const { h, screen } = await inputSettings({ inputNfcEnabled: true }, 'notSupported');
    await screen.availability;
    expect(h.settings.inputNfcAvailable).toBe(false);
    // The stored inputNfcEnabled is still true here; the row shows off because availability is
    // part of its value.
    expect(row(screen, 'NFC enabled')).toMatchObject({ value: false, enabled: false });
    row(screen, 'NFC enabled').onChanged(false);
    row(screen, 'NFC enabled').onChanged(true);
    expect(h.settings.inputNfcEnabled).toBe(true);
  });

  it('NFC that the refresh finds switched on makes the row active while the screen is open', async () => {
    const { h, screen: first } = await inputSettings({}, 'enabled');
    h.navigator.popController(first);
    // Puts the flags back to unavailable after the first screen, so the second screen's own
    // refresh is what has to turn the row on.
    Object.assign(h.settings, { inputNfcAvailable: false, inputNfcEnabled: true });
    const screen = pushInputSettingsScreen(h.services);
    // Read right after the push, before the asynchronous refresh has had a chance to change the
    // flag.
    expect(row(screen, 'NFC enabled').enabled).toBe(false);
    let rebuilt = 0;
    screen.subscribe(() => rebuilt++);
    await screen.availability;
    // The screen must announce the refreshed flag, or an open view would stay grey. The exact
    // number of notifications is left open.
    expect(rebuilt).toBeGreaterThan(0);
    expect(row(screen, 'NFC enabled')).toMatchObject({ value: true, enabled: true });
    row(screen, 'NFC enabled').onChanged(false);
    expect(h.settings.inputNfcEnabled).toBe(false);
  });
});

describe('InputSettingsScreenState drop-downs and countries', () => {
  it('both scan-type drop-downs offer the three types whatever is available, and save at once', async () => {
    const { h, screen } = await inputSettings({ inputCameraAvailable: false, inputBarcodeAvailable: false });
    await screen.availability;
    expect(screen.scanTypeEntries.map((entry) => entry.name)).toEqual(['NFC', 'Camera', 'Barcode scanner']);
    // A switch alone doesn't save. The drop-down choices that follow write the whole settings, so
    // this change reaches the file along with them.
    row(screen, 'Vibrate').onChanged(false);
    screen.choosePreferredTicketScanType('camera');
    screen.choosePreferredWristbandScanType('barcode');
    expect(await h.storedFile()).toMatchObject({
      inputPreferredTicketScanType: 'camera',
      inputPreferredWristbandScanType: 'barcode',
      inputVibrate: false,
    });
    // Neither value is a key of the table: "none" isn't offered, and "Camera" is the display name,
    // whose capital letter doesn't match the key "camera". Both are ignored and the earlier choice
    // stays.
    screen.choosePreferredTicketScanType('none');
    screen.choosePreferredTicketScanType('Camera');
    expect(h.settings.inputPreferredTicketScanType).toBe('camera');
  });

  it('the multiple-ticket modes in table order; a choice is saved at once', async () => {
    const { h, screen } = await inputSettings();
    expect(screen.multipleScanTypeEntries.map((entry) => entry.key)).toEqual(['never', 'mixed', 'always']);
    screen.chooseMultipleScanType('always');
    // The file is read while the screen is still open, so the value can't have come from the save
    // on leaving.
    expect((await h.storedFile()).ticketExchangeMultipleScanType).toBe('always');
  });

  it('choosing Hungary and Romania stores hun and rou; nothing is preselected from an empty list', async () => {
    const { h, screen } = await inputSettings({ preferredCountries: [] });
    expect(screen.selectedCountries).toEqual([]);
    // Looks up the code by its English name, so the toggles below use the same keys the view would
    // pass.
    const code = (name: string) => screen.countryEntries.find((entry) => entry.name === name)!.key;
    screen.toggleCountry(code('Hungary'));
    screen.toggleCountry(code('Romania'));
    // Each toggle appends a code that isn't chosen yet: the empty list becomes hun, then hun, rou.
    expect(h.settings.preferredCountries).toEqual(['hun', 'rou']);
    expect(screen.selectedCountries.map((entry) => entry.name)).toEqual(['Hungary', 'Romania']);
    screen.removeCountry('hun');
    expect(h.settings.preferredCountries).toEqual(['rou']);
  });

  it('in the Hungarian UI the countries are sorted by code units, accented initials after Zimbabwe', async () => {
    const { screen } = await inputSettings({ locale: 'hu' });
    const names = screen.countryEntries.map((entry) => entry.name);
    // Code-unit order puts É (201) and Ú (218) after Z (90); an alphabetical Hungarian collation
    // would place Észtország among the E names instead.
    expect(names.indexOf('Észtország')).toBeGreaterThan(names.indexOf('Zimbabwe'));
    expect(names.indexOf('Új-Zéland')).toBeGreaterThan(names.indexOf('Zimbabwe'));
  });
});

describe('MainMenuSettingsScreenState', () => {
  it('ten rows without boarding pass; "Item switch" is grey without the helpdesk role and still takes changes', async () => {
    const h = await setupHarness({ ...CERTIFIED, showItemSwitch: false });
    h.settings.cachedPosRoles = [{ id: 3, name: 'Redemption' }];
    const screen = pushMainMenuSettingsScreen(h.services);
    expect(screen.switchItems.map((item) => item.title)).toEqual([
      'Wristband control',
      'Entry',
      'Exit',
      'Ticket info',
      'Fast redemption',
      'Wristband info',
      'Authorities',
      'Redemption',
      'Item switch',
      'Accreditation',
    ]);
    // Index 8 is the ninth row, "Item switch". The function reads the getter anew, so later calls
    // see the changed setting and roles.
    const itemSwitch = () => screen.switchItems[8]!;
    expect(itemSwitch()).toMatchObject({ enabled: false, value: false });
    // Unlike the gated input switches, this handler has no check, so the grey row still changes
    // its setting.
    itemSwitch().onChanged(true);
    expect(h.settings.showItemSwitch).toBe(true);
    // The role is recognised by its id, 16; the arbitrary name shows that the name plays no part.
    h.settings.cachedPosRoles = [{ id: 16, name: 'anything' }];
    expect(itemSwitch().enabled).toBe(true);
  });

  it('the Hungarian and Romanian info rows', async () => {
    const h = await setupHarness({ ...CERTIFIED, locale: 'hu' });
    for (const [code, ticket, wristband] of [
      ['hu', 'Jegyinfó', 'Karszalaginfó'],
      ['ro', 'Informație', 'Informație'],
    ] as const) {
      const locale = new LocaleState(code);
      const screen = pushMainMenuSettingsScreen({
        ...h.services,
        // Replaces the harness language for this screen alone. The titles come from services.l10n,
        // so the Romanian round works although the stored locale stays hu.
        get l10n() {
          return locale.localizations;
        },
      });
      // Rows are picked by position because in Romanian both have the same title, which a search
      // by title couldn't tell apart.
      expect([screen.switchItems[3]!.title, screen.switchItems[5]!.title]).toEqual([ticket, wristband]);
      // The copied services share one navigator, so the screen is removed and pending work flushed
      // before the next language opens its own.
      h.navigator.pop();
      await flushPromises();
    }
  });
});
