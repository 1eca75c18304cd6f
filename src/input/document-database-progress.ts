// The last percentage the document database preparation reported (0 at start). The root's
// progress row shows it; the document reader glue writes it.

export class IntNotifier {
  private current: number;
  private versionNumber = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initial: number) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    this.versionNumber += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.versionNumber;
}

export const documentDatabaseProgress = new IntNotifier(0);
