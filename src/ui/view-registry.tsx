// Maps view references to their React components. Each view module registers its component
// next to its definition; the screen stack and the UI host render through `resolveView`.
import type { ComponentType } from 'react';
import type { ViewRef } from './view-ref';

const registry = new Map<string, ComponentType<never>>();

export function registerView<P>(ref: ViewRef<P>, component: ComponentType<P>): void {
  registry.set(ref.name, component as ComponentType<never>);
}

export function resolveView<P>(ref: ViewRef<P>): ComponentType<P> {
  const component = registry.get(ref.name);
  if (!component) throw new Error(`No view registered for "${ref.name}"`);
  return component as unknown as ComponentType<P>;
}
