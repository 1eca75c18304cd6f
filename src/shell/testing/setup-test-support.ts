// A root page on the fakes, with the real settings record and backend access, for the tests of the
// set-up screens and the home screen.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Api } from '../../backend/api';
import { ApiClient, TlsContext } from '../../backend/api-client';
import { LocaleState } from '../../localisation/locale-state';
import { createTestPlatform, flushPromises, jsonResponse } from '../../platform/testing';
import { HttpsError, type HttpsRequest, type HttpsResponse } from '../../platform/types';
import type { AppServices, ShellActions } from '../../ui/app-services';
import { MainPageState, mainPageView, type MainPageOptions } from '../main-page-state';
import { Navigator } from '../../ui/navigator';
import { defaultRootHooks } from '../root-hooks';
import { RecordingUiHost } from '../../ui/testing/recording-ui-host';
import { AppSettings } from '../../settings/app-settings';
import type { SettingsFields } from '../../settings/settings-fields';

const DEFAULTS = readFileSync(resolve(process.cwd(), 'public/assets/cfg/app_settings.json'), 'utf8');

export const WRONG_PASSWORD_ERROR =
  'PKCS#12 MAC could not be verified. Invalid password? (mac verify failure)';

/** Answers by the start of the URL: a response, a JSON value, or an error; anything else is refused. */
export type Routes = Record<string, HttpsResponse | Error | object>;

/**
 * Builds settings, API client, services and navigator by hand instead of through `main`, then
 * pushes one root page and lets its first promises settle. Network and shell are the faked ends:
 * requests are answered from `routes`, and shell actions are only recorded. A test changes the
 * returned objects in place to steer what happens next.
 */
export async function setupHarness(
  overrides: Partial<SettingsFields> = {},
  options: MainPageOptions & { certificatePassword?: string } = {},
) {
  const t = createTestPlatform({ assets: { 'assets/cfg/app_settings.json': DEFAULTS } });
  const ui = new RecordingUiHost();
  const settings = new AppSettings({
    documents: t.documents,
    assets: t.assets,
    keyStore: t.keyStore,
    deviceInfo: t.platform.deviceInfo,
    packageInfo: t.platform.packageInfo,
    crashReporter: t.crashReporter,
    ui,
  });
  await settings.load({ permissionsGranted: true });
  // Applied after the load, which could otherwise replace them with the defaults, and before the
  // page that reads the settings exists.
  Object.assign(settings, overrides);
  // The certificate opens only with its own password.
  const password = options.certificatePassword ?? 'right-password';
  // `CERTIFIED` carries 'right-password' and so passes by default; with `certificatePassword:
  // 'other'` the same settings fail with `WRONG_PASSWORD_ERROR`.
  t.https.onLoadCertificate((certificate) => {
    if (certificate.passphrase !== password) throw new HttpsError(WRONG_PASSWORD_ERROR, 'certificate', false);
  });
  const client = new ApiClient({
    settings,
    transport: t.https,
    connectivity: t.platform.connectivity,
    documents: t.documents,
    crashReporter: t.crashReporter,
    tlsContext: new TlsContext(),
  });
  const api = new Api({ settings, client, crashReporter: t.crashReporter, clock: t.clock });
  const navigator = new Navigator();
  const locale = new LocaleState('en');
  const shellCalls: string[] = [];
  // Each action only adds its name to `shellCalls`, so nothing restarts or navigates and the
  // locale stays as it was.
  const shell: ShellActions = {
    restartApp: () => shellCalls.push('restartApp'),
    returnHomeFromFlow: () => shellCalls.push('returnHomeFromFlow'),
    applyLocale: () => shellCalls.push('applyLocale'),
    replaceAllWithMainPage: () => shellCalls.push('replaceAllWithMainPage'),
    pushMainPage: () => shellCalls.push('pushMainPage'),
  };
  const services: AppServices = {
    platform: t.platform,
    settings,
    ui,
    navigator,
    clock: t.clock,
    api,
    // A getter, so each read gives the language object the locale holds at that moment.
    get l10n() {
      return locale.localizations;
    },
    shell,
  };
  // Empty until the caller fills it, so a request sent before `setupHarness` returns is refused.
  // The handler looks the keys up again for each request, so later additions count at once.
  const routes: Routes = {};
  t.https.setDefault((request: HttpsRequest) => {
    // The longest matching prefix wins: with keys 'x/events' and 'x/events/7', a request for
    // 'x/events/7/guests' gets the answer of the second.
    const key = Object.keys(routes)
      .filter((prefix) => request.url.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0];
    if (key === undefined) throw new HttpsError('connect ECONNREFUSED', 'connect', false);
    const answer = routes[key]!;
    if (answer instanceof Error) throw answer;
    // Only an object with both `status` and `body` is passed on as a full response; one with
    // `status` alone is sent as JSON.
    if ('status' in answer && 'body' in answer) return answer as HttpsResponse;
    return jsonResponse(answer);
  });
  // A further page shares the services and locale but gets its own copy of the hooks. It isn't
  // pushed; the caller does that.
  const newPage = (pageOptions: MainPageOptions = options) =>
    new MainPageState(services, locale, { ...defaultRootHooks }, pageOptions);
  const page = newPage();
  navigator.push(page, mainPageView);
  await flushPromises();

  return {
    t,
    ui,
    settings,
    services,
    navigator,
    page,
    newPage,
    shellCalls,
    routes,
    /** The URLs asked for, in order. */
    requestedUrls: () => t.https.requests.map((request) => request.url),
    /** The settings file as written by the saves so far. */
    async storedFile(): Promise<Record<string, unknown>> {
      // Saves must finish before the read, or the file could still hold older values.
      await settings.whenSaved();
      const bytes = await t.documents.read('app_settings.json');
      return JSON.parse(new TextDecoder().decode(bytes!)) as Record<string, unknown>;
    },
    errorToasts: () => ui.toasts.filter((toast) => toast.kind === 'error').map((toast) => toast.text),
  };
}

export type SetupHarness = Awaited<ReturnType<typeof setupHarness>>;

/** A device with a certificate whose password was accepted. */
export const CERTIFIED: Partial<SettingsFields> = {
  networkClientCertName: 'device.p12',
  networkCertPassword: 'right-password',
};

export function eventsAnswer(events: Array<{ name: string; code: string }>): object {
  return { events };
}

/**
 * For each request to the backend: whether the page's rebuild was held back (`holdUpdates`) when
 * it went out; `holdsLeft` tells how many holds are still open.
 */
export function heldWhenSent(h: SetupHarness): { held: boolean[]; holdsLeft: () => number } {
  // Call this before the action under test: it patches the harness objects, so earlier holds and
  // requests aren't counted.
  const ui = h.ui as typeof h.ui & { holdUpdates?: () => () => void };
  let holds = 0;
  ui.holdUpdates = () => {
    holds += 1;
    let open = true;
    return () => {
      // Releasing the same hold twice counts once; with two holds open, a double release of one
      // leaves 1, not 0.
      if (!open) return;
      open = false;
      holds -= 1;
    };
  };
  const held: boolean[] = [];
  // Bound to its owner, because it is called below as a plain function.
  const send = h.t.https.request.bind(h.t.https);
  h.t.https.request = (request) => {
    // Noted before the request is passed on, so a later release can't change it. Hold, request,
    // release, request gives [true, false].
    held.push(holds > 0);
    return send(request);
  };
  // A function, since a plain number would stay at the 0 it had here.
  return { held, holdsLeft: () => holds };
}
