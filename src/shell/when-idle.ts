// Waits for the page: the frame under way drawn, its fonts loaded, and (for a task run when idle) no
// input to handle, or a short wait where the browser cannot tell.
const IDLE_TIMEOUT_MS = 2_000;
const FALLBACK_DELAY_MS = 200;

export function whenIdle(task: () => void): void {
  void frameAndFontsDone().then(() => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(task, FALLBACK_DELAY_MS);
    }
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
