// Texts of the start-up views and the root.
import { englishOnly } from '../text';

export const shellTexts = {
  missingPermissions: englishOnly('Sorry, but the camera and the storage permissions are needed!'),
  openSettings: englishOnly('SETTINGS'),
  refresh: englishOnly('Refresh'),
  documentReaderLoading: englishOnly('Regula loading...'),
};
