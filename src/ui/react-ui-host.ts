// The UiHost of the running app: an observable store of the open sheets and dialogs, the toasts
// and the loading-overlay count. <UiLayer> renders it; it has no React of its own.
import type { Clock, TimerHandle } from '../platform/types';
import {
  LOADING_OVERLAY_DELAY_MS,
  type OverlayHandle,
  type SheetOptions,
  type ToastKind,
  type UiHost,
} from './ui-host';
import type { ViewRef } from './view-ref';
// Results present themselves through the kit's presenter; a host loads it.
import './result-presenter';
import { OverlayEntry, type OverlayKind } from './overlay-entry';

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}

/** How long a toast stays ("short" toast duration). */
export const TOAST_DURATION_MS = 2000;

type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

const defaultTimers: Timers = {
  setTimeout(callback, ms) {
    return { id: Number(globalThis.setTimeout(callback, ms)) };
  },
  clearTimeout(handle: TimerHandle) {
    globalThis.clearTimeout(handle.id);
  },
};

export class ReactUiHost implements UiHost {
  private overlayList: OverlayEntry<unknown>[] = [];
  private toastList: ToastEntry[] = [];
  private readonly toastTimers = new Map<number, TimerHandle>();
  private loadingCounter = 0;
  private loadingDrawn = false;
  private loadingTimer: TimerHandle | null = null;
  private holds = 0;
  private heldChange = false;
  private nextId = 1;
  private currentLanguage = 'en';
  private versionNumber = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers: Timers;
  private readonly toastDurationMs: number;

  private readonly loadingDelayMs: number;

  constructor(options: { timers?: Timers; toastDurationMs?: number; loadingDelayMs?: number } = {}) {
    this.timers = options.timers ?? defaultTimers;
    this.toastDurationMs = options.toastDurationMs ?? TOAST_DURATION_MS;
    this.loadingDelayMs = options.loadingDelayMs ?? LOADING_OVERLAY_DELAY_MS;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.versionNumber;

  /** Open sheets and dialogs, the one opened last at the end. */
  get overlays(): readonly OverlayEntry<unknown>[] {
    return this.overlayList;
  }

  get toasts(): readonly ToastEntry[] {
    return this.toastList;
  }

  /** More shows than hides: the app's taps and clicks are held (the overlay may not be drawn yet). */
  get loadingCount(): number {
    return this.loadingCounter;
  }

  /** The loading overlay is drawn: shown, and for longer than `LOADING_OVERLAY_DELAY_MS`. */
  get loadingVisible(): boolean {
    return this.loadingDrawn;
  }

  /** True while a sheet or dialog is open: the system back is then swallowed (sheets ignore it). */
  get hasOpenOverlay(): boolean {
    return this.overlayList.length > 0;
  }

  showSheet<P>(view: ViewRef<P>, props: P, options: SheetOptions = {}): OverlayHandle {
    return this.open('sheet', view, props, options);
  }

  showDialog<P>(view: ViewRef<P>, props: P): OverlayHandle {
    return this.open('dialog', view, props, {});
  }

  showToast(kind: ToastKind, text: string): void {
    const toast: ToastEntry = { id: this.nextId++, kind, text };
    this.toastList = [...this.toastList, toast];
    this.toastTimers.set(
      toast.id,
      this.timers.setTimeout(() => this.removeToast(toast.id), this.toastDurationMs),
    );
    this.changed();
  }

  /** The language of what the UI layer shows (the `lang` of its subtree and its own texts). */
  get language(): string {
    return this.currentLanguage;
  }

  setLanguage(language: string): void {
    if (language === this.currentLanguage) return;
    this.currentLanguage = language;
    this.changed();
  }

  showLoading(): void {
    this.loadingCounter += 1;
    if (this.loadingCounter > 1 || this.loadingDrawn) return;
    if (this.loadingDelayMs <= 0) {
      this.drawLoading();
      return;
    }
    this.loadingTimer ??= this.timers.setTimeout(() => {
      this.loadingTimer = null;
      if (this.loadingCounter > 0) this.drawLoading();
    }, this.loadingDelayMs);
  }

  hideLoading(): void {
    if (this.loadingCounter === 0) return;
    this.loadingCounter -= 1;
    if (this.loadingCounter === 0) this.endLoading();
  }

  holdUpdates(): () => void {
    this.holds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      if (this.holds === 0 && this.heldChange) {
        this.heldChange = false;
        this.notifyListeners();
      }
    };
  }

  /** A restart throws away every sheet, dialog and toast and the loading overlay. */
  reset(): void {
    for (const entry of [...this.overlayList]) entry.close();
    for (const handle of this.toastTimers.values()) this.timers.clearTimeout(handle);
    this.toastTimers.clear();
    this.toastList = [];
    this.loadingCounter = 0;
    this.endLoading();
    this.changed();
  }

  private drawLoading(): void {
    this.loadingDrawn = true;
    this.changed();
  }

  /** No more loading: the overlay's wait ends, and the overlay goes if it was drawn. */
  private endLoading(): void {
    if (this.loadingTimer !== null) {
      this.timers.clearTimeout(this.loadingTimer);
      this.loadingTimer = null;
    }
    if (!this.loadingDrawn) return;
    this.loadingDrawn = false;
    this.changed();
  }

  private open<P>(kind: OverlayKind, view: ViewRef<P>, props: P, options: SheetOptions): OverlayHandle {
    const entry = new OverlayEntry<unknown>(
      this.nextId++,
      kind,
      view as ViewRef<unknown>,
      props,
      options,
      (changedEntry, closedNow) => {
        if (closedNow) this.overlayList = this.overlayList.filter((e) => e !== changedEntry);
        else this.overlayList = [...this.overlayList];
        this.changed();
      },
    );
    this.overlayList = [...this.overlayList, entry];
    this.changed();
    return entry as OverlayHandle;
  }

  private removeToast(id: number): void {
    this.toastTimers.delete(id);
    this.toastList = this.toastList.filter((t) => t.id !== id);
    this.changed();
  }

  private changed(): void {
    this.versionNumber += 1;
    if (this.holds > 0) this.heldChange = true;
    else this.notifyListeners();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
