// Small in-memory stand-ins for the tests of the backend access.
import type { SettingsFields } from '../config/settings-fields';
import type {
  ClientCertificate,
  Clock,
  ConnectivityKind,
  HttpsRequest,
  HttpsResponse,
  TimerHandle,
} from '../platform/types';
import { HttpsError } from '../platform/types';
import { ApiClient, TlsContext } from './api-client';
import { Api, type ApiSettings } from './api';

export type Responder = (request: HttpsRequest) => HttpsResponse | Promise<HttpsResponse>;

export function jsonResponse(body: unknown, status = 200): HttpsResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(text) };
}

export class FakeTransport {
  readonly requests: HttpsRequest[] = [];
  readonly loads: ClientCertificate[] = [];
  /** Passphrases that the fake refuses as the TLS library would. */
  wrongPassphrases = new Set<string>();
  constructor(public responder: Responder = () => jsonResponse({})) {}

  async request(request: HttpsRequest): Promise<HttpsResponse> {
    this.requests.push(request);
    return this.responder(request);
  }

  async loadCertificate(certificate: ClientCertificate): Promise<void> {
    this.loads.push(certificate);
    if (this.wrongPassphrases.has(certificate.passphrase)) {
      throw new HttpsError('PKCS#12 MAC could not be verified: mac verify failure', 'certificate', false);
    }
  }

  bodyText(index: number): string | undefined {
    const body = this.requests[index]?.body;
    return body ? new TextDecoder().decode(body) : undefined;
  }
}

export class FakeClock implements Clock {
  constructor(public micros = Date.UTC(2026, 5, 15, 10, 0, 0) * 1000) {}
  now(): number {
    return Math.floor(this.micros / 1000);
  }
  nowMicros(): number {
    return this.micros;
  }
  setTimeout(): TimerHandle {
    return { id: 0 };
  }
  clearTimeout(): void {}
}

export function testSettings(overrides: Partial<SettingsFields> = {}): ApiSettings & { saves: number } {
  const settings = {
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
    save() {
      settings.saves += 1;
    },
    ...overrides,
  };
  return settings;
}

export function createTestApi(
  options: {
    settings?: ReturnType<typeof testSettings>;
    responder?: Responder;
    kinds?: ConnectivityKind[];
    clock?: FakeClock;
    files?: Record<string, Uint8Array>;
  } = {},
) {
  const settings = options.settings ?? testSettings();
  const transport = new FakeTransport(options.responder);
  const connectivity = { kinds: options.kinds ?? (['wifi'] as ConnectivityKind[]) };
  const files = new Map(Object.entries(options.files ?? { 'device.p12': new Uint8Array([1, 2, 3]) }));
  const documents = {
    read: async (name: string) => files.get(name) ?? null,
    write: async (name: string, data: Uint8Array) => void files.set(name, data),
    exists: async (name: string) => files.has(name),
    delete: async (name: string) => void files.delete(name),
    rename: async () => {},
    list: async () => [...files.keys()],
  };
  const crashes: unknown[] = [];
  const crashReporter = {
    init() {},
    setContext() {},
    captureException: (error: unknown) => void crashes.push(error),
  };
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
  return { api, client, settings, transport, connectivity, files, crashes, clock };
}
