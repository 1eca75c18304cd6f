// The scanner host: the part of every scan screen's state that picks the input, starts, stops
// and releases the device, tracks whether codes are to be acted on, offers manual entry and
// hands every code to the screen's onCodeScanned. Screens subclass it with their handling.
import type { SettingsFields } from '../settings/settings-fields';
import type { ScanType } from '../settings/settings-enums';
import type { AppLocalizations } from '../localisation/app-localizations';
import { inputTexts } from '../localisation/catalogue/input';
import { scanTypeName } from '../localisation/tables/small-name-tables';
import type { CameraScannerController, Platform } from '../platform/types';
import { Controller } from '../ui/controller';
import type { Navigator } from '../ui/navigator';
import { showErrorToast, type ProcessContext } from '../ui/sheets';
import { TextController } from '../ui/text-controller';
import type { OverlayHandle, UiHost } from '../ui/ui-host';
import { createCameraController, detectionCode, toggleTorchIfPossible } from './camera-input';
import { showCodeEntrySheet } from './code-entry-sheet';
import { DataWedgeScannerAdapter } from './data-wedge-adapter';
import { isHoneywellDevice, isQtiDevice, isZebraDevice, isZebraTc27Device } from './device-kind';
import { HoneywellScannerAdapter } from './honeywell-adapter';
import {
  listenNativeNfc,
  releaseNativeNfc,
  startNativeNfc,
  startNfcSession,
  stopNativeNfc,
  stopNfcSession,
} from './nfc-input';
import { errorFeedback, playFeedbackPreset, ScanFeedbackPlayer, successFeedback } from './scan-feedback';
import {
  fallbackScanType,
  resolveScanSelection,
  ScanAvailability,
  scanTypeSettingsKeys,
  ScanningMode,
  type ScanSelection,
} from './scan-selection';

export type ScanSettings = SettingsFields & { save(): void };

/** What every scan screen's state receives; subclasses pass it on unchanged. */
export interface ScanScreenDeps {
  platform: Platform;
  settings: ScanSettings;
  ui: UiHost;
  navigator: Navigator;
  /** The language object of the moment. */
  l10n: () => AppLocalizations;
  /** Replaces every route by a new home page (see goHome); none in tests that do not go home. */
  goHome?: () => void;
  /** `restartApp` without restart type or check-in data (the cancel-process question's "Yes"). */
  restartApp?: () => void;
  /**
   * Refreshes which inputs the device offers in the settings; run when the screen opens and when
   * the app comes back to the foreground. None in tests that keep the settings as given.
   */
  refreshAvailability?: () => Promise<unknown>;
}

/** The page fields of a scan screen. */
export interface ScanScreen {
  /** A step of a flow: back does not simply close it (onBackInFlow instead). */
  embeddedInFlow: boolean;
  /** The input the screen starts with. */
  initialScanType: ScanType;
}

export abstract class ScanScreenState extends Controller {
  readonly embeddedInFlow: boolean;
  readonly initialScanType: ScanType;

  feedbackPlayer: ScanFeedbackPlayer | null = null;
  selection: ScanSelection;
  dataWedgeAdapter: DataWedgeScannerAdapter | null = null;
  honeywellAdapter: HoneywellScannerAdapter | null = null;
  cameraController: CameraScannerController | null = null;
  readonly isZebra: boolean;
  readonly isZebraTc27: boolean;
  readonly isQti: boolean;
  readonly isHoneywell: boolean;
  readonly manualEntryText = new TextController();
  mode: ScanningMode = ScanningMode.off;
  activated = false;

  protected readonly platform: Platform;
  protected readonly settings: ScanSettings;
  protected readonly ui: UiHost;
  protected readonly navigator: Navigator;
  protected readonly deps: ScanScreenDeps;
  private manualEntrySheet: OverlayHandle | null = null;
  private nativeNfcListening = false;
  private cameraSubscriptions: Array<() => void> = [];
  private stopWaitingForTop: (() => void) | null = null;
  private stopFollowingLifecycle: (() => void) | null = null;
  /** The inputs' availability changed while the screen was busy: applied at the next start. */
  private reselectPending = false;
  private stopWaitingToReselect: (() => void) | null = null;
  /** The availability settings the selection was last made from its initial type with. */
  private availabilitySeen = '';
  private submittingManualEntry = false;

  constructor(deps: ScanScreenDeps, screen: ScanScreen) {
    super();
    this.deps = deps;
    this.platform = deps.platform;
    this.settings = deps.settings;
    this.ui = deps.ui;
    this.navigator = deps.navigator;
    this.embeddedInFlow = screen.embeddedInFlow;
    this.initialScanType = screen.initialScanType;
    this.isZebra = isZebraDevice(deps.settings);
    this.isZebraTc27 = isZebraTc27Device(deps.settings);
    this.isQti = isQtiDevice(deps.settings);
    this.isHoneywell = isHoneywellDevice(deps.settings);
    this.selection = resolveScanSelection(deps.settings, screen.initialScanType);
  }

  get l10n(): AppLocalizations {
    return this.deps.l10n();
  }

  /** The context of the shared sheets (questions, cancel process) for this screen. */
  get sheetContext(): ProcessContext {
    const deps = this.deps;
    return {
      ui: deps.ui,
      get l10n() {
        return deps.l10n();
      },
      restartApp: () => deps.restartApp?.(),
    };
  }

  // --- What each scan screen supplies ----------------------------------------------------------

  /**
   * Every input ends here with one code. A device may still deliver a code after it was told to
   * stop, so the screen ignores codes while `mode` is `off`.
   */
  abstract onCodeScanned(code: string): Promise<void> | void;

  /** The app-bar title. */
  abstract get title(): string;

  /** True for screens that offer manual entry through the round button. */
  get hasManualEntryButton(): boolean {
    return false;
  }

  /** The back gesture on a screen embedded in a flow. */
  onBackInFlow(): void | Promise<void> {}

  // --- Lifecycle -----------------------------------------------------------------------------

  override init(): void | Promise<void> {
    this.initScanning();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposeScanning();
    super.dispose();
  }

  /** The system back: an embedded screen refuses the pop and runs onBackInFlow. */
  override onSystemBack(): boolean {
    if (!this.embeddedInFlow) return false;
    void this.onBackInFlow();
    return true;
  }

  /** The app bar's back arrow (shown only on screens outside a flow). */
  back(): void {
    if (this.onSystemBack()) return;
    this.navigator.popController(this);
  }

  initScanning(): void {
    this.feedbackPlayer = new ScanFeedbackPlayer(this.platform.audio);
    this.selection = resolveScanSelection(this.settings, this.initialScanType);
    this.availabilitySeen = this.availabilityNow();
    this.activateSelection();
    this.notify();
    if (this.deps.refreshAvailability) {
      this.refreshAvailability();
      this.stopFollowingLifecycle =
        this.platform.appLifecycle?.onStateChange((state) => {
          if (state === 'resumed') this.refreshAvailability();
        }) ?? null;
    }
  }

  disposeScanning(): void {
    this.stopFollowingLifecycle?.();
    this.stopFollowingLifecycle = null;
    this.stopWaitingToReselect?.();
    this.stopWaitingForTop?.();
    this.stopScanning();
    this.manualEntrySheet?.close();
    this.manualEntrySheet = null;
    this.manualEntryText.dispose();
    this.feedbackPlayer?.release();
    this.releaseScanner();
  }

  // --- Starting and stopping the input -------------------------------------------------------

  private get selectionRuns(): boolean {
    return this.selection.availability === ScanAvailability.active && this.selection.type !== 'none';
  }

  /** The first start of the selected input: creates its device object and starts it. */
  activateSelection(): void {
    if (this.mode === ScanningMode.on) return;
    if (!this.selectionRuns) return;
    this.mode = ScanningMode.on;
    this.activated = true;
    switch (this.selection.type) {
      case 'camera':
        this.activateCamera();
        break;
      case 'nfc':
        if (this.usesNativeNfc) {
          listenNativeNfc(this.platform.nativeNfc, (text) => this.onNativeTag(text));
          this.nativeNfcListening = true;
          startNativeNfc(this.platform.nativeNfc);
        } else {
          startNfcSession(this.platform.nfc, this.deliver);
        }
        break;
      case 'barcode':
        if (this.isZebra) {
          this.dataWedgeAdapter ??= new DataWedgeScannerAdapter(this.platform.dataWedge);
          void this.dataWedgeAdapter.init(this.deliver);
        } else if (this.isHoneywell) {
          this.honeywellAdapter ??= new HoneywellScannerAdapter(this.platform.honeywell);
          this.honeywellAdapter.init(this.deliver, (text) => showErrorToast(this.ui, text));
        }
        // Other devices have no bar-code engine: only manual entry delivers codes.
        break;
      case 'none':
        break;
    }
    this.notify();
  }

  /** Resumes the selected input (after a request, a result or manual entry). */
  startScanning(options: { afterManualEntry?: boolean } = {}): void {
    if (this.reselectPending && !this.disposed) {
      if (this.availabilitySeen !== this.availabilityNow()) {
        this.reselect();
        return;
      }
      this.reselectPending = false;
    }
    if (!this.activated) {
      if (options.afterManualEntry) this.setMode(ScanningMode.off);
      return;
    }
    if (this.mode === ScanningMode.on || !this.selectionRuns) return;
    this.setMode(ScanningMode.on);
    switch (this.selection.type) {
      case 'camera':
        if (this.cameraController) {
          const controller = this.cameraController;
          controller.start().catch(() => {});
        }
        break;
      case 'nfc':
        if (this.usesNativeNfc) startNativeNfc(this.platform.nativeNfc);
        else startNfcSession(this.platform.nfc, this.deliver);
        break;
      case 'barcode':
        if (this.isZebra) this.dataWedgeAdapter?.setScannerEnabled(true);
        else if (this.isHoneywell) this.honeywellAdapter?.start();
        break;
      case 'none':
        break;
    }
  }

  /** Stops the selected input; codes that still arrive meet the mode `off` (or `manual`). */
  stopScanning(options: { forManualEntry?: boolean } = {}): void {
    if (!this.activated) {
      if (options.forManualEntry) this.setMode(ScanningMode.manual);
      return;
    }
    if (this.mode !== ScanningMode.on || !this.selectionRuns) return;
    this.setMode(options.forManualEntry ? ScanningMode.manual : ScanningMode.off);
    switch (this.selection.type) {
      case 'camera':
        this.cameraController?.stop().catch(() => {});
        break;
      case 'nfc':
        if (this.usesNativeNfc) stopNativeNfc(this.platform.nativeNfc);
        else stopNfcSession(this.platform.nfc);
        break;
      case 'barcode':
        if (this.isZebra) this.dataWedgeAdapter?.setScannerEnabled(false);
        else if (this.isHoneywell) this.honeywellAdapter?.stop();
        break;
      case 'none':
        break;
    }
  }

  /**
   * Opens the next page over this screen (its sheet already closed, scanning stopped) and starts
   * scanning again once this screen is back on top; at once when nothing was opened over it.
   */
  openPageOver(open: () => void): void {
    this.stopWaitingForTop?.();
    let covered = false;
    const unsubscribe = this.navigator.subscribe(() => {
      if (!this.navigator.isTop(this)) covered = true;
      else if (covered) resume();
    });
    const resume = () => {
      stopWaiting();
      this.startScanning();
    };
    const stopWaiting = () => {
      unsubscribe();
      if (this.stopWaitingForTop === stopWaiting) this.stopWaitingForTop = null;
    };
    this.stopWaitingForTop = stopWaiting;
    try {
      open();
    } finally {
      if (!covered && this.navigator.isTop(this)) resume();
    }
  }

  /** Releases the screen's device objects (also when their set-up is still under way). */
  releaseScanner(): void {
    if (this.cameraController) {
      const controller = this.cameraController;
      this.cameraController = null;
      for (const cancel of this.cameraSubscriptions.splice(0)) cancel();
      controller.dispose().catch(() => {});
    }
    if (this.nativeNfcListening) {
      this.nativeNfcListening = false;
      releaseNativeNfc(this.platform.nativeNfc);
    }
    this.dataWedgeAdapter?.release();
    this.honeywellAdapter?.release();
  }

  // --- Inputs switched on or off in the system ---------------------------------------------------

  /**
   * Refreshes the inputs' availability; when it differs from what the selection was made with,
   * the screen selects its input again from its initial type, as it would when opened anew (NFC
   * switched off falls back, switched on returns to NFC). Every open scan screen refreshes, so the
   * decision rests on what this screen saw, not on whether its own refresh changed the settings.
   */
  private refreshAvailability(): void {
    const refresh = this.deps.refreshAvailability;
    if (!refresh) return;
    refresh().then(
      () => {
        if (this.disposed || this.availabilitySeen === this.availabilityNow()) return;
        // A screen busy with a code (or with manual entry open) changes its input when it resumes;
        // one under another page once it is back on top, so that it never takes a device from it.
        const busy = this.mode === ScanningMode.manual || (this.activated && this.mode === ScanningMode.off);
        if (busy) this.reselectPending = true;
        else if (!this.navigator.isTop(this)) this.reselectOnceOnTop();
        else this.reselect();
      },
      (error: unknown) => this.platform.crashReporter.captureException(error),
    );
  }

  /** The availability settings the selection depends on. */
  private availabilityNow(): string {
    const { inputNfcAvailable, inputBarcodeAvailable, inputCameraAvailable } = this.settings;
    return JSON.stringify([inputNfcAvailable, inputBarcodeAvailable, inputCameraAvailable]);
  }

  private reselectOnceOnTop(): void {
    if (this.stopWaitingToReselect) return;
    const unsubscribe = this.navigator.subscribe(() => {
      if (!this.navigator.isTop(this)) return;
      this.stopWaitingToReselect?.();
      if (this.availabilitySeen !== this.availabilityNow()) this.reselect();
    });
    this.stopWaitingToReselect = () => {
      unsubscribe();
      this.stopWaitingToReselect = null;
    };
  }

  /** Stops and releases the current input, then activates the one the settings now select. */
  private reselect(): void {
    this.stopWaitingToReselect?.();
    this.reselectPending = false;
    this.stopScanning();
    this.releaseScanner();
    this.dataWedgeAdapter = null;
    this.honeywellAdapter = null;
    this.activated = false;
    this.mode = ScanningMode.off;
    this.selection = resolveScanSelection(this.settings, this.initialScanType);
    this.availabilitySeen = this.availabilityNow();
    this.activateSelection();
    this.notify();
  }

  // --- The not-enabled panel -----------------------------------------------------------------

  /** "Set": switches the selected input on in the settings, saves them and starts it. */
  enableSelectedType(): void {
    const keys = scanTypeSettingsKeys(this.selection.type);
    if (keys) {
      this.settings[keys.enabled] = true;
      this.settings.save();
    }
    this.selection = resolveScanSelection(this.settings, this.selection.type);
    this.notify();
    this.activateSelection();
  }

  /** "Back": moves on to the fallback input. */
  switchToFallbackType(): void {
    this.selection = resolveScanSelection(this.settings, fallbackScanType(this.selection.type));
    this.notify();
    this.activateSelection();
  }

  /** The name of the selected type in the name table of the `locale` setting; none for `none`. */
  get selectedTypeName(): string {
    return scanTypeName(this.selection.type, this.settings) ?? this.selection.type;
  }

  // --- Manual entry --------------------------------------------------------------------------

  openManualEntry(): void {
    this.stopScanning({ forManualEntry: true });
    this.manualEntrySheet?.close();
    this.manualEntrySheet = showCodeEntrySheet(
      { ui: this.ui, l10n: this.l10n },
      () => this.closeManualEntry(),
      () => this.submitManualEntry(),
      this.manualEntryText,
    );
  }

  closeManualEntry(): void {
    this.closeManualEntrySheet();
    this.startScanning({ afterManualEntry: true });
  }

  /**
   * Hands the typed code to the screen once; the mode stays `manual` until the screen restarts
   * scanning. A second submit (Enter and "Send" together) while the code is handled does nothing.
   */
  async submitManualEntry(): Promise<void> {
    const code = this.manualEntryText.text;
    if (code.length === 0 || this.submittingManualEntry) return;
    this.submittingManualEntry = true;
    try {
      this.closeManualEntrySheet();
      await this.onCodeScanned(code);
      this.manualEntryText.text = '';
    } finally {
      this.submittingManualEntry = false;
    }
  }

  private closeManualEntrySheet(): void {
    this.manualEntrySheet?.close();
    this.manualEntrySheet = null;
  }

  // --- Codes, feedback, going home -----------------------------------------------------------

  /** Every device's codes come here: only the screen on top of the stack receives them. */
  protected readonly deliver = (code: string): Promise<void> | void => {
    if (this.disposed || !this.navigator.isTop(this)) return;
    return this.onCodeScanned(code);
  };

  /** A tag text of the native channel, lower-cased. */
  onNativeTag(text: string): Promise<void> | void {
    return this.deliver(text.toLowerCase());
  }

  playScanFeedback(success: boolean): Promise<void> {
    return playFeedbackPreset(
      this.feedbackPlayer,
      success ? successFeedback : errorFeedback,
      this.settings,
      this.platform.vibrator,
    );
  }

  /** The torch button over the camera preview. */
  toggleTorch(): void {
    toggleTorchIfPossible(this.cameraController);
  }

  goHome(): void {
    this.stopScanning();
    this.deps.goHome?.();
  }

  /** A URL of a file under the app's asset root, for the views. */
  assetUrl(path: string): string {
    return this.platform.assets.url(path);
  }

  /** The text shown for the `none` input. */
  get noScannerTypeText(): string {
    return this.l10n.text(inputTexts.noScannerType);
  }

  private get usesNativeNfc(): boolean {
    return this.isZebraTc27 || this.isQti;
  }

  private activateCamera(): void {
    const controller = createCameraController(this.platform.cameraScanner);
    this.cameraController = controller;
    this.cameraSubscriptions.push(
      controller.onDetect((detection) => {
        const code = detectionCode(detection);
        if (code !== null) void this.deliver(code);
      }),
      controller.onStateChange(() => this.notify()),
    );
    controller.start().catch(() => {});
  }

  private setMode(mode: ScanningMode): void {
    if (this.mode === mode) return;
    this.mode = mode;
    this.onModeChange();
  }

  /**
   * After `mode` changed. The scan screens do not show the mode, so nothing is rebuilt (every
   * scan changes it twice); a screen that shows it notifies here.
   */
  protected onModeChange(): void {}
}
