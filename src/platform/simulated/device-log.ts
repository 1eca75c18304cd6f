// One log of what the app asked of the simulated devices, in call order.

export interface DeviceLogEntry {
  service: string;
  call: string;
  args: unknown[];
}

const MAX_ENTRIES = 5000;

export class DeviceLog {
  private readonly items: DeviceLogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  /** Entries recorded since the log was made, the cleared ones included. */
  private recorded = 0;

  /** Changes whenever an entry is added or the log is cleared. */
  get version(): number {
    return this.changes;
  }

  record(service: string, call: string, ...args: unknown[]): void {
    this.items.push({ service, call, args });
    this.recorded += 1;
    // One entry in, one out: shift() drops the head in place, where a splice would copy the
    // whole full log on every entry (several per scan).
    while (this.items.length > MAX_ENTRIES) this.items.shift();
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** A copy of the entries, oldest first. */
  entries(): DeviceLogEntry[] {
    return this.items.map((e) => ({ service: e.service, call: e.call, args: [...e.args] }));
  }

  /** The entries of one service (and call), oldest first. */
  calls(service: string, call?: string): DeviceLogEntry[] {
    return this.entries().filter((e) => e.service === service && (call === undefined || e.call === call));
  }

  /**
   * The last n entries, newest first, each with its number in the order of recording (1 for the
   * first entry the log ever took): a number names one entry for as long as it is in the log.
   */
  recentNumbered(n: number): Array<{ number: number; entry: DeviceLogEntry }> {
    const from = Math.max(0, this.items.length - n);
    const first = this.recorded - this.items.length + 1;
    const numbered: Array<{ number: number; entry: DeviceLogEntry }> = [];
    for (let i = this.items.length - 1; i >= from; i -= 1) {
      const e = this.items[i]!;
      numbered.push({ number: first + i, entry: { service: e.service, call: e.call, args: [...e.args] } });
    }
    return numbered;
  }

  clear(): void {
    this.items.length = 0;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
