// The device kinds that change how the inputs are driven, read from the deviceBrand and
// deviceModel settings (written at first start from the device's information).
import type { SettingsFields } from '../settings/settings-fields';

export const SpecificDeviceBrand = { honeywell: 'honeywell', qti: 'qti', zebra: 'zebra' } as const;
export type SpecificDeviceBrand = (typeof SpecificDeviceBrand)[keyof typeof SpecificDeviceBrand];

export const SpecificDeviceModel = { tc27: 'tc27' } as const;
export type SpecificDeviceModel = (typeof SpecificDeviceModel)[keyof typeof SpecificDeviceModel];

export type DeviceKindSettings = Pick<SettingsFields, 'deviceBrand' | 'deviceModel'>;

/** The brand setting, compared without regard to case. */
export function isDeviceBrand(settings: DeviceKindSettings, brand: SpecificDeviceBrand): boolean {
  return settings.deviceBrand != null && settings.deviceBrand.toLowerCase() === brand.toLowerCase();
}

export function isZebraDevice(settings: DeviceKindSettings): boolean {
  return isDeviceBrand(settings, SpecificDeviceBrand.zebra);
}

export function isHoneywellDevice(settings: DeviceKindSettings): boolean {
  return isDeviceBrand(settings, SpecificDeviceBrand.honeywell);
}

export function isQtiDevice(settings: DeviceKindSettings): boolean {
  return isDeviceBrand(settings, SpecificDeviceBrand.qti);
}

export function isZebraTc27Device(settings: DeviceKindSettings): boolean {
  return (
    isZebraDevice(settings) &&
    settings.deviceModel != null &&
    settings.deviceModel.toLowerCase() === SpecificDeviceModel.tc27
  );
}

/** A Zebra or Honeywell device: it has a built-in bar-code engine. */
export function hasHardwareScanner(settings: DeviceKindSettings): boolean {
  return isZebraDevice(settings) || isHoneywellDevice(settings);
}
