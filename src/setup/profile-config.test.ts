/*
 * Exercises the path of a profile configuration from signed bytes to stored settings: verifying
 * the detached signature, downloading, decoding the JSON, checking the event with the backend and
 * applying the result. The key pairs are generated once and shared, while tests that need a device
 * build their own harness, so its requests, saves and caches start afresh. Answers are queued or
 * routed before the call under test, and the assertions then read the recorded requests and the
 * settings. A signature has to cover the very bytes that are sent, which is why some tests encode
 * a document once and reuse the array.
 */
import { base64url, CompactSign } from 'jose';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeAssets } from '../platform/testing';
import { applyProfileConfig } from './apply-profile-config';
import { configKeyAssetPath, ConfigSignatureError, verifyConfigSignature } from './config-signature';
import { ProfileConfig } from './profile-config';
import { downloadProfileConfig, type ProfileDownloadDependencies } from './profile-config-download';
import {
  configResponse,
  detachedSignature,
  eventsResponse,
  makeSigningKeys,
  profileHarness,
  rolesResponse,
  signedConfigResponse,
  testProfileSettings,
  type ProfileHarness,
  type SigningKeys,
} from './profile-config-test-support';
import { parseJson, type JsonObject } from '../backend/json/json-value';

const ENCODER = new TextEncoder();

/**
 * Names the test key, so a download passes only when the body is signed with `keys.test`.
 * `showExit` is a real false, which must be applied, unlike a null, which leaves the setting
 * alone.
 */
const CONFIG = {
  configValidationKey: 'test',
  showEntry: true,
  showExit: false,
  networkCurrentPos: 'gate-7',
  networkPrimaryApiUrl: 'https://config-primary.test',
  networkBackupApiUrl: 'https://config-backup.test',
  eventCode: 'fest26',
  inputPreferredTicketScanType: 'barcode',
  preferredCountries: ['hun', 'rou'],
  networkLanguage: 'rou',
};

/**
 * Unset until `beforeAll` has run, so it may be read inside tests and hooks but not in the body of
 * a `describe`, which runs earlier while the tests are collected.
 */
let keys: SigningKeys;
beforeAll(async () => {
  keys = await makeSigningKeys();
});

/**
 * Passes on the harness's own objects, so what a download sends can be read from `h.t.https` and
 * what it reports from `h.t.crashReporter`.
 */
function downloadDeps(h: ProfileHarness): ProfileDownloadDependencies {
  return {
    settings: h.settings,
    client: h.client,
    baseUrls: h.api.baseUrls,
    assets: h.t.assets,
    crashReporter: h.t.crashReporter,
  };
}

/**
 * Hides the global `URL` class throughout this module, so `new URL(...)` cannot be used here. The
 * host differs from those in `CONFIG`, which tells the download address apart from the API
 * addresses.
 */
const URL = 'https://demo.test/kelvoria/config/gate-7.json';

describe('verifyConfigSignature', () => {
  // A function rather than a constant because it reads `keys`, which is still undefined while the
  // `describe` body runs.
  const assets = () =>
    new FakeAssets({
      [configKeyAssetPath('test')]: keys.test.publicKeyPem,
      [configKeyAssetPath('prod')]: keys.prod.publicKeyPem,
    });
  // The "ő" takes two bytes in UTF-8, so the number of bytes differs from the number of
  // characters. That matters for the check that passes the body as text.
  const body = ENCODER.encode('{"configValidationKey":"test","eventCode":"ő"}');

  it('accepts the signature of the named key over the exact bytes, whatever the middle part holds', async () => {
    const signature = await detachedSignature(body, keys.test);
    expect(await verifyConfigSignature(body, signature, true, assets())).toBe(true);
    // The gap in the pattern skips the middle part. Other text is put in its place and the check
    // still passes, because the signature is judged against the body given as an argument, not
    // against what the header carries.
    const [header, , sig] = signature.split('.');
    const withMiddle = `${header}.${base64url.encode('something else')}.${sig}`;
    expect(await verifyConfigSignature(body, withMiddle, true, assets())).toBe(true);
    // The text form of the same body verifies too (its UTF-8 bytes are signed).
    expect(await verifyConfigSignature(new TextDecoder().decode(body), signature, true, assets())).toBe(true);
  });

  it('refuses a changed byte, the other key, "none" and an HMAC keyed with the public key', async () => {
    const signature = await detachedSignature(body, keys.test);
    // Works on a copy, since `body` is shared by the tests of this group.
    const changed = new Uint8Array(body);
    // Flips the lowest bit of one byte: index 5 is the "f" of `configValidationKey` (102), which
    // becomes "g" (103). The text is still valid JSON, so the refusal comes from the signature
    // alone.
    changed[5] = changed[5]! ^ 1;
    expect(await verifyConfigSignature(changed, signature, true, assets())).toBe(false);
    expect(await verifyConfigSignature(body, signature, false, assets())).toBe(false);

    // The two dots leave the payload and the signature empty but still give three parts, so the
    // answer is false and not the error raised for a malformed header.
    const none = `${base64url.encode('{"alg":"none"}')}..`;
    expect(await verifyConfigSignature(body, none, true, assets())).toBe(false);

    // HS256 uses one shared secret, here the text of the public key. A verifier that let the
    // header choose the algorithm and used the key file as that secret would accept this
    // signature, so the algorithm must not be taken from the header.
    const hmacJws = await new CompactSign(body)
      .setProtectedHeader({ alg: 'HS256' })
      .sign(ENCODER.encode(keys.test.publicKeyPem));
    // The compact form carries the payload in its middle part; it is dropped to get the detached
    // form that the other cases use.
    const [h, , s] = hmacJws.split('.');
    expect(await verifyConfigSignature(body, `${h}..${s}`, true, assets())).toBe(false);
  });

  it('never takes the key from the header', async () => {
    const { generateKeyPair, exportJWK } = await import('jose');
    const attacker = await generateKeyPair('ES256', { extractable: true });
    // The header brings the public key that matches the signature and claims the name "test". The
    // signature is consistent in itself, so it would pass if the embedded key were used; it fails
    // because the key comes from the assets.
    const jws = await new CompactSign(body)
      .setProtectedHeader({ alg: 'ES256', jwk: await exportJWK(attacker.publicKey), kid: 'test' })
      .sign(attacker.privateKey);
    const [h, , s] = jws.split('.');
    expect(await verifyConfigSignature(body, `${h}..${s}`, true, assets())).toBe(false);
  });

  // Separates two outcomes: a well-formed signature that does not match resolves to false, while
  // input that cannot be checked at all rejects with `ConfigSignatureError`. The two bad headers
  // have one part and four parts.
  it('raises for a header without three parts and for a key asset that cannot be parsed', async () => {
    await expect(verifyConfigSignature(body, 'nodots', true, assets())).rejects.toThrow(ConfigSignatureError);
    await expect(verifyConfigSignature(body, 'a.b.c.d', true, assets())).rejects.toThrow(
      ConfigSignatureError,
    );
    // The signature in this case is a good one, so the unreadable key asset is the only possible
    // cause of the error.
    const broken = new FakeAssets({ [configKeyAssetPath('test')]: 'not a key' });
    const signature = await detachedSignature(body, keys.test);
    await expect(verifyConfigSignature(body, signature, true, broken)).rejects.toThrow(ConfigSignatureError);
  });
});

describe('downloadProfileConfig', () => {
  it('reads a signed configuration from the given https URL with the device headers', async () => {
    const h = await profileHarness({ deviceId: 'dev-9', locale: 'hu' }, keys);
    h.t.https.enqueue(await signedConfigResponse(CONFIG, keys.test));
    const result = await downloadProfileConfig(downloadDeps(h), { url: URL });
    expect(result.success).toBe(true);
    expect(result.payload?.eventCode).toBe('fest26');
    expect(result.payload?.preferredCountries).toEqual(['hun', 'rou']);
    const request = h.t.https.requests[0]!;
    expect(request.url).toBe(URL);
    // Compares the whole list, so an additional header or another order would fail the test too.
    expect(request.headers).toEqual([
      ['Corvandel-DeviceId', 'dev-9'],
      ['Accept-Language', 'hu'],
    ]);
  });

  it('builds the URL from the current base URL and the POS when none is given', async () => {
    const h = await profileHarness(
      { networkPrimaryApiUrl: 'https://primary.test/', networkCurrentPos: 'kassa 1' },
      keys,
    );
    h.t.https.enqueue(await signedConfigResponse(CONFIG, keys.test));
    expect((await downloadProfileConfig(downloadDeps(h))).success).toBe(true);
    // The slash that ends the base URL is not doubled, and the space in the POS is
    // percent-encoded: "kassa 1" becomes `kassa%201`.
    expect(h.t.https.requests[0]!.url).toBe('https://primary.test/kelvoria/config/kassa%201.json');
  });

  // The first column only completes the test title; the second selects which step below is
  // altered. All other steps stay as in a successful download.
  it.each([
    ['one changed byte of the body', 'changed'],
    ['no signature header', 'missing'],
    ['the prod key while the document names "test"', 'otherKey'],
    ['configValidationKey "Prod"', 'Prod'],
  ])('fails without message after %s', async (_label, fault) => {
    const h = await profileHarness({}, keys);
    // The document is changed before it is signed, so the signature, made with the test key, does
    // cover the bytes sent, and the download still fails.
    const document = fault === 'Prod' ? { ...CONFIG, configValidationKey: 'Prod' } : CONFIG;
    const body = ENCODER.encode(JSON.stringify(document));
    const signature = await detachedSignature(body, fault === 'otherKey' ? keys.prod : keys.test);
    const sent = new Uint8Array(body);
    // The body ends in `"rou"}`, so the third byte from the end is the "u" and the language
    // becomes "roX". The JSON still parses, and the signature was made over the unchanged `body`.
    if (fault === 'changed') sent[sent.length - 3] = 'X'.charCodeAt(0);
    h.t.https.enqueue(configResponse(sent, fault === 'missing' ? [] : [signature]));
    const result = await downloadProfileConfig(downloadDeps(h), { url: URL });
    expect(result.success).toBe(false);
    // A failed signature check carries no text of its own, unlike a refused address or a decoding
    // error. Callers have to supply a general message.
    expect(result.message).toBeNull();
    expect(result.payload).toBeNull();
  });

  it('uses the first of repeated signature headers', async () => {
    const h = await profileHarness({}, keys);
    const body = ENCODER.encode(JSON.stringify(CONFIG));
    const good = await detachedSignature(body, keys.test);
    const bad = await detachedSignature(body, keys.prod);
    // Both answers hold the same two signatures in opposite order and are used up in the order
    // queued. The second download fails although a matching signature follows the first header.
    h.t.https.enqueue(configResponse(body, [good, bad]), configResponse(body, [bad, good]));
    expect((await downloadProfileConfig(downloadDeps(h), { url: URL })).success).toBe(true);
    expect((await downloadProfileConfig(downloadDeps(h), { url: URL })).success).toBe(false);
  });

  it('refuses a URL that is not https: before anything is sent', async () => {
    const h = await profileHarness({}, keys);
    // Covers another web scheme, a text that is no URL at all and a local file address; the three
    // get the same message.
    for (const url of ['http://demo.test/kelvoria/config/gate-7.json', 'hello', 'file:///etc/passwd']) {
      const result = await downloadProfileConfig(downloadDeps(h), { url });
      expect(result.success).toBe(false);
      expect(result.message).toBe('The configuration address must be an https: URL');
    }
    // Checked after the loop, so it holds for the three addresses together.
    expect(h.t.https.requests).toHaveLength(0);
  });

  it('turns errors into failures with their text and flags, and reports them', async () => {
    const h = await profileHarness({}, keys);
    const { HttpsError } = await import('../platform/types');
    // Four answers for four downloads, in this order: two TLS errors, a signed body that is not
    // JSON, and a signed document whose scan type matches no member of `SCAN_TYPES`.
    h.t.https.enqueue(
      new HttpsError('tlsv1 alert unknown ca', 'tls', false),
      new HttpsError(
        'The server closed the connection during the TLS handshake; it may not accept the client certificate',
        'tls',
        false,
      ),
      configResponse('not json', [await detachedSignature(ENCODER.encode('not json'), keys.test)]),
      await signedConfigResponse({ ...CONFIG, inputPreferredTicketScanType: 'Camera' }, keys.test),
    );
    // A refused certificate, by the alert or by a handshake the server closed, is a certificate error.
    for (let i = 0; i < 2; i++) {
      const tls = await downloadProfileConfig(downloadDeps(h), { url: URL });
      expect(tls).toMatchObject({ success: false, exception: true, certificateError: true });
    }
    const notJson = await downloadProfileConfig(downloadDeps(h), { url: URL });
    expect(notJson.message).toMatch(/not valid JSON/);
    const badMember = await downloadProfileConfig(downloadDeps(h), { url: URL });
    expect(badMember.message).toMatch(/inputPreferredTicketScanType/);
    // A document that arrives but cannot be decoded must not be taken for a missing connection.
    expect(badMember.notConnected).toBe(false);
    // One report for each failed download: two for TLS, one for the JSON and one for the scan
    // type.
    expect(h.t.crashReporter.exceptions).toHaveLength(4);
  });
});

describe('ProfileConfig.fromJson', () => {
  it('leaves absent and null keys unset and refuses values of the wrong type', () => {
    // Covers a null, a text, an unknown key and absent keys in one document. The unknown `other`
    // is ignored whatever its type.
    const config = ProfileConfig.fromJson(
      parseJson('{"showEntry":null,"eventCode":"e","other":5}') as JsonObject,
    );
    expect(config.showEntry).toBeNull();
    expect(config.eventCode).toBe('e');
    expect(config.networkLanguage).toBeNull();
    // The text "true" is not converted to a boolean. The pattern also requires the error to name
    // the key, which is what leads to the wrong entry in a document.
    expect(() => ProfileConfig.fromJson(parseJson('{"showEntry":"true"}') as JsonObject)).toThrow(
      /showEntry/,
    );
    expect(() => ProfileConfig.fromJson(parseJson('{"preferredCountries":[1]}') as JsonObject)).toThrow(
      /preferredCountries/,
    );
  });
});

describe('ProfileConfig.checkOnServer', () => {
  // Builds a new record on each call, because a test below changes fields of its copies. It goes
  // through the JSON text so that the record is decoded as a downloaded one would be.
  const config = () => ProfileConfig.fromJson(parseJson(JSON.stringify(CONFIG)) as JsonObject);

  it("asks the configuration's URL for its POS's events without failover and caches them", async () => {
    // The device's URL and POS differ from those of the configuration, so the requested address
    // shows which of the two was used.
    const h = await profileHarness(
      { networkPrimaryApiUrl: 'https://device.test', networkCurrentPos: 'old' },
      keys,
    );
    h.respond(() => eventsResponse([{ name: 'Fest', code: 'fest26' }]));
    expect(await config().checkOnServer({ api: h.api, caches: h.settings })).toBe(true);
    expect(h.t.https.requests.map((r) => r.url)).toEqual([
      'https://config-primary.test/api/kelvoria/gate-7/events',
    ]);
    expect(h.settings.cachedEvents).toEqual([{ name: 'Fest', code: 'fest26' }]);

    // The second check sends exactly one more request, straight to the backup URL, and keeps the
    // POS of the configuration.
    expect(await config().checkOnServer({ api: h.api, caches: h.settings }, { useBackup: true })).toBe(true);
    expect(h.t.https.requests[1]!.url).toBe('https://config-backup.test/api/kelvoria/gate-7/events');
  });

  it('is not usable when its event is not among the events of its POS, or the call fails', async () => {
    const h = await profileHarness({}, keys);
    // The first check gets a list without the event, the second an empty list, and the third finds
    // the queue used up and meets the default error.
    h.t.https.enqueue(eventsResponse([{ name: 'Other', code: 'other' }]), eventsResponse([]));
    h.t.https.setDefault(new (await import('../platform/types')).HttpsError('refused', 'connect', false));
    expect(await config().checkOnServer({ api: h.api, caches: h.settings })).toBe(false);
    expect(await config().checkOnServer({ api: h.api, caches: h.settings })).toBe(false);
    expect(await config().checkOnServer({ api: h.api, caches: h.settings })).toBe(false);
    // No retry on the backup.
    expect(h.t.https.requests).toHaveLength(3);
    // The events are stored only after the check has passed, so a refused configuration leaves the
    // cache untouched.
    expect(h.settings.cachedEvents).toBeNull();
  });

  it('fetches nothing when a URL, the POS or the event is missing', async () => {
    const h = await profileHarness({}, keys);
    const noPrimary = config();
    // An empty text counts as missing just as a null does.
    noPrimary.networkPrimaryApiUrl = '';
    const noEvent = config();
    noEvent.eventCode = null;
    const noBackup = config();
    noBackup.networkBackupApiUrl = null;
    // The primary URL is required even when the backup is the one to be asked.
    expect(await noPrimary.checkOnServer({ api: h.api, caches: h.settings }, { useBackup: true })).toBe(
      false,
    );
    expect(await noEvent.checkOnServer({ api: h.api, caches: h.settings })).toBe(false);
    // Fails because of `useBackup`; without that option a missing backup URL is not looked at.
    expect(await noBackup.checkOnServer({ api: h.api, caches: h.settings }, { useBackup: true })).toBe(false);
    expect(h.t.https.requests).toHaveLength(0);
  });
});

describe('applyProfileConfig', () => {
  const config = (document: object = CONFIG) =>
    ProfileConfig.fromJson(parseJson(JSON.stringify(document)) as JsonObject);
  // The values differ from those in `CONFIG`, so each assertion can tell a kept setting from a
  // replaced one.
  const device = {
    networkCurrentPos: 'device-pos',
    networkPrimaryApiUrl: 'https://device.test',
    networkBackupApiUrl: 'https://device-backup.test',
    eventCode: 'old-event',
    temporaryApiSwitchTimeStamp: null,
    showEntry: false,
    showExit: true,
    locale: 'en',
  };

  it('with keepPosAndUrls keeps the POS and URLs but takes the event and the rest, then saves', async () => {
    const h = await profileHarness(device, keys);
    h.settings.cachedEvents = [{ name: 'Kept', code: 'k' }];
    h.respond(() => rolesResponse([{ id: 16, name: 'helpdesk' }]));
    await applyProfileConfig(config(), { settings: h.settings, api: h.api }, { keepPosAndUrls: true });
    expect(h.settings).toMatchObject({
      networkCurrentPos: 'device-pos',
      networkPrimaryApiUrl: 'https://device.test',
      networkBackupApiUrl: 'https://device-backup.test',
      eventCode: 'fest26',
      showEntry: true,
      showExit: false,
      inputPreferredTicketScanType: 'barcode',
      preferredCountries: ['hun', 'rou'],
      locale: 'ro',
    });
    expect(h.settings.saves).toBe(1);
    // Same server: the events stay; the roles are loaded again.
    expect(h.settings.cachedEvents).toEqual([{ name: 'Kept', code: 'k' }]);
    expect(h.settings.cachedPosRoles).toEqual([{ id: 16, name: 'helpdesk' }]);
    // The address mixes both sources: the device's URL and POS, which were kept, and the event
    // code of the configuration. The new event must therefore be in the settings before the roles
    // are requested.
    expect(h.t.https.requests[0]!.url).toBe(
      'https://device.test/api/kelvoria/device-pos/pos_role?eventCode=fest26',
    );
  });

  it('without keepPosAndUrls takes them, empties the caches and loads the roles with the new settings after saving', async () => {
    const h = await profileHarness(device, keys);
    h.settings.cachedEvents = [{ name: 'Old', code: 'old-event' }];
    h.settings.cachedPosRoles = [{ id: 16, name: 'helpdesk' }];
    // Refuses the request for the roles. Applying still completes, so a failed role load does not
    // undo or block the stored configuration.
    h.t.https.setDefault(new (await import('../platform/types')).HttpsError('refused', 'connect', false));
    await applyProfileConfig(config(), { settings: h.settings, api: h.api });
    // Looks at the settings as they were at the first save, which shows that the new POS and URLs
    // were already set by then.
    expect(h.settings.savedSnapshots[0]).toMatchObject({
      networkCurrentPos: 'gate-7',
      networkPrimaryApiUrl: 'https://config-primary.test',
      networkBackupApiUrl: 'https://config-backup.test',
    });
    expect(h.t.https.requests[0]!.url).toMatch(
      /^https:\/\/config-primary\.test\/api\/kelvoria\/gate-7\/pos_role/,
    );
    // The old POS's roles are gone even though the new ones could not be loaded.
    expect(h.settings.cachedPosRoles).toBeNull();
    expect(h.settings.cachedEvents).toBeNull();
  });

  it('leaves the language for an unknown value, changes nothing for an empty configuration, and still saves', async () => {
    const settings = testProfileSettings({ ...device, locale: 'hu' });
    const before = { ...settings };
    // Offers the one API method this case needs and reports a failure, so no roles arrive to
    // change the settings. The cast stands in for the rest of the interface.
    const api = { fetchPosRoles: async () => ({ success: false, payload: [] }) } as never;
    await applyProfileConfig(config({ networkLanguage: 'HUN' }), { settings, api });
    await applyProfileConfig(config({}), { settings, api });
    expect(settings.locale).toBe('hu');
    // The save counter and the snapshots grow with each call, so they are levelled on both sides
    // and the comparison covers the remaining fields.
    expect({ ...settings, saves: 0, savedSnapshots: [] }).toEqual({
      ...before,
      saves: 0,
      savedSnapshots: [],
    });
    // One save for each of the two calls, even though neither changed a setting.
    expect(settings.saves).toBe(2);
  });
});
