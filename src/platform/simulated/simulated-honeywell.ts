// The Honeywell scanner service of the simulated device. Each scanner object claims the
// scanner with startScanner; the object that claimed it last (and has not released it)
// receives decodes and errors. Stop and pause requests take effect after the device latency.

import type { HoneywellDecodeResult, HoneywellScanner, HoneywellScannerObject } from '../types.ts';
import { PendingStop, type DeviceEnvironment } from './device-environment.ts';

/**
 * Keeps the claims as a stack: the newest claim receives what is read, and when it is released the
 * claim below it becomes active again. The scanner objects call claim and release themselves,
 * while decode and error push host events through active into the object's deliver methods.
 */
export class SimulatedHoneywell implements HoneywellScanner {
  private nextId = 1;
  /** Objects holding the scanner, the last claim last. */
  private readonly claims: ScannerObject[] = [];
  /**
   * Filled by create in order of id. Disposing an object takes away its claim but not its entry
   * here, so check isDisposed when reading the list.
   */
  readonly objects: ScannerObject[] = [];

  constructor(
    private readonly env: DeviceEnvironment,
    private readonly supported: () => boolean,
  ) {}

  create(): HoneywellScannerObject {
    const object = new ScannerObject(this, this.env, this.nextId++, this.supported);
    this.env.log.record('honeywell', 'create', object.id);
    this.objects.push(object);
    return object;
  }

  /**
   * Releasing first keeps at most one entry per object and moves a repeated claim to the top. With
   * claims [1, 2], claim(1) gives [2, 1], and a single release then removes object 1 completely.
   */
  claim(object: ScannerObject): void {
    this.release(object);
    this.claims.push(object);
  }

  /**
   * An object without a claim is ignored, which lets claim and dispose call this unconditionally.
   * Releasing an object below the top leaves the active one unchanged.
   */
  release(object: ScannerObject): void {
    const index = this.claims.indexOf(object);
    if (index >= 0) this.claims.splice(index, 1);
  }

  /** The object that receives what the scanner reads, or null. */
  get active(): ScannerObject | null {
    return this.claims[this.claims.length - 1] ?? null;
  }

  /**
   * Only the newest claim is tried. When that object refuses, for instance because it is paused,
   * the result is false and the decode is not offered to an earlier claim.
   */
  decode(result: HoneywellDecodeResult): boolean {
    const target = this.active;
    return target ? target.deliverDecode(result) : false;
  }

  error(message: string): boolean {
    const target = this.active;
    return target ? target.deliverError(message) : false;
  }
}

class ScannerObject implements HoneywellScannerObject {
  private decodeCallback: ((result: HoneywellDecodeResult) => void) | null = null;
  private errorCallback: ((error: { message: string }) => void) | null = null;
  private started = false;
  private paused = false;
  private disposed = false;
  private readonly stopping: PendingStop;
  private readonly pausing: PendingStop;
  properties: Record<string, unknown> = {};

  constructor(
    private readonly service: SimulatedHoneywell,
    private readonly env: DeviceEnvironment,
    readonly id: number,
    private readonly supported: () => boolean,
  ) {
    this.stopping = new PendingStop(env);
    this.pausing = new PendingStop(env);
  }

  setDecodeCallback(callback: ((result: HoneywellDecodeResult) => void) | null): void {
    this.env.log.record('honeywell', 'setDecodeCallback', this.id, callback ? 'callback' : null);
    this.decodeCallback = callback;
  }

  setErrorCallback(callback: ((error: { message: string }) => void) | null): void {
    this.env.log.record('honeywell', 'setErrorCallback', this.id, callback ? 'callback' : null);
    this.errorCallback = callback;
  }

  async isSupported(): Promise<boolean> {
    this.env.log.record('honeywell', 'isSupported', this.id);
    return !this.disposed && this.supported();
  }

  async startScanner(): Promise<boolean> {
    this.env.log.record('honeywell', 'startScanner', this.id);
    if (this.disposed || !this.supported()) return false;
    // Withdraws a stop that is still waiting for its latency. Without this the old stop would run
    // after the restart, clear started and release the new claim.
    this.stopping.cancel();
    this.started = true;
    this.service.claim(this);
    return true;
  }

  async stopScanner(): Promise<boolean> {
    this.env.log.record('honeywell', 'stopScanner', this.id);
    if (this.disposed) return false;
    if (this.started) {
      // Until the scheduled action runs, started stays true and the claim is held, so decodes
      // still arrive. Both change together in the action, so an object does not lose its claim
      // while it still counts as started. Stopping an object that is not started schedules nothing
      // and still answers true.
      this.stopping.schedule(() => {
        this.started = false;
        this.service.release(this);
      });
    }
    return true;
  }

  /**
   * Changes no state: it only tells whether the object is started and not disposed. Delivery
   * depends on started and paused, not on this call or on stopScanning.
   */
  async startScanning(): Promise<boolean> {
    this.env.log.record('honeywell', 'startScanning', this.id);
    return !this.disposed && this.started;
  }

  async stopScanning(): Promise<boolean> {
    this.env.log.record('honeywell', 'stopScanning', this.id);
    return !this.disposed && this.started;
  }

  async pauseScanning(): Promise<boolean> {
    this.env.log.record('honeywell', 'pauseScanning', this.id);
    if (this.disposed) return false;
    // Pausing keeps the claim, so after the latency decodes are dropped rather than passed to an
    // earlier claimant. A resume before then cancels the pause, and decodes continue without a
    // gap.
    this.pausing.schedule(() => (this.paused = true));
    return true;
  }

  async resumeScanning(): Promise<boolean> {
    this.env.log.record('honeywell', 'resumeScanning', this.id);
    if (this.disposed) return false;
    this.pausing.cancel();
    this.paused = false;
    return true;
  }

  /**
   * Merges into the earlier properties, with later values winning: { a: 1, b: 2 } followed by { b:
   * 3 } leaves { a: 1, b: 3 }. The call is logged before the disposed check, so a rejected call
   * shows up in the log too.
   */
  async setProperties(properties: Record<string, unknown>): Promise<void> {
    this.env.log.record('honeywell', 'setProperties', this.id, { ...properties });
    if (this.disposed) throw new Error('The Honeywell scanner object was disposed');
    this.properties = { ...this.properties, ...properties };
  }

  /**
   * Takes effect at once, without the latency of a stop. Both pending requests are cancelled so
   * that no delayed action changes the object afterwards. A second call finds nothing left to undo
   * and only adds a log entry.
   */
  async dispose(): Promise<void> {
    this.env.log.record('honeywell', 'dispose', this.id);
    this.disposed = true;
    this.started = false;
    this.stopping.cancel();
    this.pausing.cancel();
    this.decodeCallback = null;
    this.errorCallback = null;
    this.service.release(this);
  }

  get scannerStarted(): boolean {
    return this.started;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  deliverDecode(result: HoneywellDecodeResult): boolean {
    const callback = this.decodeCallback;
    if (this.disposed || !this.started || this.paused || !callback) return false;
    callback({ ...result });
    return true;
  }

  /**
   * Looser than deliverDecode: neither started nor paused is checked, so a paused object that
   * holds the newest claim still reports errors.
   */
  deliverError(message: string): boolean {
    const callback = this.errorCallback;
    if (this.disposed || !callback) return false;
    callback({ message });
    return true;
  }
}
