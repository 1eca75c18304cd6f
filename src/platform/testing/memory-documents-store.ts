// Documents directory in memory, for tests.

import { checkDocumentName } from '../document-names.ts';
import { markDocumentChanged } from '../document-revisions.ts';
import type { DocumentsStore } from '../types.ts';

/** The operations of the store that a test can make fail. */
export type DocumentsOperation = 'read' | 'write' | 'exists' | 'delete' | 'rename';

export class MemoryDocumentsStore implements DocumentsStore {
  private readonly files = new Map<string, Uint8Array>();
  /**
   * Armed failures in the order the test set them; entries of different operations wait side by
   * side without affecting each other.
   */
  private failures: Array<{ operation: DocumentsOperation; error: Error; skip: number }> = [];

  async read(name: string): Promise<Uint8Array | null> {
    checkDocumentName(name);
    this.throwIfFailing('read');
    const data = this.files.get(name);
    // The copy keeps a caller from altering the stored bytes. An empty file is still an object, so
    // it reads as an empty array, not null.
    return data ? new Uint8Array(data) : null;
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    checkDocumentName(name);
    this.throwIfFailing('write');
    // Comes after the failure check, so a write made to fail marks no change and leaves the old
    // bytes in place.
    markDocumentChanged(this, name);
    this.files.set(name, new Uint8Array(data));
  }

  async exists(name: string): Promise<boolean> {
    checkDocumentName(name);
    this.throwIfFailing('exists');
    return this.files.has(name);
  }

  async delete(name: string): Promise<void> {
    checkDocumentName(name);
    this.throwIfFailing('delete');
    markDocumentChanged(this, name);
    this.files.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    checkDocumentName(from);
    checkDocumentName(to);
    this.throwIfFailing('rename');
    const data = this.files.get(from);
    if (!data) throw new Error(`No such file: ${from}`);
    markDocumentChanged(this, from);
    markDocumentChanged(this, to);
    // Deleting before setting matters when both names are equal: the other order would lose the
    // file.
    this.files.delete(from);
    this.files.set(to, data);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }

  // --- test handles ---

  /**
   * The next call of the operation throws the error (once); with `skip`, the call after that many
   * more calls that go through (a store that stops after a first write, say).
   */
  failNext(operation: DocumentsOperation, error: Error = new Error(`${operation} failed`), skip = 0): void {
    // Two failures armed for one operation run in turn: the second's skip starts counting down
    // only after the first has thrown.
    this.failures.push({ operation, error, skip });
  }

  /**
   * Takes no part in armed failures, so preparing a file doesn't use up one meant for the code
   * under test.
   */
  setText(name: string, text: string): void {
    markDocumentChanged(this, name);
    this.files.set(name, new TextEncoder().encode(text));
  }

  setBytes(name: string, data: Uint8Array): void {
    markDocumentChanged(this, name);
    this.files.set(name, new Uint8Array(data));
  }

  /** The file as UTF-8 text, or null. */
  text(name: string): string | null {
    const data = this.files.get(name);
    return data ? new TextDecoder().decode(data) : null;
  }

  bytes(name: string): Uint8Array | null {
    const data = this.files.get(name);
    return data ? new Uint8Array(data) : null;
  }

  names(): string[] {
    return [...this.files.keys()].sort();
  }

  /**
   * Looks only at the oldest entry of the operation. With skip 1, the first call lowers it to 0
   * and goes through, the second throws, and the third goes through again.
   */
  private throwIfFailing(operation: DocumentsOperation): void {
    const index = this.failures.findIndex((f) => f.operation === operation);
    if (index < 0) return;
    const failure = this.failures[index]!;
    if (failure.skip > 0) {
      failure.skip--;
      return;
    }
    // Removed before the throw, so each entry fails one call.
    this.failures.splice(index, 1);
    throw failure.error;
  }
}
