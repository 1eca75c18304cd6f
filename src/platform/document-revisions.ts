// Revisions of the files of a documents store: each store counts the changes of each file it makes
// (write, delete, rename), so that a reader that keeps a file's contents in memory can tell at no
// cost whether the file has changed since it read it. Every DocumentsStore marks its changes here.
import type { DocumentsStore } from './types.ts';

const revisions = new WeakMap<DocumentsStore, Map<string, number>>();

/** Counts a change of the named file (before the change is made, so that a read during it counts as stale). */
export function markDocumentChanged(store: DocumentsStore, name: string): void {
  let files = revisions.get(store);
  if (!files) revisions.set(store, (files = new Map()));
  files.set(name, (files.get(name) ?? 0) + 1);
}

/** The number of changes of the named file through the store in this process. */
export function documentRevision(store: DocumentsStore, name: string): number {
  return revisions.get(store)?.get(name) ?? 0;
}
