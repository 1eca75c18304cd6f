// NFC polling of the simulated device: one process-wide service; a session's callback
// receives the tags found while polling runs (and until a stop has taken effect).

import type { NfcService, NfcState, NfcTag } from '../types.ts';
import { PendingStop, type DeviceEnvironment } from './device-environment.ts';

type DiscoveryCallback = (tag: NfcTag) => Promise<void> | void;

export class SimulatedNfc implements NfcService {
  private current: NfcState;
  private callback: DiscoveryCallback | null = null;
  private readonly stop: PendingStop;

  constructor(
    private readonly env: DeviceEnvironment,
    initialState: NfcState,
  ) {
    this.current = initialState;
    this.stop = new PendingStop(env);
  }

  async state(): Promise<NfcState> {
    this.env.log.record('nfc', 'state');
    return this.current;
  }

  async startSession(onDiscovered: DiscoveryCallback): Promise<void> {
    this.env.log.record('nfc', 'startSession');
    this.stop.cancel();
    this.callback = onDiscovered;
  }

  async stopSession(): Promise<void> {
    this.env.log.record('nfc', 'stopSession');
    if (this.callback) this.stop.schedule(() => (this.callback = null));
  }

  /** True while a session polls (a stop that has not yet taken effect included). */
  get polling(): boolean {
    return this.callback !== null;
  }

  /** The system NFC state now (without recording a call). */
  get currentState(): NfcState {
    return this.current;
  }

  setState(state: NfcState): void {
    this.env.log.record('simulator', 'setNfcState', state);
    this.current = state;
  }

  /** A tag in the field. Nothing is read unless NFC is enabled and a session polls. */
  async present(tag: NfcTag): Promise<boolean> {
    const callback = this.callback;
    if (this.current !== 'enabled' || !callback) return false;
    await callback(tag);
    return true;
  }
}

/** Reads a tag identifier written as hexadecimal digits ("04A1B2", "04:a1:b2" or "04 a1 b2"). */
export function parseTagIdHex(uidHex: string): Uint8Array {
  const digits = uidHex.replace(/[\s:-]/g, '');
  if (digits.length === 0 || digits.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(digits)) {
    throw new Error(`Not a tag identifier in hexadecimal: ${JSON.stringify(uidHex)}`);
  }
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}
