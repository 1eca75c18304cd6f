// The Zebra DataWedge test screen: talks to DataWedge directly (not through the scanner host),
// lists every scan result it receives and the last scanner status, and drives the bar-code
// input plug-in and the soft scan trigger by hand.
import { scannerTestTexts } from '../localisation/catalogue/scanner-test';
import type { TextTriple } from '../localisation/text';
import type { DataWedgeSession } from '../platform/types';
import { Controller } from '../ui/controller';
import type { ScreenProps } from '../ui/navigator';
import { defineView } from '../ui/view-ref';
import { DATA_WEDGE_PROFILE } from './data-wedge-adapter';
import { thrownText, type ScannerTestDeps } from './scanner-test-deps';
import { silently } from './silently';

export const dataWedgeTestScreenView = defineView<ScreenProps<DataWedgeTestScreen>>('input.data-wedge-test');

export type DataWedgeTestInit = { state: 'pending' } | { state: 'failed'; error: string } | { state: 'done' };

/** The six buttons, in screen order (three rows of two). */
export const DATA_WEDGE_TEST_BUTTONS = [
  'enableScanner',
  'disableScanner',
  'activateScanner',
  'deactivateScanner',
  'scannerControlActivate',
  'scannerControlDeactivate',
] as const;
export type DataWedgeTestButton = (typeof DATA_WEDGE_TEST_BUTTONS)[number];

export class DataWedgeTestScreen extends Controller {
  /** The data of every scan result received, in arrival order. */
  readonly scanResults: string[] = [];
  lastStatus = '';
  initialisation: DataWedgeTestInit = { state: 'pending' };
  /** The pending initialisation (for tests and the first frame). */
  pending: Promise<void> | null = null;

  private session: DataWedgeSession | null = null;
  private cancelScans: (() => void) | null = null;
  private cancelStatus: (() => void) | null = null;

  constructor(private readonly deps: ScannerTestDeps) {
    super();
  }

  text(triple: TextTriple): string {
    return this.deps.l10n().text(triple);
  }

  get title(): string {
    return this.text(scannerTestTexts.dataWedgeTitle);
  }

  override init(): void {
    this.pending = this.initDataWedgeTestScreen();
  }

  /** Creates and initialises DataWedge, creates the app's profile, then subscribes. */
  async initDataWedgeTestScreen(): Promise<void> {
    try {
      const session = this.deps.platform.dataWedge.create();
      this.session = session;
      await session.initialize();
      if (this.disposed) return;
      await session.createProfile(DATA_WEDGE_PROFILE);
      if (this.disposed) return;
      this.cancelScans = session.onScanResult((result) => {
        this.scanResults.push(result.data);
        this.notify();
      });
      this.cancelStatus = session.onScannerStatus((status) => {
        this.lastStatus = String(status.status);
        this.notify();
      });
      this.initialisation = { state: 'done' };
    } catch (error) {
      this.initialisation = { state: 'failed', error: thrownText(error) };
    }
    this.notify();
  }

  /** One of the six buttons; DataWedge's answers and failures are not used. */
  press(button: DataWedgeTestButton): void {
    const session = this.session;
    if (!session || this.initialisation.state !== 'done' || this.disposed) return;
    switch (button) {
      case 'enableScanner':
        silently(() => session.enablePlugin());
        break;
      case 'disableScanner':
        silently(() => session.disablePlugin());
        break;
      case 'activateScanner':
        silently(() => session.resumePlugin());
        break;
      case 'deactivateScanner':
        silently(() => session.suspendPlugin());
        break;
      case 'scannerControlActivate':
        silently(() => session.softScanTrigger(true));
        break;
      case 'scannerControlDeactivate':
        silently(() => session.softScanTrigger(false));
        break;
    }
  }

  /** The app bar's back arrow. */
  back(): void {
    this.deps.navigator.popController(this);
  }

  override dispose(): void {
    if (this.disposed) return;
    const cancels = [this.cancelScans, this.cancelStatus];
    this.cancelScans = null;
    this.cancelStatus = null;
    for (const cancel of cancels) cancel?.();
    super.dispose();
  }
}

/** "Zebra scanner test" of the settings menu: pushes the DataWedge test screen. */
export function openDataWedgeTestScreen(deps: ScannerTestDeps): DataWedgeTestScreen {
  const screen = new DataWedgeTestScreen(deps);
  deps.navigator.push(screen, dataWedgeTestScreenView);
  return screen;
}
