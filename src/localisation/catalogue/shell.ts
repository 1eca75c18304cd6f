// Texts of the start-up views and the root.
import { englishOnly, text } from '../text';

export const shellTexts = {
  missingPermissions: englishOnly('Sorry, but the camera and the storage permissions are needed!'),
  openSettings: englishOnly('SETTINGS'),
  refresh: englishOnly('Refresh'),
  documentReaderLoading: englishOnly('Regula loading...'),
  certificateImportTitle: text('Import certificat', 'Tanúsítvány importálása', 'Certificate import'),
  certificateImportState: text(
    'Certificatul clientului sau parola lui lipsește.',
    'Hiányzik a kliens tanúsítványa vagy a jelszava.',
    'The client certificate or its password is missing.',
  ),
  deviceSetupTitle: text('Configurarea dispozitivului', 'Eszköz beállítása', 'Device set-up'),
  deviceSetupState: text(
    'Dispozitivul nu are încă un POS sau un eveniment.',
    'Az eszközhöz még nincs POS vagy esemény beállítva.',
    'The device has no POS or no event yet.',
  ),
  homeTitle: text('Acasă', 'Kezdőlap', 'Home'),
  homeState: (pos: string, event: string) =>
    text(
      `POS: ${pos}, eveniment: ${event}`,
      `POS: ${pos}, esemény: ${event}`,
      `POS: ${pos}, event: ${event}`,
    ),
};
