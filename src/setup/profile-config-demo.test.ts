// The profile configuration download and check against the demo backend over real mutual TLS.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoCertificates } from '../../demo-backend/certificates';
import { createDemoState, startDemoBackend, type DemoBackend } from '../../demo-backend/server';
import { testCertificates } from '../../demo-backend/test-support';
import { NodeHttpsTransport } from '../../host/node-https-transport';
import { ApiClient, TlsContext } from '../backend/api-client';
import { Api } from '../backend/api';
import { FakeAssets, FakeClock, MemoryDocumentsStore, RecordingCrashReporter } from '../platform/testing';
import { applyProfileConfig } from './apply-profile-config';
import { configKeyAssetPath } from './config-signature';
import { downloadProfileConfig } from './profile-config-download';
import { testProfileSettings } from './profile-config-test-support';

/**
 * Filled once in `beforeAll` and shared by both tests; everything that belongs to a single device
 * is built in `device()` instead.
 */
let certificates: DemoCertificates;
let primary: DemoBackend;
let backup: DemoBackend;
let transport: NodeHttpsTransport;

// The certificates come first because both backends and the transport are built from them.
beforeAll(async () => {
  certificates = await testCertificates();
  // Both backends get the same state object, so the primary and the backup answer from common demo
  // data.
  const state = createDemoState();
  // Port 0 lets the system pick a free port, which is why the tests read the addresses from
  // `primary.url` and `backup.url` and never write them out.
  primary = await startDemoBackend({ port: 0, certificates, role: 'primary', state });
  backup = await startDemoBackend({ port: 0, certificates, role: 'backup', state });
  transport = new NodeHttpsTransport({ extraTrustedCaPem: [certificates.caCertPem] });
});

// The client side is closed before the servers, so its connections do not hold up their shutdown.
afterAll(async () => {
  transport.close();
  await Promise.all([primary.close(), backup.close()]);
});

/**
 * A fresh device for each test, with its own settings, documents and TLS context. The POS and the
 * event code start empty, so values found there later must come from an applied configuration.
 */
async function device() {
  const settings = testProfileSettings({
    networkClientCertName: 'demo-client.p12',
    networkCertPassword: certificates.clientP12Password,
    networkCurrentPos: '',
    eventCode: '',
  });
  // The client certificate has to be stored under the very name in `networkClientCertName`, with
  // the matching password in the settings.
  const documents = new MemoryDocumentsStore();
  await documents.write('demo-client.p12', new Uint8Array(await readFile(certificates.clientP12Path)));
  const crashReporter = new RecordingCrashReporter();
  const client = new ApiClient({
    settings,
    transport,
    connectivity: { kinds: async () => ['wifi'] },
    documents,
    crashReporter,
    tlsContext: new TlsContext(),
  });
  const api = new Api({ settings, client, crashReporter, clock: new FakeClock() });
  // Both public keys are present because the configuration's own `configValidationKey` decides
  // which one its signature is checked against.
  const assets = new FakeAssets({
    [configKeyAssetPath('test')]: certificates.signingKeys.test.publicKeyPem,
    [configKeyAssetPath('prod')]: certificates.signingKeys.prod.publicKeyPem,
  });
  // Passes a full URL, so the empty POS does not matter; without it, `profileConfigUrl` would
  // throw for the unset POS.
  const download = (name: string) =>
    downloadProfileConfig(
      { settings, client, baseUrls: api.baseUrls, assets, crashReporter },
      { url: `${primary.url}/kelvoria/config/${name}.json` },
    );
  return { settings, api, download };
}

describe('profile configurations of the demo backend', () => {
  it('accepts the test- and prod-signed ones and refuses the broken ones', async () => {
    const d = await device();
    for (const name of ['GATE-01', 'demo-prod', 'demo-missing-event', 'demo-with-backup']) {
      expect((await d.download(name)).success, name).toBe(true);
    }
    for (const name of ['demo-wrong-key', 'demo-bad-signature', 'demo-unsigned', 'demo-key-case']) {
      const result = await d.download(name);
      expect(result.success, name).toBe(false);
      // A null message sets a refused key or signature apart from a thrown error, such as a failed
      // request or bad JSON, which would leave its text here.
      expect(result.message, name).toBeNull();
    }
  });

  it('checks the event on its POS, then applies the configuration and loads the new roles', async () => {
    const d = await device();
    // The download succeeds because it judges only the key name and the signature; the event is
    // looked at in `checkOnServer`.
    const missing = (await d.download('demo-missing-event')).payload!;
    expect(await missing.checkOnServer({ api: d.api, caches: d.settings })).toBe(false);

    const config = (await d.download('GATE-01')).payload!;
    expect(await config.checkOnServer({ api: d.api, caches: d.settings })).toBe(true);
    // Called without `keepPosAndUrls`, so the POS and the URLs are taken from the configuration.
    await applyProfileConfig(config, { settings: d.settings, api: d.api });
    expect(d.settings).toMatchObject({ networkCurrentPos: 'GATE-01', networkPrimaryApiUrl: primary.url });
    expect(d.settings.eventCode).toBe(config.eventCode);
    // The default sort compares numbers as text, giving 12 before 3; sorting both sides alike
    // makes the order of the roles irrelevant.
    expect(d.settings.cachedPosRoles?.map((role) => role.id).sort()).toEqual([12, 3].sort());

    const withBackup = (await d.download('demo-with-backup')).payload!;
    expect(withBackup.networkBackupApiUrl).toBe(backup.url);
    expect(await withBackup.checkOnServer({ api: d.api, caches: d.settings }, { useBackup: true })).toBe(
      true,
    );
  });
});
