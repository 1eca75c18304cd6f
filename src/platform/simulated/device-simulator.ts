// The simulated device as a whole: its services and the controls with which tests and the
// simulator panel act on it (window.deviceSimulator).

import {
  CONNECTIVITY_KINDS,
  type Clock,
  type ConnectivityKind,
  type DeviceIdentity,
  type NfcState,
} from '../types.ts';
import { base64ToBytes } from '../base64.ts';
import { CameraDetections } from './camera-detections.ts';
import { DEVICE_STOP_LATENCY_MS, type DeviceEnvironment } from './device-environment.ts';
import { DeviceLog, type DeviceLogEntry } from './device-log.ts';
import type { DeviceProfile } from './device-profiles.ts';
import { SimulatedCameraScanner } from './simulated-camera-scanner.ts';
import { SimulatedDataWedge } from './simulated-data-wedge.ts';
import {
  PORTRAIT_FIELD,
  SimulatedDocumentReader,
  type KeptDocumentDatabase,
  type SimulatedDocument,
} from './simulated-document-reader.ts';
import { SimulatedHoneywell } from './simulated-honeywell.ts';
import { SimulatedNativeNfc } from './simulated-native-nfc.ts';
import { SimulatedNfc, parseTagIdHex } from './simulated-nfc.ts';
import {
  SimulatedConnectivity,
  SimulatedDeviceInfo,
  SimulatedOrientationLock,
  SimulatedPermissions,
  SimulatedScreenGuard,
} from './simulated-system.ts';

/** The contract of window.deviceSimulator. Keep it stable; extend it only compatibly. */
export interface DeviceSimulator {
  /** A tag found by NFC polling (MIFARE Classic unless told otherwise). */
  nfcTag(uidHex: string, options?: { mifareClassic?: boolean }): Promise<void>;
  /** "onTagDiscovered" on the app's native NFC channel. */
  nativeNfcTag(text: string): void;
  dataWedgeScan(data: string): void;
  /**
   * With null, the decode result carries the null code alone, without symbology, identifiers or
   * charset.
   */
  honeywellDecode(code: string | null): void;
  honeywellError(text: string): void;
  /** A camera detection; null is a bar code without a raw value. */
  cameraDetect(rawValue: string | null): void;
  setNfcState(state: NfcState): void;
  /** [] is offline. */
  setConnectivity(kinds: ConnectivityKind[]): void;
  /**
   * A permission left out keeps its value; false means 'denied'.
   */
  setPermissions(granted: { camera?: boolean; storage?: boolean }): void;
  log(): DeviceLogEntry[];
  /**
   * What the document reader reads from now on: a document (text fields by the reader's
   * numeric field type, the portrait as Base64), or null for a scan that completes without
   * results.
   */
  setDocumentReaderResult(
    document: {
      /**
       * Keys are field type codes written as integers, such as "8"; a key like "name" makes the
       * call throw.
       */
      textFields: Record<string, string>;
      portraitBase64?: string | null;
      documentTypeNames?: string[];
    } | null,
  ): void;
}

/**
 * The kinds setPermissions looks at; other keys in its argument end up in the log but change
 * nothing.
 */
const PERMISSION_KINDS = ['camera', 'storage'] as const;
export interface SimulatedDeviceOptions {
  clock: Clock;
  profile: DeviceProfile;
  identity: DeviceIdentity;
  log?: DeviceLog;
  /**
   * Zero is kept as given and is not replaced by the default latency.
   */
  stopLatencyMs?: number;
  /** Where the document reader keeps its downloaded database between runs (none: never kept). */
  documentDatabase?: KeptDocumentDatabase;
}

/**
 * Owns one instance of each service, built on one shared environment, so that they have the same
 * clock and log. A control records itself under 'simulator' and then acts on its service; those
 * that change state the panel shows also call changed().
 */
export class SimulatedDevice implements DeviceSimulator {
  readonly env: DeviceEnvironment;
  readonly profile: DeviceProfile;
  /**
   * Shared between the camera scanner, which receives it in the constructor, and cameraDetect,
   * which publishes to it without touching the scanner.
   */
  readonly cameraDetections = new CameraDetections();
  readonly nfc: SimulatedNfc;
  readonly nativeNfc: SimulatedNativeNfc;
  readonly dataWedge: SimulatedDataWedge;
  readonly honeywell: SimulatedHoneywell;
  readonly cameraScanner: SimulatedCameraScanner;
  readonly documentReader: SimulatedDocumentReader;
  readonly screenGuard: SimulatedScreenGuard;
  readonly orientation: SimulatedOrientationLock;
  readonly permissions: SimulatedPermissions;
  readonly connectivity: SimulatedConnectivity;
  readonly deviceInfo: SimulatedDeviceInfo;
  /**
   * Being a set, it holds a function registered twice only once, and the first unsubscribe removes
   * it.
   */
  private readonly changeListeners = new Set<() => void>();
  private changes = 0;

  /**
   * The environment must exist before the services, since they take it, or its log, as they are
   * built.
   */
  constructor(options: SimulatedDeviceOptions) {
    this.profile = options.profile;
    this.env = {
      clock: options.clock,
      log: options.log ?? new DeviceLog(),
      stopLatencyMs: options.stopLatencyMs ?? DEVICE_STOP_LATENCY_MS,
    };
    const log = this.env.log;
    this.nfc = new SimulatedNfc(this.env, this.profile.nfc);
    this.nativeNfc = new SimulatedNativeNfc(this.env);
    this.dataWedge = new SimulatedDataWedge(this.env);
    this.honeywell = new SimulatedHoneywell(this.env, () => this.profile.hardwareScanner === 'honeywell');
    this.cameraScanner = new SimulatedCameraScanner(this.env, this.cameraDetections);
    // Without a documentDatabase the reader starts with no database ready and must download it in
    // each run.
    this.documentReader = new SimulatedDocumentReader(this.env, options.documentDatabase);
    this.screenGuard = new SimulatedScreenGuard(log);
    this.orientation = new SimulatedOrientationLock(log);
    this.permissions = new SimulatedPermissions(log);
    this.connectivity = new SimulatedConnectivity(log, this.profile.connectivity);
    this.deviceInfo = new SimulatedDeviceInfo(log, options.identity);
  }

  /**
   * The log object itself, for subscribing and clearing; log() hands out only its entries.
   */
  get deviceLog(): DeviceLog {
    return this.env.log;
  }

  /** Notified when a control changes the device's state (NFC state, connectivity, permissions). */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  async nfcTag(uidHex: string, options: { mifareClassic?: boolean } = {}): Promise<void> {
    // Parsing comes before recording, so a malformed id rejects and leaves no log entry.
    const identifier = parseTagIdHex(uidHex);
    const mifare = options.mifareClassic ?? true;
    this.env.log.record('simulator', 'nfcTag', uidHex, { mifareClassic: mifare });
    // Waits for the app's discovery callback. Whether the tag was read is not reported: with NFC
    // off or no session polling, this resolves just the same. A tag that is not MIFARE Classic is
    // presented with null and so loses its identifier.
    await this.nfc.present({ mifareClassic: mifare ? { identifier } : null });
  }

  nativeNfcTag(text: string): void {
    // Recorded before delivery, so that in the log the control comes ahead of whatever the app
    // does in response.
    this.env.log.record('simulator', 'nativeNfcTag', text);
    this.nativeNfc.tagDiscovered(text);
  }

  dataWedgeScan(data: string): void {
    this.env.log.record('simulator', 'dataWedgeScan', data);
    this.dataWedge.scan(data);
  }

  honeywellDecode(code: string | null): void {
    this.env.log.record('simulator', 'honeywellDecode', code);
    this.honeywell.decode(
      code === null
        ? { code: null }
        : { code, symbology: 'QR_CODE', codeId: 's', aimId: ']Q1', charset: 'UTF-8' },
    );
  }

  honeywellError(text: string): void {
    this.env.log.record('simulator', 'honeywellError', text);
    this.honeywell.error(text);
  }

  cameraDetect(rawValue: string | null): void {
    this.env.log.record('simulator', 'cameraDetect', rawValue);
    this.cameraDetections.detect({ barcodes: [{ rawValue, format: 'qrCode' }] });
  }

  setNfcState(state: NfcState): void {
    // The type does not bind callers from the browser console, so the value is checked at run time
    // as well.
    if (state !== 'enabled' && state !== 'disabled' && state !== 'notSupported') {
      throw new Error(`Unknown NFC state: ${String(state)}`);
    }
    // The service writes the log entry for this control itself; recording here too would list it
    // twice.
    this.nfc.setState(state);
    this.changed();
  }

  setConnectivity(kinds: ConnectivityKind[]): void {
    // The whole list is checked before anything changes: ['wifi', 'satellite'] throws and leaves
    // the connectivity as it was. An empty list passes.
    const unknown = kinds.filter((k) => !CONNECTIVITY_KINDS.includes(k));
    if (unknown.length > 0) throw new Error(`Unknown connectivity kind: ${unknown.join(', ')}`);
    // The entry holds a copy, so later changes to the caller's array do not alter the log.
    this.env.log.record('simulator', 'setConnectivity', [...kinds]);
    this.connectivity.set(kinds);
    this.changed();
  }

  setPermissions(granted: { camera?: boolean; storage?: boolean }): void {
    this.env.log.record('simulator', 'setPermissions', { ...granted });
    for (const kind of PERMISSION_KINDS) {
      const value = granted[kind];
      if (value !== undefined) this.permissions.set(kind, value ? 'granted' : 'denied');
    }
    // Called once after the loop, so switching both permissions notifies listeners once.
    this.changed();
  }

  log(): DeviceLogEntry[] {
    return this.env.log.entries();
  }

  setDocumentReaderResult(
    document: {
      textFields: Record<string, string>;
      portraitBase64?: string | null;
      documentTypeNames?: string[];
    } | null,
  ): void {
    // Only the fact that a document was set is recorded, not its fields.
    this.env.log.record('simulator', 'setDocumentReaderResult', document ? 'document' : null);
    if (!document) {
      this.documentReader.setOutcome({ action: 'COMPLETE', document: null });
      return;
    }
    const textFields: Record<number, string> = {};
    for (const [key, value] of Object.entries(document.textFields)) {
      const type = Number(key);
      // "8" becomes 8, while "abc" becomes NaN and throws. The outcome is set last, so a bad key
      // leaves the previous one in place, although the call is already in the log.
      if (!Number.isInteger(type)) throw new Error(`Not a field type code: ${key}`);
      textFields[type] = String(value);
    }
    // Built from the argument alone: without a portrait the document has none, and the sample
    // document's portrait does not carry over.
    const simulated: SimulatedDocument = {
      textFields,
      graphicFields: document.portraitBase64
        ? { [PORTRAIT_FIELD]: base64ToBytes(document.portraitBase64) }
        : {},
      documentTypeNames: [...(document.documentTypeNames ?? [])],
    };
    // The reader looks up its outcome when a scan completes, so this also decides how a scan
    // already running ends.
    this.documentReader.setOutcome({ action: 'COMPLETE', document: simulated });
  }

  /** Changes whenever a control changed the device's state. */
  get stateVersion(): number {
    return this.changes;
  }

  private changed(): void {
    // The count goes up before the listeners run, because the panel's subscription compares
    // stateVersion when it is notified and would otherwise see no change.
    this.changes += 1;
    // Loops over a copy, so a listener may add or remove listeners; one removed during the round
    // is still called in it.
    for (const listener of [...this.changeListeners]) listener();
  }
}
