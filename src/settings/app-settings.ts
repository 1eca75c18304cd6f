// The process-wide settings record and its file in the documents directory.
//
// The record is loaded once at start-up, read directly everywhere, and written back whole by
// `save`. Writes are queued in call order and each one is atomic (a temporary file, then a
// rename), so a crash mid-write never leaves a truncated settings file behind. The certificate
// password is kept encrypted in the file with a key of the platform's key store.
import type {
  AssetLoader,
  CrashReporter,
  DeviceInfo,
  DocumentsStore,
  KeyStore,
  PackageInfo,
} from '../platform/types';
import { lookupAppLocalizations } from '../localisation/app-localizations';
import type { TextTriple } from '../localisation/text';
import { configTexts } from '../localisation/catalogue/config';
import { SETTINGS_KEYS, type SettingsFields, type SettingsKey } from './settings-fields';
import {
  SCAN_TYPES,
  TICKET_EXCHANGE_MULTIPLE_SCAN_TYPES,
  type ScanType,
  type TicketExchangeMultipleScanType,
} from './settings-enums';
import { attachSettingsToCrashScope } from './settings-diagnostics';

export const SETTINGS_FILE_NAME = 'app_settings.json';
export const SETTINGS_TEMP_FILE_NAME = 'app_settings.json.tmp';
/** Where a settings file that cannot be read is kept: the first free of these names. */
export const UNREADABLE_SETTINGS_FILE_PREFIX = 'app_settings.unreadable';
export const DEFAULT_SETTINGS_ASSET = 'assets/cfg/app_settings.json';
export const BUILD_FLAVOR = 'prod';
export const DEFAULT_LOCALE = 'en';

/** A decoded JSON object (the settings file, the defaults asset, a map to apply). */
export type SettingsMap = Record<string, unknown>;

export interface AppSettingsDependencies {
  documents: DocumentsStore;
  assets: AssetLoader;
  keyStore: KeyStore;
  deviceInfo: DeviceInfo;
  packageInfo: PackageInfo;
  crashReporter: CrashReporter;
  /** Red toasts for file errors. */
  ui: { showToast(kind: ToastKind, text: string): void };
}

/** The toasts of the UI host: red for errors, neutral for notices. */
export type ToastKind = 'error' | 'notice';

/** A cached event of the POS, as the backend's events answer gives it. */
export interface CachedEvent {
  name: string;
  code: string;
}

/** A cached role of the POS, as the backend's POS-role answer gives it. */
export interface CachedPosRole {
  id: number;
  name: string;
}

export interface LoadOptions {
  permissionsGranted?: boolean;
  keepCertificate?: boolean;
}

type ValueKind = 'boolean' | 'text' | 'textList' | 'scanType' | 'multipleScanType';

const KEY_KINDS: Record<SettingsKey, ValueKind> = {
  showWristbandControl: 'boolean',
  showEntry: 'boolean',
  showItemSwitch: 'boolean',
  showExit: 'boolean',
  showTicketCheck: 'boolean',
  showFastRedemption: 'boolean',
  showWristbandInfo: 'boolean',
  showAuthorities: 'boolean',
  showTicketExchange: 'boolean',
  showAccreditations: 'boolean',
  showBoardingPass: 'boolean',
  networkCurrentPos: 'text',
  networkPrimaryApiUrl: 'text',
  networkBackupApiUrl: 'text',
  networkClientCertName: 'text',
  networkCertPassword: 'text',
  networkAutomaticallyContinue: 'boolean',
  inputBarcodeEnabled: 'boolean',
  inputCameraEnabled: 'boolean',
  inputNfcEnabled: 'boolean',
  inputBarcodeAvailable: 'boolean',
  inputCameraAvailable: 'boolean',
  inputNfcAvailable: 'boolean',
  inputBeep: 'boolean',
  storePreviousCheckinData: 'boolean',
  inputVibrate: 'boolean',
  inputPreferredTicketScanType: 'scanType',
  inputPreferredWristbandScanType: 'scanType',
  temporaryApiSwitchTimeStamp: 'text',
  eventCode: 'text',
  ticketExchangeMultipleScanType: 'multipleScanType',
  deviceId: 'text',
  preferredCountries: 'textList',
  deviceModel: 'text',
  deviceBrand: 'text',
  flavor: 'text',
  locale: 'text',
  appVersion: 'text',
  hasPermissionForCamera: 'boolean',
  hasPermissionForStorage: 'boolean',
};

const EXPECTED: Record<ValueKind, string> = {
  boolean: 'a boolean or null',
  text: 'a string or null',
  textList: 'a list of strings or null',
  scanType: `one of ${SCAN_TYPES.join(', ')} or null`,
  multipleScanType: `one of ${TICKET_EXCHANGE_MULTIPLE_SCAN_TYPES.join(', ')} or null`,
};

/** A settings map whose values do not fit the record. Names the key and the expected type, never the value. */
export class SettingsMapError extends Error {
  override name = 'SettingsMapError';
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${key}: expected ${expected}`);
  }
}

/**
 * Keys of the settings file whose values do not fit the record; the file's other keys were kept.
 * Names the keys and their expected types, never the values.
 */
export class SettingsKeysError extends Error {
  override name = 'SettingsKeysError';
  readonly keys: readonly string[];
  constructor(errors: readonly SettingsMapError[]) {
    super(errors.map((error) => error.message).join('; '));
    this.keys = errors.map((error) => error.key);
  }
}

/** The settings file or the defaults asset could not be read or decoded. */
export class SettingsFileError extends Error {
  override name = 'SettingsFileError';
  constructor(
    message: string,
    /** The settings file is not there at all (nothing to keep aside). */
    readonly missing = false,
  ) {
    super(message);
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

function checkValue(key: SettingsKey, kind: ValueKind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'boolean':
      if (typeof value === 'boolean') return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'textList':
      if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return [...value];
      break;
    case 'scanType':
      if (typeof value === 'string' && (SCAN_TYPES as readonly string[]).includes(value)) return value;
      break;
    case 'multipleScanType':
      if (
        typeof value === 'string' &&
        (TICKET_EXCHANGE_MULTIPLE_SCAN_TYPES as readonly string[]).includes(value)
      )
        return value;
      break;
  }
  throw new SettingsMapError(key, EXPECTED[kind]);
}

/** The settings file's bytes: UTF-8 JSON text that must be an object. */
function decodeSettingsBytes(bytes: Uint8Array): SettingsMap {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new SettingsFileError(`${SETTINGS_FILE_NAME} is not UTF-8 text`);
  }
  return decodeJsonObject(text, SETTINGS_FILE_NAME);
}

/** The value when it fits the key, otherwise null. */
function valueOrNull(key: SettingsKey, value: unknown): unknown {
  try {
    return checkValue(key, KEY_KINDS[key], value);
  } catch {
    return null;
  }
}

/** Decodes UTF-8 JSON text that must be an object. */
function decodeJsonObject(text: string, what: string): SettingsMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which may hold URLs or the encrypted password.
    throw new SettingsFileError(`${what} is not valid JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsFileError(`${what} is not a JSON object`);
  }
  return value as SettingsMap;
}

export class AppSettings implements SettingsFields {
  showWristbandControl: boolean | null = null;
  showEntry: boolean | null = null;
  showItemSwitch: boolean | null = null;
  showExit: boolean | null = null;
  showTicketCheck: boolean | null = null;
  showFastRedemption: boolean | null = null;
  showWristbandInfo: boolean | null = null;
  showAuthorities: boolean | null = null;
  showTicketExchange: boolean | null = null;
  showAccreditations: boolean | null = null;
  showBoardingPass: boolean | null = null;
  networkCurrentPos: string | null = null;
  networkPrimaryApiUrl: string | null = null;
  networkBackupApiUrl: string | null = null;
  networkClientCertName: string | null = null;
  networkCertPassword: string | null = null;
  networkAutomaticallyContinue: boolean | null = null;
  inputBarcodeEnabled: boolean | null = null;
  inputCameraEnabled: boolean | null = null;
  inputNfcEnabled: boolean | null = null;
  inputBarcodeAvailable: boolean | null = null;
  inputCameraAvailable: boolean | null = null;
  inputNfcAvailable: boolean | null = null;
  inputBeep: boolean | null = null;
  storePreviousCheckinData: boolean | null = null;
  inputVibrate: boolean | null = null;
  inputPreferredTicketScanType: ScanType | null = null;
  inputPreferredWristbandScanType: ScanType | null = null;
  temporaryApiSwitchTimeStamp: string | null = null;
  eventCode: string | null = null;
  ticketExchangeMultipleScanType: TicketExchangeMultipleScanType | null = null;
  deviceId: string | null = null;
  preferredCountries: string[] | null = null;
  deviceModel: string | null = null;
  deviceBrand: string | null = null;
  flavor: string | null = null;
  locale: string | null = null;
  appVersion: string | null = null;
  hasPermissionForCamera: boolean | null = null;
  hasPermissionForStorage: boolean | null = null;

  /** The events of the current POS as last fetched; never written to the file. */
  cachedEvents: CachedEvent[] | null = null;
  /** The roles of the current POS as last fetched; never written to the file. */
  cachedPosRoles: CachedPosRole[] | null = null;

  /** Writes run one after another, in the order of the saves. */
  private writeQueue: Promise<void> = Promise.resolve();
  /** The last encrypted form of the password, so unchanged passwords are not encrypted again. */
  private encryptedPassword: { plain: string; encoded: string } | null = null;
  /** The last read of the file found a password in the clear. */
  private plainPasswordRead = false;
  /**
   * Saves write nothing: the file on disk may hold a set-up that could not be read and could not
   * be kept aside, or whose existence could not be told. Lifted by the next load that reads a file
   * (or finds none) and by a completed set-up.
   */
  private savesHeld = false;

  constructor(private readonly deps: AppSettingsDependencies) {}

  // --- Record -------------------------------------------------------------------------------

  /** The 40 keys with their current values, in file order. */
  toMap(): SettingsMap {
    const map: SettingsMap = {};
    for (const key of SETTINGS_KEYS) {
      const value = this[key];
      map[key] = Array.isArray(value) ? [...value] : value;
    }
    return map;
  }

  /**
   * Copies every key of the map into the record; an absent key becomes unset. The map is checked
   * whole first: on a value of the wrong type or an unknown member name nothing is applied and a
   * SettingsMapError names the key.
   */
  applyMap(map: SettingsMap, keepCertificate = false): void {
    const values = new Map<SettingsKey, unknown>();
    for (const key of SETTINGS_KEYS) {
      if (keepCertificate && (key === 'networkClientCertName' || key === 'networkCertPassword')) continue;
      values.set(key, checkValue(key, KEY_KINDS[key], map[key]));
    }
    const record = this as unknown as Record<SettingsKey, unknown>;
    for (const [key, value] of values) record[key] = value;
  }

  // --- Load, save, reset ----------------------------------------------------------------------

  /**
   * Makes sure the settings file exists, then applies it. Never throws. When the file cannot be
   * told to exist, nothing is written over it: the app goes on from the defaults in memory and
   * saves nothing until a later load reads it or the device is set up again.
   */
  async load(options: LoadOptions = {}): Promise<void> {
    const permissionsGranted = options.permissionsGranted ?? false;
    const keepCertificate = options.keepCertificate ?? false;
    this.savesHeld = false;
    const existence = await this.settingsFileExistence();
    if (existence === 'missing') {
      if (!(await this.writeDefaultSettingsFile(permissionsGranted))) {
        // Its own toast was shown; a read of the missing file would only add a false second one.
        await this.applyDefaultsInMemory(permissionsGranted, keepCertificate);
        return;
      }
    } else {
      // A stored file may hold the encrypted password: the key store opens while it is read.
      this.deps.keyStore.prepare?.();
      if (existence === 'unknown') this.savesHeld = true;
    }
    const applied = await this.applySettingsFile(keepCertificate, permissionsGranted);
    if (applied) this.savesHeld = false;
    else await this.applyDefaultsInMemory(permissionsGranted, keepCertificate);
  }

  /**
   * The device was set up anew (a set-up screen stored its result): saves write again, also when
   * the load could not tell what the file on disk holds.
   */
  setUpCompleted(): void {
    this.savesHeld = false;
  }

  /**
   * Refreshes the crash-report context and writes the whole file with the values of this moment.
   * Returns at once; the writes of several saves happen in call order.
   */
  save(): void {
    try {
      attachSettingsToCrashScope(this.deps.crashReporter, this);
    } catch (error) {
      this.report(error);
    }
    if (this.savesHeld) return;
    const snapshot = this.toMap();
    this.enqueueWrite(snapshot);
  }

  /** Resolves once every save made so far has been written (or has failed). */
  whenSaved(): Promise<void> {
    return this.writeQueue;
  }

  /** Deletes the file and loads again from the defaults, with both permissions counted as granted. */
  async reset(keepCertificate: boolean): Promise<void> {
    await this.whenSaved();
    await this.deleteSettingsFile();
    await this.load({ permissionsGranted: true, keepCertificate });
  }

  // --- File operations ------------------------------------------------------------------------

  /** Whether the settings file exists; false also when that cannot be told (reported). */
  async settingsFileExists(): Promise<boolean> {
    return (await this.settingsFileExistence()) === 'present';
  }

  /** Whether the settings file exists, or 'unknown' (reported) when the store cannot tell. */
  async settingsFileExistence(): Promise<'present' | 'missing' | 'unknown'> {
    try {
      return (await this.deps.documents.exists(SETTINGS_FILE_NAME)) ? 'present' : 'missing';
    } catch (error) {
      this.report(error);
      return 'unknown';
    }
  }

  /** The defaults asset as a map, or null (after a red toast and a report) when it cannot be read. */
  async readDefaultSettings(): Promise<SettingsMap | null> {
    try {
      return await this.loadDefaultsAsset();
    } catch (error) {
      this.fail(error, configTexts.defaultSettingsUnreadable);
      return null;
    }
  }

  /** Fills in what the device, the package and the options decide, over the asset's values. */
  async completeDefaultSettings(defaults: SettingsMap, permissionsGranted: boolean): Promise<SettingsMap> {
    const identity = await deviceIdentityMap(this.deps.deviceInfo);
    const packageInfo = await this.deps.packageInfo.read();
    const map: SettingsMap = { ...defaults };
    map.deviceId = identity.id;
    map.deviceModel = identity.model;
    map.deviceBrand = identity.brand;
    map.temporaryApiSwitchTimeStamp = null;
    map.networkClientCertName = '';
    map.networkCertPassword = '';
    map.locale = DEFAULT_LOCALE;
    map.appVersion = versionWithoutBuildNumber(packageInfo.version);
    map.hasPermissionForCamera = permissionsGranted;
    map.hasPermissionForStorage = permissionsGranted;
    return map;
  }

  async addBuildFlavor(map: SettingsMap): Promise<SettingsMap> {
    return { ...map, flavor: BUILD_FLAVOR };
  }

  /**
   * First start: the completed defaults become the settings file. False (after a red toast) when
   * nothing was written, the asset or the write having failed.
   */
  async writeDefaultSettingsFile(permissionsGranted: boolean): Promise<boolean> {
    const defaults = await this.readDefaultSettings();
    if (!defaults) return false;
    try {
      const completed = await this.addBuildFlavor(
        await this.completeDefaultSettings(defaults, permissionsGranted),
      );
      await this.whenSaved();
      await this.writeSettingsFile(completed);
      return true;
    } catch (error) {
      this.fail(error, configTexts.settingsFileNotWritten);
      return false;
    }
  }

  /**
   * The settings file as a map with the password decrypted, or null (after a red toast and a
   * report). A file that cannot be read from the store or is not a JSON object in UTF-8 is first
   * moved aside under a name of its own, so that no save replaces it; where even that fails,
   * saves are held.
   */
  async readSettingsFile(): Promise<SettingsMap | null> {
    this.plainPasswordRead = false;
    try {
      let map: SettingsMap;
      try {
        const bytes = await this.deps.documents.read(SETTINGS_FILE_NAME);
        if (bytes === null) throw new SettingsFileError(`${SETTINGS_FILE_NAME} does not exist`, true);
        map = decodeSettingsBytes(bytes);
      } catch (error) {
        if (!(error instanceof SettingsFileError && error.missing)) await this.keepUnreadableFile();
        throw error;
      }
      this.readCertificateAhead(map.networkClientCertName);
      const stored = map.networkCertPassword;
      if (typeof stored === 'string' && stored !== '') {
        map.networkCertPassword = await this.decryptPassword(stored);
      }
      return map;
    } catch (error) {
      this.fail(error, configTexts.settingsFileUnreadable);
      return null;
    }
  }

  /**
   * Reads and applies the file; false (after a red toast and a report) when it could not be read.
   * Keys of a wrong type take their default value and are named in a red toast (saying they were
   * reset) and a report; the other keys are kept.
   */
  async applySettingsFile(keepCertificate: boolean, permissionsGranted = false): Promise<boolean> {
    const map = await this.readSettingsFile();
    if (!map) return false;
    const wrong = this.wrongKeys(map, keepCertificate);
    if (wrong.length > 0) {
      const defaults = await this.completedDefaults(permissionsGranted);
      for (const error of wrong) {
        const key = error.key as SettingsKey;
        map[key] = valueOrNull(key, defaults?.[key]);
      }
    }
    try {
      this.applyMap(map, keepCertificate);
    } catch (error) {
      this.fail(error, configTexts.settingsFileUnreadable);
      return false;
    }
    // Told after the file's locale is in force, so the toast is in the device's language.
    if (wrong.length > 0) {
      const keysError = new SettingsKeysError(wrong);
      this.report(keysError);
      this.toast(configTexts.settingsKeysReset(keysError.keys.join(', ')));
    }
    // A password found in the clear is written encrypted right away.
    if (this.plainPasswordRead && !keepCertificate) this.save();
    this.plainPasswordRead = false;
    return true;
  }

  /** Writes the 40 keys of the map in file order, the password encrypted. Throws on failure. */
  async writeSettingsFile(map: SettingsMap): Promise<void> {
    const out: SettingsMap = {};
    for (const key of SETTINGS_KEYS) out[key] = map[key] ?? null;
    const password = out.networkCertPassword;
    if (typeof password === 'string' && password !== '') {
      out.networkCertPassword = await this.encryptPassword(password);
    }
    const bytes = new TextEncoder().encode(JSON.stringify(out));
    await this.deps.documents.write(SETTINGS_TEMP_FILE_NAME, bytes);
    await this.deps.documents.rename(SETTINGS_TEMP_FILE_NAME, SETTINGS_FILE_NAME);
  }

  async deleteSettingsFile(): Promise<void> {
    try {
      await this.deps.documents.delete(SETTINGS_FILE_NAME);
    } catch (error) {
      this.report(error);
    }
  }

  // --- Internals ------------------------------------------------------------------------------

  /** The keys of the map whose values do not fit the record (those applyMap would refuse). */
  private wrongKeys(map: SettingsMap, keepCertificate: boolean): SettingsMapError[] {
    const errors: SettingsMapError[] = [];
    for (const key of SETTINGS_KEYS) {
      if (keepCertificate && (key === 'networkClientCertName' || key === 'networkCertPassword')) continue;
      try {
        checkValue(key, KEY_KINDS[key], map[key]);
      } catch (error) {
        if (error instanceof SettingsMapError) errors.push(error);
        else throw error;
      }
    }
    return errors;
  }

  /** The completed defaults, or null (reported) when the asset cannot be read. */
  private async completedDefaults(permissionsGranted: boolean): Promise<SettingsMap | null> {
    try {
      const defaults = await this.loadDefaultsAsset();
      return await this.addBuildFlavor(await this.completeDefaultSettings(defaults, permissionsGranted));
    } catch (error) {
      this.report(error);
      return null;
    }
  }

  /**
   * The client certificate file that the file names is read while the password is decrypted: the
   * app's first request presents it. A read ahead that cannot start is left to that request.
   */
  private readCertificateAhead(name: unknown): void {
    if (typeof name !== 'string' || name === '') return;
    try {
      this.deps.documents.readAhead?.(name);
    } catch {
      // the request reads the file itself
    }
  }

  /**
   * Renames the settings file to the first free unreadable-file name. A failure is reported, and
   * saves are held so that none replaces the file.
   */
  private async keepUnreadableFile(): Promise<void> {
    try {
      const documents = this.deps.documents;
      let name = `${UNREADABLE_SETTINGS_FILE_PREFIX}.json`;
      for (let n = 2; await documents.exists(name); n++)
        name = `${UNREADABLE_SETTINGS_FILE_PREFIX}.${n}.json`;
      await documents.rename(SETTINGS_FILE_NAME, name);
    } catch (error) {
      this.savesHeld = true;
      this.report(error);
    }
  }

  private async loadDefaultsAsset(): Promise<SettingsMap> {
    let text: string;
    try {
      text = await this.deps.assets.loadText(DEFAULT_SETTINGS_ASSET);
    } catch (error) {
      throw new SettingsFileError(`${DEFAULT_SETTINGS_ASSET} could not be loaded (${describeError(error)})`);
    }
    return decodeJsonObject(text, DEFAULT_SETTINGS_ASSET);
  }

  /**
   * The settings file failed: go on from the defaults asset so the app still starts. An unreadable
   * file was moved aside already; the next save writes a new one. Its failure was shown already;
   * a further failure of the defaults is only reported.
   */
  private async applyDefaultsInMemory(permissionsGranted: boolean, keepCertificate: boolean): Promise<void> {
    const completed = await this.completedDefaults(permissionsGranted);
    if (!completed) return;
    try {
      this.applyMap(completed, keepCertificate);
    } catch (error) {
      this.report(error);
    }
  }

  private enqueueWrite(snapshot: SettingsMap): void {
    this.writeQueue = this.writeQueue.then(async () => {
      try {
        await this.writeSettingsFile(snapshot);
      } catch (error) {
        this.fail(error, configTexts.settingsFileNotWritten);
      }
    });
  }

  private async encryptPassword(plain: string): Promise<string> {
    const cached = this.encryptedPassword;
    if (cached && cached.plain === plain) return cached.encoded;
    const encoded = await this.deps.keyStore.encrypt(plain);
    this.encryptedPassword = { plain, encoded };
    return encoded;
  }

  /** A value in the clear is the password itself; a value that no longer decrypts counts as empty. */
  private async decryptPassword(stored: string): Promise<string> {
    if (!this.deps.keyStore.isEncoded(stored)) {
      this.plainPasswordRead = true;
      return stored;
    }
    try {
      const plain = await this.deps.keyStore.decrypt(stored);
      this.encryptedPassword = { plain, encoded: stored };
      return plain;
    } catch (error) {
      this.report(error);
      return '';
    }
  }

  private fail(error: unknown, message: (reason: string) => TextTriple): void {
    this.report(error);
    this.toast(message(describeError(error)));
  }

  /** A red toast in the language of the record. */
  private toast(message: TextTriple): void {
    try {
      const l10n = lookupAppLocalizations(this.locale);
      this.deps.ui.showToast('error', l10n.text(message));
    } catch {
      // A toast that cannot be shown must not stop the settings.
    }
  }

  private report(error: unknown): void {
    try {
      this.deps.crashReporter.captureException(error);
    } catch {
      // Crash reporting itself must never break the settings.
    }
  }
}

/** The device's identity as the keys "id", "model" and "brand". */
export async function deviceIdentityMap(
  deviceInfo: DeviceInfo,
): Promise<{ id: string; model: string; brand: string }> {
  const identity = await deviceInfo.read();
  return { id: identity.deviceId, model: identity.model, brand: identity.brand };
}

function versionWithoutBuildNumber(version: string): string {
  const plus = version.indexOf('+');
  return plus >= 0 ? version.slice(0, plus) : version;
}
