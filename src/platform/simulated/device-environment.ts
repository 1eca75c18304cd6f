// What every simulated device needs: the clock that paces it, the shared log and the delay
// after which a stop request takes effect on the device.

import type { Clock } from '../types.ts';
import type { DeviceLog } from './device-log.ts';

/**
 * A real device stops some time after it was asked to: a code read meanwhile still reaches
 * whoever is registered. The simulated devices apply stop requests after this delay.
 */
export const DEVICE_STOP_LATENCY_MS = 30;

export interface DeviceEnvironment {
  clock: Clock;
  log: DeviceLog;
  /** Delay after which stop, disable, suspend and pause requests take effect. */
  stopLatencyMs: number;
}

/** A stop request that takes effect after the device latency unless a start comes first. */
export class PendingStop {
  private handle: ReturnType<Clock['setTimeout']> | null = null;

  constructor(private readonly env: DeviceEnvironment) {}

  get pending(): boolean {
    return this.handle !== null;
  }

  schedule(apply: () => void): void {
    this.cancel();
    this.handle = this.env.clock.setTimeout(() => {
      this.handle = null;
      apply();
    }, this.env.stopLatencyMs);
  }

  cancel(): void {
    if (this.handle) this.env.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}
