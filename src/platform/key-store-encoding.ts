// The encoded form of a secret that a key store produced: a fixed prefix, then Base64.

export const ENCODED_SECRET_PREFIX = 'enc:v1:';

/** True when the text has the form that `KeyStore.encrypt` produces. */
export function hasEncodedSecretForm(text: string): boolean {
  if (!text.startsWith(ENCODED_SECRET_PREFIX)) return false;
  const body = text.slice(ENCODED_SECRET_PREFIX.length);
  return body.length > 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(body) && body.length % 4 === 0;
}
