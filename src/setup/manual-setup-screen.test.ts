/*
 * Tests the manual set-up state without drawing it: text is put into the field controllers,
 * getEvents(), chooseEvent() and save() are called, and the results are read from settings, the
 * settings file, toasts, dialogs and requested URLs. Settings in memory and the file are checked
 * separately, because a chosen event reaches the file later than the URLs and the POS. The first
 * group covers fetching and storing, the second what happens to the loaded list on saving,
 * fetching again or leaving.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../platform/testing';
import { backupAvailableDialogView } from './backup-available-dialog';
import { pushManualSetupScreen, type ManualSetupScreenState } from './manual-setup-screen';
import {
  CERTIFIED,
  eventsAnswer,
  setupHarness,
  type Routes,
  type SetupHarness,
} from '../shell/testing/setup-test-support';

const PRIMARY = 'https://primary.test';
const BACKUP = 'https://backup.test';
const FEST = { name: 'Fest', code: 'FEST' };
const JAZZ = { name: 'Jazz', code: 'JAZZ' };

/**
 * Starts from a certified device with no POS and no event; values in stored are spread last and so
 * override these. Route keys may be a full path or just the start of a URL, as in `${PRIMARY}/`. A
 * request without a route fails with "connect ECONNREFUSED", which the failure cases use.
 */
async function manualSetup(routes: Routes = {}, stored: Record<string, string> = {}) {
  const h = await setupHarness({ ...CERTIFIED, networkCurrentPos: '', eventCode: '', ...stored });
  Object.assign(h.routes, routes);
  const screen = pushManualSetupScreen(h.services);
  return { h, screen };
}

/**
 * Goes through the field controllers because the screen learns typed values from their change
 * events. A value left undefined leaves its field untouched, so the screen still counts it as
 * empty.
 */
function type(screen: ManualSetupScreenState, values: { primary?: string; backup?: string; pos?: string }) {
  if (values.primary !== undefined) screen.primaryUrlField.text = values.primary;
  if (values.backup !== undefined) screen.backupUrlField.text = values.backup;
  if (values.pos !== undefined) screen.posField.text = values.pos;
}

/**
 * Reads the settings in memory; what was written to disk is read with h.storedFile().
 */
function stored(h: SetupHarness) {
  const s = h.settings;
  return {
    primary: s.networkPrimaryApiUrl,
    backup: s.networkBackupApiUrl,
    pos: s.networkCurrentPos,
  };
}

const NOTHING = { primary: '', backup: '', pos: '' };

describe('ManualSetupScreenState.getEvents', () => {
  // Which toast appears depends on the order of checks in getEvents(): being offline is reported
  // before the backup is tried, the primary's own message is shown when no backup was typed, and
  // once a typed backup fails too, one common text replaces both errors. "Bad POS" is therefore
  // not shown.
  it.each<{ name: string; offline?: boolean; backup: string | undefined; routes: Routes; toast: string }>([
    {
      name: 'device offline',
      offline: true,
      backup: BACKUP,
      routes: {},
      toast: 'The device is not connected to a network',
    },
    {
      name: 'primary fails, no backup typed',
      backup: undefined,
      routes: {},
      toast: 'connect ECONNREFUSED',
    },
    {
      name: 'primary answers a failure code, no backup typed',
      backup: undefined,
      routes: { [`${PRIMARY}/api/kelvoria/GATE-7/events`]: { code: 404, message: 'Unknown POS' } },
      toast: 'Unknown POS',
    },
    {
      name: 'primary answers an errors list, backup fails',
      backup: BACKUP,
      routes: { [`${PRIMARY}/`]: { errors: [{ code: 422, message: 'Bad POS', message_template: 'x' }] } },
      toast: 'These APIs are not working',
    },
    {
      name: 'primary and backup fail',
      backup: BACKUP,
      routes: {},
      toast: 'These APIs are not working',
    },
  ])('$name: shows "$toast" and stores nothing', async ({ offline, backup, routes, toast }) => {
    const { h, screen } = await manualSetup(routes);
    if (offline) h.t.device.setConnectivity([]);
    type(screen, { primary: PRIMARY, backup, pos: 'GATE-7' });
    await screen.getEvents();
    expect(h.errorToasts()).toEqual([toast]);
    expect(stored(h)).toEqual(NOTHING);
    expect(screen.eventsLoaded).toBe(false);
    // Zero shows that hideLoading() ran on these early returns as well; it sits in a finally
    // block.
    expect(h.ui.loadingCount).toBe(0);
    expect((await h.storedFile()).networkCurrentPos).toBe('');
  });

  it('stores the typed URLs and POS, offers the events with the first chosen, and reloads the roles from the new server', async () => {
    const { h, screen } = await manualSetup(
      {
        [`${PRIMARY}/api/kelvoria/GATE-7/events`]: eventsAnswer([FEST, JAZZ]),
        [`${PRIMARY}/api/kelvoria/GATE-7/pos_role`]: [{ id: 16, name: 'Helpdesk' }],
      },
      { networkPrimaryApiUrl: 'https://old.test', networkCurrentPos: 'OLD' },
    );
    // A leftover role of the old server: it must be gone after the set-up, or the device would
    // offer roles the new server does not know.
    h.settings.cachedPosRoles = [{ id: 3, name: 'Old role' }];
    // The trailing slash is typed on purpose: the URL is stored without it, and the request paths
    // below have no double slash.
    type(screen, { primary: `${PRIMARY}/`, backup: BACKUP, pos: 'GATE-7' });
    await screen.getEvents();

    expect(stored(h)).toEqual({ primary: PRIMARY, backup: BACKUP, pos: 'GATE-7' });
    expect(await h.storedFile()).toMatchObject({
      networkPrimaryApiUrl: PRIMARY,
      networkBackupApiUrl: BACKUP,
      networkCurrentPos: 'GATE-7',
    });
    expect(screen.eventsLoaded).toBe(true);
    expect(screen.loadedEvents.map((e) => e.code)).toEqual(['FEST', 'JAZZ']);
    expect(h.settings.eventCode).toBe('FEST');
    // The roles request carries eventCode=FEST, so storeSetup() has to choose the first event
    // before it loads the roles.
    expect(h.requestedUrls()).toEqual([
      `${PRIMARY}/api/kelvoria/GATE-7/events`,
      `${PRIMARY}/api/kelvoria/GATE-7/pos_role?eventCode=FEST`,
    ]);
    expect(h.settings.cachedPosRoles?.map((role) => role.id)).toEqual([16]);
    expect(h.ui.loadingCount).toBe(0);
  });

  it('an events list that is empty stores the URLs and POS and says there are no events', async () => {
    const { h, screen } = await manualSetup({ [`${PRIMARY}/`]: eventsAnswer([]) });
    type(screen, { primary: PRIMARY, pos: 'GATE-7' });
    await screen.getEvents();
    expect(h.errorToasts()).toEqual(['There are no events']);
    // An empty list is still a successful answer, so the POS and URL are kept although no event
    // can be offered.
    expect(stored(h)).toEqual({ primary: PRIMARY, backup: '', pos: 'GATE-7' });
    expect(screen.eventsLoaded).toBe(false);
  });

  it('primary fails, backup answers: "Yes" in the warning stores the two URLs swapped', async () => {
    const { h, screen } = await manualSetup({ [`${BACKUP}/`]: eventsAnswer([JAZZ]) });
    type(screen, { primary: PRIMARY, backup: BACKUP, pos: 'GATE-7' });
    await screen.getEvents();
    // getEvents() has already finished here; nothing is stored until the dialog is answered.
    expect(stored(h)).toEqual(NOTHING);
    const dialog = h.ui.top(backupAvailableDialogView)!;
    expect(dialog.props).toMatchObject({
      title: 'Warning',
      message:
        'The primary API is not answering but the backup is available. Would you like to use that one?',
    });
    await h.ui.press('Yes');
    expect(dialog.handle.isOpen).toBe(false);
    // The working backup becomes the primary, and the typed primary is kept as the backup.
    expect(stored(h)).toEqual({ primary: BACKUP, backup: PRIMARY, pos: 'GATE-7' });
    expect(h.settings.eventCode).toBe('JAZZ');
    expect(screen.eventsLoaded).toBe(true);
    expect(h.ui.loadingCount).toBe(0);
  });

  it('"No" in the warning shows the primary error and stores nothing', async () => {
    const { h, screen } = await manualSetup({ [`${BACKUP}/`]: eventsAnswer([JAZZ]) });
    type(screen, { primary: PRIMARY, backup: BACKUP, pos: 'GATE-7' });
    await screen.getEvents();
    await h.ui.press('No');
    // The dialog holds on to the primary's result, so "No" can show that first error and not one
    // about the backup.
    expect(h.errorToasts()).toEqual(['connect ECONNREFUSED']);
    expect(stored(h)).toEqual(NOTHING);
  });

  it.each([
    { name: 'an untouched URL field', edits: [{ pos: 'GATE-7' }] },
    {
      name: 'a URL typed and deleted back to "https://"',
      edits: [{ primary: 'https://x', pos: 'GATE-7' }, { primary: 'https://' }],
    },
    { name: 'no POS', edits: [{ primary: PRIMARY }] },
  ])('does nothing with $name', async ({ edits }) => {
    // The primary has a working route, so an empty request list proves that the guard stopped the
    // call and not a missing answer.
    const { h, screen } = await manualSetup({ [`${PRIMARY}/`]: eventsAnswer([FEST]) });
    for (const edit of edits) type(screen, edit);
    await screen.getEvents();
    expect(h.requestedUrls()).toEqual([]);
    expect(h.errorToasts()).toEqual([]);
    expect(stored(h)).toEqual(NOTHING);
  });

  it.each([
    {
      primary: 'http://primary.test',
      backup: undefined,
      toast: 'Primary API URL: The API URL must start with https://.',
    },
    {
      primary: 'https://primary.test?pos=1',
      backup: undefined,
      toast: 'Primary API URL: The API URL must not contain "?" or "#".',
    },
    {
      primary: PRIMARY,
      backup: 'http://backup.test',
      toast: 'Backup API URL: The API URL must start with https://.',
    },
  ])('refuses $primary / $backup before anything is sent', async ({ primary, backup, toast }) => {
    // Both URLs are validated before the first fetch. In the third case the primary is valid and
    // has a route, yet the bad backup alone keeps it from being asked.
    const { h, screen } = await manualSetup({ [`${PRIMARY}/`]: eventsAnswer([FEST]) });
    type(screen, { primary, backup, pos: 'GATE-7' });
    await screen.getEvents();
    expect(h.errorToasts()).toEqual([toast]);
    expect(h.requestedUrls()).toEqual([]);
    expect(stored(h)).toEqual(NOTHING);
  });

  it('a backup left as "https://" keeps the backup stored earlier', async () => {
    const { h, screen } = await manualSetup(
      { [`${PRIMARY}/`]: eventsAnswer([FEST]) },
      { networkBackupApiUrl: 'https://earlier.test' },
    );
    type(screen, { primary: PRIMARY, backup: 'https://', pos: 'GATE-7' });
    await screen.getEvents();
    // An untyped backup reaches storeSetup() as null, which leaves the stored one as it was.
    expect(h.settings.networkBackupApiUrl).toBe('https://earlier.test');
  });

  it('a second tap while the events are loading does nothing', async () => {
    const { h, screen } = await manualSetup({ [`${PRIMARY}/`]: eventsAnswer([FEST]) });
    type(screen, { primary: PRIMARY, pos: 'GATE-7' });
    // The first call sets its running flag before its first await, so the second finds it set and
    // returns at once. The filter leaves out the roles request that follows a successful fetch.
    await Promise.all([screen.getEvents(), screen.getEvents()]);
    expect(h.requestedUrls().filter((url) => url.endsWith('/events'))).toHaveLength(1);
  });
});

describe('ManualSetupScreenState.save and leaving', () => {
  // Leaves the screen with two events loaded and FEST chosen in memory, while the file still has
  // an empty event code.
  async function loaded() {
    const ctx = await manualSetup({
      [`${PRIMARY}/api/kelvoria/GATE-7/events`]: eventsAnswer([FEST, JAZZ]),
    });
    type(ctx.screen, { primary: PRIMARY, pos: 'GATE-7' });
    await ctx.screen.getEvents();
    return ctx;
  }

  it('caches exactly the loaded events, keeps the chosen event and opens the home screen', async () => {
    const { h, screen } = await loaded();
    screen.chooseEvent('JAZZ');
    screen.save();
    expect(h.settings.cachedEvents?.map((e) => e.code)).toEqual(['FEST', 'JAZZ']);
    expect((await h.storedFile()).eventCode).toBe('JAZZ');
    expect(h.shellCalls).toEqual(['pushMainPage']);
  });

  it.each<{ name: string; answer?: Routes[string] }>([
    { name: 'has no events', answer: eventsAnswer([]) },
    { name: 'fails', answer: undefined },
  ])('a later "Get events" for another POS that $name forgets the list and its event', async ({ answer }) => {
    const { h, screen } = await loaded();
    screen.chooseEvent('JAZZ');
    // Without an answer GATE-8 has no route and the fetch fails. Both cases end without a list,
    // because getEvents() forgets the old one before it sends anything.
    if (answer !== undefined) h.routes[`${PRIMARY}/api/kelvoria/GATE-8/events`] = answer;
    type(screen, { pos: 'GATE-8' });
    await screen.getEvents();
    expect(screen.eventsLoaded).toBe(false);
    expect(h.settings.eventCode).toBe('');
    // With no event chosen, save() returns early and the home screen is not opened.
    screen.save();
    expect(h.shellCalls).toEqual([]);
    h.navigator.pop();
    await flushPromises();
    const file = await h.storedFile();
    // Whatever POS is stored, it is never stored with the other POS's event.
    expect(file.eventCode).toBe('');
  });

  it('saves again after a start that could not tell what the settings file holds', async () => {
    const { h, screen } = await manualSetup({
      [`${PRIMARY}/api/kelvoria/GATE-7/events`]: eventsAnswer([FEST]),
    });
    // The next start can tell neither whether the file exists nor read it: saves are held.
    await h.settings.whenSaved();
    // Hides the stored() helper within this test: here it is the file's content before the failing
    // start.
    const stored = await h.t.documents.read('app_settings.json');
    h.t.documents.failNext('exists');
    h.t.documents.failNext('read');
    await h.settings.load();
    type(screen, { primary: PRIMARY, pos: 'GATE-7' });
    await screen.getEvents();
    await h.settings.whenSaved();
    // The unreadable file was kept aside; the set-up's first steps wrote nothing in its place.
    expect(await h.t.documents.read('app_settings.unreadable.json')).toEqual(stored);
    // getEvents() did call settings.save(), but that save was held. The file is written again
    // after screen.save(), which calls setUpCompleted() before saving.
    expect(await h.t.documents.read('app_settings.json')).toBeNull();
    screen.save();
    expect(await h.storedFile()).toMatchObject({ networkCurrentPos: 'GATE-7', eventCode: 'FEST' });
  });

  it('leaving the screen after choosing an event saves the choice', async () => {
    const { h, screen } = await loaded();
    screen.chooseEvent('JAZZ');
    // chooseEvent() changes the settings in memory; the file keeps the empty code from the save
    // made before the first event was chosen.
    expect((await h.storedFile()).eventCode).toBe('');
    // Popping disposes the screen, and dispose() saves the settings.
    h.navigator.pop();
    await flushPromises();
    expect(screen.disposed).toBe(true);
    expect((await h.storedFile()).eventCode).toBe('JAZZ');
  });
});
