// The app's native NFC channel on the simulated device: the host reads tags between
// "startNfcScanning" and "stopNfcScanning" and calls "onTagDiscovered" on the handler
// registered last.

import type { NativeMethodCall, NativeNfcChannel } from '../types.ts';
import { PendingStop, type DeviceEnvironment } from './device-environment.ts';

type Handler = (call: NativeMethodCall) => void;

export class SimulatedNativeNfc implements NativeNfcChannel {
  private handler: Handler | null = null;
  private scanning = false;
  private readonly stop: PendingStop;

  constructor(private readonly env: DeviceEnvironment) {
    this.stop = new PendingStop(env);
  }

  async invokeMethod(method: 'startNfcScanning' | 'stopNfcScanning'): Promise<unknown> {
    this.env.log.record('nativeNfc', 'invokeMethod', method);
    if (method === 'startNfcScanning') {
      this.stop.cancel();
      this.scanning = true;
      return true;
    }
    if (method === 'stopNfcScanning') {
      if (this.scanning) this.stop.schedule(() => (this.scanning = false));
      return true;
    }
    throw new Error(`Unknown method on the NFC channel: ${String(method)}`);
  }

  setMethodCallHandler(handler: Handler | null): void {
    this.env.log.record('nativeNfc', 'setMethodCallHandler', handler ? 'handler' : null);
    this.handler = handler;
  }

  get reading(): boolean {
    return this.scanning;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A tag read by the host: delivered while it reads tags and a handler is registered. */
  tagDiscovered(text: string): boolean {
    const handler = this.handler;
    if (!this.scanning || !handler) return false;
    handler({ method: 'onTagDiscovered', args: text });
    return true;
  }

  /** Any call of the host, for tests of the app's handling of other methods. */
  hostCall(call: NativeMethodCall): boolean {
    const handler = this.handler;
    if (!handler) return false;
    handler(call);
    return true;
  }
}
