// Texts of the shared UI elements: the app bottom sheets, the flow header bars.
import { text } from '../text';

export const uiTexts = {
  cancelProcessQuestion: text(
    'Sigur doriți să anulați procesul?',
    'Biztosan megszakítja a folyamatot?',
    'Are you sure you want to cancel the process?',
  ),
  skipQuestion: text(
    'Sigur doriți să săriți peste acest pas?',
    'Biztosan kihagyja ezt a lépést?',
    'Are you sure you want to skip?',
  ),
  reloadDefaultsQuestion: text(
    'Sigur doriți să reîncărcați setările implicite?',
    'Biztosan visszaállítja az alapértelmezett beállításokat?',
    'Are you sure you want to reload the default settings?',
  ),
  yes: text('Da', 'Igen', 'Yes'),
  no: text('Nu', 'Nem', 'No'),
  cancel: text('Anulare', 'Mégse', 'Cancel'),
  gotIt: text('Am înțeles', 'Értem', 'Got it'),
  change: text('Schimbă', 'Módosítás', 'Change'),
  skip: text('Omite', 'Kihagyás', 'Skip'),
};
