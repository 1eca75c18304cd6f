// A UiHost for Node tests: it records every sheet, dialog and toast and the loading-overlay
// count, and lets a test press a button of an open sheet by calling the action in its props.
import { OverlayEntry, type OverlayKind } from '../overlay-entry';
import type { OverlayHandle, SheetOptions, ToastKind, UiHost } from '../ui-host';
import type { ViewRef } from '../view-ref';
// Results present themselves through the kit's presenter; a host loads it.
import '../result-presenter';

export interface RecordedOverlay {
  readonly kind: OverlayKind;
  /** The view's registered name. */
  readonly view: string;
  /** The current props (after any update). */
  readonly props: unknown;
  readonly options: SheetOptions;
  readonly isOpen: boolean;
  readonly handle: OverlayHandle;
}

export interface RecordedToast {
  readonly kind: ToastKind;
  readonly text: string;
}

/** A pressable control found in props: `{ label, action }` (or `onPress`). */
interface PressableControl {
  label: string;
  action?: () => unknown;
  onPress?: () => unknown;
  disabled?: boolean;
}

export class RecordingUiHost implements UiHost {
  private readonly entries: OverlayEntry<unknown>[] = [];
  readonly toasts: RecordedToast[] = [];
  private loadingCounter = 0;
  loadingShows = 0;
  loadingHides = 0;
  private nextId = 1;

  showSheet<P>(view: ViewRef<P>, props: P, options: SheetOptions = {}): OverlayHandle {
    return this.openEntry('sheet', view, props, options);
  }

  showDialog<P>(view: ViewRef<P>, props: P): OverlayHandle {
    return this.openEntry('dialog', view, props, {});
  }

  showToast(kind: ToastKind, text: string): void {
    this.toasts.push({ kind, text });
  }

  showLoading(): void {
    this.loadingShows += 1;
    this.loadingCounter += 1;
  }

  hideLoading(): void {
    this.loadingHides += 1;
    if (this.loadingCounter > 0) this.loadingCounter -= 1;
  }

  /** The overlay's count: it is shown while this is above 0. */
  get loadingCount(): number {
    return this.loadingCounter;
  }

  /** Every sheet and dialog ever opened, in opening order. */
  get overlays(): RecordedOverlay[] {
    return this.entries.map((entry) => this.record(entry));
  }

  get sheets(): RecordedOverlay[] {
    return this.overlays.filter((o) => o.kind === 'sheet');
  }

  get dialogs(): RecordedOverlay[] {
    return this.overlays.filter((o) => o.kind === 'dialog');
  }

  /** The sheets and dialogs still open, the one opened last at the end. */
  get openOverlays(): RecordedOverlay[] {
    return this.overlays.filter((o) => o.isOpen);
  }

  /** The open overlay opened last (optionally of a given view), or undefined. */
  top(view?: ViewRef<unknown> | string): RecordedOverlay | undefined {
    const name = typeof view === 'string' ? view : view?.name;
    const open = this.openOverlays.filter((o) => name === undefined || o.view === name);
    return open[open.length - 1];
  }

  /** The props of the open overlay opened last, typed by its view. Throws when none is open. */
  topProps<P>(view: ViewRef<P>): P {
    const found = this.top(view);
    if (!found) throw new Error(`No open overlay of view "${view.name}"`);
    return found.props as P;
  }

  /** Labels of the pressable controls of the top open overlay. */
  buttonLabels(): string[] {
    const top = this.top();
    return top ? findControls(top.props).map((c) => c.label) : [];
  }

  /**
   * Presses the control with this label on the top open overlay: calls its action and waits for
   * it. Throws when there is no such control, or when it is disabled.
   */
  async press(label: string): Promise<void> {
    const top = this.top();
    if (!top) throw new Error(`No open overlay to press "${label}" on`);
    const control = findControls(top.props).find((c) => c.label === label);
    if (!control) {
      throw new Error(
        `No control "${label}" on "${top.view}" (has: ${findControls(top.props)
          .map((c) => c.label)
          .join(', ')})`,
      );
    }
    if (control.disabled) throw new Error(`Control "${label}" is disabled`);
    await (control.action ?? control.onPress)?.();
  }

  /** Closes every open overlay (as a restart does). */
  closeAll(): void {
    for (const entry of this.entries) entry.close();
  }

  private openEntry<P>(kind: OverlayKind, view: ViewRef<P>, props: P, options: SheetOptions): OverlayHandle {
    const entry = new OverlayEntry<unknown>(
      this.nextId++,
      kind,
      view as ViewRef<unknown>,
      props,
      options,
      () => {},
    );
    this.entries.push(entry);
    return entry as OverlayHandle;
  }

  private record(entry: OverlayEntry<unknown>): RecordedOverlay {
    return {
      kind: entry.kind,
      view: entry.view.name,
      props: entry.props,
      options: entry.options,
      isOpen: entry.isOpen,
      handle: entry as OverlayHandle,
    };
  }
}

function isControl(value: unknown): value is PressableControl {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.label === 'string' && (typeof v.action === 'function' || typeof v.onPress === 'function');
}

/** Every `{ label, action }` object in the props, depth first (arrays and nested objects). */
function findControls(props: unknown, seen = new Set<unknown>()): PressableControl[] {
  if (typeof props !== 'object' || props === null || seen.has(props)) return [];
  seen.add(props);
  const found: PressableControl[] = [];
  if (isControl(props)) found.push(props);
  for (const value of Array.isArray(props) ? props : Object.values(props)) {
    found.push(...findControls(value, seen));
  }
  return found;
}
