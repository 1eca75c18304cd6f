// Screens reachable in development and test runs only, by the page's query:
//   ?screen=scanner-test[&scanType=nfc|camera|barcode|none]   the scanner host test screen
//   ?screen=datawedge-test                                     the Zebra DataWedge test screen
//   ?screen=honeywell-test                                     the Honeywell scanner test screen
import type { ScanScreenDeps } from './scan-screen-state';
import { openDataWedgeTestScreen } from './data-wedge-test-screen';
import { openHoneywellScannerTestScreen } from './honeywell-scanner-test-screen';
import { openScannerHostTestScreen } from './scanner-host-test-screen';

/** Opens the screen that the query names; false when it names none. */
export function openDevScreenFromQuery(search: string, deps: ScanScreenDeps): boolean {
  const query = new URLSearchParams(search);
  switch (query.get('screen')) {
    case 'scanner-test':
      openScannerHostTestScreen(deps, query.get('scanType'));
      return true;
    case 'datawedge-test':
      openDataWedgeTestScreen(deps);
      return true;
    case 'honeywell-test':
      openHoneywellScannerTestScreen(deps);
      return true;
    default:
      return false;
  }
}
