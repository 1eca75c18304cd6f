// A scan screen for checking the scanner host on a device (development and test runs only):
// it lists every code it receives, lets the input be chosen and switched on or off, and offers
// manual entry.
import { SCAN_TYPES, type ScanType } from '../settings/settings-enums';
import type { ScreenProps } from '../ui/navigator';
import { defineView } from '../ui/view-ref';
import { scanTypeSettingsKeys, ScanningMode } from './scan-selection';
import { ScanScreenState, type ScanScreenDeps } from './scan-screen-state';

export const scannerHostTestScreenView =
  defineView<ScreenProps<ScannerHostTestScreenState>>('input.scanner-host-test');

export class ScannerHostTestScreenState extends ScanScreenState {
  readonly codes: string[] = [];
  readonly scanTypes: readonly ScanType[] = SCAN_TYPES;

  constructor(deps: ScanScreenDeps, initialScanType: ScanType) {
    super(deps, { embeddedInFlow: false, initialScanType });
  }

  get title(): string {
    return 'Scanner host test';
  }

  override get hasManualEntryButton(): boolean {
    return true;
  }

  onCodeScanned(code: string): void {
    if (this.mode === ScanningMode.off) return;
    this.codes.push(code);
    this.notify();
    void this.playScanFeedback(true);
  }

  /** The screen shows the mode. */
  protected override onModeChange(): void {
    this.notify();
  }

  /** Whether the settings switch the input on; none for `none`. */
  isEnabled(type: ScanType): boolean | null {
    const keys = scanTypeSettingsKeys(type);
    return keys ? this.settings[keys.enabled] === true : null;
  }

  setEnabled(type: ScanType, enabled: boolean): void {
    const keys = scanTypeSettingsKeys(type);
    if (!keys) return;
    this.settings[keys.enabled] = enabled;
    this.settings.save();
    this.notify();
  }

  /** Shows the screen anew with another starting input. */
  reopenWith(type: ScanType): void {
    if (!this.navigator.isTop(this)) return;
    this.navigator.replace(new ScannerHostTestScreenState(this.deps, type), scannerHostTestScreenView);
  }
}

/** Pushes the test screen with a starting input ("barcode" unless the text names another). */
export function openScannerHostTestScreen(deps: ScanScreenDeps, scanType?: string | null): void {
  const type = SCAN_TYPES.find((t) => t === scanType) ?? 'barcode';
  deps.navigator.push(new ScannerHostTestScreenState(deps, type), scannerHostTestScreenView);
}
