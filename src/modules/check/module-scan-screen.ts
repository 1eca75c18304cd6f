// The common base of the module scan screens (zone check, info lookups, fast redemption and the
// scanning steps of the flows): the result sheet and its automatic-continue timer, the default
// title, the order of steps of every scan handler, and the back question of embedded screens.
import type { Api } from '../../backend/api';
import type { ApiResult } from '../../backend/api-result';
import type { PresentContext } from '../../ui/result-presenter';
import { currentEventName, type EventCachesHost } from '../../backend/event-caches';
import type { ScanType } from '../../settings/settings-enums';
import type { SettingsFields } from '../../settings/settings-fields';
import { scanScreenDeps } from '../../input/scan-screen-deps';
import { ScanScreenState, type ScanScreenDeps } from '../../input/scan-screen-state';
import { ScanningMode } from '../../input/scan-selection';
import { itemSwitchTexts } from '../../localisation/catalogue/item-switch';
import type { TimerHandle } from '../../platform/types';
import type { AppServices } from '../../ui/app-services';
import type { ScreenProps } from '../../ui/navigator';
import { showAppBottomSheet, showCancelProcessSheet, type AppBottomSheetOptions } from '../../ui/sheets';
import { LOADING_OVERLAY_DELAY_MS, type OverlayHandle } from '../../ui/ui-host';
import { defineView, type ViewRef } from '../../ui/view-ref';

/** How long an automatic-continue result sheet stays open. */
export const RESULT_SHEET_MS = 3000;

/** What every module scan screen's state receives. */
export interface ModuleScanDeps extends ScanScreenDeps {
  api: Api;
  /** The cached events and POS roles (the settings record in the app). */
  eventCaches: Pick<EventCachesHost, 'cachedEvents' | 'cachedPosRoles' | 'eventCode'>;
}

export function moduleScanDeps(services: AppServices): ModuleScanDeps {
  return { ...scanScreenDeps(services), api: services.api, eventCaches: services.settings };
}

/** The input of the wristband screens: `inputPreferredWristbandScanType`, NFC when unset. */
export function wristbandScanType(
  settings: Pick<SettingsFields, 'inputPreferredWristbandScanType'>,
): ScanType {
  return settings.inputPreferredWristbandScanType ?? 'nfc';
}

/** The input of the ticket screens: `inputPreferredTicketScanType`, bar code when unset. */
export function ticketScanType(settings: Pick<SettingsFields, 'inputPreferredTicketScanType'>): ScanType {
  return settings.inputPreferredTicketScanType ?? 'barcode';
}

/** The page fields of a module screen; the scan type defaults by the screen's kind. */
export interface ModuleScreenOptions {
  embeddedInFlow?: boolean;
  initialScanType?: ScanType;
}

/** One scan handler run: the request for the code and what to do with its answer. */
export interface ScanRequest<R extends ApiResult> {
  /** Close an open automatic-continue result first (zone check, fast redemption). */
  closesOpenResult?: boolean;
  request: () => Promise<R>;
  /** Runs only while the screen is still shown, after the overlay was hidden. */
  present: (result: R) => unknown;
}

export abstract class ModuleScanScreenState extends ScanScreenState {
  /** The one-shot timer that closes an automatic-continue result sheet; none until first started. */
  resultTimer: TimerHandle | null = null;
  /** True while a result sheet is open although scanning already runs again. */
  resultOpen = false;
  /** The code whose result an automatic-continue sheet shows (its repeat deliveries are ignored). */
  resultCode: string | null = null;

  protected readonly api: Api;
  protected readonly moduleDeps: ModuleScanDeps;
  private resultSheet: OverlayHandle | null = null;
  private timerActive = false;

  constructor(deps: ModuleScanDeps, screen: { embeddedInFlow: boolean; initialScanType: ScanType }) {
    super(deps, screen);
    this.moduleDeps = deps;
    this.api = deps.api;
  }

  /** The default title (the item-switch steps): "Item switch"; the view puts the event's name beside it. */
  get title(): string {
    return this.l10n.text(itemSwitchTexts.itemSwitchTitle);
  }

  /** The name of the selected event, shown at the other end of the default title. */
  get eventName(): string | null {
    return currentEventName(this.moduleDeps.eventCaches);
  }

  /** What the presenter needs. */
  get presentContext(): PresentContext {
    return { ui: this.ui, l10n: this.l10n };
  }

  /** The back gesture of an embedded module screen. */
  override onBackInFlow(): void {
    this.confirmLeave();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.cancelResultTimer();
    this.resultSheet?.close();
    this.resultSheet = null;
    super.dispose();
  }

  // --- The result sheet ----------------------------------------------------------------------

  startResultTimer(): void {
    this.cancelResultTimer();
    const clock = this.platform.clock;
    this.timerActive = true;
    const handle = clock.setTimeout(() => {
      if (this.resultTimer !== handle) return;
      this.timerActive = false;
      this.dismissResult();
    }, RESULT_SHEET_MS);
    this.resultTimer = handle;
  }

  cancelResultTimer(): void {
    if (this.resultTimer && this.timerActive) this.platform.clock.clearTimeout(this.resultTimer);
    this.timerActive = false;
  }

  /** True while the result timer runs. */
  get resultTimerActive(): boolean {
    return this.timerActive;
  }

  /** Closes the open result sheet. */
  closeResult(): void {
    const sheet = this.resultSheet;
    this.resultSheet = null;
    sheet?.close();
    this.resultOpen = false;
    this.resultCode = null;
  }

  /** The closing button of the result sheets and the timer: close, then scan again. */
  dismissResult(): void {
    this.cancelResultTimer();
    this.closeResult();
    if (this.disposed) return;
    this.startScanning();
  }

  /**
   * Automatic continue after a positive answer: the sheet about to open for `code` closes by
   * itself after 3 seconds, and scanning runs again at once.
   */
  continueAutomatically(code: string): void {
    this.resultOpen = true;
    this.resultCode = code;
    this.startResultTimer();
    this.startScanning();
  }

  /** Opens a result sheet and keeps its handle, so that the timer and the next code close it. */
  openResultSheet<P>(view: ViewRef<P>, props: P, options: AppBottomSheetOptions = {}): OverlayHandle {
    const sheet = showAppBottomSheet(this.ui, view, props, options);
    this.resultSheet = sheet;
    void sheet.closed.then(() => {
      if (this.resultSheet === sheet) this.resultSheet = null;
    });
    return sheet;
  }

  /**
   * Opens a result sheet as a tinted rectangle: full width, square corners, 16 px around the
   * content; like every app sheet only its buttons, the timer or the next code close it.
   */
  openTintedResultSheet<P>(view: ViewRef<P>, props: P, background: string): OverlayHandle {
    return this.openResultSheet(view, props, { padded: true, background });
  }

  /** The open result sheet, when there is one. */
  get openResult(): OverlayHandle | null {
    return this.resultSheet?.isOpen ? this.resultSheet : null;
  }

  /** Stops scanning and asks whether to cancel the process; "No" scans again. */
  confirmLeave(): void {
    this.stopScanning();
    showCancelProcessSheet(this.sheetContext, { restartScanning: () => this.startScanning() });
  }

  // --- The scan handler ----------------------------------------------------------------------

  /**
   * The steps of every module's scan handler: ignore the code while scanning is off, stop
   * scanning, close an open automatic-continue result (when asked), show the loading overlay,
   * await the request, and present the answer only while the screen is still shown.
   */
  protected async handleScan<R extends ApiResult>(code: string, run: ScanRequest<R>): Promise<void> {
    if (this.mode === ScanningMode.off) {
      return;
    }
    if (run.closesOpenResult && this.resultOpen && code === this.resultCode && this.openResult) {
      // The same code seen again while its own result is still shown.
      return;
    }
    this.stopScanning();
    const resume = this.holdPageUntilAnswer();
    if (run.closesOpenResult && this.resultOpen) {
      this.cancelResultTimer();
      this.closeResult();
    }
    this.ui.showLoading();
    let result: R;
    try {
      result = await run.request();
    } finally {
      resume();
      // The overlay goes in the same step as the answer comes (no await in between), so that the
      // page is rebuilt once for both.
      this.ui.hideLoading();
    }
    if (this.disposed) return;
    await run.present(result);
  }

  /**
   * Holds back the rebuild of the page (for the closed result and the loading overlay) until the
   * answer comes (the returned function), so that a quick answer has the page rebuilt and drawn
   * once, with no frame of its own for what the wait changed; the request goes out first. A wait
   * that outlasts the loading overlay's delay has the page rebuilt then, as the overlay is drawn.
   */
  holdPageUntilAnswer(): () => void {
    const resume = this.ui.holdUpdates?.();
    if (!resume) return () => {};
    const { clock } = this.platform;
    const timer = clock.setTimeout(resume, LOADING_OVERLAY_DELAY_MS);
    return () => {
      clock.clearTimeout(timer);
      resume();
    };
  }

  /** Shows the loading overlay while the call runs; it is hidden also when the screen has gone. */
  protected async withLoading<T>(call: () => Promise<T>): Promise<T> {
    this.ui.showLoading();
    try {
      return await call();
    } finally {
      this.ui.hideLoading();
    }
  }
}

/** A module screen that scans wristbands (NFC unless set otherwise). */
export abstract class WristbandModuleScreenState extends ModuleScanScreenState {
  constructor(deps: ModuleScanDeps, options: ModuleScreenOptions = {}) {
    super(deps, {
      embeddedInFlow: options.embeddedInFlow ?? false,
      initialScanType: options.initialScanType ?? wristbandScanType(deps.settings),
    });
  }
}

/** A module screen that scans tickets (bar code unless set otherwise). */
export abstract class TicketModuleScreenState extends ModuleScanScreenState {
  constructor(deps: ModuleScanDeps, options: ModuleScreenOptions = {}) {
    super(deps, {
      embeddedInFlow: options.embeddedInFlow ?? false,
      initialScanType: options.initialScanType ?? ticketScanType(deps.settings),
    });
  }
}

/** The page of a module scan screen: the default body, no floating button. */
export const moduleScanScreenView =
  defineView<ScreenProps<ModuleScanScreenState>>('check.module-scan-screen');

/** Shows a module screen over the current route. */
export function pushModuleScreen(deps: ModuleScanDeps, state: ModuleScanScreenState): void {
  deps.navigator.push(state, moduleScanScreenView);
}
