// Texts of the item switch, which replaces a guest's wristband by a new one.
import { text } from '../text';

export const itemSwitchTexts = {
  // Shared by every step: the app-bar title, with the event's name at the other end
  itemSwitchTitle: text('Înlocuire brățară', 'Karszalagcsere', 'Item switch'),
  /** Red toast when the scanned ticket or wristband cannot be switched. */
  itemSwitchNotPossible: text(
    'Înlocuirea brățării nu este posibilă',
    'A karszalagcsere nem lehetséges',
    'Item switch is not possible',
  ),

  // Method screen
  /** The text under the icon of the method screen. */
  methodHeading: text('Înlocuire brățară', 'Karszalagcsere', 'Item switch'),
  basedOnBarcode: text('Pe baza codului de bare', 'Vonalkód alapján', 'Based on barcode'),
  basedOnWristband: text('Pe baza brățării', 'Karszalag alapján', 'Based on wristband'),

  // Scan of a ticket redeemed onto the wristband
  getWristbandByBarcode: text(
    'Caută brățara după codul de bare',
    'Karszalag keresése vonalkód alapján',
    'Get wristband by barcode',
  ),

  // Scan of the old wristband, and the choice among the ticket's wristbands
  selectWristbandToReplace: text(
    'Alege brățara de înlocuit',
    'Válaszd ki a cserélendő karszalagot',
    'Select wristband to replace',
  ),

  // Scan of the new wristband
  scanNewWristband: text('Scanează brățara nouă', 'Olvasd be az új karszalagot', 'Scan the new wristband'),

  // Summary: reason, old and new wristband, submit
  selectStatusChangeReason: text(
    'Alege motivul schimbării stării',
    'Válaszd ki az állapotváltozás okát',
    'Select status change reason',
  ),
  oldWristband: text('Brățara veche', 'Régi karszalag', 'Old wristband'),
  newWristband: text('Brățara nouă', 'Új karszalag', 'New wristband'),
  /** Label of the dropdown of the status change reasons. */
  statusChangeReason: text('Motivul schimbării stării', 'Állapotváltozás oka', 'Status change reason'),
  /** Hint of the dropdown's search box. */
  searchReason: text('Caută', 'Keresés', 'Search'),
  /** The button that submits the switch. */
  submitSwitch: text('Înlocuire brățară', 'Karszalagcsere', 'Item switch'),
};
