/*
 * One test fires synthetic visibility and pagehide events and compares the whole list of states
 * PageLifecycle reported.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../types';
import { PageLifecycle } from './page-lifecycle';

function setVisibility(state: 'hidden' | 'visible'): void {
  // The getter shadows visibilityState on this document; configurable lets the next call redefine
  // it instead of throwing.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('PageLifecycle', () => {
  it('reports a hidden page as going to the background and a shown one as resumed, until cancelled', () => {
    const lifecycle = new PageLifecycle(document);
    const states: AppLifecycleState[] = [];
    const cancel = lifecycle.onStateChange((state) => states.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    cancel();
    // A listener that survived cancel would add three more states here.
    setVisibility('hidden');
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'detached']);
  });
});
