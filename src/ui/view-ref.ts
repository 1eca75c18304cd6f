// Typed references to views. Controllers open sheets, dialogs and screens by these tokens with
// plain-data props; the React side registers a component for each token (view-registry.tsx).

export interface ViewRef<P> {
  readonly name: string;
  /** Only carries the props type. */
  readonly __props?: P;
}

export function defineView<P>(name: string): ViewRef<P> {
  return { name };
}
