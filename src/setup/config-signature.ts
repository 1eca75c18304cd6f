// The signature of a profile configuration: a compact JWS in the `corvandel-signature` response
// header whose payload is detached (the response body as received). It is verified against one of
// the two public keys shipped with the app. The algorithm must suit that key's type: "none", an
// HMAC keyed with the public key or any algorithm of another key type never verifies. The header's
// own keys (`jwk`, `x5u`, `kid`...) are never used to find the key.
// The JWS library loads with the first signature to verify.
import { base64ToBytes } from '../platform/base64';
import type { AssetLoader } from '../platform/types';
import type { ConfigValidationKey } from './profile-config';

export const SIGNATURE_HEADER = 'corvandel-signature';

/** The public key asset of a key name: "assets/cert/kelvoria-test.pub" or "...-prod.pub". */
export function configKeyAssetPath(key: ConfigValidationKey): string {
  return `assets/cert/kelvoria-${key}.pub`;
}

/** The first value of the signature header (names are compared without case), or null. */
export function firstSignatureHeader(headers: ReadonlyArray<readonly [string, string]>): string | null {
  const found = headers.find(([name]) => name.toLowerCase() === SIGNATURE_HEADER);
  return found ? found[1] : null;
}

/** The signature header or the key asset is not usable at all (as opposed to a signature that fails). */
export class ConfigSignatureError extends Error {
  override name = 'ConfigSignatureError';
}

const ENCODER = new TextEncoder();

/**
 * True when the header's signature verifies over the body with the chosen key. A header without
 * three "."-separated parts and a key asset that cannot be read or parsed throw ConfigSignatureError.
 * The header's middle part is always replaced by the body, whatever it holds.
 */
export async function verifyConfigSignature(
  body: string | Uint8Array,
  signatureHeader: string,
  useTestKey: boolean,
  assets: Pick<AssetLoader, 'loadText'>,
): Promise<boolean> {
  const parts = signatureHeader.split('.');
  if (parts.length !== 3) {
    throw new ConfigSignatureError('The configuration signature is not a compact JWS with three parts');
  }
  const [protectedHeader = '', , signature = ''] = parts;
  const { base64url, compactVerify, decodeProtectedHeader, importSPKI } = await import('jose');
  const bytes = typeof body === 'string' ? ENCODER.encode(body) : body;
  const jws = `${protectedHeader}.${base64url.encode(bytes)}.${signature}`;

  const key = await loadConfigKey(useTestKey ? 'test' : 'prod', assets);

  let algorithm: unknown;
  try {
    algorithm = decodeProtectedHeader(jws).alg;
  } catch {
    return false;
  }
  if (typeof algorithm !== 'string' || !key.algorithms.includes(algorithm)) return false;

  let cryptoKey: Awaited<ReturnType<typeof importSPKI>>;
  try {
    cryptoKey = await importSPKI(key.pem, algorithm);
  } catch {
    throw new ConfigSignatureError('The configuration key cannot be used');
  }
  try {
    await compactVerify(jws, cryptoKey, { algorithms: [algorithm] });
    return true;
  } catch {
    return false;
  }
}

interface ConfigKey {
  pem: string;
  /** The JWS algorithms that suit the key's type. */
  algorithms: readonly string[];
}

async function loadConfigKey(
  name: ConfigValidationKey,
  assets: Pick<AssetLoader, 'loadText'>,
): Promise<ConfigKey> {
  let pem: string;
  try {
    pem = await assets.loadText(configKeyAssetPath(name));
  } catch {
    throw new ConfigSignatureError(`The ${name} configuration key cannot be read`);
  }
  const algorithms = algorithmsOfSpkiPem(pem);
  if (!algorithms) throw new ConfigSignatureError(`The ${name} configuration key cannot be parsed`);
  return { pem, algorithms };
}

// --- The key type of an SPKI public key -------------------------------------------------------

const OID_RSA = '1.2.840.113549.1.1.1';
const OID_RSA_PSS = '1.2.840.113549.1.1.10';
const OID_EC = '1.2.840.10045.2.1';
const OID_ED25519 = '1.3.101.112';
const CURVE_ALGORITHMS: Readonly<Record<string, string>> = {
  '1.2.840.10045.3.1.7': 'ES256', // P-256
  '1.3.132.0.34': 'ES384', // P-384
  '1.3.132.0.35': 'ES512', // P-521
};

/** The JWS algorithms that suit an SPKI PEM public key, or null when it is not one we can use. */
export function algorithmsOfSpkiPem(pem: string): readonly string[] | null {
  const match = /-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----/.exec(pem);
  if (!match?.[1]) return null;
  let der: Uint8Array;
  try {
    der = base64ToBytes(match[1].replace(/\s+/g, ''));
  } catch {
    return null;
  }
  const identifiers = spkiAlgorithmIdentifiers(der);
  if (!identifiers) return null;
  const [algorithm, parameter] = identifiers;
  switch (algorithm) {
    case OID_RSA:
      return ['RS256', 'RS384', 'RS512', 'PS256', 'PS384', 'PS512'];
    case OID_RSA_PSS:
      return ['PS256', 'PS384', 'PS512'];
    case OID_EC: {
      const curve = parameter ? CURVE_ALGORITHMS[parameter] : undefined;
      return curve ? [curve] : null;
    }
    case OID_ED25519:
      return ['EdDSA', 'Ed25519'];
    default:
      return null;
  }
}

interface DerElement {
  tag: number;
  start: number;
  end: number;
}

function readElement(der: Uint8Array, offset: number, limit: number): DerElement | null {
  if (offset + 2 > limit) return null;
  const tag = der[offset]!;
  let length = der[offset + 1]!;
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 3 || start + count > limit) return null;
    length = 0;
    for (let i = 0; i < count; i++) length = (length << 8) | der[start + i]!;
    start += count;
  }
  const end = start + length;
  return end <= limit ? { tag, start, end } : null;
}

function decodeOid(bytes: Uint8Array): string {
  const values: number[] = [];
  let value = 0;
  for (const byte of bytes) {
    value = value * 128 + (byte & 0x7f);
    if (!(byte & 0x80)) {
      values.push(value);
      value = 0;
    }
  }
  const first = values.shift() ?? 0;
  const head = first < 80 ? [Math.floor(first / 40), first % 40] : [2, first - 80];
  return [...head, ...values].join('.');
}

/** SubjectPublicKeyInfo ::= SEQUENCE { SEQUENCE { OID, parameters }, BIT STRING }. */
function spkiAlgorithmIdentifiers(der: Uint8Array): [string, string | null] | null {
  const SEQUENCE = 0x30;
  const OID = 0x06;
  const outer = readElement(der, 0, der.length);
  if (!outer || outer.tag !== SEQUENCE || outer.end !== der.length) return null;
  const identifier = readElement(der, outer.start, outer.end);
  if (!identifier || identifier.tag !== SEQUENCE) return null;
  const algorithm = readElement(der, identifier.start, identifier.end);
  if (!algorithm || algorithm.tag !== OID) return null;
  const parameter = readElement(der, algorithm.end, identifier.end);
  const parameterOid =
    parameter && parameter.tag === OID ? decodeOid(der.subarray(parameter.start, parameter.end)) : null;
  return [decodeOid(der.subarray(algorithm.start, algorithm.end)), parameterOid];
}
