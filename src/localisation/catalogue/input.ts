// Texts of the scanner host, the scanner areas and manual entry.
import { englishOnly, text } from '../text';

export const inputTexts = {
  notEnabled: text(
    'Metoda de scanare selectată nu este activată',
    'A kiválasztott beolvasási mód nincs engedélyezve',
    'The selected scanning method is not enabled',
  ),
  set: text('Activează', 'Bekapcsolás', 'Set'),
  back: text('Înapoi', 'Vissza', 'Back'),
  send: text('Trimite', 'Küldés', 'Send'),
  holdAboveWristband: text(
    'Ține-l deasupra brățării',
    'Tartsd a karszalag fölé',
    'Hold it above the wristband',
  ),
  noScannerType: englishOnly('No selected scanner type'),
  manualEntry: text('Introducere manuală', 'Kézi bevitel', 'Manual entry'),
  /** The text field of manual entry, to screen readers. */
  code: text('Cod', 'Kód', 'Code'),
  torch: text('Lanternă', 'Zseblámpa', 'Torch'),
};
