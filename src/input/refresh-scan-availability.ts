// Process-wide: which inputs the device offers. The root runs it at start, the input settings
// screen each time it opens, and every scan screen when it opens and when the app comes back to
// the foreground, so NFC switched off or on in the system settings is noticed without a restart.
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

/** Refreshes the availability settings; true when one of them changed (and was saved). */
export async function refreshScanAvailability(
  settings: AvailabilitySettings,
  nfc: NfcService,
): Promise<boolean> {
  // NFC counts only when it is present and switched on in the system settings.
  const nfcAvailable = (await nfc.state()) === 'enabled';
  let changed = false;
  if (settings.inputNfcAvailable !== nfcAvailable) {
    settings.inputNfcAvailable = nfcAvailable;
    changed = true;
  }
  if (settings.inputBarcodeAvailable == null) {
    settings.inputBarcodeAvailable = hasHardwareScanner(settings);
    changed = true;
  }
  if (settings.inputCameraAvailable == null) {
    settings.inputCameraAvailable = settings.hasPermissionForCamera;
    changed = true;
  }
  if (changed) settings.save();
  return changed;
}
