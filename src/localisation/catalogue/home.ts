// Texts of the home screen: the tile groups, the module tiles and the footer.
import { englishOnly, text } from '../text';

export const homeTexts = {
  // Tile groups
  ticketsGroup: text('Bilete', 'Jegyek', 'Tickets'),
  wristbandsGroup: text('Brățări', 'Karszalagok', 'Wristbands'),

  // Tiles of the Tickets group
  redemptionTile: text('Preschimbare', 'Beváltás', 'Redemption'),
  fastRedemptionTile: text('Preschimbare rapidă', 'Gyors beváltás', 'Fast redemption'),
  accreditationTile: text('Acreditare', 'Akkreditáció', 'Accreditation'),
  ticketInfoTile: text('Informație', 'Jegyinfó', 'Ticket info'),

  // Tiles of the Wristbands group
  entryTile: text('Intrare', 'Belépés', 'Entry'),
  exitTile: text('Ieșire', 'Kilépés', 'Exit'),
  /** The wristband control tile. */
  controlTile: text('Control', 'Ellenőrzés', 'Control'),
  wristbandInfoTile: text('Informație', 'Karszalaginfó', 'Wristband info'),
  authoritiesTile: text('Autorități', 'Hatóságok', 'Authorities'),
  itemSwitchTile: text('Înlocuire brățară', 'Karszalagcsere', 'Item switch'),

  // Footer
  eventManagementApp: englishOnly('Event management app'),
};
