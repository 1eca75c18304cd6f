// Every UI effect of a controller goes through the UiHost: sheets, dialogs, toasts, the loading
// overlay. The React implementation renders them; tests use a recording host that reads the
// props and calls the actions of the buttons.
import type { ViewRef } from './view-ref';

export interface OverlayHandle<R = void> {
  /** Closes it; `closed` resolves with the result (undefined when closed without one). */
  close(result?: R): void;
  readonly closed: Promise<R | undefined>;
  readonly isOpen: boolean;
  /** Replaces the props of the open sheet or dialog (rebuilds it). */
  update(props: unknown): void;
}

export interface SheetOptions {
  /** The sheet's title line, when it has one. */
  title?: string;
  /** A centred line under the title, when it has one. */
  subtitle?: string;
  /** 16 px of space around the title and the content (default true). */
  padded?: boolean;
  /** Background tint of the sheet (a CSS colour). */
  background?: string;
}

/**
 * How long the loading overlay waits before it is drawn. From the first show on it holds every
 * tap and click of the app (see `UiLayer`); it is drawn only once the wait has lasted this long,
 * so that an answer that comes within it costs the page no frame of its own for an overlay that
 * would be seen for a frame or two (on a slow handheld such a frame delays the answer's result).
 */
export const LOADING_OVERLAY_DELAY_MS = 100;

export type ToastKind = 'error' | 'notice';

export interface UiHost {
  /** An app bottom sheet. It closes only through its own buttons (never by back, Escape, a tap outside). */
  showSheet<P>(view: ViewRef<P>, props: P, options?: SheetOptions): OverlayHandle;
  /** A centred dialog. */
  showDialog<P>(view: ViewRef<P>, props: P): OverlayHandle;
  showToast(kind: ToastKind, text: string): void;
  /** The app-wide loading overlay is counted: it shows while more shows than hides were made. */
  showLoading(): void;
  hideLoading(): void;
  /**
   * Holds back the rebuild of the page for what changes from now on until the returned function
   * is called (a second call does nothing); hosts that draw nothing need not offer it.
   */
  holdUpdates?(): () => void;
  /**
   * The language the sheets, dialogs, toasts and the loading overlay are read out in (a BCP 47
   * language code); hosts that draw nothing need not offer it.
   */
  setLanguage?(language: string): void;
}
