// The kinds of device the simulator can be, chosen with the URL query ?device=... before the
// first start and kept in the browser profile.

import type { KeptDocumentDatabase } from './simulated-document-reader.ts';
import type { ConnectivityKind, NfcState } from '../types.ts';

export type DeviceKind = 'phone' | 'zebra' | 'zebra-tc27' | 'honeywell' | 'qti';

export const DEVICE_KINDS: readonly DeviceKind[] = ['phone', 'zebra', 'zebra-tc27', 'honeywell', 'qti'];

export interface DeviceProfile {
  kind: DeviceKind;
  brand: string;
  model: string;
  osRelease: string;
  nfc: NfcState;
  hasCamera: boolean;
  /** A built-in bar-code engine (DataWedge on Zebra, the Honeywell service on Honeywell). */
  hardwareScanner: 'dataWedge' | 'honeywell' | null;
  connectivity: ConnectivityKind[];
}

const PROFILES: Record<DeviceKind, Omit<DeviceProfile, 'kind'>> = {
  phone: {
    brand: 'Google',
    model: 'Pixel 7',
    osRelease: '14',
    nfc: 'enabled',
    hasCamera: true,
    hardwareScanner: null,
    connectivity: ['wifi'],
  },
  zebra: {
    brand: 'Zebra',
    model: 'TC52',
    osRelease: '11',
    nfc: 'enabled',
    hasCamera: true,
    hardwareScanner: 'dataWedge',
    connectivity: ['wifi'],
  },
  'zebra-tc27': {
    brand: 'Zebra',
    model: 'TC27',
    osRelease: '13',
    nfc: 'enabled',
    hasCamera: true,
    hardwareScanner: 'dataWedge',
    connectivity: ['wifi'],
  },
  honeywell: {
    brand: 'Honeywell',
    model: 'CT45',
    osRelease: '11',
    nfc: 'enabled',
    hasCamera: true,
    hardwareScanner: 'honeywell',
    connectivity: ['wifi'],
  },
  qti: {
    brand: 'QTI',
    model: 'P8100',
    osRelease: '12',
    nfc: 'enabled',
    hasCamera: true,
    hardwareScanner: null,
    connectivity: ['wifi'],
  },
};

export function isDeviceKind(value: unknown): value is DeviceKind {
  return typeof value === 'string' && (DEVICE_KINDS as readonly string[]).includes(value);
}

export function deviceProfile(kind: DeviceKind): DeviceProfile {
  return { kind, ...PROFILES[kind], connectivity: [...PROFILES[kind].connectivity] };
}

export const DEVICE_KIND_STORAGE_KEY = 'simulator.device';
export const DEVICE_ID_STORAGE_KEY = 'simulator.deviceId';

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * The device kind of this run: the ?device= query when it names a kind (and is then kept),
 * else the kind kept from before, else a phone. An unknown kind in the query is refused
 * loudly so that a mistyped test set-up does not run as the wrong device.
 */
export function chooseDeviceKind(search: string, storage: KeyValueStorage | null): DeviceKind {
  const requested = new URLSearchParams(search).get('device');
  if (requested !== null) {
    if (!isDeviceKind(requested)) {
      throw new Error(`Unknown simulated device "${requested}"; use one of ${DEVICE_KINDS.join(', ')}`);
    }
    storage?.setItem(DEVICE_KIND_STORAGE_KEY, requested);
    return requested;
  }
  const kept = storage?.getItem(DEVICE_KIND_STORAGE_KEY) ?? null;
  return isDeviceKind(kept) ? kept : 'phone';
}

/** A device id that stays the same for this browser profile. */
export function stableDeviceId(storage: KeyValueStorage | null, newId: () => string): string {
  const kept = storage?.getItem(DEVICE_ID_STORAGE_KEY) ?? null;
  if (kept && kept.length > 0) return kept;
  const id = newId();
  storage?.setItem(DEVICE_ID_STORAGE_KEY, id);
  return id;
}

/** The key under which the simulated device keeps that its document database was downloaded. */
export const DOCUMENT_DATABASE_STORAGE_KEY = 'simulator.documentDatabase';

/** The document database kept in `storage` (as a device keeps the reader's files between runs). */
export function keptDocumentDatabase(storage: KeyValueStorage | null): KeptDocumentDatabase {
  return {
    kept: () => storage?.getItem(DOCUMENT_DATABASE_STORAGE_KEY) === 'downloaded',
    keep: (downloaded: boolean) => {
      try {
        storage?.setItem(DOCUMENT_DATABASE_STORAGE_KEY, downloaded ? 'downloaded' : '');
      } catch {
        // A full or refused storage: the database is downloaded again on the next run.
      }
    },
  };
}
