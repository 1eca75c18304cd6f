// The request layer: the only road from the app to its backend. Every request first tests the
// connection, presents the device's client certificate, carries the device headers and hands back
// the strictly decoded JSON answer. Answers are never interpreted here.
import { isNetworkConnected } from './network-connection';
import type { SettingsFields } from '../settings/settings-fields';
import type {
  ClientCertificate,
  Connectivity,
  CrashReporter,
  DocumentsStore,
  HttpMethod,
  HttpsRequest,
  HttpsResponse,
  HttpsTransport,
  Platform,
} from '../platform/types';
import { HttpsError } from '../platform/types';
import { yieldToPage } from '../platform/page-yield';
import { documentRevision } from '../platform/document-revisions';
import { CertificateResult } from './api-result';
import { parseJson, parseJsonInSteps, type JsonValue } from './json/json-value';
import { encodeQuery, type QueryObject } from './queries';
import { announceRequestSent } from './request-dispatch';
import { RequestNotSentError } from './request-errors';

export type ApiClientSettings = Pick<
  SettingsFields,
  'deviceId' | 'locale' | 'networkClientCertName' | 'networkCertPassword'
>;

export const REQUEST_TIMEOUT_MS = 30_000;

/** True when the TLS library's text says that the password does not open the PKCS#12 file. */
export function isWrongCertPassword(errorText: string): boolean {
  return errorText.includes('INCORRECT_PASSWORD') || errorText.toLowerCase().includes('mac verify failure');
}

/** True when the TLS library's text says that the peer does not accept the certificate. */
export function isUnknownCaError(errorText: string): boolean {
  return (
    errorText.includes('TLSV1_ALERT_UNKNOWN_CA') || errorText.toLowerCase().includes('tlsv1 alert unknown ca')
  );
}

/**
 * True when the server refused the client certificate. Besides the TLS alert's words this takes the
 * HTTPS transport's own wording for a server that drops the handshake after it saw the certificate
 * (servers that refuse a certificate by closing the connection send no alert to read).
 */
export function isCertificateRefused(errorText: string): boolean {
  return isUnknownCaError(errorText) || /may not accept the client certificate/i.test(errorText);
}

/** The text of an error, for results and toasts. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A stored certificate file at a revision, with the password it is opened with. */
interface StoredFileState {
  documents: DocumentsStore;
  name: string;
  passphrase: string;
  revision: number;
}

/** True while the file named in the store is the one of `state`, unchanged, with the same password. */
function isCurrentFile(
  state: StoredFileState,
  documents: DocumentsStore,
  name: string,
  passphrase: string,
): boolean {
  return (
    state.documents === documents &&
    state.name === name &&
    state.passphrase === passphrase &&
    state.revision === documentRevision(documents, name)
  );
}

/** The stored certificate file as it was when it last loaded, with the password it loaded with. */
interface StoredCertificate extends StoredFileState {
  certificate: ClientCertificate;
}

/** How a build started ahead of the first request ended: it did not run (offline), or its load succeeded or failed. */
type EarlyOutcome = 'offline' | 'loaded' | 'failed';

/** The stored file and password that a build started ahead of the first request loads. */
class EarlyBuild implements StoredFileState {
  /**
   * The certificate the build is loading, once the file is read and the load is under way; null
   * when the build loads none (offline, the file could not be read, or the context holds the
   * file's certificate since it last loaded).
   */
  readonly loading: Promise<ClientCertificate | null>;
  /** The outcome, once the build is over. */
  readonly done: Promise<EarlyOutcome>;
  /** The outcome once the build is over; null while it is under way. */
  outcome: EarlyOutcome | null = null;

  /** Starts the build: `run` hands on the certificate it is about to load once it has read the file. */
  constructor(
    readonly documents: DocumentsStore,
    readonly name: string,
    readonly passphrase: string,
    readonly revision: number,
    run: (reading: (certificate: ClientCertificate) => void) => Promise<EarlyOutcome>,
  ) {
    let reading: (certificate: ClientCertificate | null) => void = () => {};
    this.loading = new Promise((resolve) => (reading = resolve));
    this.done = run(reading).then((outcome) => {
      this.outcome = outcome;
      reading(null);
      return outcome;
    });
  }
}

/** What a request goes with: a certificate (or none), and the early build that is loading it. */
interface Presentation {
  certificate: ClientCertificate | null;
  /** Set when the certificate is the one an early build is loading and its load has not answered yet. */
  loadingIn: EarlyBuild | null;
}

/** True when the transport refused the request because its certificate did not load: nothing went out. */
function isRefusedCertificate(error: unknown): boolean {
  return error instanceof HttpsError && error.kind === 'certificate' && !error.mayHaveReachedServer;
}

/**
 * The TLS context that every request shares: the last certificate that loaded. A load that fails
 * leaves it as it was; forgetting the certificate empties it. It also keeps the stored certificate
 * file that last loaded, so that a request reads the file again only once the file, its name or
 * the password has changed.
 */
export class TlsContext {
  certificate: ClientCertificate | null = null;
  private stored: StoredCertificate | null = null;
  /** The build started at start-up, until a request takes it. */
  early: EarlyBuild | null = null;

  holds(certificate: ClientCertificate): boolean {
    const current = this.certificate;
    if (current === certificate) return true;
    return (
      current !== null &&
      current.passphrase === certificate.passphrase &&
      current.pkcs12.length === certificate.pkcs12.length &&
      current.pkcs12.every((byte, index) => byte === certificate.pkcs12[index])
    );
  }

  /** The stored certificate that last loaded, while the file, its name and the password are unchanged. */
  storedCertificate(documents: DocumentsStore, name: string, passphrase: string): ClientCertificate | null {
    const stored = this.stored;
    return stored !== null && isCurrentFile(stored, documents, name, passphrase) ? stored.certificate : null;
  }

  /** Keeps the certificate (now loaded) as the contents of the stored file at that revision. */
  keepStoredCertificate(stored: StoredCertificate): void {
    this.stored = stored;
  }

  /** No certificate is presented, and the stored file is read again when one is set. */
  forget(): void {
    this.certificate = null;
    this.stored = null;
    this.early = null;
  }
}

/** The context of the whole process. */
export const processTlsContext = new TlsContext();

export interface ApiClientDependencies {
  settings: ApiClientSettings;
  transport: HttpsTransport;
  connectivity: Connectivity;
  documents: DocumentsStore;
  crashReporter: CrashReporter;
  tlsContext?: TlsContext;
  timeoutMs?: number;
}

/** A request layer on the platform's transport, network state, documents and crash reporter. */
export function platformApiClient(
  platform: Pick<Platform, 'https' | 'connectivity' | 'documents' | 'crashReporter'>,
  settings: ApiClientSettings,
): ApiClient {
  return new ApiClient({
    settings,
    transport: platform.https,
    connectivity: platform.connectivity,
    documents: platform.documents,
    crashReporter: platform.crashReporter,
  });
}

/** A certificate to try instead of the stored one (a new file that is not yet stored). */
export interface CertificateOverride {
  certificateBytes?: Uint8Array | null;
  /** The password of those bytes; the stored password when not given. */
  certificatePassword?: string | null;
}

export interface SendOptions extends CertificateOverride {
  query?: QueryObject | null;
  body?: string | null;
  /** Whether an empty answer body is "no answer" (PUT) instead of an error. */
  emptyIsNoAnswer?: boolean;
}

/** What a request gave: the device was offline, the answer body was empty, or a decoded answer. */
export type SendOutcome = { kind: 'offline' } | { kind: 'empty' } | { kind: 'answer'; value: JsonValue };

/**
 * From this size on, an answer's body is read in steps (its text, then the steps of its JSON), each in a task of its own
 * with the page given back between them, and the page is given back again before the caller reads
 * the records: on a handheld's CPU the reading of a long list would otherwise hold the page for
 * hundreds of milliseconds in one piece.
 */
export const STEPWISE_ANSWER_BYTES = 128 * 1024;

const UTF8 = new TextDecoder('utf-8', { fatal: true });
const ENCODER = new TextEncoder();

export class ApiClient {
  private readonly tls: TlsContext;
  private readonly timeoutMs: number;

  constructor(private readonly deps: ApiClientDependencies) {
    this.tls = deps.tlsContext ?? processTlsContext;
    this.timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** Decoded answer, or undefined when offline. An empty or non-JSON body is an error. */
  async getJson(
    url: string,
    options: CertificateOverride & { query?: QueryObject | null } = {},
  ): Promise<JsonValue | undefined> {
    return answerOf(await this.send('GET', url, options));
  }

  /** Decoded answer, or undefined when offline. An empty or non-JSON body is an error. */
  async postJson(
    url: string,
    options: { query?: QueryObject | null; body?: string | null } = {},
  ): Promise<JsonValue | undefined> {
    return answerOf(await this.send('POST', url, { query: options.query, body: options.body }));
  }

  /** Decoded answer, or undefined when offline or when the answer body is empty. */
  async putJson(url: string, body: string): Promise<JsonValue | undefined> {
    return answerOf(await this.send('PUT', url, { body, emptyIsNoAnswer: true }));
  }

  /** True when the device has a mobile or Wi-Fi connection; no other kind counts. */
  isNetworkConnected(): Promise<boolean> {
    return isNetworkConnected(this.deps.connectivity);
  }

  /** One request. Errors after the connectivity test are raised to the caller. */
  async send(method: HttpMethod, url: string, options: SendOptions = {}): Promise<SendOutcome> {
    if (!(await this.isNetworkConnected())) return { kind: 'offline' };
    const response = await this.transportRequest(method, url, options);
    const stepwise = response.body.byteLength >= STEPWISE_ANSWER_BYTES;
    if (stepwise) await yieldToPage();
    const text = decodeUtf8(response.body);
    if (text === '' && options.emptyIsNoAnswer) return { kind: 'empty' };
    if (!stepwise) return { kind: 'answer', value: parseJson(text) };
    await yieldToPage();
    const value = await parseJsonInSteps(text, yieldToPage);
    await yieldToPage();
    return { kind: 'answer', value };
  }

  /**
   * A GET with the device headers and the client certificate whose body is returned as text with the
   * response headers and the exact body bytes, for downloads that check a signature over them. No
   * connectivity test.
   */
  async getText(url: string): Promise<{ text: string; body: Uint8Array; headers: Array<[string, string]> }> {
    const response = await this.transportRequest('GET', url, {});
    return { text: decodeUtf8(response.body), body: response.body, headers: response.headers };
  }

  private async transportRequest(
    method: HttpMethod,
    url: string,
    options: SendOptions,
  ): Promise<HttpsResponse> {
    const target = new URL(url);
    if (options.query) target.search = encodeQuery(options.query);
    const presentation = await this.presentationFor(options);
    const headers: Array<[string, string]> = [
      ['Corvandel-DeviceId', requiredSetting(this.deps.settings.deviceId, 'device id')],
      ['Accept-Language', requiredSetting(this.deps.settings.locale, 'language')],
    ];
    let body: Uint8Array | undefined;
    if (method !== 'GET') {
      headers.push(['Content-Type', 'application/json; charset=UTF-8']);
      if (method === 'PUT' || (options.body !== null && options.body !== undefined)) {
        body = ENCODER.encode(options.body ?? '');
        headers.push(['Content-Length', String(body.byteLength)]);
      }
    }
    const request: HttpsRequest = {
      method,
      url: target.toString(),
      headers,
      ...(body ? { body } : {}),
      timeoutMs: this.timeoutMs,
    };
    const response = this.deps.transport.request(withCertificate(request, presentation.certificate));
    announceRequestSent();
    const early = presentation.loadingIn;
    return early ? this.afterEarlyLoad(request, response, early) : response;
  }

  /**
   * The result of a request that went with the certificate an early build was loading, handed on
   * once the build is over. When the load failed and the transport refused the request because
   * that certificate does not load (before anything left the device), the request goes again,
   * once, with the context as the failed load left it. Any other result stands: an answer (even
   * when the load failed for another reason) and every other failure.
   */
  private async afterEarlyLoad(
    request: HttpsRequest,
    response: Promise<HttpsResponse>,
    early: EarlyBuild,
  ): Promise<HttpsResponse> {
    const result = await response.then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    const outcome = await early.done;
    if ('answer' in result) return result.answer;
    if (outcome !== 'failed' || !isRefusedCertificate(result.error)) throw result.error;
    // The same request again, already announced as sent.
    return this.deps.transport.request(withCertificate(request, this.tls.certificate));
  }

  /**
   * Starts loading the stored certificate into the shared context ahead of the first request (at
   * start-up, once the settings are in), so that the request does not wait for it. The request
   * that comes next takes this build instead of starting its own. While the load is under way it
   * goes out with the certificate being loaded as soon as the file is read, without waiting for
   * the load's answer (the transport builds its TLS context from the certificate a request
   * brings); its result is handed on once the build is over, and a failure of the load is
   * reported once, by the build. Should the load fail and the transport refuse the request
   * because the certificate does not load, the request goes again with the context as the
   * failed load left it (see `afterEarlyLoad`). A request that comes once the build is over goes
   * with what it left, loaded or failed. When the file, its name or the password changed before
   * the request goes, or the request brings certificate bytes of its own, the request builds the
   * context again once this build is over. Offline nothing is loaded ahead, as no request is sent
   * then.
   */
  prepareSecurityContext(): void {
    const { documents, settings } = this.deps;
    const name = settings.networkClientCertName;
    if (!name || this.tls.early) return;
    const passphrase = settings.networkCertPassword ?? '';
    this.tls.early = new EarlyBuild(
      documents,
      name,
      passphrase,
      documentRevision(documents, name),
      (reading) =>
        this.isNetworkConnected().then(
          async (connected): Promise<EarlyOutcome> => {
            if (!connected) return 'offline';
            return (await this.loadIntoContext({}, reading)) ? 'loaded' : 'failed';
          },
          (): EarlyOutcome => 'offline',
        ),
    );
  }

  /**
   * What a request goes with: the certificate an early build is loading when the build is still
   * under way and fits, or the context it built, else the context of a new build.
   */
  private async presentationFor(options: CertificateOverride): Promise<Presentation> {
    const early = this.tls.early;
    if (early) {
      this.tls.early = null;
      const fits = () => {
        const name = this.deps.settings.networkClientCertName;
        return (
          !options.certificateBytes &&
          !!name &&
          isCurrentFile(early, this.deps.documents, name, this.passphraseFor(options))
        );
      };
      if (!options.certificateBytes) {
        const loading = await early.loading;
        if (loading && early.outcome === null && fits()) return { certificate: loading, loadingIn: early };
      }
      const outcome = await early.done;
      if (outcome !== 'offline' && fits()) return { certificate: this.tls.certificate, loadingIn: null };
    }
    return { certificate: (await this.buildSecurityContext(options)).certificate, loadingIn: null };
  }

  /**
   * Loads the certificate (the given bytes, else the stored file) into the shared context. A load that
   * fails is reported and leaves the context as it was: the request then goes with the last
   * certificate that loaded. With no certificate stored, no certificate is presented.
   */
  async buildSecurityContext(options: CertificateOverride = {}): Promise<TlsContext> {
    await this.loadIntoContext(options);
    return this.tls;
  }

  /**
   * `buildSecurityContext`, telling whether the context now holds the certificate (false: the load
   * failed and was reported). `reading` is given the stored file's certificate as soon as it is
   * read, when it is about to be loaded.
   */
  private async loadIntoContext(
    options: CertificateOverride,
    reading?: (certificate: ClientCertificate) => void,
  ): Promise<boolean> {
    const passphrase = this.passphraseFor(options);
    const name = this.deps.settings.networkClientCertName;
    if (!options.certificateBytes && !name) {
      this.tls.forget();
      return true;
    }
    try {
      if (options.certificateBytes) {
        await this.present({ pkcs12: options.certificateBytes, passphrase });
      } else {
        await this.presentStored(name!, passphrase, reading);
      }
      return true;
    } catch (error) {
      this.deps.crashReporter.captureException(error);
      return false;
    }
  }

  /** The password a request's certificate is opened with: the one it brings, else the stored one. */
  private passphraseFor(options: CertificateOverride): string {
    return options.certificatePassword ?? this.deps.settings.networkCertPassword ?? '';
  }

  /** Loads the certificate into the shared context unless it holds it already. */
  private async present(certificate: ClientCertificate): Promise<void> {
    if (this.tls.holds(certificate)) return;
    await this.deps.transport.loadCertificate(certificate);
    this.tls.certificate = certificate;
  }

  /** Presents the stored file; it is read only when it, its name or the password changed since it loaded. */
  private async presentStored(
    name: string,
    passphrase: string,
    reading?: (certificate: ClientCertificate) => void,
  ): Promise<void> {
    const { documents } = this.deps;
    const kept = this.tls.storedCertificate(documents, name, passphrase);
    if (kept && this.tls.certificate === kept) return;
    // The revision is taken before the read: a change during the read is seen at the next request.
    const revision = documentRevision(documents, name);
    const certificate = { pkcs12: await this.loadClientCertificateBytes(), passphrase };
    reading?.(certificate);
    await this.present(certificate);
    this.tls.keepStoredCertificate({
      documents,
      name,
      passphrase,
      revision,
      certificate: this.tls.certificate!,
    });
  }

  /** The bytes of the stored certificate file. A missing file is an error. */
  async loadClientCertificateBytes(): Promise<Uint8Array> {
    const name = this.deps.settings.networkClientCertName;
    if (!name) throw new Error('No client certificate is set');
    const bytes = await this.deps.documents.read(name);
    if (!bytes) throw new Error('The client certificate file is missing');
    return bytes;
  }

  /** Tests a certificate with its own password by loading it into the shared context. Stores nothing. */
  async applyClientCertificate(
    password: string,
    options: { certificateBytes?: Uint8Array | null } = {},
  ): Promise<CertificateResult> {
    const result = new CertificateResult();
    result.message = '';
    // A build started ahead is over before the certificate under test is loaded, and is not taken.
    const early = this.tls.early;
    this.tls.early = null;
    if (early) await early.done;
    try {
      const pkcs12 = options.certificateBytes ?? (await this.loadClientCertificateBytes());
      const certificate = { pkcs12, passphrase: password };
      await this.deps.transport.loadCertificate(certificate);
      this.tls.certificate = certificate;
    } catch (error) {
      const message = errorText(error);
      result.success = false;
      result.exception = true;
      result.message = message;
      result.certificateError = isUnknownCaError(message);
      result.passwordError = isWrongCertPassword(message);
      this.deps.crashReporter.captureException(error);
    }
    return result;
  }

  /** Stops presenting any certificate (the stored one was forgotten). */
  forgetClientCertificate(): void {
    this.tls.forget();
  }
}

function withCertificate(request: HttpsRequest, certificate: ClientCertificate | null): HttpsRequest {
  return certificate ? { ...request, certificate } : request;
}

function answerOf(outcome: SendOutcome): JsonValue | undefined {
  return outcome.kind === 'answer' ? outcome.value : undefined;
}

function requiredSetting(value: string | null, label: string): string {
  if (value === null || value === undefined) throw new RequestNotSentError(`The ${label} setting is missing`);
  return value;
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return UTF8.decode(bytes);
  } catch {
    throw new Error('The answer is not valid UTF-8');
  }
}
