/*
 * Drives the QR set-up screen and the settings menu's configuration actions against a simulated
 * platform, with HTTPS answers chosen by URL prefix and a UI host that records toasts, sheets and
 * the loading overlay. One builder pushes the QR screen on a device without a POS or event; the
 * other makes an action context for a device that has its own. A test normally sets its routes
 * first, then scans a code or presses a button, and reads the outcome from the settings, the shell
 * mocks and the recorded UI. The signing keys are made once and shared, so a configuration
 * verifies when its `configValidationKey` matches the key that signed it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ScanningMode } from '../input/scan-selection';
import { AppLocalizationsEn } from '../localisation/app-localizations';
import { flushPromises } from '../platform/testing';
import type { HttpsRequest, HttpsResponse } from '../platform/types';
import { DEVICE_STOP_LATENCY_MS } from '../platform/simulated/device-environment';
import { Controller } from '../ui/controller';
import { Navigator } from '../ui/navigator';
import { RecordingUiHost } from '../ui/testing/recording-ui-host';
import { messageSheetView } from '../ui/sheet-views';
import {
  confirmConfigDownload,
  confirmFactoryReset,
  type ProfileActionContext,
} from './profile-config-actions';
import {
  configResponse,
  eventsResponse,
  makeSigningKeys,
  profileHarness,
  rolesResponse,
  signedConfigResponse,
  type ProfileHarness,
  type SigningKeys,
} from './profile-config-test-support';
import { qrSettingsImportScreenView, QrSettingsImportScreenState } from './qr-settings-import-screen';

const CONFIG_URL = 'https://demo.test/kelvoria/config/gate-7.json';
/**
 * The 'prod' value has to go with `keys.prod` in the signed responses, or verification fails
 * before the event check. There is no backup URL here, so the "not correct" sheet gets two buttons
 * unless a test adds one.
 */
const CONFIG = {
  configValidationKey: 'prod',
  showEntry: true,
  networkCurrentPos: 'gate-7',
  networkPrimaryApiUrl: 'https://config-primary.test',
  eventCode: 'fest26',
  networkLanguage: 'rou',
};
/**
 * Contains the configuration's `eventCode`, so a POS that answers with this list passes the check
 * on the server.
 */
const FEST = [{ name: 'Fest', code: 'fest26' }];

let keys: SigningKeys;
beforeAll(async () => {
  keys = await makeSigningKeys();
});

/**
 * An Error as value is thrown like a failed connection; a response is returned as the server's
 * answer.
 */
type Routes = Record<string, HttpsResponse | Error>;

/** Answers by the start of the URL; anything else is refused. */
function route(h: ProfileHarness, routes: Routes): void {
  h.respond((request: HttpsRequest) => {
    // The first matching prefix in insertion order wins, so overlapping prefixes would have to be
    // listed with the longer one first.
    const key = Object.keys(routes).find((prefix) => request.url.startsWith(prefix));
    // A request that no route covers looks like an unreachable server, not like a broken test.
    // Some tests leave a URL out on purpose to get this refusal.
    const answer = key === undefined ? new Error('connect ECONNREFUSED') : routes[key]!;
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

async function qrScreen(document: object = CONFIG) {
  // The empty POS does not hinder the download, because a scanned code is a full URL and no
  // configuration URL is built from the POS. It also lets a test see that nothing was stored.
  const h = await profileHarness(
    {
      networkClientCertName: 'device.p12',
      networkCertPassword: 'pw',
      networkCurrentPos: '',
      eventCode: '',
      inputCameraAvailable: true,
      inputCameraEnabled: true,
      deviceBrand: 'Google',
      deviceModel: 'Pixel',
    },
    keys,
  );
  await h.t.documents.write('device.p12', new Uint8Array([1, 2, 3]));
  // With these default routes the check fails: the POS knows event 'x' while the configuration
  // names 'fest26'. Tests that need a success set routes of their own after this call.
  route(h, {
    [CONFIG_URL]: await signedConfigResponse(document, keys.prod),
    'https://config-primary.test/api/kelvoria/gate-7/events': eventsResponse([{ name: 'Other', code: 'x' }]),
    'https://config-primary.test/api/kelvoria/gate-7/pos_role': rolesResponse([{ id: 16, name: 'helpdesk' }]),
  });
  const ui = new RecordingUiHost();
  // The navigator is a real one, so pushing a page over the screen and popping it again drives the
  // screen's own stop and restart of scanning. The shell is mocked, so going home is merely
  // recorded.
  const navigator = new Navigator();
  const l10n = new AppLocalizationsEn();
  const shell = { applyLocale: vi.fn(), pushMainPage: vi.fn() };
  const openManualSetup = vi.fn();
  const screen = new QrSettingsImportScreenState(
    { platform: h.t.platform, settings: h.settings, ui, navigator, l10n: () => l10n },
    {
      profile: { settings: h.settings, api: h.api, download: downloadDepsOf(h) },
      shell,
      openManualSetup,
    },
  );
  navigator.push(screen, qrSettingsImportScreenView);
  await flushPromises();
  return { h, ui, navigator, screen, shell, openManualSetup };
}

/**
 * Hands the download the same settings and base URLs that the rest of the harness uses, so a
 * change of POS or URL made through the settings is seen by the next download.
 */
function downloadDepsOf(h: ProfileHarness) {
  return {
    settings: h.settings,
    client: h.client,
    baseUrls: h.api.baseUrls,
    assets: h.t.assets,
    crashReporter: h.t.crashReporter,
  };
}

/**
 * An empty page whose sole job is to cover the QR screen, so that popping it brings that screen
 * back on top.
 */
class ManualSetupForTest extends Controller {}

describe('QrSettingsImportScreenState', () => {
  it('starts with the camera; a scanned configuration URL is checked, applied and opens the home screen', async () => {
    const s = await qrScreen();
    route(s.h, {
      [CONFIG_URL]: await signedConfigResponse(CONFIG, keys.prod),
      'https://config-primary.test/api/kelvoria/gate-7/events': eventsResponse(FEST),
      'https://config-primary.test/api/kelvoria/gate-7/pos_role': rolesResponse([
        { id: 16, name: 'helpdesk' },
      ]),
    });
    expect(s.screen.selection.type).toBe('camera');
    expect(s.screen.mode).toBe(ScanningMode.on);
    expect(s.screen.title).toBe('QR reading');

    s.h.t.device.cameraDetect(CONFIG_URL);
    // Detection gives the test no promise to await, and the screen starts `applyConfig` without
    // awaiting it, so the end of the chain has to be polled for.
    await vi.waitFor(() => expect(s.shell.pushMainPage).toHaveBeenCalledTimes(1));
    expect(s.screen.mode).toBe(ScanningMode.off);
    expect(s.h.settings).toMatchObject({
      networkCurrentPos: 'gate-7',
      networkPrimaryApiUrl: 'https://config-primary.test',
      eventCode: 'fest26',
      showEntry: true,
      locale: 'ro',
    });
    expect(s.h.settings.saves).toBe(1);
    // 'rou' becomes 'ro' when the configuration is applied; the screen then reads the locale back
    // from the settings, with 'en' as the fallback for null.
    expect(s.shell.applyLocale).toHaveBeenCalledWith('ro');
    // Roles of the new POS, loaded after the new settings were stored.
    expect(s.h.settings.cachedPosRoles).toEqual([{ id: 16, name: 'helpdesk' }]);
    // Download, check and apply each show the overlay and hide it in a `finally`, so a count other
    // than 0 means an unbalanced pair.
    expect(s.ui.loadingCount).toBe(0);
    expect(s.ui.openOverlays).toHaveLength(0);
  });

  it('ignores a code while scanning is off', async () => {
    const s = await qrScreen();
    s.screen.stopScanning();
    // Called directly rather than through the camera, so that the screen's own guard on the mode
    // is what is tested. It returns before the overlay is shown or a request is made.
    await s.screen.onCodeScanned(CONFIG_URL);
    expect(s.h.t.https.requests).toHaveLength(0);
  });

  it('a download that fails shows the reason and scans again', async () => {
    const s = await qrScreen();
    // The body is a valid configuration but arrives without a signature, which is a failure with a
    // null message; the toast then shows the general text.
    route(s.h, { [CONFIG_URL]: configResponse(JSON.stringify(CONFIG), []) });
    await s.screen.onCodeScanned(CONFIG_URL);
    expect(s.ui.toasts).toEqual([{ kind: 'error', text: 'Unknown error' }]);
    expect(s.screen.mode).toBe(ScanningMode.on);
    expect(s.ui.loadingCount).toBe(0);

    // This second scan is accepted because the first failure turned scanning on again. The http:
    // address is refused before a request is sent, and the refusal's own text reaches the toast.
    await s.screen.onCodeScanned('http://demo.test/config.json');
    expect(s.ui.toasts[1]?.text).toBe('The configuration address must be an https: URL');
    expect(s.screen.mode).toBe(ScanningMode.on);
  });

  it('a configuration whose event is missing on its POS shows the sheet and stores nothing', async () => {
    const s = await qrScreen();
    await s.screen.onCodeScanned(CONFIG_URL);
    await vi.waitFor(() => expect(s.ui.top(messageSheetView)).toBeDefined());
    expect(s.ui.topProps(messageSheetView).message).toBe('The given settings are not correct');
    expect(s.ui.buttonLabels()).toEqual(['QR reading', 'Manual reading']);
    // The check on the server comes before anything is applied, so a failed check leaves the
    // settings as they were.
    expect(s.h.settings.saves).toBe(0);
    expect(s.h.settings.networkCurrentPos).toBe('');
    expect(s.screen.mode).toBe(ScanningMode.off);

    // "Manual reading" opens the manual set-up over the screen; back on top, the camera reads again.
    const manualSetup = new ManualSetupForTest();
    // The mock has to push a real page; without one the QR screen would not be covered and the pop
    // below would not bring it back.
    s.openManualSetup.mockImplementation(() => s.navigator.push(manualSetup, { name: 'ManualForTest' }));
    await s.ui.press('Manual reading');
    expect(s.openManualSetup).toHaveBeenCalledTimes(1);
    expect(s.ui.openOverlays).toHaveLength(0);
    expect(s.screen.mode).toBe(ScanningMode.off);
    s.navigator.pop();
    expect(s.screen.mode).toBe(ScanningMode.on);
    // Lets the simulated device's stop latency pass before the next code is held up to the
    // restarted camera.
    await s.h.t.clock.advance(DEVICE_STOP_LATENCY_MS);
    s.h.t.device.cameraDetect(CONFIG_URL);
    await vi.waitFor(() => expect(s.ui.top(messageSheetView)).toBeDefined());
    await s.ui.press('QR reading');
    expect(s.screen.mode).toBe(ScanningMode.on);
    expect(s.ui.openOverlays).toHaveLength(0);
    expect(s.ui.loadingCount).toBe(0);
  });

  it('with a backup URL offers a third button that checks the backup and applies the configuration', async () => {
    const document = { ...CONFIG, networkBackupApiUrl: 'https://config-backup.test' };
    const s = await qrScreen(document);
    route(s.h, {
      [CONFIG_URL]: await signedConfigResponse(document, keys.prod),
      'https://config-primary.test/api/kelvoria/gate-7/events': eventsResponse(FEST),
      'https://config-backup.test/api/kelvoria/gate-7/events': eventsResponse(FEST),
      'https://config-primary.test/api/kelvoria/gate-7/pos_role': rolesResponse([]),
    });
    // The primary refuses the first check.
    s.h.t.https.enqueue(await signedConfigResponse(document, keys.prod), new Error('connect ECONNREFUSED'));
    // The two queued answers are used in order: the signed configuration for the download, then
    // the refusal for the events of the primary. The later check on the backup is answered by the
    // routes.
    await s.screen.onCodeScanned(CONFIG_URL);
    await vi.waitFor(() => expect(s.ui.top(messageSheetView)).toBeDefined());
    expect(s.ui.buttonLabels()).toEqual(['QR reading', 'Manual reading', 'Try again with the backup url']);

    await s.ui.press('Try again with the backup url');
    expect(s.shell.pushMainPage).toHaveBeenCalledTimes(1);
    // The configuration's primary stays the primary; failover reaches the backup.
    expect(s.h.settings.networkPrimaryApiUrl).toBe('https://config-primary.test');
    expect(s.h.settings.networkBackupApiUrl).toBe('https://config-backup.test');
    expect(s.ui.openOverlays).toHaveLength(0);
    expect(s.ui.loadingCount).toBe(0);
  });

  it('a backup that does not pass either gives the toast, closes the sheet and scans again', async () => {
    const document = { ...CONFIG, networkBackupApiUrl: 'https://config-backup.test' };
    const s = await qrScreen(document);
    // Neither events URL has a route, so the primary's check and the backup's are both refused.
    route(s.h, { [CONFIG_URL]: await signedConfigResponse(document, keys.prod) });
    await s.screen.onCodeScanned(CONFIG_URL);
    await vi.waitFor(() => expect(s.ui.top(messageSheetView)).toBeDefined());
    await s.ui.press('Try again with the backup url');
    expect(s.ui.toasts).toEqual([{ kind: 'error', text: 'The given settings are not correct' }]);
    expect(s.ui.openOverlays).toHaveLength(0);
    expect(s.screen.mode).toBe(ScanningMode.on);
    expect(s.h.settings.saves).toBe(0);
  });

  it('the manual-entry button opens the manual set-up, with the camera stopped until the screen is back on top', async () => {
    const s = await qrScreen();
    expect(s.screen.hasManualEntryButton).toBe(true);
    s.openManualSetup.mockImplementation(() =>
      s.navigator.push(new ManualSetupForTest(), { name: 'ManualForTest' }),
    );
    // A function, so that each expectation reads the log as it stands at that moment.
    const cameraCalls = () =>
      s.h.t.log
        .entries()
        .filter((e) => e.service === 'camera' && (e.call === 'start' || e.call === 'stop'))
        .map((e) => e.call);
    expect(cameraCalls()).toEqual(['start']);
    s.screen.openManualEntry();
    // The mode changes at once, but the device calls run asynchronously and need a flush before
    // they show in the log.
    await flushPromises();
    expect(s.openManualSetup).toHaveBeenCalledTimes(1);
    expect(s.ui.openOverlays).toHaveLength(0);
    expect(s.screen.mode).toBe(ScanningMode.off);
    expect(cameraCalls()).toEqual(['start', 'stop']);
    s.navigator.pop();
    await flushPromises();
    expect(s.screen.mode).toBe(ScanningMode.on);
    expect(cameraCalls()).toEqual(['start', 'stop', 'start']);
  });
});

describe('settings menu configuration actions', () => {
  async function actionContext() {
    // The device's POS and URL differ from those in the configuration, so the results show which
    // of the two was kept.
    const h = await profileHarness(
      {
        networkPrimaryApiUrl: 'https://device.test',
        networkBackupApiUrl: '',
        networkCurrentPos: 'device-pos',
        eventCode: 'old',
      },
      keys,
    );
    const ui = new RecordingUiHost();
    const l10n = new AppLocalizationsEn();
    const state = { mounted: true };
    const shell = { applyLocale: vi.fn(), replaceAllWithMainPage: vi.fn() };
    const resetSettings = vi.fn(async () => {});
    const ctx: ProfileActionContext = {
      ui,
      l10n,
      // A getter, so that an action already under way sees the screen go away; a copied value
      // would stay true.
      get mounted() {
        return state.mounted;
      },
      shell,
      profile: { settings: h.settings, api: h.api, download: downloadDepsOf(h) },
      resetSettings,
    };
    return { h, ui, ctx, shell, state, resetSettings };
  }

  it('"Config download" applies the POS configuration keeping the POS and URLs, then goes home', async () => {
    const a = await actionContext();
    // The configuration comes from the device's URL and POS, the events are asked from the
    // configuration's primary for gate-7, and the roles come from the device's URL again, since
    // its POS and URLs are kept.
    route(a.h, {
      'https://device.test/kelvoria/config/device-pos.json': await signedConfigResponse(CONFIG, keys.prod),
      'https://config-primary.test/api/kelvoria/gate-7/events': eventsResponse(FEST),
      'https://device.test/api/kelvoria/device-pos/pos_role': rolesResponse([{ id: 3, name: 'redemption' }]),
    });
    const devicePosEvents = [{ name: 'Device event', code: 'dev1' }];
    a.h.settings.cachedEvents = devicePosEvents;
    confirmConfigDownload(a.ctx);
    expect(a.ui.top()?.options.title).toBe(
      'Are you sure you want to download the parameters linked to the profile?',
    );
    await a.ui.press('Yes');
    expect(a.shell.replaceAllWithMainPage).toHaveBeenCalledTimes(1);
    expect(a.h.settings).toMatchObject({
      networkCurrentPos: 'device-pos',
      networkPrimaryApiUrl: 'https://device.test',
      eventCode: 'fest26',
      locale: 'ro',
    });
    // The configuration's POS (gate-7) was asked; its events are not the kept POS's.
    expect(a.h.settings.cachedEvents).toEqual(devicePosEvents);
    expect(a.shell.applyLocale).toHaveBeenCalledWith('ro');
    expect(a.ui.loadingCount).toBe(0);
  });

  it('"Config download" that is refused on the server says so and stores nothing', async () => {
    const a = await actionContext();
    // The download succeeds here; the empty event list is what makes the check fail.
    route(a.h, {
      'https://device.test/kelvoria/config/device-pos.json': await signedConfigResponse(CONFIG, keys.prod),
      'https://config-primary.test/api/kelvoria/gate-7/events': eventsResponse([]),
    });
    confirmConfigDownload(a.ctx);
    await a.ui.press('Yes');
    expect(a.ui.toasts).toEqual([{ kind: 'error', text: 'Config download failed.' }]);
    expect(a.h.settings.saves).toBe(0);
    expect(a.shell.replaceAllWithMainPage).not.toHaveBeenCalled();
    expect(a.ui.loadingCount).toBe(0);
  });

  it('"Load factory settings" asks twice, resets with the chosen certificate option and goes home', async () => {
    const a = await actionContext();
    a.h.settings.cachedPosRoles = [{ id: 16, name: 'helpdesk' }];
    confirmFactoryReset(a.ctx);
    expect(a.ui.top()?.options.title).toBe('Are you sure you want to reload the default settings?');
    await a.ui.press('Yes');
    expect(a.ui.top()?.options.title).toBe('Do you want to keep the configured certificate?');
    await a.ui.press('No');
    expect(a.resetSettings).toHaveBeenCalledWith(false);
    // `resetSettings` is a mock that changes nothing, so the cached roles must have been cleared
    // by the action itself.
    expect(a.h.settings.cachedPosRoles).toBeNull();
    expect(a.shell.replaceAllWithMainPage).toHaveBeenCalledTimes(1);
    expect(a.ui.openOverlays).toHaveLength(0);
    expect(a.ui.loadingCount).toBe(0);
  });

  it('a screen that is gone by the end hides the overlay but does not navigate', async () => {
    const a = await actionContext();
    // The screen goes away while the reset is running, so the action finds it unmounted when it
    // resumes.
    a.resetSettings.mockImplementation(async () => {
      a.state.mounted = false;
    });
    confirmFactoryReset(a.ctx);
    await a.ui.press('Yes');
    // The second "Yes" answers the certificate question, hence the `true` passed to the reset.
    await a.ui.press('Yes');
    expect(a.resetSettings).toHaveBeenCalledWith(true);
    expect(a.shell.replaceAllWithMainPage).not.toHaveBeenCalled();
    expect(a.ui.loadingCount).toBe(0);
  });
});
