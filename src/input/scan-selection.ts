// Which input a scan screen uses and whether it can be used.
import type { SettingsFields } from '../settings/settings-fields';
import type { ScanType } from '../settings/settings-enums';

/** `active`: usable; `disabled`: the device has it but the settings switch it off; `unavailable`: not offered. */
export const ScanAvailability = {
  active: 'active',
  disabled: 'disabled',
  unavailable: 'unavailable',
} as const;
export type ScanAvailability = (typeof ScanAvailability)[keyof typeof ScanAvailability];

/**
 * `on`: the input runs and codes are acted on; `off`: the input is stopped and codes are
 * ignored; `manual`: the input is stopped because manual entry is open, typed codes are acted on.
 */
export const ScanningMode = { manual: 'manual', off: 'off', on: 'on' } as const;
export type ScanningMode = (typeof ScanningMode)[keyof typeof ScanningMode];

export interface ScanSelection {
  readonly type: ScanType;
  readonly availability: ScanAvailability;
}

export type ScanInputSettings = Pick<
  SettingsFields,
  | 'inputNfcAvailable'
  | 'inputNfcEnabled'
  | 'inputCameraAvailable'
  | 'inputCameraEnabled'
  | 'inputBarcodeAvailable'
  | 'inputBarcodeEnabled'
>;

const FALLBACK: Readonly<Record<ScanType, ScanType>> = {
  nfc: 'barcode',
  barcode: 'camera',
  camera: 'none',
  none: 'none',
};

/** nfc → barcode → camera → none → none. */
export function fallbackScanType(type: ScanType): ScanType {
  return FALLBACK[type];
}

/** The settings keys of an input's availability and enabled switch; none for `none`. */
export function scanTypeSettingsKeys(
  type: ScanType,
): { available: keyof ScanInputSettings; enabled: keyof ScanInputSettings } | null {
  switch (type) {
    case 'nfc':
      return { available: 'inputNfcAvailable', enabled: 'inputNfcEnabled' };
    case 'camera':
      return { available: 'inputCameraAvailable', enabled: 'inputCameraEnabled' };
    case 'barcode':
      return { available: 'inputBarcodeAvailable', enabled: 'inputBarcodeEnabled' };
    case 'none':
      return null;
  }
}

/** An unset setting counts as false; `none` is always active. */
export function scanAvailabilityOf(settings: ScanInputSettings, type: ScanType): ScanAvailability {
  const keys = scanTypeSettingsKeys(type);
  if (!keys) return ScanAvailability.active;
  if (settings[keys.available] !== true) return ScanAvailability.unavailable;
  if (settings[keys.enabled] !== true) return ScanAvailability.disabled;
  return ScanAvailability.active;
}

/** The type with its availability; an unavailable type gives way to its fallback, down to `none`. */
export function resolveScanSelection(settings: ScanInputSettings, type: ScanType): ScanSelection {
  const availability = scanAvailabilityOf(settings, type);
  if (availability === ScanAvailability.unavailable) {
    return resolveScanSelection(settings, fallbackScanType(type));
  }
  return { type, availability };
}
