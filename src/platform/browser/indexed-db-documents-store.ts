// The app's documents directory in IndexedDB: one record per named file, holding its bytes.

import { checkDocumentName } from '../document-names.ts';
import { documentRevision, markDocumentChanged } from '../document-revisions.ts';
import type { DocumentsStore } from '../types.ts';
import { openStore, requestResult, transactionDone } from './indexed-db.ts';

/**
 * Both the object store's name and the sole scope of each transaction here.
 */
const STORE = 'files';

/**
 * Each operation checks the name, waits for the one shared connection and then runs in a
 * transaction of its own. Operations that change a file also mark its name as changed, which is
 * how `read` can tell whether bytes fetched by `readAhead` are still current.
 */
export class IndexedDbDocumentsStore implements DocumentsStore {
  private db: Promise<IDBDatabase> | null = null;
  /** Reads started ahead, each with the file's revision when it started. */
  private readonly ahead = new Map<string, { revision: number; bytes: Promise<Uint8Array | null> }>();

  constructor(
    private readonly databaseName = 'staff-handheld-documents',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  /**
   * Starts opening the database, so that the first file operation need not wait for it. A failure
   * is left to that operation, which reports it as before.
   */
  prepare(): void {
    this.open().catch(() => {});
  }

  readAhead(name: string): void {
    checkDocumentName(name);
    const bytes = this.readNow(name);
    // A read ahead that fails is not reported: the read that is asked for then reads again.
    bytes.catch(() => {});
    // A second read ahead of the same name replaces the first. The revision is noted in the same
    // synchronous run that started the read, so no other code of the page can mark a change in
    // between.
    this.ahead.set(name, { revision: documentRevision(this, name), bytes });
  }

  async read(name: string): Promise<Uint8Array | null> {
    checkDocumentName(name);
    const ahead = this.ahead.get(name);
    // Taken out before any waiting, so a read ahead serves one `read` at most and two callers
    // never share its array. An entry with an outdated revision is dropped here as well.
    this.ahead.delete(name);
    if (ahead && ahead.revision === documentRevision(this, name)) {
      try {
        return await ahead.bytes;
      } catch {
        // read again below
      }
    }
    return this.readNow(name);
  }

  private async readNow(name: string): Promise<Uint8Array | null> {
    // The connection is awaited before the transaction is made, and the request follows at once:
    // IndexedDB commits a transaction by itself when it is left without requests.
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const value: unknown = await requestResult(tx.objectStore(STORE).get(name));
    return value === undefined ? null : toBytes(value);
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    checkDocumentName(name);
    // Marked before the first `await`, so the name already counts as changed when the caller gets
    // the promise, not only after the commit.
    markDocumentChanged(this, name);
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    // Storing a view clones its whole underlying buffer; the copy keeps just the bytes of `data`.
    tx.objectStore(STORE).put(new Uint8Array(data), name);
    await transactionDone(tx);
  }

  async exists(name: string): Promise<boolean> {
    checkDocumentName(name);
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const count = await requestResult(tx.objectStore(STORE).count(name));
    return count > 0;
  }

  async delete(name: string): Promise<void> {
    checkDocumentName(name);
    markDocumentChanged(this, name);
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(name);
    await transactionDone(tx);
  }

  async rename(from: string, to: string): Promise<void> {
    checkDocumentName(from);
    checkDocumentName(to);
    markDocumentChanged(this, from);
    markDocumentChanged(this, to);
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    // The handlers are attached before the first request, so the end of the transaction cannot be
    // missed.
    const done = transactionDone(tx);
    let missing = false;
    const get = store.get(from);
    // The put and the delete are issued inside this callback, while the transaction is still
    // active; both take effect or neither does.
    get.onsuccess = () => {
      if (get.result === undefined) {
        missing = true;
        tx.abort();
        return;
      }
      // With equal names, the put followed by the delete would remove the file.
      if (from === to) return;
      store.put(get.result, to);
      store.delete(from);
    };
    try {
      await done;
    } catch (error) {
      // The abort above rejects `done` like any other failure; the flag tells a missing source
      // from a real storage error.
      if (missing) throw new Error(`No such file: ${from}`, { cause: error });
      throw error;
    }
  }

  async list(): Promise<string[]> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const keys = await requestResult(tx.objectStore(STORE).getAllKeys());
    // Sorted by UTF-16 code units, so `B.txt` comes before `a.txt`.
    return keys.map(String).sort();
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openStore(this.factory, this.databaseName, STORE).catch((error: unknown) => {
        // Callers share one opening, but a failed one is forgotten so that the next operation
        // tries again.
        this.db = null;
        throw error;
      });
    }
    return this.db;
  }
}

function toBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  // Copies the viewed range only: a view at offset 4 with 8 bytes takes bytes 4 to 11 of its
  // buffer.
  if (ArrayBuffer.isView(value))
    return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  throw new Error('A stored file has an unexpected form');
}
