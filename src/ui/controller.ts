// The base of every screen state and every other observable controller. Controllers hold the
// state and the behaviour of a screen and never import React; views subscribe to `version`.

export abstract class Controller {
  private currentVersion = 0;
  private readonly listeners = new Set<() => void>();
  private isDisposed = false;
  private readonly disposers: Array<() => void> = [];

  /** Changes whenever the controller wants its view rebuilt. */
  get version(): number {
    return this.currentVersion;
  }

  /** False once the screen was popped, replaced or restarted away ("no longer shown"). */
  get mounted(): boolean {
    return !this.isDisposed;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.currentVersion;

  /** Rebuilds the view. Does nothing once disposed. */
  protected notify(): void {
    if (this.isDisposed) return;
    this.currentVersion += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs once when the navigator shows the controller. */
  init(): void | Promise<void> {}

  /** Runs `cleanup` when the controller is disposed. */
  protected onDispose(cleanup: () => void): void {
    if (this.isDisposed) cleanup();
    else this.disposers.push(cleanup);
  }

  /**
   * The system back (browser back or Escape) while this controller is on top.
   * Return true when handled; false lets the navigator pop the route.
   */
  onSystemBack(): boolean | Promise<boolean> {
    return false;
  }

  /** Called by the navigator exactly once. Subclasses that override call super.dispose(). */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const cleanup of this.disposers.splice(0).reverse()) {
      try {
        cleanup();
      } catch {
        // A failing cleanup must not keep the others from running.
      }
    }
    this.listeners.clear();
  }
}
