// The app's lifecycle as a browser page has it: a page that becomes hidden goes through
// inactive and hidden to paused; one that is shown again comes back through hidden and inactive
// to resumed; leaving the page detaches it.
import type { AppLifecycle, AppLifecycleState } from '../types.ts';

const GOING_AWAY: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const COMING_BACK: readonly AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

export class PageLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private readonly doc: Document = document) {
    doc.addEventListener('visibilitychange', () => {
      this.emit(doc.visibilityState === 'hidden' ? GOING_AWAY : COMING_BACK);
    });
    doc.defaultView?.addEventListener('pagehide', () => this.emit(['detached']));
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const entry = (state: AppLifecycleState) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private emit(states: readonly AppLifecycleState[]): void {
    for (const state of states) {
      for (const listener of [...this.listeners]) listener(state);
    }
  }
}
