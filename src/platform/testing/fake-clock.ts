// A clock under the test's control: time moves only when the test moves it, to the
// microsecond, and timers fire in the order of their due time (then of their creation).

import type { Clock, TimerHandle } from '../types.ts';

interface Timer {
  handle: TimerHandle;
  dueMicros: number;
  seq: number;
  callback: () => void;
}

/** 2026-03-14T10:00:00Z, a Saturday. */
export const FAKE_CLOCK_DEFAULT_START_MS = Date.UTC(2026, 2, 14, 10, 0, 0);

const realSetTimeout = globalThis.setTimeout;

export class FakeClock implements Clock {
  private micros: number;
  private timers: Timer[] = [];
  private nextId = 1;
  private nextSeq = 1;

  constructor(startMs: number = FAKE_CLOCK_DEFAULT_START_MS) {
    this.micros = Math.round(startMs * 1000);
  }

  now(): number {
    return Math.floor(this.micros / 1000);
  }

  nowMicros(): number {
    return this.micros;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const handle: TimerHandle = { id: this.nextId++ };
    this.timers.push({
      handle,
      dueMicros: this.micros + Math.round(delay * 1000),
      seq: this.nextSeq++,
      callback,
    });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  /** Moves time on by ms milliseconds, firing every timer that falls due on the way. */
  advance(ms: number): void {
    this.advanceMicros(Math.round(ms * 1000));
  }

  /** Moves time on by n microseconds, firing every timer that falls due on the way. */
  advanceMicros(n: number): void {
    if (!(n >= 0)) throw new Error('A clock only moves forward');
    const target = this.micros + n;
    for (;;) {
      const timer = this.nextDue(target);
      if (!timer) break;
      this.timers = this.timers.filter((t) => t !== timer);
      this.micros = Math.max(this.micros, timer.dueMicros);
      timer.callback();
    }
    this.micros = target;
  }

  /**
   * Like `advance`, but lets promise callbacks run after each timer and at the end, so that
   * code which awaits between timers (a sleep, then a request) moves on with the clock.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.micros + Math.round(ms * 1000);
    await flushPromises();
    for (;;) {
      const timer = this.nextDue(target);
      if (!timer) break;
      this.timers = this.timers.filter((t) => t !== timer);
      this.micros = Math.max(this.micros, timer.dueMicros);
      timer.callback();
      await flushPromises();
    }
    this.micros = target;
    await flushPromises();
  }

  /**
   * Sets the wall-clock time. Pending timers keep the delay they still had, as timers of a
   * real system do when its clock is set.
   */
  set(ms: number): void {
    const micros = Math.round(ms * 1000);
    const delta = micros - this.micros;
    for (const timer of this.timers) timer.dueMicros += delta;
    this.micros = micros;
  }

  /** Fires every pending timer (and those they set) in order, moving time to each. */
  runAll(limit = 10_000): void {
    for (let i = 0; i < limit; i++) {
      const timer = this.nextDue(Number.POSITIVE_INFINITY);
      if (!timer) return;
      this.advanceMicros(Math.max(0, timer.dueMicros - this.micros));
    }
    throw new Error(`Timers still pending after ${limit} rounds`);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  private nextDue(limitMicros: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers) {
      if (t.dueMicros > limitMicros) continue;
      if (!best || t.dueMicros < best.dueMicros || (t.dueMicros === best.dueMicros && t.seq < best.seq))
        best = t;
    }
    return best;
  }
}

/** Lets pending promise callbacks (and those they chain) run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  }
}
