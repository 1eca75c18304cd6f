// The stores of the app's files and secrets: the browser's and the unit tests' in-memory ones.
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbDocumentsStore } from '../browser/indexed-db-documents-store.ts';
import { WebCryptoKeyStore } from '../browser/web-crypto-key-store.ts';
import { MemoryDocumentsStore } from '../testing/memory-documents-store.ts';
import { MemoryKeyStore } from '../testing/memory-key-store.ts';
import { describeDocumentsStoreConformance } from './documents-store-conformance.ts';
import { describeKeyStoreConformance } from './key-store-conformance.ts';

// A new factory for each subject means a database of its own, so files from one test cannot show
// up in another.
describeDocumentsStoreConformance(
  'IndexedDbDocumentsStore',
  () => new IndexedDbDocumentsStore('docs', new IDBFactory()),
);
describeDocumentsStoreConformance('MemoryDocumentsStore', () => new MemoryDocumentsStore());

describeKeyStoreConformance('WebCryptoKeyStore', () => {
  const factory = new IDBFactory();
  return {
    store: new WebCryptoKeyStore('keys', factory),
    // The second store shares the factory and the database name with the first, so it has to find
    // its key there and not in the first one's memory.
    reopen: () => new WebCryptoKeyStore('keys', factory),
    loseKey: async () => {
      // IndexedDB holds a delete back while a connection to the database is open, so this settles
      // only after such connections close.
      await new Promise<void>((resolve, reject) => {
        const request = factory.deleteDatabase('keys');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
      return new WebCryptoKeyStore('keys', factory);
    },
  };
});

describeKeyStoreConformance('MemoryKeyStore', () => {
  const store = new MemoryKeyStore();
  return {
    store,
    // Reopening gives the same object, so whatever it holds carries over.
    reopen: () => store,
    loseKey: async () => {
      store.loseKey();
      return store;
    },
  };
});
