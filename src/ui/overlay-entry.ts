// One open sheet or dialog: its view, its current props and the handle given to the opener.
import type { OverlayHandle, SheetOptions } from './ui-host';
import type { ViewRef } from './view-ref';

export type OverlayKind = 'sheet' | 'dialog';

export class OverlayEntry<R = void> implements OverlayHandle<R> {
  readonly closed: Promise<R | undefined>;
  private open = true;
  /**
   * Assigned inside the promise executor, which runs synchronously during construction, so `close`
   * can rely on it despite the `!`.
   */
  private resolveClosed!: (result: R | undefined) => void;
  private currentProps: unknown;

  constructor(
    readonly id: number,
    readonly kind: OverlayKind,
    readonly view: ViewRef<unknown>,
    props: unknown,
    readonly options: SheetOptions,
    private readonly onChange: (entry: OverlayEntry<R>, closedNow: boolean) => void,
  ) {
    this.currentProps = props;
    this.closed = new Promise<R | undefined>((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  get props(): unknown {
    return this.currentProps;
  }

  /**
   * Only the first call counts. The flag drops before `onChange`, so a listener that closes the
   * entry again returns at once, and `closed` settles after `onChange` has returned.
   */
  close(result?: R): void {
    if (!this.open) return;
    this.open = false;
    this.onChange(this, true);
    this.resolveClosed(result);
  }

  /**
   * Replaces the props whole, without merging; after closing, the call does nothing.
   */
  update(props: unknown): void {
    if (!this.open) return;
    this.currentProps = props;
    this.onChange(this, false);
  }
}
