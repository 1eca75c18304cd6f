/*
 * Runs the key store against an in-memory IndexedDB and checks that equal texts encrypt
 * differently and that stores sharing one database end up with one key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCryptoKeyStore } from './web-crypto-key-store.ts';

// The rules every key store keeps run in src/platform/conformance/; these are this store's own.
describe('WebCryptoKeyStore', () => {
  it('gives every value a fresh IV', async () => {
    const store = new WebCryptoKeyStore('keys', new IDBFactory());
    expect(await store.encrypt('same')).not.toBe(await store.encrypt('same'));
  });

  // Both stores may find the database empty and generate a key. The third store reads only the
  // stored one, so both values decrypt only if both used it.
  it('uses one key when two stores make their first value at the same time', async () => {
    const factory = new IDBFactory();
    const a = new WebCryptoKeyStore('keys', factory);
    const b = new WebCryptoKeyStore('keys', factory);
    const [fromA, fromB] = await Promise.all([a.encrypt('a'), b.encrypt('b')]);
    const reader = new WebCryptoKeyStore('keys', factory);
    expect(await reader.decrypt(fromA)).toBe('a');
    expect(await reader.decrypt(fromB)).toBe('b');
  });
});
