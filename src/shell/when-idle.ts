// Runs a task once the page is idle: the frame under way drawn, its fonts loaded and no input to
// handle (or after a short wait where the browser cannot tell).
const IDLE_TIMEOUT_MS = 2_000;
const FALLBACK_DELAY_MS = 200;

export function whenIdle(task: () => void): void {
  void nextFrameDrawn()
    .then(() => (typeof document !== 'undefined' && document.fonts ? document.fonts.ready : undefined))
    .then(() => {
      if (typeof globalThis.requestIdleCallback === 'function') {
        globalThis.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
      } else {
        setTimeout(task, FALLBACK_DELAY_MS);
      }
    });
}

/** Resolves after the next frame (the views just rendered, with the font loads their layout starts). */
function nextFrameDrawn(): Promise<void> {
  if (typeof globalThis.requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => globalThis.requestAnimationFrame(() => setTimeout(resolve, 0)));
}
