// The settings menu's "Zebra scanner test" and "Honeywell scanner test" open the test screens,
// whose code loads when one is first opened.
import { registerScannerTestScreen } from '../config/settings-menu';
import { openAfterLoad } from '../shell/open-after-load';
import { scannerTestDeps } from './scanner-test-deps';
import { scannerTestScreens } from './scanner-test-loader';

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
