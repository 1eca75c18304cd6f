// Screens reachable in development and test runs only, by the page's query:
//   ?screen=scanner-test[&scanType=nfc|camera|barcode|none]   the scanner host test screen
import type { ScanScreenDeps } from './scan-screen-state';
import { openScannerHostTestScreen } from './scanner-host-test-screen';

/** Opens the screen that the query names; false when it names none. */
export function openDevScreenFromQuery(search: string, deps: ScanScreenDeps): boolean {
  const query = new URLSearchParams(search);
  switch (query.get('screen')) {
    case 'scanner-test':
      openScannerHostTestScreen(deps, query.get('scanType'));
      return true;
    default:
      return false;
  }
}
