// The settings menu's "Zebra scanner test" and "Honeywell scanner test" open the test screens.
import { registerScannerTestScreen } from '../config/settings-menu';
import { openDataWedgeTestScreen } from './data-wedge-test-screen';
import { openHoneywellScannerTestScreen } from './honeywell-scanner-test-screen';
import { scannerTestDeps } from './scanner-test-deps';

registerScannerTestScreen('zebra', (services) => {
  openDataWedgeTestScreen(scannerTestDeps(services));
});
registerScannerTestScreen('honeywell', (services) => {
  openHoneywellScannerTestScreen(scannerTestDeps(services));
});
