// The moment a request of the app has been handed to the HTTPS transport (for the device host's
// transport: `fetch` was called). A screen that changes the page together with a request waits
// for it, so that the page is rebuilt while the request is on its way instead of before it goes.

import type { Clock } from '../platform/types';

const waiting = new Set<() => void>();

/** Calls `callback` once, when the next request has been handed over; the result cancels that. */
export function whenNextRequestSent(callback: () => void): () => void {
  const once = () => callback();
  waiting.add(once);
  return () => waiting.delete(once);
}

/**
 * Runs `callback` once: when the next request has been handed over, or after the current task at
 * the latest (a 0 ms timer of `clock`). The result runs it at once if it has not run yet.
 */
export function afterNextRequestSent(
  callback: () => void,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stopWaiting();
    clock.clearTimeout(timer);
    callback();
  };
  const stopWaiting = whenNextRequestSent(run);
  const timer = clock.setTimeout(run, 0);
  return run;
}

/** The request layer tells that a request has just been handed to the transport. */
export function announceRequestSent(): void {
  if (waiting.size === 0) return;
  const callbacks = [...waiting];
  waiting.clear();
  for (const callback of callbacks) callback();
}
