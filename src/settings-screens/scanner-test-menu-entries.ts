// The settings menu's "Zebra scanner test" and "Honeywell scanner test" open the test screens,
// whose code loads when one is first opened.
import { registerScannerTestScreen } from './settings-menu';
import { openAfterLoad } from '../ui/open-after-load';
import { scannerTestDeps } from '../input/scanner-test-deps';
import { scannerTestScreens } from '../input/scanner-test-loader';

registerScannerTestScreen('zebra', (services) => {
  openAfterLoad(scannerTestScreens, services, (screens) =>
    screens.openDataWedgeTestScreen(scannerTestDeps(services)),
  );
});
registerScannerTestScreen('honeywell', (services) => {
  openAfterLoad(scannerTestScreens, services, (screens) =>
    screens.openHoneywellScannerTestScreen(scannerTestDeps(services)),
  );
});
