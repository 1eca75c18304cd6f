/*
 * Checks the rules of FakeClock that other timing tests depend on: firing order, microsecond time,
 * cancelling, and setting the wall clock. Timers fire only when a test advances the clock, so each
 * expectation follows from exact numbers. The last test covers awaited code, which needs
 * advanceAsync.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake-clock.ts';

describe('FakeClock', () => {
  it('fires timers in due order, ties in creation order, including timers set while advancing', () => {
    const clock = new FakeClock(1_000);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('b@20'), 20);
    clock.setTimeout(() => fired.push('a@10'), 10);
    clock.setTimeout(() => fired.push('c@20'), 20);
    clock.setTimeout(() => {
      // Set at 15, these fall due at 17 and 40. The first fires within the same advance to 20; the
      // other waits through 39 and fires at 40.
      fired.push('d@15');
      clock.setTimeout(() => fired.push('e@17'), 2);
      clock.setTimeout(() => fired.push('late@40'), 25);
    }, 15);
    clock.advance(20);
    expect(fired).toEqual(['a@10', 'd@15', 'e@17', 'b@20', 'c@20']);
    expect(clock.now()).toBe(1_020);
    clock.advance(19);
    expect(fired).not.toContain('late@40');
    clock.advance(1);
    expect(fired.at(-1)).toBe('late@40');
  });

  it('shows the time of each timer while it runs, to the microsecond', () => {
    const clock = new FakeClock(5_000);
    const seen: number[] = [];
    clock.setTimeout(() => seen.push(clock.nowMicros()), 2.5);
    // Moves the clock off a whole millisecond after the timer is set. The timer still sees
    // 5_002_500, the advance ends at 5_010_001, and now() drops the odd microsecond.
    clock.advanceMicros(1);
    expect(clock.nowMicros()).toBe(5_000_001);
    clock.advance(10);
    expect(seen).toEqual([5_002_500]);
    expect(clock.nowMicros()).toBe(5_010_001);
    expect(clock.now()).toBe(5_010);
  });

  it('cancels timers and keeps pending delays when the wall clock is set', () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    const handle = clock.setTimeout(() => fired.push('cancelled'), 5);
    clock.setTimeout(() => fired.push('kept'), 10);
    clock.clearTimeout(handle);
    // Moves the wall clock far ahead without using up the timer's delay: it still needs the full
    // 10 ms of advancing.
    clock.set(1_000_000);
    clock.advance(9);
    expect(fired).toEqual([]);
    clock.advance(1);
    expect(fired).toEqual(['kept']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('lets awaited work between timers move on with advanceAsync', async () => {
    const clock = new FakeClock(0);
    const sleep = (ms: number) => new Promise<void>((r) => clock.setTimeout(r, ms));
    const steps: number[] = [];
    void (async () => {
      await sleep(100);
      steps.push(clock.now());
      await sleep(100);
      steps.push(clock.now());
    })();
    // The second sleep is created only after the first await resumes, so promise callbacks must
    // run between timers. It then starts at 100 and ends at 200, within the 250.
    await clock.advanceAsync(250);
    expect(steps).toEqual([100, 200]);
  });
});
