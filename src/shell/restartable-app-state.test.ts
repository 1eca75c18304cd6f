/*
 * Starts the app through `main` on a test platform with a recording UI host, then drives it
 * through settings, permissions and restarts. The checks look at the resulting state: the status
 * of the root page, disposed controllers, logged platform calls and the load of the event list. A
 * restart replaces the generation with its navigator and root page, while the settings object
 * lives on. Tests therefore change settings first, then restart or refresh so that the root reads
 * them, and fetch the new page afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { CheckinData } from '../backend/checkin-data';
import { createTestPlatform, flushPromises } from '../platform/testing';
import { RecordingUiHost } from '../ui/testing/recording-ui-host';
import { Controller } from '../ui/controller';
import { MainPageState } from './main-page-state';
import { mainPageStatusName } from '../ui/main-page-status';
import { RestartType } from '../ui/restart-type';
import { main } from './start-up';
import { MissingPermissionScreenState } from './start-views/missing-permission-screen-state';
import { defineView } from '../ui/view-ref';
import type { ScreenProps } from '../ui/navigator';

/**
 * Resolved from this module's own URL, so the tests work from any current directory, but moving
 * this test file means changing the relative path.
 */
const DEFAULTS = readFileSync(new URL('../../public/assets/cfg/app_settings.json', import.meta.url), 'utf8');

/**
 * `fileText` becomes the stored settings file, while the asset supplies the defaults. The file and
 * the refused permission are put in place before `main` runs, because the start itself has to meet
 * them.
 */
async function startApp(options: { fileText?: string; refusedCamera?: boolean; device?: 'zebra' } = {}) {
  const t = createTestPlatform({
    device: options.device,
    assets: { 'assets/cfg/app_settings.json': DEFAULTS },
  });
  if (options.fileText !== undefined)
    await t.documents.write('app_settings.json', new TextEncoder().encode(options.fileText));
  if (options.refusedCamera) t.device.setPermissions({ camera: false });
  const ui = new RecordingUiHost();
  let rendered = 0;
  const started = await main({
    platform: t.platform,
    ui,
    render: () => (rendered += 1),
    crashReportingDsn: '',
  });
  // Looks up the generation on every call, so after a restart it gives the new root page. A test
  // that needs the old one must keep it beforehand.
  const page = () => {
    const controller = started.root.generation.navigator.routes[0]?.controller;
    if (!(controller instanceof MainPageState)) throw new Error('no root page');
    return controller;
  };
  return { t, ui, rendered: () => rendered, ...started, page };
}

class CountingController extends Controller {
  disposals = 0;
  /**
   * Counts before calling the base class and without looking at `disposed`, so a second dispose of
   * the same screen would show as 2.
   */
  override dispose(): void {
    this.disposals += 1;
    super.dispose();
  }
}
const countingView = defineView<ScreenProps<CountingController>>('Counting');

describe('start-up', () => {
  it('runs the steps in order and shows the certificate view on a fresh device', async () => {
    const { t, settings, page, rendered } = await startApp();
    expect(rendered()).toBe(1);
    expect(settings.hasPermissionForCamera).toBe(true);
    expect(mainPageStatusName(page().status)).toBe('cert_and_password_view');
    // Other logged calls are dropped. With orientation first and the screen guard last, any
    // permission request must lie between them.
    const calls = t.log
      .entries()
      .map((entry) => `${entry.service}.${entry.call}`)
      .filter((call) => /orientation|screenGuard|permissions\.request/.test(call));
    expect(calls[0]).toMatch(/^orientation\./);
    expect(calls.at(-1)).toMatch(/^screenGuard\./);
    expect(t.crashReporter.inits[0]).toMatchObject({ dsn: '', tracesSampleRate: 1 });
    expect(t.log.calls('dataWedge')).toEqual([]);
  });

  it('creates the DataWedge profile at start on a Zebra device and leaves its scanner off', async () => {
    const { t } = await startApp({ device: 'zebra' });
    const calls = t.log.calls('dataWedge').map((entry) => entry.call);
    // Needed before the order check: a missing `createProfile` would give index -1, which is less
    // than any found position and would let that check pass.
    expect(calls).toContain('createProfile');
    expect(calls.indexOf('createProfile')).toBeLessThan(calls.lastIndexOf('suspendPlugin'));
  });

  // The first two texts cannot be parsed. The third stays well-formed JSON but holds a value the
  // setting does not know, so it exercises a different failure.
  it.each([
    ['truncated', '{"showEntry":tr'],
    ['not JSON', 'garbage'],
    ['wrong member name', DEFAULTS.replace('"barcode"', '"Camera"')],
  ])('reaches a start view with a %s settings file', async (_name, fileText) => {
    const { ui, page, settings } = await startApp({ fileText });
    expect(ui.toasts[0]?.kind).toBe('error');
    expect(mainPageStatusName(page().status)).toBe('cert_and_password_view');
    expect(settings.inputPreferredTicketScanType).toBe('barcode');
  });

  it('shows the missing-permission view until Refresh finds both granted', async () => {
    const { t, page } = await startApp({ refusedCamera: true });
    expect(mainPageStatusName(page().status)).toBe('missing_permission_view');
    // One reference serves the whole test: while the status stays the same, the root keeps its
    // start view and controller. Once the status changes, the old controller is disposed, which
    // the last check relies on.
    const screen = page().startView.view.controller as MissingPermissionScreenState;

    await screen.refresh();
    expect(mainPageStatusName(page().status)).toBe('missing_permission_view');

    // Throws at the call instead of returning a rejected promise, so the refresh must also cope
    // with a synchronous failure, report it and clear `busy`.
    const request = vi.spyOn(t.platform.permissions, 'request').mockImplementation(() => {
      throw new Error('permission service gone');
    });
    await screen.refresh();
    expect(t.crashReporter.exceptions.map((error) => (error as Error).message)).toContain(
      'permission service gone',
    );
    expect(mainPageStatusName(page().status)).toBe('missing_permission_view');
    expect(screen.busy).toBe(false);
    request.mockRestore();

    t.device.setPermissions({ camera: true });
    await screen.refresh();
    expect(mainPageStatusName(page().status)).toBe('cert_and_password_view');
    expect(screen.disposed).toBe(true);
  });
});

describe('restartApp', () => {
  it('disposes every route and controller once and builds a new root with the restart data', async () => {
    const { root, page, ui } = await startApp();
    const first = root.generation;
    const oldPage = page();
    // Taken before the restart because a disposed page forgets its view: reading `startView` then
    // would build another one, and the check would look at the wrong controller.
    const oldStartView = oldPage.startView.view.controller;
    const screens = [new CountingController(), new CountingController()];
    for (const screen of screens) first.navigator.push(screen, countingView);
    first.services.ui.showLoading();
    const sheet = first.services.ui.showSheet(defineView<object>('Sheet'), {});

    const checkinData = CheckinData.of({ first_name: 'Ana' });
    first.services.shell.restartApp({ restartType: RestartType.redemption, checkinData });

    expect(screens.map((screen) => screen.disposals)).toEqual([1, 1]);
    expect([oldPage.disposed, oldStartView.disposed]).toEqual([true, true]);
    // Ending a generation resets its navigator without a new root, hence no routes at all. The new
    // page goes into the next generation's own navigator.
    expect(first.navigator.routes).toHaveLength(0);
    expect(sheet.isOpen).toBe(false);
    expect(ui.loadingCount).toBe(0);

    const second = root.generation;
    expect(second.key).not.toBe(first.key);
    expect(second.navigator.routes).toHaveLength(1);
    expect(page()).not.toBe(oldPage);
    // Still set because this device shows the certificate view; it is the home screen that clears
    // the restart type, after dispatching it.
    expect(page().restartType).toBe(RestartType.redemption);
    expect(page().checkinData).toBe(checkinData);

    // Screens of the old app change nothing any more.
    first.services.ui.hideLoading();
    second.services.ui.showLoading();
    first.services.ui.hideLoading();
    expect(ui.loadingCount).toBe(1);
    // The shell actions belong to their generation, and this one has ended, so the call must not
    // build a third.
    first.services.shell.restartApp();
    expect(root.generation).toBe(second);

    // Restarts without options, so the restart type and check-in data are not carried into the
    // third generation.
    second.services.shell.returnHomeFromFlow();
    expect(page().restartType).toBeNull();
    expect(screens.map((screen) => screen.disposals)).toEqual([1, 1]);
  });

  it('reads the locale again from the setting; applyLocale switches the texts at once', async () => {
    const { root, settings } = await startApp();
    const services = root.generation.services;
    expect(services.l10n.languageCode).toBe('en');
    settings.locale = 'hu';
    services.shell.applyLocale('hu');
    // The same `services` object shows the new language, since its `l10n` is a getter over the
    // generation's locale state.
    expect(services.l10n.languageCode).toBe('hu');

    settings.locale = 'ro';
    root.restartApp();
    expect(root.generation.services.l10n.languageCode).toBe('ro');
  });
});

describe('MainPageState', () => {
  it('loads the events when it starts on the home view and notifies when they are there', async () => {
    const t = createTestPlatform({ assets: { 'assets/cfg/app_settings.json': DEFAULTS } });
    const ui = new RecordingUiHost();
    let loads = 0;
    const { root, settings } = await main({
      platform: t.platform,
      ui,
      render: () => {},
      crashReportingDsn: '',
      hooks: {
        loadEvents: async () => {
          loads += 1;
          return [{ code: 'ev1', name: 'Festival' }];
        },
      },
    });
    // The first start ends on a set-up view, and the root loads events only for the home view.
    expect(loads).toBe(0);
    Object.assign(settings, {
      networkClientCertName: 'device.p12',
      networkCertPassword: 'pw',
      networkCurrentPos: 'gate1',
      eventCode: 'ev1',
    });
    root.restartApp();
    const page = root.generation.navigator.routes[0]?.controller as MainPageState;
    expect(mainPageStatusName(page.status)).toBe('main_view');
    // The hook is async, so its promise makes the load pending even though the events need no
    // waiting.
    expect(page.eventsLoad?.state).toBe('pending');
    await flushPromises();
    expect(loads).toBe(1);
    expect(page.eventsLoad).toMatchObject({ state: 'done', events: [{ code: 'ev1', name: 'Festival' }] });

    settings.eventCode = '';
    page.refreshMainPage();
    expect(mainPageStatusName(page.status)).toBe('init_view');

    // A set-up step that leads to the home view without a restart starts a new load.
    settings.eventCode = 'ev2';
    page.refreshMainPage();
    expect(mainPageStatusName(page.status)).toBe('main_view');
    expect(page.eventsLoad?.state).toBe('pending');
    // The status has not changed and a load is pending, so this refresh adds none: one load from
    // the restart and one from the return to the home view make 2.
    page.refreshMainPage();
    await flushPromises();
    expect(loads).toBe(2);
  });
});

describe('MainPageState with the events in the caches', () => {
  it('has them at once after a restart: the home view is built with them, no load is made', async () => {
    const t = createTestPlatform({ assets: { 'assets/cfg/app_settings.json': DEFAULTS } });
    const { root, settings } = await main({
      platform: t.platform,
      ui: new RecordingUiHost(),
      render: () => {},
      crashReportingDsn: '',
    });
    const events = [{ code: 'ev1', name: 'Festival' }];
    Object.assign(settings, {
      networkClientCertName: 'device.p12',
      networkCertPassword: 'pw',
      networkPrimaryApiUrl: 'https://primary.test',
      networkCurrentPos: 'gate1',
      eventCode: 'ev1',
      cachedEvents: events,
      cachedPosRoles: [{ id: 16, name: 'Helpdesk' }],
    });
    // Counted before the restart so that requests made during start-up do not matter.
    const requests = t.https.requests.length;
    root.restartApp({ restartType: RestartType.item_switch });
    const page = root.generation.navigator.routes[0]?.controller as MainPageState;
    expect(mainPageStatusName(page.status)).toBe('main_view');
    expect(page.eventsLoad).toMatchObject({ state: 'done', events });
    await flushPromises();
    // `toBe` asks for the very array from the settings, not an equal copy.
    expect(await page.eventsFuture).toBe(events);
    expect(t.https.requests.length).toBe(requests);

    // Without the roles the load asks the backend, as before.
    settings.cachedPosRoles = null;
    root.restartApp();
    const next = root.generation.navigator.routes[0]?.controller as MainPageState;
    expect(next.eventsLoad?.state).toBe('pending');
  });
});
