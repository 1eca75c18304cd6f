/*
 * Drives the network settings screen through fake sheets, HTTPS routes, documents and a file
 * picker, and checks which changes it takes and when they reach the settings file. A test opens
 * the screen over a prepared device, types into the top sheet, presses a button, then looks at
 * requests, toasts, in-memory settings and the stored file. Memory and file are compared
 * separately because a POS or URL change waits for the screen to close, while a language, event or
 * certificate is saved at once. Routes stay editable after setup, so a server can go down between
 * the first load and the tested action.
 */
import { describe, expect, it } from 'vitest';
import { codeEntrySheetView, type CodeEntrySheetProps } from '../input/code-entry-sheet';
import { flushPromises, pickedFile } from '../platform/testing';
import { HttpsError } from '../platform/types';
import { messageSheetView } from '../ui/sheet-views';
import { pushNetworkSettingsScreen, type NetworkSettingsScreenState } from './network-settings-screen';
import {
  CERTIFIED,
  eventsAnswer,
  setupHarness,
  type Routes,
  type SetupHarness,
} from '../shell/testing/setup-test-support';

const PRIMARY = 'https://primary.test';
const BACKUP = 'https://backup.test';
const OTHER = 'https://other.test';
const FEST = { name: 'Fest', code: 'FEST' };
const JAZZ = { name: 'Jazz', code: 'JAZZ' };
/**
 * Given as a route's answer, this makes the events call end in "Certificate error" instead of the
 * general text for a URL that does not work.
 */
const UNKNOWN_CA = new HttpsError('SSL alert: TLSV1_ALERT_UNKNOWN_CA', 'tls', false);

/** The network settings over a device set up for GATE-7 on the primary, whose events and roles answer. */
async function networkSettings(routes: Routes = {}, stored: Record<string, unknown> = {}) {
  // `stored` is spread last, so a test can replace any of these starting values, for example the
  // event code with one no event has.
  const h = await setupHarness({
    ...CERTIFIED,
    networkPrimaryApiUrl: PRIMARY,
    networkBackupApiUrl: '',
    networkCurrentPos: 'GATE-7',
    eventCode: 'FEST',
    temporaryApiSwitchTimeStamp: null,
    ...stored,
  });
  // The caller's routes come last and win over the defaults for the same URL, which is how a test
  // makes GATE-7 answer with no events or with an error.
  Object.assign(
    h.routes,
    {
      [`${PRIMARY}/api/kelvoria/GATE-7/events`]: eventsAnswer([FEST, JAZZ]),
      [`${PRIMARY}/api/kelvoria/GATE-7/pos_role`]: [{ id: 3, name: 'Redemption' }],
    },
    routes,
  );
  // The starting values must be in the file before the screen opens: its first load may move the
  // event code in memory, and tests compare that with what was stored.
  h.settings.save();
  const screen = pushNetworkSettingsScreen(h.services);
  // Waits for the load started by the push. The flush after it lets follow-up work settle, so that
  // none of it is counted as a new request.
  await screen.events;
  await flushPromises();
  // Taken after the first load; `newRequests` slices from here when it is called, so a later call
  // also sees requests sent in between.
  const sent = h.t.https.requests.length;
  return {
    h,
    screen,
    /** The URLs asked for since the screen's first load. */
    newRequests: () => h.t.https.requests.slice(sent).map((request) => request.url),
  };
}

/**
 * Reads the settings in memory at the moment of the call, not the file, so a value seen here may
 * still be unsaved.
 */
function server(h: SetupHarness) {
  const s = h.settings;
  return {
    pos: s.networkCurrentPos,
    primary: s.networkPrimaryApiUrl,
    backup: s.networkBackupApiUrl,
    switchTime: s.temporaryApiSwitchTimeStamp,
    certificate: s.networkClientCertName,
    password: s.networkCertPassword,
  };
}

function typeInSheet(h: SetupHarness, text: string) {
  // The sheet works on the screen's own text controller, so text put here is what the screen reads
  // on "Send". A code-entry sheet must be on top.
  h.ui.topProps(codeEntrySheetView).text.text = text;
}

async function closeScreen(h: SetupHarness, screen: NetworkSettingsScreenState) {
  // Popping disposes the screen, and its dispose saves the settings; the flush gives that write
  // time to finish before a test reads the file.
  h.navigator.popController(screen);
  await flushPromises();
  expect(screen.disposed).toBe(true);
}

describe('NetworkSettingsScreenState: POS', () => {
  it('a POS whose events answered is taken, the caches refilled from it, and saved when the screen is closed', async () => {
    const { h, screen, newRequests } = await networkSettings({
      [`${PRIMARY}/api/kelvoria/GATE-9/events`]: eventsAnswer([JAZZ]),
      [`${PRIMARY}/api/kelvoria/GATE-9/pos_role`]: [{ id: 16, name: 'Helpdesk' }],
    });
    const sheet = screen.openPosEntry();
    typeInSheet(h, 'GATE-9');
    await h.ui.press('Send');
    // Taking the POS starts a reload without waiting for it. The getter has to be read after
    // "Send", because a reload replaces the promise it returns.
    await screen.events;
    await flushPromises();

    expect(sheet.isOpen).toBe(false);
    expect(h.settings.networkCurrentPos).toBe('GATE-9');
    expect(screen.posField.text).toBe('');
    // The first call tests the typed POS, the second is the forced reload after it was taken. The
    // roles call still carries FEST, because the screen moves on to JAZZ only once the load has
    // resolved.
    expect(newRequests()).toEqual([
      `${PRIMARY}/api/kelvoria/GATE-9/events`,
      `${PRIMARY}/api/kelvoria/GATE-9/events`,
      `${PRIMARY}/api/kelvoria/GATE-9/pos_role?eventCode=FEST`,
    ]);
    expect(h.settings.cachedPosRoles?.map((role) => role.id)).toEqual([16]);
    expect(h.settings.cachedEvents?.map((event) => event.code)).toEqual(['JAZZ']);
    // The stored event is not among the new POS's events: the first one follows in memory.
    expect(h.settings.eventCode).toBe('JAZZ');
    expect((await h.storedFile()).networkCurrentPos).toBe('GATE-7');

    // Closing is what writes the new POS; up to here the file still named GATE-7.
    await closeScreen(h, screen);
    expect(await h.storedFile()).toMatchObject({ networkCurrentPos: 'GATE-9', eventCode: 'JAZZ' });
  });

  // The last two rows share a toast because the screen tells "not connected" apart from other
  // failures but does not separate a failed call from an answer with a failure code.
  it.each<{ name: string; offline?: boolean; routes: Routes; toast: string }>([
    { name: 'offline', offline: true, routes: {}, toast: 'The device is not connected to a network' },
    { name: 'the call fails', routes: {}, toast: 'This POS is not usable' },
    {
      name: 'the answer carries a failure code',
      routes: { [`${PRIMARY}/api/kelvoria/GATE-9/events`]: { code: 404, message: 'Unknown POS' } },
      toast: 'This POS is not usable',
    },
  ])('$name: "$toast", nothing stored', async ({ offline, routes, toast }) => {
    const { h, screen } = await networkSettings(routes);
    // Cut after the setup, so the screen's first load still gets its answers and only the POS test
    // runs offline.
    if (offline) h.t.device.setConnectivity([]);
    screen.openPosEntry();
    typeInSheet(h, 'GATE-9');
    await h.ui.press('Send');
    expect(h.errorToasts()).toEqual([toast]);
    // A failed test closes the sheet as well as clearing the field, so staff have to open the
    // entry again to retry.
    expect(h.ui.top()).toBeUndefined();
    expect(server(h).pos).toBe('GATE-7');
    expect(screen.posField.text).toBe('');
    // Closing saves even after a refusal, so the old POS in the file shows that the refused one
    // was not left behind in memory.
    await closeScreen(h, screen);
    expect((await h.storedFile()).networkCurrentPos).toBe('GATE-7');
  });

  it('a POS without events asks first: "Back" keeps the old POS, "Confirm" takes it', async () => {
    const { h, screen } = await networkSettings({
      [`${PRIMARY}/api/kelvoria/EMPTY/events`]: eventsAnswer([]),
    });
    // Both answers run on the same screen, "Back" first: it must leave GATE-7 in place, which
    // could not be seen once "Confirm" has stored EMPTY.
    for (const [answer, pos] of [
      ['Back', 'GATE-7'],
      ['Confirm', 'EMPTY'],
    ] as const) {
      screen.openPosEntry();
      // Has to be typed again in the second round, since "Back" clears the fields.
      typeInSheet(h, 'EMPTY');
      await h.ui.press('Send');
      expect(h.ui.topProps(messageSheetView).message).toBe(
        'There are no events found for this POS, are you sure you want to continue?: EMPTY',
      );
      await h.ui.press(answer);
      expect(h.ui.top()).toBeUndefined();
      expect(h.settings.networkCurrentPos).toBe(pos);
    }
  });

  it('an empty POS field sends nothing; a second Send while the first is tested does nothing', async () => {
    const { screen, newRequests } = await networkSettings({
      [`${PRIMARY}/api/kelvoria/GATE-9/events`]: eventsAnswer([JAZZ]),
    });
    // An empty field returns before any call is made, so no toast or request follows.
    await screen.changePos();
    expect(newRequests()).toEqual([]);
    screen.posField.text = 'GATE-9';
    // The first call marks the screen as running before its first await, so the second, started in
    // the same turn, returns without sending anything.
    await Promise.all([screen.changePos(), screen.changePos()]);
    await screen.events;
    expect(newRequests().filter((url) => url.endsWith('/GATE-9/events'))).toHaveLength(2); // the test and the reload
  });
});

describe('NetworkSettingsScreenState: API URLs', () => {
  it('a primary URL that answered is taken without its trailing slash, the switch ends, saved when closed', async () => {
    const { h, screen } = await networkSettings(
      { [`${OTHER}/api/kelvoria/GATE-7/events`]: eventsAnswer([FEST]) },
      { networkBackupApiUrl: BACKUP, temporaryApiSwitchTimeStamp: '2020-01-01 10:00:00.000' },
    );
    screen.openPrimaryUrlEntry();
    expect(h.ui.topProps(codeEntrySheetView).text.text).toBe('https://');
    // The slash is dropped by the URL check before the test call, so the same cleaned URL is both
    // tested and stored.
    typeInSheet(h, `${OTHER}/`);
    await h.ui.press('Send');
    expect(server(h)).toMatchObject({ primary: OTHER, switchTime: null });
    // The new URL is in use in memory while the file still holds the old one; a plain URL change
    // is written when the screen closes.
    expect((await h.storedFile()).networkPrimaryApiUrl).toBe(PRIMARY);
    await closeScreen(h, screen);
    expect((await h.storedFile()).networkPrimaryApiUrl).toBe(OTHER);
  });

  // `sends` separates the two stages of refusal: the last two rows fail the URL check before any
  // request, the first three fail on what the server answers.
  it.each<{ name: string; typed: string; routes: Routes; toast: string; sends: boolean }>([
    {
      name: 'a certificate the server refuses',
      typed: OTHER,
      routes: { [OTHER]: UNKNOWN_CA },
      toast: 'Certificate error',
      sends: true,
    },
    {
      name: 'a URL that does not answer',
      typed: OTHER,
      routes: {},
      toast: 'This API URL is not working',
      sends: true,
    },
    {
      name: 'an answer with an errors list',
      typed: OTHER,
      routes: { [OTHER]: { errors: [{ code: 500, message: 'Down', message_template: 'x' }] } },
      toast: 'This API URL is not working',
      sends: true,
    },
    {
      name: 'an http: URL',
      typed: 'http://other.test',
      routes: {},
      toast: 'Primary API URL: The API URL must start with https://.',
      sends: false,
    },
    {
      name: 'the untouched "https://"',
      typed: 'https://',
      routes: {},
      toast: 'Primary API URL: The API URL is not a valid web address.',
      sends: false,
    },
  ])('primary: $name is refused and nothing stored', async ({ typed, routes, toast, sends }) => {
    const { h, screen, newRequests } = await networkSettings(routes);
    screen.openPrimaryUrlEntry();
    typeInSheet(h, typed);
    await h.ui.press('Send');
    expect(h.errorToasts()).toEqual([toast]);
    expect(newRequests().length > 0).toBe(sends);
    expect(server(h).primary).toBe(PRIMARY);
  });

  it('a backup URL is taken untested while the primary answers', async () => {
    const { h, screen, newRequests } = await networkSettings();
    screen.openBackupUrlEntry();
    typeInSheet(h, BACKUP);
    await h.ui.press('Send');
    expect(server(h)).toMatchObject({ primary: PRIMARY, backup: BACKUP, switchTime: null });
    // It is the primary that gets asked: its answer decides whether the backup needs a test at
    // all.
    expect(newRequests()[0]).toBe(`${PRIMARY}/api/kelvoria/GATE-7/events`);
    // Covers the whole list, so neither the decision nor the reload started after it may touch the
    // backup.
    expect(newRequests().some((url) => url.startsWith(BACKUP))).toBe(false);
    expect(screen.showChangeApiUrls).toBe(true);
  });

  it('the untouched "https://" is never stored as backup URL', async () => {
    const { h, screen, newRequests } = await networkSettings();
    screen.openBackupUrlEntry();
    await h.ui.press('Send');
    expect(h.errorToasts()).toEqual(['Backup API URL: The API URL is not a valid web address.']);
    // The check comes before the question to the primary, so not even that call goes out.
    expect(newRequests()).toEqual([]);
    expect(server(h).backup).toBe('');
    expect(screen.showChangeApiUrls).toBe(false);
  });

  it('while the primary fails, a backup that answers is taken and used from now on', async () => {
    const { h, screen } = await networkSettings();
    // Removed after the first load, so the screen opened normally and the primary fails from here
    // on. The screen then asks the backup, which must answer to be taken.
    delete h.routes[`${PRIMARY}/api/kelvoria/GATE-7/events`];
    h.routes[`${BACKUP}/api/kelvoria/GATE-7/events`] = eventsAnswer([FEST]);
    screen.openBackupUrlEntry();
    typeInSheet(h, BACKUP);
    await h.ui.press('Send');
    expect(server(h).backup).toBe(BACKUP);
    // A set time stamp is what puts the switch in force; the next two expectations show its effect
    // on the base URL and on the row.
    expect(server(h).switchTime).not.toBeNull();
    expect(h.services.api.baseUrls.currentApiBaseUrl()).toBe(BACKUP);
    expect(screen.showChangeBackApiUrls).toBe(true);
  });

  it('"Change API URLs" while the switch is in force tests the primary, then swaps and ends the switch', async () => {
    const { h, screen, newRequests } = await networkSettings(
      { [`${BACKUP}/api/kelvoria/GATE-7/events`]: eventsAnswer([FEST]) },
      { networkBackupApiUrl: BACKUP },
    );
    // Set in memory after the first load, which therefore ran without a switch. The far-off year
    // keeps the switch in force during the test.
    h.settings.temporaryApiSwitchTimeStamp = '2999-01-01 10:00:00.000';
    await screen.swapApiUrls();
    // With the switch in force the backup is in use, so the URL to prove before swapping is the
    // primary; without it the backup would be tested.
    expect(newRequests()[0]).toBe(`${PRIMARY}/api/kelvoria/GATE-7/events`);
    expect(server(h)).toMatchObject({ primary: BACKUP, backup: PRIMARY, switchTime: null });
  });

  it('"Change back API URLs" refuses while the primary is still down', async () => {
    const { h, screen } = await networkSettings({}, { networkBackupApiUrl: BACKUP });
    delete h.routes[`${PRIMARY}/api/kelvoria/GATE-7/events`];
    h.settings.temporaryApiSwitchTimeStamp = '2999-01-01 10:00:00.000';
    await screen.changeBackApiUrls();
    // This text is for a primary that simply does not answer; a lost connection or a refused
    // certificate would give its own toast.
    expect(h.errorToasts()).toEqual(['Cant change back the urls because this primary is still unavailable']);
    expect(server(h).switchTime).toBe('2999-01-01 10:00:00.000');
    // The spinner is taken down in a `finally`, so the refusal's early return must not leave it
    // showing.
    expect(h.ui.loadingCount).toBe(0);
  });
});

describe('NetworkSettingsScreenState: certificate', () => {
  const NEW_FILE = () => pickedFile('new.p12', 'new certificate bytes');

  async function pickAndType(h: SetupHarness, screen: NetworkSettingsScreenState, password: string) {
    // Queued before the change starts, because picking the file is the first thing it does.
    h.t.filePicker.enqueue(NEW_FILE());
    // Awaited to its end, which is when the password sheet is open. While it still ran, "Send"
    // would be dropped by the one-change-at-a-time guard.
    await screen.changeCertificate();
    const sheet = h.ui.top(codeEntrySheetView)!;
    expect(sheet.options.title).toBe('Cert password');
    expect((sheet.props as CodeEntrySheetProps).obscure).toBe(true);
    typeInSheet(h, password);
    await h.ui.press('Send');
  }

  it('a certificate that opens and answers is copied, stored and saved at once, and the roles reloaded', async () => {
    const { h, screen, newRequests } = await networkSettings({}, { networkClientCertName: 'old.p12' });
    // A loader that does not throw lets the certificate open with the typed password; the
    // wrong-password test leaves it unset.
    h.t.https.onLoadCertificate(() => {});
    await pickAndType(h, screen, 'new-pw');
    expect(h.ui.top()).toBeUndefined();
    expect(server(h)).toMatchObject({ certificate: 'new.p12', password: 'new-pw' });
    expect(new TextDecoder().decode((await h.t.documents.read('new.p12'))!)).toBe('new certificate bytes');
    const file = await h.storedFile();
    expect(file.networkClientCertName).toBe('new.p12');
    // Searches the whole serialised file, so the password may not appear in plain text under any
    // key.
    expect(JSON.stringify(file)).not.toContain('new-pw');
    // One events call as the test, then the roles. The events are not loaded again on this path,
    // unlike after a change of POS or URL.
    expect(newRequests()).toEqual([
      `${PRIMARY}/api/kelvoria/GATE-7/events`,
      `${PRIMARY}/api/kelvoria/GATE-7/pos_role?eventCode=FEST`,
    ]);
    // The events call presented the new certificate with its own password.
    const test = h.t.https.requests.find((request) => request.url.endsWith('/events') && request.certificate);
    expect(test?.certificate?.passphrase).toBe('new-pw');
    // One star for each character: "new-pw" has six.
    expect(screen.certificateLine).toBe('new.p12 - ******');
    expect(h.ui.loadingCount).toBe(0);
  });

  it('a renewed file of the in-use name leaves the stored pair working when the store stops after the copy', async () => {
    const { h, screen } = await networkSettings();
    const OLD = new TextEncoder().encode('working certificate');
    // Puts real bytes under the name in use, so an overwrite by the renewed file would show.
    await h.t.documents.write('device.p12', OLD);
    h.t.https.onLoadCertificate(() => {});
    // The copy goes through; the settings write after it fails, as if the device died there.
    h.t.documents.failNext('write', new Error('device off'), 1);
    // The folder does not count: the file is still called device.p12 and clashes with the one in
    // use, so its copy becomes device-2.p12.
    h.t.filePicker.enqueue(pickedFile('Download/device.p12', 'renewed certificate'));
    await screen.changeCertificate();
    typeInSheet(h, 'renewed-pw');
    await h.ui.press('Send');
    // Waits for the failing save to settle, so the file is not read while the write is still under
    // way.
    await h.settings.whenSaved();

    const file = await h.storedFile();
    // Follows the name in the stored settings to the bytes it points at, as a restart would, since
    // name and content must still belong together.
    const stored = await h.t.documents.read(file.networkClientCertName as string);
    expect([file.networkClientCertName, new TextDecoder().decode(stored!)]).toEqual([
      'device.p12',
      'working certificate',
    ]);
    // In memory the new pair is in use, under a name of its own; the next save stores it.
    expect(server(h)).toMatchObject({ certificate: 'device-2.p12', password: 'renewed-pw' });
    expect(new TextDecoder().decode((await h.t.documents.read('device-2.p12'))!)).toBe('renewed certificate');
    // The failure was used up by the earlier save, so the one made on closing goes through and
    // stores the new name.
    await closeScreen(h, screen);
    expect((await h.storedFile()).networkClientCertName).toBe('device-2.p12');
  });

  it.each([
    { name: 'a file of another kind', answer: () => pickedFile('device.pem', 'x') },
    { name: 'a file the picker refuses', answer: () => new Error('The file "a.txt" cannot be used') },
  ])("$name is told with the import's text and is not reported as a crash", async ({ answer }) => {
    const { h, screen } = await networkSettings();
    // Compared as a difference, so reports made before the pick do not matter.
    const reports = h.t.crashReporter.exceptions.length;
    h.t.filePicker.enqueue(answer());
    await screen.changeCertificate();
    expect(h.errorToasts()).toEqual(['The file cannot be used: choose a .p12 file.']);
    expect(h.t.crashReporter.exceptions.length).toBe(reports);
    // Without a usable file the change ends before the password is asked for.
    expect(h.ui.top(codeEntrySheetView)).toBeUndefined();
    expect(server(h).certificate).toBe('device.p12');
  });

  it('a wrong password gives "Password error" and stores nothing', async () => {
    const { h, screen, newRequests } = await networkSettings();
    // The password is tried on the file first; when that fails, neither the server is asked nor
    // the file copied, as the checks below show.
    await pickAndType(h, screen, 'wrong');
    expect(h.errorToasts()).toEqual(['Password error']);
    expect(server(h)).toMatchObject({ certificate: 'device.p12', password: 'right-password' });
    expect(await h.t.documents.read('new.p12')).toBeNull();
    expect(newRequests()).toEqual([]);
    expect(h.ui.loadingCount).toBe(0);
  });

  it('when the current server refuses it, the "Api Url" sheet tests it with another URL', async () => {
    // The primary refuses from the start, so the screen's own first load fails too, not just the
    // test of the new certificate.
    const { h, screen } = await networkSettings({
      [`${PRIMARY}/api/kelvoria/GATE-7/events`]: UNKNOWN_CA,
      [`${OTHER}/api/kelvoria/GATE-7/events`]: eventsAnswer([FEST]),
    });
    h.t.https.onLoadCertificate(() => {});
    await pickAndType(h, screen, 'new-pw');
    // The password sheet has been replaced by one on the primary URL field. The typed password
    // stays in its own field meanwhile, because the URL test reads it again.
    const sheet = h.ui.top(codeEntrySheetView)!;
    expect(sheet.options.title).toBe('Api Url');
    expect(server(h).certificate).toBe('device.p12');
    typeInSheet(h, OTHER);
    await h.ui.press('Send');
    expect(h.ui.top()).toBeUndefined();
    expect(server(h)).toMatchObject({ certificate: 'new.p12', password: 'new-pw', primary: OTHER });
    // Saved without closing the screen, unlike a plain URL change: URL and certificate were proved
    // together and are written by the same save.
    expect((await h.storedFile()).networkPrimaryApiUrl).toBe(OTHER);
  });

  it('a certificate that answers on no URL is never taken', async () => {
    const { h, screen } = await networkSettings({
      [`${PRIMARY}/api/kelvoria/GATE-7/events`]: UNKNOWN_CA,
      [OTHER]: UNKNOWN_CA,
    });
    h.t.https.onLoadCertificate(() => {});
    await pickAndType(h, screen, 'new-pw');
    typeInSheet(h, OTHER);
    await h.ui.press('Send');
    expect(h.errorToasts()).toEqual(['Certificate error']);
    expect(server(h)).toMatchObject({
      certificate: 'device.p12',
      password: 'right-password',
      primary: PRIMARY,
    });
    // The copy is made after a server has accepted the certificate, so a refused one leaves no
    // file behind.
    expect(await h.t.documents.read('new.p12')).toBeNull();
  });
});

describe('NetworkSettingsScreenState: language, event, device id', () => {
  it('a language is stored, saved and applied at once, and the events loaded again', async () => {
    const { h, screen, newRequests } = await networkSettings();
    const applied: string[] = [];
    // Records the codes passed on, to show that the switch of the UI happens within the
    // `chooseLanguage` call itself.
    h.services.shell.applyLocale = (code) => applied.push(code);
    expect(screen.languageEntries.map((entry) => entry.name)).toEqual(['Hungarian', 'English', 'Romanian']);
    screen.chooseLanguage('hu');
    expect(applied).toEqual(['hu']);
    expect((await h.storedFile()).locale).toBe('hu');
    expect(screen.languageEntries.map((entry) => entry.name)).toEqual(['Magyar', 'Angol', 'Román']);
    // The reload is started but not awaited by `chooseLanguage`, so its request is checked after
    // the load has ended.
    await screen.events;
    expect(newRequests()).toContain(`${PRIMARY}/api/kelvoria/GATE-7/events`);
  });

  it('an event is saved at once; a stored code no event has follows the first event in memory only', async () => {
    const { h, screen } = await networkSettings({}, { eventCode: 'GONE' });
    expect(screen.selectedEventCode).toBe('FEST');
    expect(h.settings.eventCode).toBe('FEST');
    // Falling back to the first event changes memory without a save, so the file keeps GONE until
    // something else saves.
    expect((await h.storedFile()).eventCode).toBe('GONE');
    screen.chooseEvent('JAZZ');
    expect((await h.storedFile()).eventCode).toBe('JAZZ');
  });

  it('"Currently unavailable" never shows for an empty answer; without events nothing is selected', async () => {
    const { screen } = await networkSettings({ [`${PRIMARY}/api/kelvoria/GATE-7/events`]: eventsAnswer([]) });
    // An empty list still counts as loaded; "unavailable" is kept for a load that throws.
    expect(screen.eventsContent).toEqual({ state: 'ready', events: [] });
    expect(screen.selectedEventCode).toBeNull();
  });

  it('copies the device id and says "Copied"', async () => {
    const { h, screen } = await networkSettings();
    await screen.copyDeviceId();
    expect(h.t.clipboard.writes).toEqual([h.settings.deviceId]);
    // Compares the whole list, so the copy must give exactly one toast, and a notice, not an
    // error.
    expect(h.ui.toasts).toEqual([{ kind: 'notice', text: 'Copied' }]);
  });
});
