/** Sends a device request without waiting; its answer and its failure are not used. */
export function silently(request: () => Promise<unknown> | unknown): void {
  try {
    const result = request();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // A failing device request is silent.
  }
}
