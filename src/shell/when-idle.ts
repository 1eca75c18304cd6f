// Runs a task once the page is idle: its fonts loaded, its frames drawn and no input to handle
// (or after a short wait where the browser cannot tell).
const IDLE_TIMEOUT_MS = 2_000;
const FALLBACK_DELAY_MS = 200;

export function whenIdle(task: () => void): void {
  const fontsLoaded =
    typeof document !== 'undefined' && document.fonts ? document.fonts.ready : Promise.resolve();
  void fontsLoaded.then(() => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(task, FALLBACK_DELAY_MS);
    }
  });
}
