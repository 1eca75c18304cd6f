/*
 * Runs `whenIdle` on fake timers and checks that the task waits out any settle time, then runs
 * exactly once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { START_SETTLE_MS, whenIdle } from './when-idle';

describe('whenIdle', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'at the next idle moment', afterMs: undefined, notBefore: 0 },
    { name: 'once the start has settled', afterMs: START_SETTLE_MS, notBefore: START_SETTLE_MS },
  ])('runs the task $name, once', async ({ afterMs, notBefore }) => {
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task, { afterMs });
    await vi.advanceTimersByTimeAsync(notBefore);
    expect(task).not.toHaveBeenCalled();
    // Leaves room for the frame and the 200 ms fallback delay.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
