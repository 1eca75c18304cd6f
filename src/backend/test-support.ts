// The backend access wired to the shared fakes, for the tests of this folder.
import type { SettingsFields } from '../settings/settings-fields';
import {
  FakeClock,
  FakeHttpsTransport,
  jsonResponse,
  MemoryDocumentsStore,
  RecordingCrashReporter,
} from '../platform/testing';
import { HttpsError, type ConnectivityKind, type HttpsRequest, type HttpsResponse } from '../platform/types';
import { ApiClient, TlsContext } from './api-client';
import { Api, type ApiSettings } from './api';

export { jsonResponse };

/**
 * May answer at once or with a promise, so a test can hold a response back.
 */
export type Responder = (request: HttpsRequest) => HttpsResponse | Promise<HttpsResponse>;

/**
 * The counter lets a test check how often the settings were saved.
 */
export type TestSettings = ApiSettings & { saves: number };

/**
 * Builds a new object on each call, so tests do not share settings. The overrides are spread last
 * and therefore win over the defaults.
 */
export function testSettings(overrides: Partial<SettingsFields> = {}): TestSettings {
  const settings: TestSettings = {
    networkPrimaryApiUrl: 'https://primary.test',
    networkBackupApiUrl: 'https://backup.test',
    temporaryApiSwitchTimeStamp: null,
    networkCurrentPos: 'pos-1',
    eventCode: 'ev1',
    deviceId: 'device-42',
    locale: 'hu',
    networkClientCertName: 'device.p12',
    networkCertPassword: 'secret',
    saves: 0,
    // Counts on the captured object and not on "this", so the count is right even when save is
    // called detached.
    save() {
      settings.saves += 1;
    },
    ...overrides,
  };
  return settings;
}

export const WRONG_PASSPHRASE_ERROR =
  'PKCS#12 MAC could not be verified. Invalid password? (mac verify failure)';

/**
 * Wires a real Api and ApiClient to fakes and returns both with the handles a test needs to steer
 * and inspect them. It is async because the certificate files are written before the client is
 * built.
 */
export async function createTestApi(
  options: {
    settings?: TestSettings;
    responder?: Responder;
    kinds?: ConnectivityKind[];
    clock?: FakeClock;
    files?: Record<string, Uint8Array>;
  } = {},
) {
  const settings = options.settings ?? testSettings();
  const transport = new FakeHttpsTransport();
  // Without a responder, requests get an empty JSON object.
  transport.setDefault(options.responder ?? (() => jsonResponse({})));
  /** Passphrases that the fake refuses as the TLS library would. */
  const wrongPassphrases = new Set<string>();
  // The set is looked up when the callback runs, so a test can add a passphrase after setup. It
  // starts empty, so the default passphrase is accepted.
  transport.onLoadCertificate((certificate) => {
    if (wrongPassphrases.has(certificate.passphrase))
      throw new HttpsError(WRONG_PASSPHRASE_ERROR, 'certificate', false);
  });
  // Kept in an object that the client's callback reads on each call; a test can replace kinds
  // later to simulate a lost network.
  const connectivity = { kinds: options.kinds ?? (['wifi'] as ConnectivityKind[]) };
  const documents = new MemoryDocumentsStore();
  // The default file name matches networkClientCertName of the default settings. Passing files
  // replaces this default, so an empty object leaves the store without a certificate.
  for (const [name, bytes] of Object.entries(options.files ?? { 'device.p12': new Uint8Array([1, 2, 3]) })) {
    await documents.write(name, bytes);
  }
  const crashReporter = new RecordingCrashReporter();
  const clock = options.clock ?? new FakeClock();
  const client = new ApiClient({
    settings,
    transport,
    connectivity: { kinds: async () => connectivity.kinds },
    documents,
    crashReporter,
    tlsContext: new TlsContext(),
  });
  const api = new Api({ settings, client, crashReporter, clock });
  // Gives null when no request was recorded at that index; index 0 is the first entry.
  const bodyText = (index: number) => {
    const request = transport.requests[index];
    return request ? FakeHttpsTransport.bodyText(request) : null;
  };
  return {
    api,
    client,
    settings,
    transport,
    connectivity,
    documents,
    crashes: crashReporter.exceptions,
    clock,
    wrongPassphrases,
    bodyText,
  };
}
