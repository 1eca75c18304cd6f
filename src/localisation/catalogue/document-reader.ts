// Texts of the document reader: its database update, its loading sheet and the expiry check.
import { englishOnly, text } from '../text';

export const documentReaderTexts = {
  // Database update from the network settings
  updateDatabaseQuestion: text(
    'Ești sigur că vrei să actualizezi acum baza de date Regula? Cu o conexiune slabă la internet poate dura mult!',
    'Biztosan frissíteni akarod most a Regula adatbázist? Gyenge internetkapcsolat esetén sokáig tarthat!',
    'Are you sure you want to update regula database now? It could take time with bad internet connection!',
  ),
  databaseNotDownloaded: text(
    'Baza de date Regula nu este descărcată încă',
    'A Regula adatbázis még nincs letöltve',
    'Regula database is not downloaded yet',
  ),
  /** Title of the sheet shown while the database is updated. */
  updateDatabaseTitle: text(
    'Actualizează baza de date Regula',
    'Regula adatbázis frissítése',
    'Update Regula Database',
  ),

  // Reader initialisation and document scan
  /** Title of the sheet shown while the reader initialises. */
  readerLoadingTitle: englishOnly('Regula'),
  expiredDocument: text('Document expirat', 'Lejárt okmány', 'Expired document'),
};
