// Encrypts short secrets with a non-extractable AES-GCM key that is generated once and kept
// in IndexedDB: the key itself never leaves the browser's crypto service. Each value gets a
// fresh 12-byte IV; the encoded form is "enc:v1:" followed by Base64 of IV and ciphertext.

import { base64ToBytes, bytesToBase64 } from '../base64.ts';
import { ENCODED_SECRET_PREFIX, hasEncodedSecretForm } from '../key-store-encoding.ts';
import { KeyStoreError, type KeyStore } from '../types.ts';
import { openStore, requestResult, transactionDone } from './indexed-db.ts';

const STORE = 'keys';
const KEY_ID = 'secrets-v1';
const IV_BYTES = 12;
/** Binds every value to this use, so a ciphertext of another purpose does not decrypt here. */
const ADDITIONAL_DATA = new TextEncoder().encode('staff-handheld/secret/v1');

export class WebCryptoKeyStore implements KeyStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly databaseName = 'staff-handheld-keystore',
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) =>
      crypto.getRandomValues(b),
  ) {}

  async encrypt(plain: string): Promise<string> {
    const key = await this.encryptionKey();
    const iv = this.random(new Uint8Array(IV_BYTES));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: ADDITIONAL_DATA },
      key,
      new TextEncoder().encode(plain),
    );
    const out = new Uint8Array(IV_BYTES + cipher.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(cipher), IV_BYTES);
    return ENCODED_SECRET_PREFIX + bytesToBase64(out);
  }

  async decrypt(encoded: string): Promise<string> {
    if (!hasEncodedSecretForm(encoded)) throw new KeyStoreError('The value is not in the encrypted form');
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(encoded.slice(ENCODED_SECRET_PREFIX.length));
    } catch {
      throw new KeyStoreError('The encrypted value is damaged');
    }
    if (bytes.length < IV_BYTES + 16) throw new KeyStoreError('The encrypted value is damaged');
    const key = await this.storedKey();
    if (!key) throw new KeyStoreError('The key of the encrypted value is gone');
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: ADDITIONAL_DATA },
        key,
        bytes.slice(IV_BYTES),
      );
    } catch {
      throw new KeyStoreError('The encrypted value cannot be decrypted: it is damaged or its key is gone');
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new KeyStoreError('The decrypted value is not text');
    }
  }

  prepare(): void {
    // A failure is left to the decrypt that follows, which reports it.
    this.open().catch(() => {});
  }

  isEncoded(text: string): boolean {
    return hasEncodedSecretForm(text);
  }

  /** The stored key, or null when there is none (decrypting never creates one). */
  private async storedKey(): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const value: unknown = await requestResult(tx.objectStore(STORE).get(KEY_ID));
    if (!isCryptoKey(value)) return null;
    this.key = Promise.resolve(value);
    return value;
  }

  /** The stored key, generated and stored first when there is none. */
  private encryptionKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey().catch((error: unknown) => {
        this.key = null;
        throw new KeyStoreError(
          `The key store is not available: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing: unknown = await requestResult(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
    );
    if (isCryptoKey(existing)) return existing;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: in one transaction, keep the one there.
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    let chosen: CryptoKey = fresh;
    const get = store.get(KEY_ID);
    get.onsuccess = () => {
      if (isCryptoKey(get.result)) chosen = get.result;
      else store.put(fresh, KEY_ID);
    };
    await transactionDone(tx);
    return chosen;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = openStore(this.factory, this.databaseName, STORE).catch((error: unknown) => {
        this.db = null;
        throw error;
      });
    }
    return this.db;
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    'type' in value
  );
}
