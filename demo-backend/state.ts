/**
 * The demo backend's mutable state: a working copy of the seed plus what requests changed and
 * counted. Two server instances (primary and backup) may share one state, so that a failover sees
 * the same data; `reset()` reseeds it.
 */
import { createSeed, type DemoSeed } from './seed.ts';

export type BackendRole = 'primary' | 'backup';

/** What the shared state knows of a running instance (for the control port and the configurations). */
export interface RegisteredInstance {
  url: string;
}

export class DemoState {
  seed: DemoSeed = createSeed();
  /** Requests handled per endpoint name (route name), counted after their effects. */
  counts: Record<string, number> = {};
  /** Running instances by role; filled by the servers that use this state. */
  readonly instances = new Map<BackendRole, RegisteredInstance>();

  reset(): void {
    this.seed = createSeed();
    this.counts = {};
  }

  count(name: string): void {
    this.counts[name] = (this.counts[name] ?? 0) + 1;
  }

  findPos(code: string) {
    return this.seed.poses.find((pos) => pos.code === code);
  }

  findEvent(code: string) {
    return this.seed.events.find((event) => event.code === code);
  }

  /** A plain-data view for tests and the control port. */
  snapshot(): Record<string, unknown> {
    return { counts: { ...this.counts } };
  }
}

export function createDemoState(): DemoState {
  return new DemoState();
}
