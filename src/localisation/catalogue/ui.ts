// Texts of the shared UI elements: the app bottom sheets, the flow header bars.
import { text } from '../text';

export const uiTexts = {
  cancelProcessQuestion: text(
    'Ești sigur că dorești să anulezi procesul?',
    'Biztosan meg akarod szakítani a folyamatot?',
    'Are you sure you want to cancel the process?',
  ),
  skipQuestion: text(
    'Ești sigur că vrei să sari peste acest pas?',
    'Biztosan ki akarod hagyni ezt a lépést?',
    'Are you sure you want to skip?',
  ),
  reloadDefaultsQuestion: text(
    'Ești sigur că vrei să reîncarci setările implicite?',
    'Biztosan vissza akarod állítani az alapértelmezett beállításokat?',
    'Are you sure you want to reload the default settings?',
  ),
  yes: text('Da', 'Igen', 'Yes'),
  no: text('Nu', 'Nem', 'No'),
  cancel: text('Anulează', 'Megszakít', 'Cancel'),
  gotIt: text('Am înțeles', 'Értettem', 'Got it'),
  change: text('Modifică', 'Módosít', 'Change'),
  skip: text('Omite', 'Kihagyás', 'Skip'),
  /** A screen whose code did not load (no connection to the device's server of the app, ...). */
  screenCouldNotOpen: text(
    'Ecranul nu a putut fi deschis. Încearcă din nou.',
    'A képernyőt nem sikerült megnyitni. Próbáld újra.',
    'The screen could not be opened. Try again.',
  ),
  /** The back arrow of the app bar, to screen readers. */
  back: text('Înapoi', 'Vissza', 'Back'),
  /** The loading indicator, to screen readers. */
  loading: text('Se încarcă', 'Betöltés', 'Loading'),
};
