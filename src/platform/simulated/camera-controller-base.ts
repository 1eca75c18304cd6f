// The state every camera scanner controller shares: running and torch state, listeners,
// the stop that takes effect after the device latency, and simulator detections.

import type { CameraDetection, CameraScannerController, CameraScannerOptions, TorchState } from '../types.ts';
import type { CameraDetections, DetectionTarget } from './camera-detections.ts';
import { PendingStop, type DeviceEnvironment } from './device-environment.ts';

/**
 * Subclasses supply the device through openDevice, closeDevice, applyTorch and showPreview; this
 * class decides when each is called. Running becomes true only after openDevice has succeeded and
 * false only in halt, which stop reaches after the device latency and dispose reaches without it.
 */
export abstract class CameraControllerBase implements CameraScannerController, DetectionTarget {
  private isRunning = false;
  private torch: TorchState = 'unavailable';
  private everStarted = false;
  private disposed = false;
  /**
   * Set while openDevice is under way, so that overlapping starts share one opening and stop and
   * dispose can wait for it.
   */
  private starting: Promise<void> | null = null;
  /** Counts start requests, so a stop that waited for the opening knows a later start came. */
  private startRequests = 0;
  private readonly detectListeners = new Set<(d: CameraDetection) => void>();
  private readonly stateListeners = new Set<() => void>();
  private readonly stopping: PendingStop;
  private readonly unregister: () => void;

  constructor(
    protected readonly env: DeviceEnvironment,
    detections: CameraDetections,
    readonly options: CameraScannerOptions,
    protected readonly id: number,
  ) {
    this.stopping = new PendingStop(env);
    // Registered from construction on, before any start; the delivering getter keeps detections
    // out until the camera runs.
    this.unregister = detections.register(this);
  }

  /** Opens the device; returns whether it has a torch. */
  protected abstract openDevice(): Promise<{ torch: boolean }>;
  /**
   * Must cope with a device that is not open: dispose calls it through halt even when nothing was
   * started, and a dispose during the opening leads to two calls.
   */
  protected abstract closeDevice(): void;
  /** Switches the torch; false when the device refused. */
  protected abstract applyTorch(on: boolean): Promise<boolean>;
  protected abstract showPreview(container: HTMLElement): () => void;

  get running(): boolean {
    return this.isRunning;
  }

  get torchState(): TorchState {
    return this.torch;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Stays true between a stop request and halt, so a code read in that time still reaches the
   * listeners.
   */
  get delivering(): boolean {
    return this.isRunning && !this.disposed;
  }

  onDetect(listener: (detection: CameraDetection) => void): () => void {
    // The wrapper gives each registration its own entry in the set, so a listener registered twice
    // is called twice and cancelling one registration leaves the other.
    const entry = (d: CameraDetection) => listener(d);
    this.detectListeners.add(entry);
    return () => this.detectListeners.delete(entry);
  }

  onStateChange(listener: () => void): () => void {
    const entry = () => listener();
    this.stateListeners.add(entry);
    return () => this.stateListeners.delete(entry);
  }

  async start(): Promise<void> {
    this.env.log.record('camera', 'start', this.id);
    if (this.disposed) throw new Error('The camera controller was disposed');
    this.everStarted = true;
    this.startRequests += 1;
    // Must come before the running check: a camera whose stop is still pending then simply keeps
    // running and is not opened again.
    this.stopping.cancel();
    if (this.isRunning) return;
    if (this.starting) return this.starting;
    this.starting = (async () => {
      try {
        const { torch } = await this.openDevice();
        // A dispose may have come while the device was opening; the device is closed again and
        // running never becomes true.
        if (this.disposed) {
          this.closeDevice();
          return;
        }
        this.isRunning = true;
        this.torch = torch ? 'off' : 'unavailable';
        if (torch && this.options.torchEnabled && (await this.applyTorch(true))) this.torch = 'on';
        this.changed();
      } finally {
        // Cleared after a failure too, so that a later start can try again instead of getting the
        // old rejection.
        this.starting = null;
      }
    })();
    return this.starting;
  }

  async stop(): Promise<void> {
    this.env.log.record('camera', 'stop', this.id);
    // For example, start, stop, start during one opening: the stop remembers 1, finds 2 after the
    // wait and leaves the camera on.
    const startsBefore = this.startRequests;
    if (this.starting) await this.starting.catch(() => undefined);
    // A start asked for while the camera was opening wins over this stop.
    if (this.startRequests !== startsBefore || !this.isRunning) return;
    this.stopping.schedule(() => this.halt());
  }

  async toggleTorch(): Promise<void> {
    this.env.log.record('camera', 'toggleTorch', this.id);
    if (!this.isRunning || this.torch === 'unavailable') return;
    const on = this.torch === 'off';
    if (await this.applyTorch(on)) {
      this.torch = on ? 'on' : 'off';
      this.changed();
    }
  }

  attachPreview(container: HTMLElement): () => void {
    this.env.log.record('camera', 'attachPreview', this.id);
    const detach = this.showPreview(container);
    // The controller starts by itself when its preview is first shown.
    if (!this.everStarted && !this.disposed) void this.start().catch(() => undefined);
    return detach;
  }

  async dispose(): Promise<void> {
    this.env.log.record('camera', 'dispose', this.id);
    if (this.disposed) return;
    // Set before the wait below, so that delivery ends at once and an opening under way sees it.
    this.disposed = true;
    this.stopping.cancel();
    if (this.starting) await this.starting.catch(() => undefined);
    this.unregister();
    // Runs before the listeners are cleared, so that state listeners still hear that the camera
    // went off.
    this.halt();
    this.detectListeners.clear();
    this.stateListeners.clear();
  }

  deliver(detection: CameraDetection): void {
    if (!this.delivering) return;
    // Goes over a copy and checks membership again, so a listener cancelled by an earlier one
    // during this delivery is not called.
    for (const listener of [...this.detectListeners]) {
      if (this.detectListeners.has(listener)) listener(detection);
    }
  }

  private halt(): void {
    const wasRunning = this.isRunning;
    this.isRunning = false;
    this.torch = 'unavailable';
    this.closeDevice();
    if (wasRunning) this.changed();
  }

  protected changed(): void {
    for (const listener of [...this.stateListeners]) listener();
  }
}
