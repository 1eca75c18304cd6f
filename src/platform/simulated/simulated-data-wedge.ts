// DataWedge of the simulated device. The bar-code input plug-in is one device-wide thing:
// enabling, disabling, suspending or resuming it from any session acts for all. A scan is
// read only while the plug-in is enabled and not suspended (until a disable or suspend has
// taken effect) and goes to every subscription that has not been cancelled.

import type { DataWedge, DataWedgeScanResult, DataWedgeScannerStatus, DataWedgeSession } from '../types.ts';
import { PendingStop, type DeviceEnvironment } from './device-environment.ts';

type ScanListener = (result: DataWedgeScanResult) => void;
type StatusListener = (status: DataWedgeScannerStatus) => void;

/**
 * Holds the plug-in state and the subscriptions for all sessions. Enabled and suspended are
 * independent flags, each with its own pending stop, so resuming does not enable a disabled
 * plug-in and enabling does not resume a suspended one.
 */
export class SimulatedDataWedge implements DataWedge {
  private nextSession = 1;
  /**
   * The plug-in starts enabled and not suspended, so a subscriber receives scans without calling
   * enablePlugin first.
   */
  private enabled = true;
  private suspended = false;
  private readonly disabling: PendingStop;
  private readonly suspending: PendingStop;
  /**
   * Each subscription is wrapped in its own object. The same function subscribed twice therefore
   * counts twice, and each cancel removes just its own entry.
   */
  private readonly scanListeners = new Set<{ listener: ScanListener }>();
  private readonly statusListeners = new Set<{ listener: StatusListener }>();
  /**
   * Shared by the sessions; creating a profile under an existing name changes nothing.
   */
  readonly profiles = new Set<string>();

  constructor(private readonly env: DeviceEnvironment) {
    this.disabling = new PendingStop(env);
    this.suspending = new PendingStop(env);
  }

  create(): DataWedgeSession {
    const id = this.nextSession++;
    this.env.log.record('dataWedge', 'create', id);
    return new Session(this, this.env, id);
  }

  /** Enabled and not suspended, counting requests that have not yet taken effect as not done. */
  get reading(): boolean {
    return this.enabled && !this.suspended;
  }

  get pluginEnabled(): boolean {
    return this.enabled;
  }

  get pluginSuspended(): boolean {
    return this.suspended;
  }

  get subscriptionCount(): number {
    return this.scanListeners.size;
  }

  /** A bar code under the scanner. */
  scan(data: string, labelType = 'LABEL-TYPE-QRCODE'): boolean {
    // False tells the caller that nobody received the scan, either because the plug-in is not
    // reading or because there is no subscriber.
    if (!this.reading || this.scanListeners.size === 0) return false;
    const result: DataWedgeScanResult = { data, labelType };
    for (const entry of [...this.scanListeners]) {
      // The loop runs over a copy, so this test is needed to skip a subscription that an earlier
      // listener cancelled during the same scan. Each listener gets its own result object, so
      // changing it does not affect the others.
      if (this.scanListeners.has(entry)) entry.listener({ ...result });
    }
    return true;
  }

  emitStatus(status: string): void {
    for (const entry of [...this.statusListeners]) {
      if (this.statusListeners.has(entry)) entry.listener({ status });
    }
  }

  subscribeScans(listener: ScanListener): () => void {
    const entry = { listener };
    this.scanListeners.add(entry);
    return () => this.scanListeners.delete(entry);
  }

  subscribeStatus(listener: StatusListener): () => void {
    const entry = { listener };
    this.statusListeners.add(entry);
    return () => this.statusListeners.delete(entry);
  }

  /**
   * Enabling acts at once, disabling through the pending stop, so scans are still read until the
   * stop takes effect.
   */
  setEnabled(enabled: boolean): void {
    if (enabled) {
      // Must come with every enable: otherwise a disable requested shortly before could still fire
      // afterwards and switch the plug-in off.
      this.disabling.cancel();
      this.enabled = true;
      // WAITING is reported only if scans can really be read; while suspended, enabling stays
      // silent.
      if (!this.suspended) this.emitStatus('WAITING');
    } else {
      this.disabling.schedule(() => {
        this.enabled = false;
        this.emitStatus('DISABLED');
      });
    }
  }

  /**
   * Mirrors setEnabled: resuming is immediate and drops a pending suspend, suspending is delayed.
   * For a plug-in that is both disabled and suspended, resuming clears the flag but reports no
   * status.
   */
  setSuspended(suspended: boolean): void {
    if (!suspended) {
      this.suspending.cancel();
      this.suspended = false;
      if (this.enabled) this.emitStatus('WAITING');
    } else {
      this.suspending.schedule(() => {
        this.suspended = true;
        this.emitStatus('IDLE');
      });
    }
  }
}

/**
 * One app-side handle on the shared device. Its own state is the initialised flag; plug-in calls
 * and subscriptions go to the device and so reach beyond this session.
 */
class Session implements DataWedgeSession {
  private initialised = false;

  constructor(
    private readonly device: SimulatedDataWedge,
    private readonly env: DeviceEnvironment,
    private readonly id: number,
  ) {}

  async initialize(): Promise<void> {
    this.env.log.record('dataWedge', 'initialize', this.id);
    this.initialised = true;
  }

  async createProfile(name: string): Promise<void> {
    this.env.log.record('dataWedge', 'createProfile', this.id, name);
    // The call is already logged when this throws, so a call made too early shows in the log and
    // rejects the promise.
    this.requireInitialised('createProfile');
    if (name.trim().length === 0) throw new Error('A DataWedge profile needs a name');
    this.device.profiles.add(name);
  }

  onScanResult(listener: ScanListener): () => void {
    this.env.log.record('dataWedge', 'onScanResult', this.id);
    const cancel = this.device.subscribeScans(listener);
    // Cancelling twice is harmless to other subscriptions: the second call adds a log entry but
    // finds nothing to delete.
    return () => {
      this.env.log.record('dataWedge', 'cancelScanResult', this.id);
      cancel();
    };
  }

  onScannerStatus(listener: StatusListener): () => void {
    this.env.log.record('dataWedge', 'onScannerStatus', this.id);
    const cancel = this.device.subscribeStatus(listener);
    return () => {
      this.env.log.record('dataWedge', 'cancelScannerStatus', this.id);
      cancel();
    };
  }

  async enablePlugin(): Promise<void> {
    this.env.log.record('dataWedge', 'enablePlugin', this.id);
    this.device.setEnabled(true);
  }

  /**
   * The promise resolves once the stop is requested, not when it has taken effect, so scans may
   * still arrive after awaiting it. The same holds for suspendPlugin.
   */
  async disablePlugin(): Promise<void> {
    this.env.log.record('dataWedge', 'disablePlugin', this.id);
    this.device.setEnabled(false);
  }

  async suspendPlugin(): Promise<void> {
    this.env.log.record('dataWedge', 'suspendPlugin', this.id);
    this.device.setSuspended(true);
  }

  async resumePlugin(): Promise<void> {
    this.env.log.record('dataWedge', 'resumePlugin', this.id);
    this.device.setSuspended(false);
  }

  /**
   * Changes the reported status but produces no bar code; data comes from the device's scan
   * method. While the plug-in is not reading, the call leaves just its log entry.
   */
  async softScanTrigger(start: boolean): Promise<void> {
    this.env.log.record('dataWedge', 'softScanTrigger', this.id, start);
    if (this.device.reading) this.device.emitStatus(start ? 'SCANNING' : 'WAITING');
  }

  private requireInitialised(call: string): void {
    if (!this.initialised) throw new Error(`DataWedge ${call} before initialize`);
  }
}
