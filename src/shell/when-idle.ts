// Waits for the page: the frame under way drawn, its fonts loaded, and (for a task run when idle) no
// input to handle, or a short wait where the browser cannot tell.
const IDLE_TIMEOUT_MS = 2_000;
const FALLBACK_DELAY_MS = 200;

/**
 * How long the start's work for later (the module screens' code, the development panel) waits
 * once the start view is drawn: the first moments after the first view belong to the person who
 * looks at it and taps, and to nothing the app could do later as well.
 */
export const START_SETTLE_MS = 500;

/** Runs `task` when the page is idle, once the frame under way is drawn (and `afterMs` more have passed). */
export function whenIdle(task: () => void, options: { afterMs?: number } = {}): void {
  const idle = () => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(task, FALLBACK_DELAY_MS);
    }
  };
  void frameAndFontsDone().then(() => {
    if (options.afterMs) setTimeout(idle, options.afterMs);
    else idle();
  });
}

/** Resolves once the frame under way is drawn and the fonts its layout asked for are loaded. */
export function frameAndFontsDone(): Promise<void> {
  return nextFrameDrawn()
    .then(() => (typeof document !== 'undefined' && document.fonts ? document.fonts.ready : undefined))
    .then(() => {});
}

/** Resolves after the next frame (the views just rendered, with the font loads their layout starts). */
export function nextFrameDrawn(): Promise<void> {
  if (typeof globalThis.requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => globalThis.requestAnimationFrame(() => setTimeout(resolve, 0)));
}
