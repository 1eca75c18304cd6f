// The text of an input field, held by a controller and bound to the field by a view.

export class TextController {
  private value: string;
  private versionNumber = 0;
  private readonly listeners = new Set<() => void>();
  private isDisposed = false;

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    this.versionNumber += 1;
    if (this.isDisposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  setText(value: string): void {
    this.text = value;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.versionNumber;

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
