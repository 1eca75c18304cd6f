// The ID-document reader of the simulated device: a document database that is downloaded
// with progress reports, initialisation, processing parameters and a full scan that
// completes with the configured document (or with none).

import type {
  DocumentReader,
  DocumentReaderAction,
  DocumentReaderAnswer,
  DocumentReaderProgress,
  DocumentReaderResults,
  TimerHandle,
} from '../types.ts';
import { base64ToBytes } from '../base64.ts';
import type { DeviceEnvironment } from './device-environment.ts';

/** A document as the simulated reader reads it: text fields by the reader's field type code. */
export interface SimulatedDocument {
  textFields: Record<number, string>;
  /** Graphic fields by type code (the portrait is 201). */
  graphicFields?: Record<number, Uint8Array>;
  documentTypeNames: string[];
}

export const PORTRAIT_FIELD = 201;

const SAMPLE_PORTRAIT = base64ToBytes(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
);

/** The document the simulated reader sees unless told otherwise: a valid identity card. */
export function sampleDocument(): SimulatedDocument {
  return {
    textFields: {
      1: 'ROU', // issuing state
      2: 'RX123456', // document number
      3: '2035-06-30', // date of expiry
      5: '1990-05-17', // date of birth
      8: 'POPESCU', // surname
      9: 'ANA MARIA', // given names
      12: 'F', // sex
      25: 'POPESCU ANA MARIA', // surname and given names
      26: 'ROU', // nationality
    },
    graphicFields: { [PORTRAIT_FIELD]: SAMPLE_PORTRAIT },
    documentTypeNames: ['Romania - Id Card (2021)'],
  };
}

export class SimulatedDocumentResults implements DocumentReaderResults {
  readonly documentTypeNames: string[];

  constructor(private readonly document: SimulatedDocument) {
    this.documentTypeNames = [...document.documentTypeNames];
  }

  textField(fieldType: number): string | null {
    return this.document.textFields[fieldType] ?? null;
  }

  graphicField(fieldType: number): Uint8Array | null {
    const bytes = this.document.graphicFields?.[fieldType];
    return bytes ? new Uint8Array(bytes) : null;
  }
}

type Completion = (
  action: DocumentReaderAction,
  results: DocumentReaderResults | null,
  error: string | null,
) => void;

/** What the next scan ends with. */
export interface ScanOutcome {
  action: DocumentReaderAction;
  document: SimulatedDocument | null;
  error?: string | null;
}

const PROGRESS_STEP_MS = 20;
const SCAN_MS = 300;

/**
 * Where the device keeps whether its document database was downloaded: the reader's database
 * stays on a device between runs of the app, so a device that downloaded it once does not again.
 */
export interface KeptDocumentDatabase {
  kept(): boolean;
  keep(downloaded: boolean): void;
}

export class SimulatedDocumentReader implements DocumentReader {
  private databaseReady = false;
  private preparing: Promise<DocumentReaderAnswer> | null = null;
  private initialised = false;
  private scan: { completion: Completion; timer: TimerHandle | null } | null = null;
  private outcome: ScanOutcome = { action: 'COMPLETE', document: sampleDocument() };
  /** When false, a scan waits for `completeScan` instead of ending by itself. */
  autoComplete = true;
  processParams: Record<string, unknown> = {};

  constructor(
    private readonly env: DeviceEnvironment,
    private readonly store: KeptDocumentDatabase | null = null,
  ) {
    this.databaseReady = store?.kept() ?? false;
  }

  async prepareDatabase(
    databaseId: string,
    onProgress: (progress: DocumentReaderProgress) => void,
  ): Promise<DocumentReaderAnswer> {
    this.env.log.record('documentReader', 'prepareDatabase', databaseId);
    if (this.databaseReady) {
      onProgress({ progress: 100 });
      return { success: true };
    }
    if (!this.preparing) {
      this.preparing = new Promise<DocumentReaderAnswer>((resolve) => {
        let progress = 0;
        const step = () => {
          onProgress({ progress });
          if (progress >= 100) {
            this.databaseReady = true;
            this.store?.keep(true);
            this.preparing = null;
            resolve({ success: true });
            return;
          }
          progress += 10;
          this.env.clock.setTimeout(step, PROGRESS_STEP_MS);
        };
        this.env.clock.setTimeout(step, PROGRESS_STEP_MS);
      });
    }
    return this.preparing;
  }

  async removeDatabase(): Promise<DocumentReaderAnswer> {
    this.env.log.record('documentReader', 'removeDatabase');
    this.databaseReady = false;
    this.store?.keep(false);
    return { success: true };
  }

  async initialize(): Promise<DocumentReaderAnswer> {
    this.env.log.record('documentReader', 'initialize');
    if (this.preparing) await this.preparing;
    if (!this.databaseReady) return { success: false, error: 'The document database is not prepared' };
    this.initialised = true;
    return { success: true };
  }

  async setProcessParams(params: Record<string, unknown>): Promise<void> {
    this.env.log.record('documentReader', 'setProcessParams', { ...params });
    this.processParams = { ...this.processParams, ...params };
  }

  async startScanner(scenario: string, completion: Completion): Promise<void> {
    this.env.log.record('documentReader', 'startScanner', scenario);
    if (!this.initialised) {
      completion('ERROR', null, 'The document reader is not initialised');
      return;
    }
    this.cancelScan(false);
    const scan: { completion: Completion; timer: TimerHandle | null } = { completion, timer: null };
    this.scan = scan;
    completion('NOTIFICATION', null, null);
    if (this.autoComplete) {
      scan.timer = this.env.clock.setTimeout(() => {
        scan.timer = null;
        if (this.scan === scan) this.completeScan();
      }, SCAN_MS);
    }
  }

  async stopScanner(): Promise<void> {
    this.env.log.record('documentReader', 'stopScanner');
    this.cancelScan(true);
  }

  async deinitialize(): Promise<void> {
    this.env.log.record('documentReader', 'deinitialize');
    this.cancelScan(false);
    this.initialised = false;
  }

  get isDatabaseReady(): boolean {
    return this.databaseReady;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  get scanning(): boolean {
    return this.scan !== null;
  }

  /** What the following scans end with. */
  setOutcome(outcome: ScanOutcome): void {
    this.outcome = outcome;
  }

  /** Ends the running scan now with the configured outcome (or the given one). */
  completeScan(outcome: ScanOutcome = this.outcome): boolean {
    const scan = this.scan;
    if (!scan) return false;
    if (scan.timer) this.env.clock.clearTimeout(scan.timer);
    this.scan = null;
    const results = outcome.document ? new SimulatedDocumentResults(outcome.document) : null;
    scan.completion(outcome.action, results, outcome.error ?? null);
    return true;
  }

  private cancelScan(notify: boolean): void {
    const scan = this.scan;
    if (!scan) return;
    if (scan.timer) this.env.clock.clearTimeout(scan.timer);
    this.scan = null;
    if (notify) scan.completion('CANCEL', null, null);
  }
}
