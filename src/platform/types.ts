// Device services. Every piece of the app that touches a device, the browser or the network
// does it through these interfaces; browser/, simulated/ and testing/ implement them.

/**
 * Named files in the app's documents directory. Every implementation marks each change of a file
 * with markDocumentChanged (document-revisions.ts).
 */
export interface DocumentsStore {
  /** Whole file, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Creates or replaces the whole file. A single write is atomic: readers see the old or the new bytes. */
  write(name: string, data: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Deleting a missing file is not an error. */
  delete(name: string): Promise<void>;
  /** Atomically replaces `to` by `from` (which then no longer exists). Fails when `from` is missing. */
  rename(from: string, to: string): Promise<void>;
  list(): Promise<string[]>;
  /**
   * Starts reading a file the app is about to read: the next read of it takes this one over unless
   * the file changed in between. Stores without it read when asked.
   */
  readAhead?(name: string): void;
}

/** Files shipped with the app under public/ (paths like "assets/cfg/app_settings.json"). */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
  /** A URL the views can use for images and sounds. */
  url(path: string): string;
  /**
   * Starts fetching a file the app is likely to load soon: the next load of it takes this fetch
   * over (its answer or its failure). Loaders without it fetch when asked.
   */
  prefetch?(path: string): void;
}

/** Encrypts short secrets (the certificate password) with a key that never leaves the key store. */
export interface KeyStore {
  encrypt(plain: string): Promise<string>;
  /** Throws KeyStoreError when the value cannot be decrypted (lost key, damaged value). */
  decrypt(encoded: string): Promise<string>;
  /** Starts opening the store ahead of a decrypt that is about to come. Stores without it open when asked. */
  prepare?(): void;
  /** True when the text has the encoded form that `encrypt` produces. */
  isEncoded(text: string): boolean;
}

export class KeyStoreError extends Error {
  override name = 'KeyStoreError';
}

export interface DeviceIdentity {
  brand: string;
  model: string;
  /** The Android release as the OS reports it, e.g. "13". */
  osRelease: string;
  deviceId: string;
}

export interface DeviceInfo {
  read(): Promise<DeviceIdentity>;
}

export interface PackageInfo {
  read(): Promise<{ appName: string; packageName: string; version: string; buildNumber: string }>;
}

export type PermissionKind = 'camera' | 'storage';
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
  openAppSettings(): Promise<void>;
}

/** Every kind of connection a device reports. */
export const CONNECTIVITY_KINDS = ['mobile', 'wifi', 'ethernet', 'vpn', 'bluetooth', 'other'] as const;
export type ConnectivityKind = (typeof CONNECTIVITY_KINDS)[number];

export interface Connectivity {
  /** The kinds of the current connections; [] when offline. */
  kinds(): Promise<ConnectivityKind[]>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface ClientCertificate {
  pkcs12: Uint8Array;
  passphrase: string;
}

export interface HttpsRequest {
  method: HttpMethod;
  url: string;
  /** Sent in this order. */
  headers: Array<[string, string]>;
  body?: Uint8Array;
  /** The certificate presented in the TLS handshake; none presents no certificate. */
  certificate?: ClientCertificate;
  /** Bound on the whole exchange; the transport's default is 30 s. */
  timeoutMs?: number;
}

export interface HttpsResponse {
  status: number;
  /** Header names lower-cased; repeated headers keep every value in order. */
  headers: Array<[string, string]>;
  body: Uint8Array;
}

export type HttpsErrorKind =
  | 'refused' // the request was not accepted (bad URL, not https:, host refused it)
  | 'dns'
  | 'connect'
  | 'tls'
  | 'certificate' // the PKCS#12 could not be loaded (wrong passphrase, unsupported file)
  | 'timeout'
  | 'reset'
  | 'protocol';

/**
 * A failed exchange. `message` keeps the TLS library's own words (e.g. "mac verify failure",
 * "tlsv1 alert unknown ca"); `mayHaveReachedServer` is false only when the request can not
 * have been processed by the server (it was never sent).
 */
export class HttpsError extends Error {
  override name = 'HttpsError';
  constructor(
    message: string,
    readonly kind: HttpsErrorKind,
    readonly mayHaveReachedServer: boolean,
  ) {
    super(message);
  }
}

/**
 * The longest answer body a transport hands on. The API's largest answers (a transaction with its
 * photos) stay far below it; an answer above it fails instead of tying up the page while it is read.
 */
export const MAX_HTTPS_ANSWER_BYTES = 8 * 1024 * 1024;

/** The failure of an answer longer than `limit` bytes; it was sent, so it may have been processed. */
export function answerTooLongError(limit: number): HttpsError {
  const size = limit % (1024 * 1024) === 0 ? `${limit / (1024 * 1024)} MiB` : `${limit} bytes`;
  return new HttpsError(`The answer is longer than ${size}, more than this app reads`, 'protocol', true);
}

export interface HttpsTransport {
  request(request: HttpsRequest): Promise<HttpsResponse>;
  /** Loads the PKCS#12 with its passphrase as a TLS context would; throws HttpsError with the library's words. */
  loadCertificate(certificate: ClientCertificate): Promise<void>;
}

export interface CrashReporter {
  init(options: { dsn: string; tracesSampleRate: number; environment?: string; release?: string }): void;
  setContext(name: string, context: Record<string, unknown> | null): void;
  captureException(error: unknown): void;
}

// --- NFC -------------------------------------------------------------------

export type NfcState = 'enabled' | 'disabled' | 'notSupported';

export interface NfcTag {
  /** The MIFARE Classic view of the tag, or null when the tag has no such technology. */
  mifareClassic: { identifier: Uint8Array } | null;
}

export interface NfcService {
  state(): Promise<NfcState>;
  /** Starts polling for ISO 14443 tags; a new session replaces the previous one's callback. */
  startSession(onDiscovered: (tag: NfcTag) => Promise<void> | void): Promise<void>;
  stopSession(): Promise<void>;
}

export interface NativeMethodCall {
  method: string;
  args: unknown;
}

/** The app's own method channel to its Android host (NFC on Zebra TC27 and QTI devices). */
export interface NativeNfcChannel {
  invokeMethod(method: 'startNfcScanning' | 'stopNfcScanning'): Promise<unknown>;
  /** The handler registered last receives the host's calls; null removes it. */
  setMethodCallHandler(handler: ((call: NativeMethodCall) => void) | null): void;
}

// --- Hardware bar-code scanners ---------------------------------------------

export interface DataWedgeScanResult {
  data: string;
  labelType?: string;
}

export interface DataWedgeScannerStatus {
  status: string;
}

export interface DataWedgeSession {
  initialize(): Promise<void>;
  createProfile(name: string): Promise<void>;
  /** Returns the subscription's cancel function. */
  onScanResult(listener: (result: DataWedgeScanResult) => void): () => void;
  onScannerStatus(listener: (status: DataWedgeScannerStatus) => void): () => void;
  enablePlugin(): Promise<void>;
  disablePlugin(): Promise<void>;
  suspendPlugin(): Promise<void>;
  resumePlugin(): Promise<void>;
  softScanTrigger(start: boolean): Promise<void>;
}

export interface DataWedge {
  create(): DataWedgeSession;
}

export interface HoneywellDecodeResult {
  code: string | null;
  /** The code type, e.g. "QR_CODE". */
  symbology?: string;
  /** The code-id symbol, the AIM id and the character set, as the service reports them. */
  codeId?: string;
  aimId?: string;
  charset?: string;
}

export interface HoneywellScannerObject {
  setDecodeCallback(callback: ((result: HoneywellDecodeResult) => void) | null): void;
  setErrorCallback(callback: ((error: { message: string }) => void) | null): void;
  isSupported(): Promise<boolean>;
  startScanner(): Promise<boolean>;
  stopScanner(): Promise<boolean>;
  startScanning(): Promise<boolean>;
  stopScanning(): Promise<boolean>;
  pauseScanning(): Promise<boolean>;
  resumeScanning(): Promise<boolean>;
  setProperties(properties: Record<string, unknown>): Promise<void>;
  dispose(): Promise<void>;
}

export interface HoneywellScanner {
  create(): HoneywellScannerObject;
}

// --- Cameras ----------------------------------------------------------------

export type TorchState = 'off' | 'on' | 'unavailable';

export interface CameraScannerOptions {
  facing: 'back' | 'front';
  detectionSpeed: 'normal' | 'noDuplicates' | 'unrestricted';
  detectionTimeoutMs: number;
  formats: 'all' | string[];
  torchEnabled: boolean;
}

export interface CameraDetection {
  barcodes: Array<{ rawValue: string | null; format?: string }>;
}

export interface CameraScannerController {
  readonly running: boolean;
  readonly torchState: TorchState;
  onDetect(listener: (detection: CameraDetection) => void): () => void;
  /** Notified when `running` or `torchState` change. */
  onStateChange(listener: () => void): () => void;
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Shows the preview inside the element; the returned function detaches it. */
  attachPreview(container: HTMLElement): () => void;
  dispose(): Promise<void>;
}

export interface CameraScanner {
  create(options: CameraScannerOptions): CameraScannerController;
}

export interface CameraDescription {
  id: string;
  label: string;
  facing: 'back' | 'front' | 'external';
}

export interface PhotoCameraController {
  initialize(): Promise<void>;
  attachPreview(container: HTMLElement): () => void;
  /** A JPEG picture. It stays in memory: nothing is written to storage. */
  takePicture(): Promise<Uint8Array>;
  dispose(): Promise<void>;
}

export interface PhotoCamera {
  availableCameras(): Promise<CameraDescription[]>;
  create(
    camera: CameraDescription,
    options: { resolution: 'low' | 'medium' | 'high'; audio: boolean },
  ): PhotoCameraController;
}

// --- Document reader ----------------------------------------------------------

export interface DocumentReaderProgress {
  progress: number;
}

export interface DocumentReaderAnswer {
  success: boolean;
  error?: string;
}

export type DocumentReaderAction = 'COMPLETE' | 'TIMEOUT' | 'PROCESS' | 'CANCEL' | 'ERROR' | 'NOTIFICATION';

export interface DocumentReaderResults {
  /** The value of a text field by the reader's numeric field type, or null. */
  textField(fieldType: number): string | null;
  /** A graphic field (the portrait is 201) as JPEG or PNG bytes, or null. */
  graphicField(fieldType: number): Uint8Array | null;
  /** Names of the recognised document types, first the best match. */
  documentTypeNames: string[];
}

export interface DocumentReader {
  prepareDatabase(
    databaseId: string,
    onProgress: (progress: DocumentReaderProgress) => void,
  ): Promise<DocumentReaderAnswer>;
  removeDatabase(): Promise<DocumentReaderAnswer>;
  initialize(): Promise<DocumentReaderAnswer>;
  setProcessParams(params: Record<string, unknown>): Promise<void>;
  startScanner(
    scenario: string,
    completion: (
      action: DocumentReaderAction,
      results: DocumentReaderResults | null,
      error: string | null,
    ) => void,
  ): Promise<void>;
  stopScanner(): Promise<void>;
  deinitialize(): Promise<void>;
}

// --- Feedback and the rest ------------------------------------------------------

export interface AudioPlayerObject {
  /** Plays an asset (path under public/) from its start. */
  play(assetPath: string): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AudioPlayer {
  create(): AudioPlayerObject;
}

export interface Vibrator {
  /** pattern: alternating pause and pulse lengths in ms, starting with a pause; amplitudes 0..255 per entry. */
  vibrate(pattern: number[], amplitudes: number[]): Promise<void>;
}

export interface ScreenGuard {
  blockScreenshots(): Promise<void>;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export interface PickedFile {
  /** Base name of the file, e.g. "device.p12". */
  name: string;
  readBytes(): Promise<Uint8Array>;
}

export interface FilePicker {
  /** Lets the user pick one file with one of the extensions (without dots); null when cancelled. */
  pick(options: { extensions: string[] }): Promise<PickedFile | null>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export type TimerHandle = { readonly id: number };

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Microseconds since the epoch (fits a number until the year 2255). */
  nowMicros(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

// --- App lifecycle ---------------------------------------------------------------

/** The app's lifecycle states: in front and active, not taking input, hidden, in the background, going away. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Reports every change of the app's lifecycle state; returns the cancel function. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

export interface Platform {
  documents: DocumentsStore;
  assets: AssetLoader;
  keyStore: KeyStore;
  deviceInfo: DeviceInfo;
  packageInfo: PackageInfo;
  permissions: Permissions;
  connectivity: Connectivity;
  https: HttpsTransport;
  crashReporter: CrashReporter;
  nfc: NfcService;
  nativeNfc: NativeNfcChannel;
  dataWedge: DataWedge;
  honeywell: HoneywellScanner;
  cameraScanner: CameraScanner;
  photoCamera: PhotoCamera;
  documentReader: DocumentReader;
  audio: AudioPlayer;
  vibrator: Vibrator;
  screenGuard: ScreenGuard;
  orientation: OrientationLock;
  filePicker: FilePicker;
  clipboard: Clipboard;
  clock: Clock;
  /** The app's lifecycle events, where the platform reports them. */
  appLifecycle?: AppLifecycle;
}
