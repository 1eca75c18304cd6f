// What every KeyStore keeps: secrets round-trip in the encoded form, the plain text never shows in
// it, a later run of the app decrypts what an earlier one encrypted, and a value that cannot be
// decrypted (damaged, plain, or its key gone) fails with KeyStoreError and nothing else.
import { describe, expect, it } from 'vitest';
import { KeyStoreError, type KeyStore } from '../types.ts';

export interface KeyStoreSubject {
  store: KeyStore;
  /** The same store as a later start of the app opens it. */
  reopen(): KeyStore;
  /** The store after its key was lost (a reinstall, a cleared key store). */
  loseKey(): Promise<KeyStore>;
}

const SECRETS = ['pa55word', 'árvíztűrő țară', 'ș'.repeat(200), ''];

export function describeKeyStoreConformance(name: string, makeSubject: () => KeyStoreSubject): void {
  describe(`${name} as a KeyStore`, () => {
    it('round-trips secrets with an encoded value that never shows the plain text', async () => {
      const { store, reopen } = makeSubject();
      for (const plain of SECRETS) {
        const encoded = await store.encrypt(plain);
        expect(encoded).not.toBe(plain);
        if (plain) expect(encoded).not.toContain(plain);
        expect(store.isEncoded(encoded)).toBe(true);
        expect(await store.decrypt(encoded)).toBe(plain);
        expect(await reopen().decrypt(encoded)).toBe(plain);
      }
    });

    it('tells an encoded value from plain text', () => {
      const { store } = makeSubject();
      for (const plain of ['secret', '', 'enc:v1:', 'enc:v1:not base64!', 'enc:v2:AAAA']) {
        expect(store.isEncoded(plain)).toBe(false);
      }
    });

    it('throws KeyStoreError for a damaged value, a plain value and a value whose key is gone', async () => {
      const subject = makeSubject();
      const encoded = await subject.store.encrypt('secret');
      const body = encoded.slice('enc:v1:'.length);
      const at = Math.min(20, body.length - 5);
      const flipped = body.slice(0, at) + (body[at] === 'A' ? 'B' : 'A') + body.slice(at + 1);
      await expect(subject.store.decrypt('enc:v1:' + flipped)).rejects.toBeInstanceOf(KeyStoreError);
      await expect(subject.store.decrypt(encoded.slice(0, -4) + 'AAAA')).rejects.toBeInstanceOf(
        KeyStoreError,
      );
      await expect(subject.store.decrypt('enc:v1:AAAA')).rejects.toBeInstanceOf(KeyStoreError);
      await expect(subject.store.decrypt('secret')).rejects.toBeInstanceOf(KeyStoreError);

      const afterReinstall = await subject.loseKey();
      await expect(afterReinstall.decrypt(encoded)).rejects.toBeInstanceOf(KeyStoreError);
      // New values get a new key and decrypt again.
      expect(await afterReinstall.decrypt(await afterReinstall.encrypt('new'))).toBe('new');
    });

    it.runIf(makeSubject().store.prepare !== undefined)(
      'decrypts as before once prepared ahead of the decrypt',
      async () => {
        const { store, reopen } = makeSubject();
        const encoded = await store.encrypt('kept');
        const later = reopen();
        later.prepare!();
        later.prepare!();
        expect(await later.decrypt(encoded)).toBe('kept');
      },
    );
  });
}
