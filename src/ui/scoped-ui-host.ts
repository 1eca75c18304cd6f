// The UiHost one generation of the app (the tree between two restarts) hands to its controllers.
// It forwards to the app's UiHost and keeps count of what this generation opened, so that a
// restart closes its sheets and balances its loading overlay, and a screen of an earlier
// generation that finishes an awaited call late can neither open a sheet nor hide the loading
// overlay of the new one.
import type { OverlayHandle, SheetOptions, ToastKind, UiHost } from './ui-host';
import type { ViewRef } from './view-ref';

const closedHandle: OverlayHandle = {
  close() {},
  closed: Promise.resolve(undefined),
  isOpen: false,
  update() {},
};

export class ScopedUiHost implements UiHost {
  private readonly open = new Set<OverlayHandle>();
  private loadingShown = 0;
  private ended = false;

  constructor(private readonly inner: UiHost) {}

  /** A sheet or dialog of this generation is open (the system back is then ignored). */
  get hasOpenOverlay(): boolean {
    return [...this.open].some((handle) => handle.isOpen);
  }

  get isEnded(): boolean {
    return this.ended;
  }

  showSheet<P>(view: ViewRef<P>, props: P, options?: SheetOptions): OverlayHandle {
    if (this.ended) return closedHandle;
    return this.track(this.inner.showSheet(view, props, options));
  }

  showDialog<P>(view: ViewRef<P>, props: P): OverlayHandle {
    if (this.ended) return closedHandle;
    return this.track(this.inner.showDialog(view, props));
  }

  showToast(kind: ToastKind, text: string): void {
    this.inner.showToast(kind, text);
  }

  showLoading(): void {
    if (this.ended) return;
    this.loadingShown += 1;
    this.inner.showLoading();
  }

  hideLoading(): void {
    if (this.ended || this.loadingShown === 0) return;
    this.loadingShown -= 1;
    this.inner.hideLoading();
  }

  /** Holds back the app's rebuild as the app's UiHost does; an ended generation holds nothing. */
  holdUpdates(): () => void {
    if (this.ended) return () => {};
    return this.inner.holdUpdates?.() ?? (() => {});
  }

  /** The generation is over: close what it opened and hide its share of the loading overlay. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const handle of [...this.open]) if (handle.isOpen) handle.close();
    this.open.clear();
    for (; this.loadingShown > 0; this.loadingShown -= 1) this.inner.hideLoading();
  }

  private track(handle: OverlayHandle): OverlayHandle {
    this.open.add(handle);
    void handle.closed.then(
      () => this.open.delete(handle),
      () => this.open.delete(handle),
    );
    return handle;
  }
}
