// The scanner test screens with their views, loaded when one is first opened (from the settings
// menu, or by the page's query in development and test runs).
import './scanner-host-test-screen-view';
import './data-wedge-test-screen-view';
import './honeywell-scanner-test-screen-view';

export { openDataWedgeTestScreen } from './data-wedge-test-screen';
export { openDevScreenFromQuery } from './dev-screens';
export { openHoneywellScannerTestScreen } from './honeywell-scanner-test-screen';
