// Stand-ins for the tests of the profile configuration: signing keys made with jose, signed
// configuration answers, a settings record and the backend access on a fake transport.
import { CompactSign, exportSPKI, generateKeyPair, type CryptoKey } from 'jose';
import { ApiClient, TlsContext } from '../backend/api-client';
import { Api } from '../backend/api';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { HttpsRequest, HttpsResponse } from '../platform/types';
import type { ProfileSettings } from './apply-profile-config';
import { configKeyAssetPath, SIGNATURE_HEADER } from './config-signature';
import { SETTINGS_KEYS, type SettingsFields } from '../settings/settings-fields';

/**
 * The private half signs the answers; the PEM text is what gets placed in the fake assets for
 * verification.
 */
export interface SigningKey {
  privateKey: CryptoKey;
  publicKeyPem: string;
}

export interface SigningKeys {
  test: SigningKey;
  prod: SigningKey;
}

async function makeKey(): Promise<SigningKey> {
  // The algorithm must match the `alg` header set in `detachedSignature`, or signing fails.
  const { privateKey, publicKey } = await generateKeyPair('ES256', { extractable: true });
  return { privateKey, publicKeyPem: await exportSPKI(publicKey) };
}

/**
 * Two independent pairs, so a configuration signed with one key does not verify under the other.
 */
export async function makeSigningKeys(): Promise<SigningKeys> {
  return { test: await makeKey(), prod: await makeKey() };
}

const ENCODER = new TextEncoder();

/** A detached compact JWS over the bytes (the middle part left empty). */
export async function detachedSignature(bytes: Uint8Array, key: SigningKey): Promise<string> {
  // Signs the complete token first, then drops the payload: "aaa.bbb.ccc" becomes "aaa..ccc". The
  // signature still covers the payload, so a verifier has to put the received body back in.
  const jws = await new CompactSign(bytes).setProtectedHeader({ alg: 'ES256' }).sign(key.privateKey);
  const [header, , signature] = jws.split('.');
  return `${header}..${signature}`;
}

/** An answer whose body is the document's JSON text, with the given signature headers. */
export function configResponse(body: string | Uint8Array, signatures: string[]): HttpsResponse {
  // Each signature becomes a header entry of its own, in the given order: an empty list makes an
  // unsigned answer, two values a repeated header. Bytes are sent untouched, while a string is
  // encoded as UTF-8.
  return {
    status: 200,
    headers: [
      ['content-type', 'application/json'],
      ...signatures.map((value) => [SIGNATURE_HEADER, value] as [string, string]),
    ],
    body: typeof body === 'string' ? ENCODER.encode(body) : body,
  };
}

export async function signedConfigResponse(document: object, key: SigningKey): Promise<HttpsResponse> {
  // Serialised once, so the bytes signed are exactly the bytes sent; verification works on the raw
  // body, not on the parsed document.
  const body = ENCODER.encode(JSON.stringify(document));
  return configResponse(body, [await detachedSignature(body, key)]);
}

/** A settings record with every key unset but the ones given; `saves` counts the saves. */
export function testProfileSettings(
  overrides: Partial<SettingsFields> = {},
): ProfileSettings & { saves: number; savedSnapshots: Array<Partial<SettingsFields>> } {
  // `Object.assign` returns its target, so `record` and `settings` are one object, and `save()`
  // sees every later change when it reads `record`.
  const record: Record<string, unknown> = {};
  for (const key of SETTINGS_KEYS) record[key] = null;
  // Order matters here: the overrides replace the defaults above them, but the entries below them
  // win over the overrides, so the counter starts at 0 and both caches at null in every case.
  const settings = Object.assign(record, {
    deviceId: 'device-7',
    locale: 'en',
    networkClientCertName: '',
    networkCertPassword: '',
    inputPreferredTicketScanType: 'camera',
    inputPreferredWristbandScanType: 'nfc',
    ticketExchangeMultipleScanType: 'never',
    ...overrides,
    saves: 0,
    savedSnapshots: [] as Array<Partial<SettingsFields>>,
    cachedEvents: null,
    cachedPosRoles: null,
    save() {
      settings.saves += 1;
      // Copies the listed keys as they are at this save, so a test can compare successive saves.
      // The copy is shallow: an array changed in place later changes in the snapshot too.
      const snapshot: Record<string, unknown> = {};
      for (const key of SETTINGS_KEYS) snapshot[key] = record[key];
      settings.savedSnapshots.push(snapshot as Partial<SettingsFields>);
    },
  });
  // The fields are filled in by a loop over key names, which the type checker cannot follow, hence
  // the cast through `unknown`.
  return settings as unknown as ProfileSettings & {
    saves: number;
    savedSnapshots: Array<Partial<SettingsFields>>;
  };
}

export interface ProfileHarness {
  t: TestPlatform;
  keys: SigningKeys;
  /**
   * The same object the client and the API were built with, so a change made here by a test
   * reaches both.
   */
  settings: ReturnType<typeof testProfileSettings>;
  client: ApiClient;
  api: Api;
  /** Answers every request by its URL. */
  respond(handler: (request: HttpsRequest) => HttpsResponse): void;
}

export async function profileHarness(
  overrides: Partial<SettingsFields> = {},
  keys?: SigningKeys,
): Promise<ProfileHarness> {
  // Passing keys in lets several harnesses share one set and skips generating new pairs.
  const signingKeys = keys ?? (await makeSigningKeys());
  // The assets hold the public halves of these same keys, so an answer signed with `keys.test` or
  // `keys.prod` verifies in this harness.
  const t = createTestPlatform({
    assets: {
      [configKeyAssetPath('test')]: signingKeys.test.publicKeyPem,
      [configKeyAssetPath('prod')]: signingKeys.prod.publicKeyPem,
    },
  });
  const settings = testProfileSettings(overrides);
  // Has its own TLS context, so nothing is carried over from one harness to the next through the
  // shared one.
  const client = new ApiClient({
    settings,
    transport: t.https,
    connectivity: t.platform.connectivity,
    documents: t.documents,
    crashReporter: t.crashReporter,
    tlsContext: new TlsContext(),
  });
  const api = new Api({ settings, client, crashReporter: t.crashReporter, clock: t.clock });
  return {
    t,
    keys: signingKeys,
    settings,
    client,
    api,
    respond: (handler) => t.https.setDefault((request) => handler(request)),
  };
}

/**
 * Events are wrapped in an object under `events`, unlike roles, which are sent as a bare array.
 */
export function eventsResponse(events: Array<{ name: string; code: string }>): HttpsResponse {
  return { status: 200, headers: [], body: ENCODER.encode(JSON.stringify({ events })) };
}

export function rolesResponse(roles: Array<{ id: number; name: string }>): HttpsResponse {
  return { status: 200, headers: [], body: ENCODER.encode(JSON.stringify(roles)) };
}
