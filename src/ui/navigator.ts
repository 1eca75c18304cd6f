// The navigation stack. It owns the controllers' lifecycles: a push creates and initialises a
// route, a pop or replace disposes it, a reset (restart) disposes every route.
import { Controller } from './controller';
import type { ViewRef } from './view-ref';

export interface ScreenProps<C extends Controller = Controller> {
  controller: C;
}

export interface Route<C extends Controller = Controller> {
  readonly key: number;
  readonly controller: C;
  readonly view: ViewRef<ScreenProps<C>>;
}

export class Navigator {
  private stack: Route[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private versionNumber = 0;

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get version(): number {
    return this.versionNumber;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.versionNumber;

  isTop(controller: Controller): boolean {
    return this.top?.controller === controller;
  }

  push<C extends Controller>(controller: C, view: ViewRef<ScreenProps<C>>): Route<C> {
    const route: Route<C> = { key: this.nextKey++, controller, view };
    this.stack = [...this.stack, route as unknown as Route];
    this.changed();
    this.initialise(controller);
    return route;
  }

  /** Replaces the top route (disposing it) by a new one. */
  replace<C extends Controller>(controller: C, view: ViewRef<ScreenProps<C>>): Route<C> {
    const old = this.top;
    const route: Route<C> = { key: this.nextKey++, controller, view };
    this.stack = [...this.stack.slice(0, -1), route as unknown as Route];
    this.changed();
    old?.controller.dispose();
    this.initialise(controller);
    return route;
  }

  /** Pops the top route; the last route is never popped. Returns false when nothing was popped. */
  pop(): boolean {
    if (this.stack.length <= 1) return false;
    const old = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.changed();
    old?.controller.dispose();
    return true;
  }

  /** Pops a given controller's route (when it is on top). */
  popController(controller: Controller): boolean {
    if (!this.isTop(controller)) return false;
    return this.pop();
  }

  /** Pops every route above the first one. */
  popToRoot(): void {
    const removed = this.stack.slice(1).reverse();
    this.stack = this.stack.slice(0, 1);
    this.changed();
    for (const route of removed) route.controller.dispose();
  }

  /** Disposes every route and starts over with the given one (or none). */
  reset<C extends Controller>(controller?: C, view?: ViewRef<ScreenProps<C>>): void {
    const removed = [...this.stack].reverse();
    this.stack = [];
    for (const route of removed) route.controller.dispose();
    if (controller && view) this.push(controller, view);
    else this.changed();
  }

  /** The system back: the top controller may handle it, otherwise its route is popped. */
  async systemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    const handled = await top.controller.onSystemBack();
    if (!handled && this.top === top) this.pop();
  }

  private initialise(controller: Controller): void {
    try {
      const result = controller.init();
      if (result instanceof Promise) result.catch((error: unknown) => reportInitError(error));
    } catch (error) {
      reportInitError(error);
    }
  }

  private changed(): void {
    this.versionNumber += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

let initErrorReporter: (error: unknown) => void = (error) => console.error(error);

/** Start-up points this at the crash reporter. */
export function setInitErrorReporter(reporter: (error: unknown) => void): void {
  initErrorReporter = reporter;
}

function reportInitError(error: unknown): void {
  initErrorReporter(error);
}
