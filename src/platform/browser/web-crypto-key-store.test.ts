/*
 * The tests run WebCryptoKeyStore on fake-indexeddb with the runtime's own Web Crypto. Stores that
 * share a factory and a database name share the stored key, and the tests use this to act out a
 * later run, a lost key and two stores racing for the first key. The last suite puts
 * MemoryKeyStore through similar checks.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { KeyStoreError } from '../types.ts';
import { WebCryptoKeyStore } from './web-crypto-key-store.ts';

function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  // IndexedDB completes a deletion only after the open connections to the database have closed, so
  // the promise stays pending until then.
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

describe('WebCryptoKeyStore', () => {
  it('round-trips secrets with a stored value that never shows the plain text', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoKeyStore('keys', factory);
    // The accented text takes several UTF-8 bytes per letter in places; the empty text encodes to
    // just the 12-byte IV and the 16-byte tag, exactly the 28 bytes decrypt requires at least.
    const secrets = ['pa55word', 'árvíztűrő țară', ''];
    for (const plain of secrets) {
      const encoded = await store.encrypt(plain);
      expect(encoded).not.toBe(plain);
      // Every string contains the empty one, so the check would fail for it.
      if (plain) expect(encoded).not.toContain(plain);
      expect(store.isEncoded(encoded)).toBe(true);
      expect(await store.decrypt(encoded)).toBe(plain);
    }
    // A fresh IV for every value; a second instance (a later run) finds the same key.
    expect(await store.encrypt('same')).not.toBe(await store.encrypt('same'));
    const later = new WebCryptoKeyStore('keys', factory);
    expect(await later.decrypt(await store.encrypt('kept'))).toBe('kept');
  });

  it('tells an encoded value from plain text', () => {
    const store = new WebCryptoKeyStore('keys', new IDBFactory());
    for (const plain of ['secret', '', 'enc:v1:', 'enc:v1:not base64!', 'enc:v2:AAAA']) {
      expect(store.isEncoded(plain)).toBe(false);
    }
  });

  it('throws KeyStoreError for a damaged value, a plain value and a value whose key is gone', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoKeyStore('keys', factory);
    const encoded = await store.encrypt('secret');
    const body = encoded.slice('enc:v1:'.length);
    // Base64 character 20 starts at bit 120, which is byte 15: past the IV and inside the
    // ciphertext, so the value keeps its form and length but fails authentication.
    const flipped = body.slice(0, 20) + (body[20] === 'A' ? 'B' : 'A') + body.slice(21);
    await expect(store.decrypt('enc:v1:' + flipped)).rejects.toBeInstanceOf(KeyStoreError);
    await expect(store.decrypt('enc:v1:AAAA')).rejects.toBeInstanceOf(KeyStoreError);
    await expect(store.decrypt('secret')).rejects.toBeInstanceOf(KeyStoreError);

    await deleteDatabase(factory, 'keys');
    // A new instance is needed, because the first store still holds the key in memory and could
    // decrypt without the database.
    const afterReinstall = new WebCryptoKeyStore('keys', factory);
    await expect(afterReinstall.decrypt(encoded)).rejects.toBeInstanceOf(KeyStoreError);
    // It makes a new key for new values.
    expect(await afterReinstall.decrypt(await afterReinstall.encrypt('new'))).toBe('new');
  });

  it('uses one key when two stores make their first value at the same time', async () => {
    const factory = new IDBFactory();
    const a = new WebCryptoKeyStore('keys', factory);
    const b = new WebCryptoKeyStore('keys', factory);
    // Both stores may find no key and generate one each; the write transaction keeps the key
    // stored first, and both must encrypt with that one.
    const [fromA, fromB] = await Promise.all([a.encrypt('a'), b.encrypt('b')]);
    // The reader has no key in memory, so it can decrypt both values only if they were made with
    // the stored key.
    const reader = new WebCryptoKeyStore('keys', factory);
    expect(await reader.decrypt(fromA)).toBe('a');
    expect(await reader.decrypt(fromB)).toBe('b');
  });
});

describe("MemoryKeyStore (the unit tests' stand-in) keeps the same rules", () => {
  it('round-trips, hides the plain text, and fails with KeyStoreError once its key is lost', async () => {
    const { MemoryKeyStore } = await import('../testing/memory-key-store.ts');
    const store = new MemoryKeyStore();
    const encoded = await store.encrypt('pa55word');
    expect(encoded).not.toContain('pa55word');
    expect(store.isEncoded(encoded)).toBe(true);
    expect(store.isEncoded('pa55word')).toBe(false);
    expect(await store.decrypt(encoded)).toBe('pa55word');
    await expect(store.decrypt(encoded.slice(0, -4) + 'AAAA')).rejects.toBeInstanceOf(KeyStoreError);
    store.loseKey();
    // This same value decrypted above, so the lost key alone makes it fail.
    await expect(store.decrypt(encoded)).rejects.toBeInstanceOf(KeyStoreError);
  });
});
