// The scanner test screens load when one is first opened (from the settings menu, or by the
// page's query in development and test runs).
import { OnDemand } from '../ui/open-after-load';

export const scannerTestScreens = new OnDemand(() => import('./scanner-test-screens'));
