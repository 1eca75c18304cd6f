// The Honeywell scanner test screen: talks to the Honeywell service directly (not through the
// scanner host), shows whether the device is supported, the scanner's state and the last decode
// or error, lets 1D and 2D symbologies be switched, and starts and stops scanner and scanning.
import { scannerTestTexts } from '../localisation/catalogue/scanner-test';
import type { TextTriple } from '../localisation/text';
import type { AppLifecycleState, HoneywellDecodeResult, HoneywellScannerObject } from '../platform/types';
import { Controller } from '../ui/controller';
import type { ScreenProps } from '../ui/navigator';
import { defineView } from '../ui/view-ref';
import { thrownText, type ScannerTestDeps } from './scanner-test-deps';
import { silently } from './silently';

export const honeywellScannerTestScreenView = defineView<ScreenProps<HoneywellScannerTestScreen>>(
  'input.honeywell-scanner-test',
);

/** The actions of the screen's four buttons, in screen order. */
export const ScannerButton = {
  startScanner: 'startScanner',
  stopScanner: 'stopScanner',
  startScanning: 'startScanning',
  stopScanning: 'stopScanning',
} as const;
export type ScannerButton = (typeof ScannerButton)[keyof typeof ScannerButton];
export const SCANNER_BUTTONS: readonly ScannerButton[] = [
  'startScanner',
  'stopScanner',
  'startScanning',
  'stopScanning',
];

export const SYMBOLOGIES_1D = [
  'CODABAR',
  'CODE_39',
  'CODE_93',
  'CODE_128',
  'EAN_8',
  'EAN_13',
  'RSS_14',
  'RSS_EXPANDED',
  'UPC_A',
  'UPC_E',
] as const;

export const SYMBOLOGIES_2D = ['AZTEC', 'DATA_MATRIX', 'MAXICODE', 'PDF_417', 'QR_CODE'] as const;

/** The symbologies the service knows besides the two lists; the test screen keeps them off. */
export const OTHER_SYMBOLOGIES = [
  'CODE_11',
  'INTERLEAVED_2_OF_5',
  'STANDARD_2_OF_5',
  'MATRIX_2_OF_5',
  'MSI',
  'TELEPEN',
  'TRIOPTIC',
  'RSS_LIMITED',
  'MICRO_PDF',
  'HAN_XIN',
  'DOT_CODE',
  'GRID_MATRIX',
  'CHINA_POST',
  'KOREA_POST',
] as const;

/** The service's property that switches a symbology on or off. */
export function symbologyEnabledProperty(symbology: string): string {
  return `DEC_${symbology}_ENABLED`;
}

export const CODABAR_START_STOP_TRANSMIT = 'DEC_CODABAR_START_STOP_TRANSMIT';
export const EAN13_CHECK_DIGIT_TRANSMIT = 'DEC_EAN13_CHECK_DIGIT_TRANSMIT';

/** The whole property set for the two switches. */
export function honeywellTestProperties(scan1D: boolean, scan2D: boolean): Record<string, boolean> {
  const properties: Record<string, boolean> = {};
  for (const symbology of SYMBOLOGIES_1D) properties[symbologyEnabledProperty(symbology)] = scan1D;
  for (const symbology of SYMBOLOGIES_2D) properties[symbologyEnabledProperty(symbology)] = scan2D;
  for (const symbology of OTHER_SYMBOLOGIES) properties[symbologyEnabledProperty(symbology)] = false;
  properties[CODABAR_START_STOP_TRANSMIT] = true;
  properties[EAN13_CHECK_DIGIT_TRANSMIT] = true;
  return properties;
}

export class HoneywellScannerTestScreen extends Controller {
  readonly scanner: HoneywellScannerObject;
  decodeResult: HoneywellDecodeResult | null = null;
  errorText: string | null = null;
  scannerStarted = false;
  scan1D = true;
  scan2D = true;
  deviceSupported = false;
  /** The pending initialisation (for tests). */
  pending: Promise<void> | null = null;

  constructor(private readonly deps: ScannerTestDeps) {
    super();
    this.scanner = deps.platform.honeywell.create();
  }

  text(triple: TextTriple): string {
    return this.deps.l10n().text(triple);
  }

  get title(): string {
    return this.text(scannerTestTexts.honeywellTitle);
  }

  override init(): void {
    const lifecycle = this.deps.platform.appLifecycle;
    if (lifecycle) {
      const cancel = lifecycle.onStateChange((state) => this.onAppLifecycleState(state));
      this.onDispose(cancel);
    }
    this.scanner.setDecodeCallback((result) => {
      if (this.disposed) return;
      this.decodeResult = { ...result };
      this.notify();
    });
    this.scanner.setErrorCallback((error) => {
      if (this.disposed) return;
      this.errorText = error.message;
      this.notify();
    });
    this.pending = this.initHoneywellTestScreen();
  }

  async initHoneywellTestScreen(): Promise<void> {
    try {
      await this.updateHoneywellProperties();
    } catch (error) {
      this.errorText = thrownText(error);
    }
    if (this.disposed) return;
    let supported: boolean | null | undefined = false;
    try {
      supported = await this.scanner.isSupported();
    } catch (error) {
      this.errorText = thrownText(error);
    }
    if (this.disposed) return;
    this.deviceSupported = supported === true;
    this.notify();
  }

  /** Sends the symbology set of the two switches. */
  async updateHoneywellProperties(): Promise<void> {
    await this.scanner.setProperties(honeywellTestProperties(this.scan1D, this.scan2D));
  }

  /** A change of "Scan 1D Codes" or "Scan 2D Codes". */
  async setScanCodes(kind: '1D' | '2D', enabled: boolean): Promise<void> {
    if (kind === '1D') this.scan1D = enabled;
    else this.scan2D = enabled;
    this.notify();
    try {
      await this.updateHoneywellProperties();
    } catch (error) {
      this.errorText = thrownText(error);
    }
    this.notify();
  }

  async runHoneywellTestAction(button: ScannerButton): Promise<void> {
    if (this.disposed) return;
    this.errorText = null;
    this.notify();
    try {
      switch (button) {
        case 'startScanner':
          if (await this.scanner.startScanner()) {
            this.scannerStarted = true;
            this.notify();
          }
          break;
        case 'stopScanner':
          if (await this.scanner.stopScanner()) {
            this.scannerStarted = false;
            this.notify();
          }
          break;
        case 'startScanning':
          await this.scanner.startScanning();
          break;
        case 'stopScanning':
          await this.scanner.stopScanning();
          break;
      }
    } catch (error) {
      this.errorText = thrownText(error);
      this.notify();
    }
  }

  /** Resumed: the scanner resumes; inactive, paused or detached: it pauses; hidden: nothing. */
  onAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return;
    switch (state) {
      case 'resumed':
        silently(() => this.scanner.resumeScanning());
        break;
      case 'inactive':
      case 'paused':
      case 'detached':
        silently(() => this.scanner.pauseScanning());
        break;
      case 'hidden':
        break;
    }
  }

  /** The app bar's back arrow. */
  back(): void {
    this.deps.navigator.popController(this);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    const scanner = this.scanner;
    silently(() => scanner.setDecodeCallback(null));
    silently(() => scanner.setErrorCallback(null));
    silently(() => scanner.dispose());
  }
}

/** "Honeywell scanner test" of the settings menu: pushes the Honeywell scanner test screen. */
export function openHoneywellScannerTestScreen(deps: ScannerTestDeps): HoneywellScannerTestScreen {
  const screen = new HoneywellScannerTestScreen(deps);
  deps.navigator.push(screen, honeywellScannerTestScreenView);
  return screen;
}
