import { useSyncExternalStore } from 'react';

interface Observable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** Rebuilds the calling view whenever the controller (or navigator) notifies. */
export function useController<T extends Observable>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
