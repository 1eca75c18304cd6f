import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { KeyStoreError, type CrashReporter, type DocumentsStore, type KeyStore } from '../platform/types';
import {
  AppSettings,
  SETTINGS_FILE_NAME,
  SettingsKeysError,
  SettingsMapError,
  type SettingsMap,
  type ToastKind,
} from './app-settings';
import { SETTINGS_KEYS } from './settings-fields';
import { MemoryDocumentsStore } from '../platform/testing/memory-documents-store';
import { settingsDiagnosticsContext } from './settings-diagnostics';

/**
 * The real defaults asset is used, so a key added to the code but not to the asset fails here. The
 * path is resolved from this module, not from the working directory.
 */
const ASSET_TEXT = readFileSync(
  new URL('../../public/assets/cfg/app_settings.json', import.meta.url),
  'utf8',
);

/**
 * Keeps the arrays it is given without copying them. Failures are switched by flags that stay set
 * until a test clears them.
 */
class MemoryDocuments implements DocumentsStore {
  files = new Map<string, Uint8Array>();
  failWrites = false;
  /** Names read ahead; a read ahead throws while readAheadFails is set. */
  readAheads: string[] = [];
  readAheadFails = false;
  readAhead(name: string) {
    // Throws at the call itself instead of returning a rejected promise, so a caller that only
    // handles rejections would not catch it.
    if (this.readAheadFails) throw new Error('not a valid file name');
    this.readAheads.push(name);
  }
  /** Delays each write by this many extra microtask turns (later writes may overtake earlier ones). */
  writeDelays: number[] = [];
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async write(name: string, data: Uint8Array) {
    // Each write takes the next delay from the queue, and an empty queue means none. With [5, 0],
    // two writes started together would finish in reverse order, leaving the older data in the
    // file.
    const delay = this.writeDelays.shift() ?? 0;
    for (let i = 0; i < delay; i++) await Promise.resolve();
    // Thrown before the map is touched, so a failed write leaves the previous content of the file
    // in place.
    if (this.failWrites) throw new Error('disk full');
    this.files.set(name, data);
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async delete(name: string) {
    this.files.delete(name);
  }
  async rename(from: string, to: string) {
    const data = this.files.get(from);
    if (!data) throw new Error(`no file ${from}`);
    // The old name is removed before the new one is set, so renaming a file to its own name keeps
    // it. An existing target is replaced.
    this.files.delete(from);
    this.files.set(to, data);
  }
  async list() {
    return [...this.files.keys()];
  }
  text(name = SETTINGS_FILE_NAME): string {
    const data = this.files.get(name);
    // A missing file is an error here, unlike in read(), which gives null; a test that expects a
    // file then fails with its name.
    if (!data) throw new Error(`no file ${name}`);
    return new TextDecoder().decode(data);
  }
  json(): SettingsMap {
    return JSON.parse(this.text()) as SettingsMap;
  }
  /**
   * A string is stored as it stands, which allows text that is not JSON; any other value is
   * serialised first.
   */
  put(map: unknown) {
    this.files.set(
      SETTINGS_FILE_NAME,
      new TextEncoder().encode(typeof map === 'string' ? map : JSON.stringify(map)),
    );
  }
}

/**
 * A reversible encoding in place of real encryption: enough to tell whether the plain text reached
 * the file. Setting lostKey breaks only decrypt, so text encoded earlier is still recognised as
 * encoded.
 */
class FakeKeyStore implements KeyStore {
  lostKey = false;
  async encrypt(plain: string) {
    return `enc:${Buffer.from(plain, 'utf8').toString('base64')}`;
  }
  async decrypt(encoded: string) {
    if (this.lostKey) throw new KeyStoreError('the key is gone');
    // Skips the four characters of the "enc:" prefix before decoding.
    return Buffer.from(encoded.slice(4), 'base64').toString('utf8');
  }
  /**
   * The prefix alone decides, which is how a plain-text password in the file is told from an
   * encoded one.
   */
  isEncoded(text: string) {
    return text.startsWith('enc:');
  }
}

/**
 * Builds one device. A given asset replaces the text of the defaults, and a given store replaces
 * the documents; the returned documents object is then not connected to the settings and stays
 * empty.
 */
function setup(options: { asset?: string; store?: DocumentsStore } = {}) {
  const documents = new MemoryDocuments();
  const keyStore = new FakeKeyStore();
  const toasts: Array<{ kind: ToastKind; text: string }> = [];
  const reports: unknown[] = [];
  const contexts: Array<[string, Record<string, unknown> | null]> = [];
  const crashReporter: CrashReporter = {
    init: () => {},
    setContext: (name, context) => contexts.push([name, context]),
    captureException: (error) => reports.push(error),
  };
  const deps = {
    documents: options.store ?? documents,
    keyStore,
    crashReporter,
    assets: {
      loadText: async (path: string) => {
        // A request for a different asset fails instead of quietly receiving the defaults.
        if (path !== 'assets/cfg/app_settings.json') throw new Error(`no asset ${path}`);
        return options.asset ?? ASSET_TEXT;
      },
      loadBytes: async () => new Uint8Array(),
      url: (path: string) => path,
    },
    deviceInfo: {
      read: async () => ({ brand: 'Zebra', model: 'TC21', osRelease: '11', deviceId: 'dev-42' }),
    },
    packageInfo: {
      read: async () => ({ appName: 'Staff', packageName: 'staff', version: '1.4.2', buildNumber: '17' }),
    },
    ui: { showToast: (kind: ToastKind, text: string) => toasts.push({ kind, text }) },
  };
  // Instances from one setup share the store, the key store and the recording arrays, so toasts
  // and reports of a first start are still in the arrays when a second one is checked.
  const make = () => new AppSettings(deps);
  return { documents, keyStore, toasts, reports, contexts, make, settings: make() };
}

describe('AppSettings first start', () => {
  it('writes the completed defaults with all 40 keys in order, then applies them', async () => {
    const { documents, settings, toasts } = setup();
    await settings.load();

    const text = documents.text();
    // The file is compact JSON on a single line.
    expect(text).not.toContain('\n');
    const file = documents.json();
    // Comparing the key arrays checks the order as well; the object comparison below would accept
    // the keys in any order.
    expect(Object.keys(file)).toEqual(SETTINGS_KEYS);
    expect(file).toMatchObject({
      deviceId: 'dev-42',
      deviceModel: 'TC21',
      deviceBrand: 'Zebra',
      networkClientCertName: '',
      networkCertPassword: '',
      locale: 'en',
      appVersion: '1.4.2',
      flavor: 'prod',
      hasPermissionForCamera: false,
      hasPermissionForStorage: false,
      temporaryApiSwitchTimeStamp: null,
      inputNfcAvailable: null,
      inputPreferredTicketScanType: 'barcode',
      inputPreferredWristbandScanType: 'nfc',
      ticketExchangeMultipleScanType: 'never',
      networkPrimaryApiUrl: '',
      networkCurrentPos: '',
      eventCode: '',
    });
    expect(settings.toMap()).toEqual(file);
    expect(settings.preferredCountries).toEqual(['rou', 'hun']);
    expect(toasts).toEqual([]);
    expect(documents.files.has('app_settings.json.tmp')).toBe(false);
  });

  it('gives every key but the availability flags a value of its type in the defaults asset', () => {
    const asset = JSON.parse(ASSET_TEXT) as SettingsMap;
    expect(Object.keys(asset)).toEqual(SETTINGS_KEYS);
    const mayBeNull = [
      'inputBarcodeAvailable',
      'inputCameraAvailable',
      'inputNfcAvailable',
      // set by the completion
      'temporaryApiSwitchTimeStamp',
    ];
    // The key is passed as the message, so a failure inside the loop tells which key is null.
    for (const key of SETTINGS_KEYS) if (!mayBeNull.includes(key)) expect(asset[key], key).not.toBeNull();
    // applyMap throws on a value of the wrong type, so a call that passes proves the types of the
    // whole asset, including the keys allowed to be null.
    expect(() => setup().settings.applyMap(asset)).not.toThrow();
  });

  it('writes no file and still starts from nothing when the defaults asset is broken', async () => {
    // The asset text is cut off in the middle of an array, so it cannot be parsed.
    const { documents, settings, toasts, reports } = setup({ asset: '[1, 2' });
    await settings.load();
    expect(documents.files.size).toBe(0);
    // Its own toast only: no second one saying that the settings file does not exist.
    expect(toasts).toEqual([{ kind: 'error', text: expect.stringContaining('default settings') }]);
    expect(reports.length).toBeGreaterThan(0);
    // Null shows that nothing was applied; completed defaults would have given false.
    expect(settings.hasPermissionForCamera).toBeNull();
  });
});

describe('AppSettings password', () => {
  it('never writes the password in the clear and reads it back', async () => {
    const { documents, settings, make } = setup();
    await settings.load();
    settings.networkClientCertName = 'device.p12';
    settings.networkCertPassword = 'S3cret-pass';
    settings.save();
    await settings.whenSaved();

    // Searches the whole file text, so the password may not turn up under another key either.
    expect(documents.text()).not.toContain('S3cret-pass');
    expect(documents.json().networkCertPassword).toMatch(/^enc:/);

    const again = make();
    await again.load();
    expect(again.networkCertPassword).toBe('S3cret-pass');
  });

  it('takes an old plain-text password as it is and writes it encrypted', async () => {
    const { documents, settings, make } = setup();
    await settings.load();
    // Puts the unencoded password straight into the file, past save(), which would have encoded
    // it.
    documents.put({
      ...documents.json(),
      networkClientCertName: 'device.p12',
      networkCertPassword: 'old-plain',
    });

    const again = make();
    await again.load();
    expect(again.networkCertPassword).toBe('old-plain');
    again.save();
    await again.whenSaved();
    expect(documents.text()).not.toContain('old-plain');
    // The second instance has replaced the plain text with the encoded form by now, so this third
    // start proves that the replacement can be decrypted.
    const third = make();
    await third.load();
    expect(third.networkCertPassword).toBe('old-plain');
  });

  it('counts a password that can no longer be decrypted as empty', async () => {
    const { documents, keyStore, settings, make, reports } = setup();
    await settings.load();
    settings.networkClientCertName = 'device.p12';
    settings.networkCertPassword = 'pw';
    settings.save();
    await settings.whenSaved();

    // The key is lost only after the save, so the file holds a well-formed encoded password that
    // decrypt now refuses.
    keyStore.lostKey = true;
    const again = make();
    await again.load();
    expect(again.networkCertPassword).toBe('');
    expect(again.networkClientCertName).toBe('device.p12');
    expect(reports.some((error) => error instanceof KeyStoreError)).toBe(true);
    // Loading leaves the encoded password in the file, although the settings in memory now hold an
    // empty one.
    expect(documents.json().networkCertPassword).toMatch(/^enc:/);
  });
});

describe('AppSettings client certificate read ahead', () => {
  // In the last row the expected list is empty because the fake throws before it records the name,
  // not because no read ahead was tried.
  it.each([
    { name: 'device.p12', fails: false, readAhead: ['device.p12'] },
    { name: '', fails: false, readAhead: [] },
    { name: null, fails: false, readAhead: [] },
    { name: 'device.p12', fails: true, readAhead: [] },
  ])('file naming $name (read ahead fails: $fails)', async ({ name, fails, readAhead }) => {
    const { documents, settings, make, toasts, reports } = setup();
    await settings.load();
    documents.put({ ...documents.json(), networkClientCertName: name, networkCertPassword: 'plain' });
    // Set after the first load, so only the second start meets the failure.
    documents.readAheadFails = fails;
    const again = make();
    await again.load();
    expect(documents.readAheads).toEqual(readAhead);
    // The file is applied all the same, and a read ahead that cannot start is no error.
    expect(again.networkClientCertName).toBe(name);
    expect(again.networkCertPassword).toBe('plain');
    expect(toasts).toEqual([]);
    expect(reports).toEqual([]);
  });
});

describe('AppSettings.save', () => {
  it('writes the snapshot of each call, in call order', async () => {
    const { documents, settings } = setup();
    await settings.load();
    // Queued after the load, so that writes made by the load cannot use up the delays. If the two
    // saves ran side by side, the first would land five turns later and leave "first" in the file.
    documents.writeDelays = [5, 0];
    settings.eventCode = 'first';
    settings.save();
    settings.eventCode = 'second';
    settings.save();
    // Changed after the last save() but before any write is awaited: it would reach the file if
    // the values were collected at write time instead of at the call.
    settings.eventCode = 'third, not saved';
    await settings.whenSaved();
    expect(documents.json().eventCode).toBe('second');
  });

  it('refreshes the Settings context of crash reports without certificate data', async () => {
    const { settings, contexts } = setup();
    await settings.load();
    settings.networkPrimaryApiUrl = 'https://api.example.test';
    settings.networkClientCertName = 'device.p12';
    settings.networkCertPassword = 'pw';
    settings.save();
    // Read straight after save() without awaiting, so the context has to be set during the call
    // and not once the write is done.
    const [name, context] = contexts.at(-1)!;
    expect(name).toBe('Settings');
    const value = JSON.parse(String(context?.value)) as Record<string, unknown>;
    // An exact comparison: the certificate keys are absent, and so are the keys still empty, such
    // as networkCurrentPos. isPrimaryApiUsed is true because no API switch time is set.
    expect(value).toEqual({
      networkPrimaryApiUrl: 'https://api.example.test',
      locale: 'en',
      deviceId: 'dev-42',
      deviceModel: 'TC21',
      deviceBrand: 'Zebra',
      flavor: 'prod',
      appVersion: '1.4.2',
      isPrimaryApiUsed: true,
    });
    expect(JSON.stringify(context)).not.toMatch(/device\.p12|"pw"/);
  });

  it('shows a red toast and keeps the record when the write fails', async () => {
    const { documents, settings, toasts, reports } = setup();
    await settings.load();
    // Turned on after the load, so a complete file with the defaults already exists when the write
    // fails.
    documents.failWrites = true;
    settings.eventCode = 'ev1';
    settings.save();
    await settings.whenSaved();
    expect(toasts).toEqual([{ kind: 'error', text: 'The settings could not be saved: disk full' }]);
    expect(reports).toHaveLength(1);
    expect(settings.eventCode).toBe('ev1');
    // The new value lives on in memory only; the file still has the content from the first start.
    expect(documents.json().eventCode).toBe('');
  });
});

describe('settingsDiagnosticsContext', () => {
  it('leaves out empty and unset keys and keeps the order', () => {
    const context = settingsDiagnosticsContext({
      networkPrimaryApiUrl: 'https://a.test',
      networkBackupApiUrl: '',
      networkCurrentPos: 'gate1',
      eventCode: null,
      locale: 'hu',
      deviceId: 'd',
      deviceModel: '',
      deviceBrand: 'b',
      flavor: 'prod',
      appVersion: '1.0.0',
      temporaryApiSwitchTimeStamp: '2026-01-01T10:00:00.000',
    });
    // Comparing entries checks the order, which comparing objects would not. The switch time is
    // not passed on itself; being set, it turns isPrimaryApiUsed to false, and that false is kept,
    // not dropped as empty.
    expect(Object.entries(context)).toEqual([
      ['networkPrimaryApiUrl', 'https://a.test'],
      ['networkCurrentPos', 'gate1'],
      ['locale', 'hu'],
      ['deviceId', 'd'],
      ['deviceBrand', 'b'],
      ['flavor', 'prod'],
      ['appVersion', '1.0.0'],
      ['isPrimaryApiUsed', false],
    ]);
  });
});

describe('AppSettings.applyMap', () => {
  // Parses afresh for each call, because tests delete keys from the result.
  const full = (): SettingsMap => JSON.parse(ASSET_TEXT) as SettingsMap;

  it('keeps the certificate with keepCertificate and unsets absent keys without it', () => {
    const { settings } = setup();
    settings.networkClientCertName = 'device.p12';
    settings.networkCertPassword = 'pw';
    const map = full();
    delete map.networkClientCertName;
    delete map.networkCertPassword;
    delete map.eventCode;

    // keepCertificate protects just the two certificate keys: eventCode, equally absent from the
    // map, still becomes null.
    settings.applyMap(map, true);
    expect([settings.networkClientCertName, settings.networkCertPassword, settings.eventCode]).toEqual([
      'device.p12',
      'pw',
      null,
    ]);
    // The same map without the flag now unsets the certificate too.
    settings.applyMap(map);
    expect([settings.networkClientCertName, settings.networkCertPassword]).toEqual([null, null]);
  });

  // Near misses on purpose: a wrong capital, a type prefix, "true" as text, 1 for a switch, and a
  // list with a single bad element. None of them may be converted.
  it.each([
    ['inputPreferredTicketScanType', 'Camera'],
    ['inputPreferredWristbandScanType', 'ScanType.nfc'],
    ['ticketExchangeMultipleScanType', 'Always'],
    ['showEntry', 'true'],
    ['inputBeep', 1],
    ['eventCode', 12],
    ['preferredCountries', 'rou'],
    ['preferredCountries', ['rou', 7]],
  ])('refuses %s = %j and applies nothing', (key, value) => {
    const { settings } = setup();
    settings.eventCode = 'before';
    const map = { ...full(), [key]: value };
    // The error is caught by hand so that its class, its key and its message can all be checked on
    // one throw.
    let error: unknown;
    try {
      settings.applyMap(map);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SettingsMapError);
    expect((error as SettingsMapError).key).toBe(key);
    // The message may name the key but must not carry the refused value, since it can end up in a
    // crash report.
    expect((error as Error).message).not.toContain(JSON.stringify(value));
    // A map with one bad value has to be refused as a whole. Had the good keys been applied first,
    // eventCode would now hold the value from the asset.
    expect(settings.eventCode).toBe('before');
  });

  it('matches member names exactly', () => {
    const { settings } = setup();
    // Null passes as "not set" for a scan type, while a text has to be one of the known names in
    // exact spelling.
    settings.applyMap({
      ...full(),
      inputPreferredTicketScanType: 'camera',
      inputPreferredWristbandScanType: null,
    });
    expect(settings.inputPreferredTicketScanType).toBe('camera');
    expect(settings.inputPreferredWristbandScanType).toBeNull();
  });
});

describe('AppSettings with a damaged settings file', () => {
  /** A device set up with a certificate, a POS and an event, whose file is then damaged. */
  async function setUpDevice() {
    const device = setup();
    const { settings } = device;
    await settings.load({ permissionsGranted: true });
    // Object.assign assigns each property in the ordinary way, so setters on the settings run as
    // they would for single assignments.
    Object.assign(settings, {
      eventCode: 'ev1',
      networkCurrentPos: 'GATE-1',
      networkClientCertName: 'device.p12',
      networkCertPassword: 'pw',
    });
    settings.save();
    await settings.whenSaved();
    return device;
  }

  // Three ways to be unreadable: text cut in half, valid JSON that is a list, and bytes that are
  // no text. The last returns a marker, because a string cannot express invalid UTF-8.
  it.each([
    ['truncated', (text: string) => text.slice(0, text.length / 2)],
    ['not an object', () => '["a"]'],
    ['not UTF-8', () => '\u00ff'],
  ])(
    '%s: red toast, report, the file kept aside, and the app goes on from the defaults',
    async (_name, damage) => {
      const { documents, make, toasts, reports } = await setUpDevice();
      const damaged = damage(documents.text());
      // Encoding the marker would give valid UTF-8, so it is swapped for the raw bytes ff fe,
      // which never occur in UTF-8.
      const bytes = damaged === '\u00ff' ? new Uint8Array([0xff, 0xfe]) : new TextEncoder().encode(damaged);
      documents.files.set(SETTINGS_FILE_NAME, bytes);
      // Occupies the first name for a file kept aside, which forces the damaged one to become
      // "unreadable.2" and shows that an earlier one is not overwritten.
      documents.files.set('app_settings.unreadable.json', new Uint8Array([1]));

      const again = make();
      await again.load();
      expect(toasts).toHaveLength(1);
      expect(toasts[0]!.kind).toBe('error');
      // Only the start is matched, as the reason after the colon differs between the three kinds
      // of damage.
      expect(toasts[0]!.text).toMatch(/^The settings file could not be read: /);
      expect(reports).toHaveLength(1);
      expect(again.eventCode).toBe('');
      expect(again.locale).toBe('en');
      expect(again.inputPreferredTicketScanType).toBe('barcode');
      expect(again.hasPermissionForCamera).toBe(false);
      // The unreadable file stays, under the first free name, also after the next save.
      again.save();
      await again.whenSaved();
      expect(documents.files.get('app_settings.unreadable.2.json')).toEqual(bytes);
      expect(documents.files.get('app_settings.unreadable.json')).toEqual(new Uint8Array([1]));
      expect(documents.json().eventCode).toBe('');
    },
  );

  it('keys of a wrong type take their defaults; every other key is kept, the keys are named', async () => {
    const { documents, make, toasts, reports } = await setUpDevice();
    // inputBeep gets a text and locale a number; the rest of the map stays valid, so only these
    // two may fall back.
    documents.put({ ...documents.json(), inputBeep: 'yes-secret', locale: 42, eventCode: 'ev1' });

    const again = make();
    await again.load();
    expect(again.inputBeep).toBe(true);
    expect(again.locale).toBe('en');
    expect([
      again.eventCode,
      again.networkCurrentPos,
      again.networkClientCertName,
      again.networkCertPassword,
    ]).toEqual(['ev1', 'GATE-1', 'device.p12', 'pw']);
    expect(toasts).toEqual([
      { kind: 'error', text: 'These settings were reset to their defaults: inputBeep, locale' },
    ]);
    expect(reports).toHaveLength(1);
    // The error lists the keys for the report, while its message must not reveal the bad values.
    expect((reports[0] as SettingsKeysError).keys).toEqual(['inputBeep', 'locale']);
    expect(String((reports[0] as Error).message)).not.toMatch(/yes-secret|42/);
    again.save();
    await again.whenSaved();
    expect(documents.json()).toMatchObject({ inputBeep: true, locale: 'en', networkCurrentPos: 'GATE-1' });
  });

  it('tells the reset keys in the language of the file', async () => {
    const { documents, make, toasts } = await setUpDevice();
    // Here the locale itself is valid, so the toast has to appear in Hungarian; in the test above
    // the locale was among the reset keys and the toast came in English.
    documents.put({ ...documents.json(), locale: 'hu', inputVibrate: 'on' });
    await make().load();
    expect(toasts).toEqual([
      { kind: 'error', text: 'Ezek a beállítások visszaálltak az alapértékükre: inputVibrate' },
    ]);
  });
});

describe('AppSettings when the documents store fails once', () => {
  /** A device set up on the memory store, and a second start on the same store. */
  async function setUpOnStore() {
    const store = new MemoryDocumentsStore();
    const first = setup({ store });
    await first.settings.load({ permissionsGranted: true });
    Object.assign(first.settings, SET_UP);
    first.settings.save();
    await first.settings.whenSaved();
    // The bytes of the good file, kept for comparison: the tests below check that they survive a
    // start that could not read them.
    const good = store.bytes(SETTINGS_FILE_NAME)!;
    // A separate setup on the same store, so its toasts and reports belong to the second start
    // alone.
    const again = setup({ store });
    return { store, good, again };
  }
  const SET_UP = {
    eventCode: 'ev1',
    networkCurrentPos: 'GATE-1',
    networkClientCertName: 'device.p12',
    networkCertPassword: 'pw',
  };

  it('a read error keeps the file aside before the first save replaces it', async () => {
    const { store, good, again } = await setUpOnStore();
    store.failNext('read', new Error('I/O error'));
    await again.settings.load();
    expect(again.toasts).toEqual([{ kind: 'error', text: 'The settings file could not be read: I/O error' }]);
    // The settings in memory now come from the defaults, without a certificate. Saving them over
    // the old file would lose the device's set-up, hence the copy kept aside.
    expect(again.settings.networkClientCertName).toBe('');
    again.settings.save();
    await again.settings.whenSaved();
    expect(store.bytes('app_settings.unreadable.json')).toEqual(good);
    expect(JSON.parse(store.text(SETTINGS_FILE_NAME)!)).toMatchObject({ networkClientCertName: '' });
  });

  it.each<{ name: string; fail: Array<'read' | 'exists' | 'rename'> }>([
    { name: 'a read error that cannot keep the file aside', fail: ['read', 'rename'] },
    { name: 'an existence check and a read that fail', fail: ['exists', 'read'] },
  ])('$name: no save replaces the file until the device is set up again', async ({ fail }) => {
    const { store, good, again } = await setUpOnStore();
    for (const operation of fail) store.failNext(operation);
    await again.settings.load();
    expect(again.settings.eventCode).toBe('');
    expect(again.settings.hasPermissionForCamera).toBe(false);
    // Takes names and bytes together, so a file that was added, removed, renamed or rewritten
    // shows up in the comparison.
    const files = () => store.names().map((name) => [name, store.bytes(name)]);
    const afterLoad = files();
    // Some file must still hold the old content, under whichever name. toContainEqual compares the
    // bytes by value, not by array identity.
    expect(afterLoad.map(([, bytes]) => bytes)).toContainEqual(good);
    again.settings.save();
    await again.settings.whenSaved();
    // The save may change nothing at all: with no copy put aside, writing the defaults would
    // destroy the only good set-up.
    expect(files()).toEqual(afterLoad);

    Object.assign(again.settings, { ...SET_UP, eventCode: 'ev2' });
    // Has to come before the save: it marks the values in memory as a deliberate new set-up, after
    // which replacing the old file is allowed.
    again.settings.setUpCompleted();
    again.settings.save();
    await again.settings.whenSaved();
    expect(JSON.parse(store.text(SETTINGS_FILE_NAME)!)).toMatchObject({ eventCode: 'ev2' });
  });

  it('an existence check that fails writes no defaults over a file that then reads', async () => {
    const { store, good, again } = await setUpOnStore();
    // Only the existence check fails and the read after it works. Taking the failed check for "no
    // file" would start a first run and overwrite the good file with defaults.
    store.failNext('exists');
    await again.settings.load();
    expect(again.toasts).toEqual([]);
    expect(again.settings.toMap()).toMatchObject(SET_UP);
    expect(store.bytes(SETTINGS_FILE_NAME)).toEqual(good);
    // As the file was read in the end, saving is not held back and needs no new set-up, unlike in
    // the test above.
    again.settings.eventCode = 'ev3';
    again.settings.save();
    await again.settings.whenSaved();
    expect(JSON.parse(store.text(SETTINGS_FILE_NAME)!)).toMatchObject({ eventCode: 'ev3' });
  });
});

describe('AppSettings.reset', () => {
  it.each([
    [true, 'device.p12', 'pw'],
    [false, '', ''],
  ])('keepCertificate %s', async (keep, name, password) => {
    const { documents, settings } = setup();
    await settings.load();
    settings.networkClientCertName = 'device.p12';
    settings.networkCertPassword = 'pw';
    settings.eventCode = 'ev1';
    // Not awaited, so the reset starts while this save may still be under way; its older values
    // must not end up over those of the reset.
    settings.save();

    await settings.reset(keep);
    expect(settings.eventCode).toBe('');
    expect([settings.networkClientCertName, settings.networkCertPassword]).toEqual([name, password]);
    // True although the load without granted permissions had left it false: the reset applies the
    // defaults with the permissions counted as granted.
    expect(settings.hasPermissionForCamera).toBe(true);
    // Even with keepCertificate the file written by the reset has no certificate; it is kept in
    // memory and reaches the file with the next save, as checked below.
    expect(documents.json().networkClientCertName).toBe('');

    settings.save();
    await settings.whenSaved();
    expect(documents.json().networkClientCertName).toBe(name);
  });
});
