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

  /** Changes whenever an entry is added or the log is cleared. */
  get version(): number {
    return this.changes;
  }

  record(service: string, call: string, ...args: unknown[]): void {
    this.items.push({ service, call, args });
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

  /** The last n entries, oldest first. */
  recent(n: number): DeviceLogEntry[] {
    return this.items.slice(-n).map((e) => ({ service: e.service, call: e.call, args: [...e.args] }));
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
