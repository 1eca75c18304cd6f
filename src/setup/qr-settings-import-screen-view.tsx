// The QR set-up screen: the camera's scanner area under the "QR reading" app bar, and the round
// button that opens the manual set-up.
import { ScanScreenScaffold } from '../input/scan-screen-view';
import type { ScreenProps } from '../ui/navigator';
import { registerView } from '../ui/view-registry';
import { qrSettingsImportScreenView, type QrSettingsImportScreenState } from './qr-settings-import-screen';

export function QrSettingsImportScreen({ controller }: ScreenProps<QrSettingsImportScreenState>) {
  return <ScanScreenScaffold controller={controller} />;
}

registerView(qrSettingsImportScreenView, QrSettingsImportScreen);
