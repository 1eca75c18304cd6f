// A key store for tests: values have the real encoded form, are never the plain text, and
// stop decrypting once the test makes the store lose its key.

import { base64ToBytes, bytesToBase64 } from '../base64.ts';
import { ENCODED_SECRET_PREFIX, hasEncodedSecretForm } from '../key-store-encoding.ts';
import { KeyStoreError, type KeyStore } from '../types.ts';

export class MemoryKeyStore implements KeyStore {
  private generation = 1;
  private failNextEncrypt: Error | null = null;

  async encrypt(plain: string): Promise<string> {
    if (this.failNextEncrypt) {
      const error = this.failNextEncrypt;
      this.failNextEncrypt = null;
      throw error;
    }
    const body = `k${this.generation}:${plain}`;
    const bytes = new TextEncoder().encode(`${checksum(body)}:${body}`);
    // A simple reversible scramble so that the encoded value never shows the plain text.
    for (let i = 0; i < bytes.length; i++) bytes[i] = bytes[i]! ^ 0x5a;
    return ENCODED_SECRET_PREFIX + bytesToBase64(bytes);
  }

  async decrypt(encoded: string): Promise<string> {
    if (!hasEncodedSecretForm(encoded)) throw new KeyStoreError('The value is not in the encrypted form');
    let text: string;
    try {
      const bytes = base64ToBytes(encoded.slice(ENCODED_SECRET_PREFIX.length));
      for (let i = 0; i < bytes.length; i++) bytes[i] = bytes[i]! ^ 0x5a;
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new KeyStoreError('The encrypted value is damaged');
    }
    const match = /^([0-9a-f]{8}):(k(\d+):)/.exec(text);
    if (!match || checksum(text.slice(9)) !== match[1])
      throw new KeyStoreError('The encrypted value is damaged');
    if (Number(match[3]) !== this.generation)
      throw new KeyStoreError('The key of the encrypted value is gone');
    return text.slice(match[0].length);
  }

  isEncoded(text: string): boolean {
    return hasEncodedSecretForm(text);
  }

  // --- test handles ---

  /** Forgets the key, as after a reinstall: earlier values no longer decrypt. */
  loseKey(): void {
    this.generation += 1;
  }

  failNextEncryption(error: Error = new Error('The key store is not available')): void {
    this.failNextEncrypt = error;
  }
}

/** FNV-1a over the UTF-16 code units, as 8 hexadecimal digits: tells a damaged value. */
function checksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
