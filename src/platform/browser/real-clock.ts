// The system clock. nowMicros is Date.now() in microseconds with a sub-millisecond part
// from the monotonic timer, and never goes backwards within a run.

import type { Clock, TimerHandle } from '../types.ts';

export class RealClock implements Clock {
  private lastMicros = 0;
  private readonly handles = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  now(): number {
    return Date.now();
  }

  nowMicros(): number {
    const fraction = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
    let micros = Date.now() * 1000 + fraction;
    if (micros <= this.lastMicros) micros = this.lastMicros + 1;
    this.lastMicros = micros;
    return micros;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.handles.set(
      id,
      setTimeout(() => {
        this.handles.delete(id);
        callback();
      }, ms),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    const timer = this.handles.get(handle.id);
    if (timer !== undefined) clearTimeout(timer);
    this.handles.delete(handle.id);
  }
}
