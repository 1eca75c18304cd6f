// Process-wide: which inputs the device offers. The root runs it at start and the input settings
// screen each time it opens.
import type { SettingsFields } from '../settings/settings-fields';
import type { NfcService } from '../platform/types';
import { hasHardwareScanner } from './device-kind';

export type AvailabilitySettings = Pick<
  SettingsFields,
  | 'inputNfcAvailable'
  | 'inputBarcodeAvailable'
  | 'inputCameraAvailable'
  | 'hasPermissionForCamera'
  | 'deviceBrand'
  | 'deviceModel'
> & { save(): void };

export async function refreshScanAvailability(
  settings: AvailabilitySettings,
  nfc: NfcService,
): Promise<void> {
  // NFC counts only when it is present and switched on in the system settings.
  settings.inputNfcAvailable = (await nfc.state()) === 'enabled';
  settings.save();
  if (settings.inputBarcodeAvailable == null || settings.inputCameraAvailable == null) {
    if (settings.inputBarcodeAvailable == null) settings.inputBarcodeAvailable = hasHardwareScanner(settings);
    if (settings.inputCameraAvailable == null)
      settings.inputCameraAvailable = settings.hasPermissionForCamera;
    settings.save();
  }
}
