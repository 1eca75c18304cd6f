// DataWedge on Zebra devices: one object and one scan-result subscription per scan screen. The
// scanner input plug-in itself is shared by the whole device.
import type { DataWedge, DataWedgeSession } from '../platform/types';
import type { CodeDelivery } from './nfc-input';
import { silently } from './silently';

/** The app's own DataWedge profile. */
export const DATA_WEDGE_PROFILE = 'StaffHandheld';

/** Enables then resumes the plug-in (true), or disables then suspends it (false); not awaited. */
export function setDataWedgeScannerEnabled(session: DataWedgeSession, enabled: boolean): void {
  if (enabled) {
    silently(() => session.enablePlugin());
    silently(() => session.resumePlugin());
  } else {
    silently(() => session.disablePlugin());
    silently(() => session.suspendPlugin());
  }
}

/**
 * Start-up on a Zebra device: creates the app's profile and leaves the bar-code input plug-in
 * disabled and suspended, so it stays off until a scan screen enables it.
 */
export async function setUpDataWedgeAtStart(dataWedge: DataWedge): Promise<void> {
  const session = dataWedge.create();
  await session.initialize();
  await session.createProfile(DATA_WEDGE_PROFILE);
  setDataWedgeScannerEnabled(session, false);
}

export class DataWedgeScannerAdapter {
  private readonly session: DataWedgeSession;
  private cancelSubscription: (() => void) | null = null;
  private released = false;
  /** What the screen last asked of the plug-in; a stop during the set-up holds after it. */
  private wantEnabled = true;

  constructor(dataWedge: DataWedge) {
    this.session = dataWedge.create();
  }

  get subscribed(): boolean {
    return this.cancelSubscription !== null;
  }

  /**
   * Initialises DataWedge, creates the profile, subscribes to scan results and enables the
   * plug-in unless the screen stopped scanning meanwhile. A release while this is under way
   * ends it: no subscription, the plug-in stays off.
   */
  async init(deliver: CodeDelivery): Promise<void> {
    this.wantEnabled = true;
    try {
      await this.session.initialize();
      if (this.released) return;
      await this.session.createProfile(DATA_WEDGE_PROFILE);
      if (this.released) return;
    } catch {
      // The DataWedge commands' failures are silent.
      return;
    }
    this.cancelSubscription = this.session.onScanResult((result) => {
      void deliver(result.data);
    });
    if (this.wantEnabled) setDataWedgeScannerEnabled(this.session, true);
  }

  setScannerEnabled(enabled: boolean): void {
    if (this.released) return;
    this.wantEnabled = enabled;
    setDataWedgeScannerEnabled(this.session, enabled);
  }

  /** Disables and suspends the plug-in, then cancels this adapter's subscription. */
  release(): void {
    if (this.released) return;
    setDataWedgeScannerEnabled(this.session, false);
    this.released = true;
    const cancel = this.cancelSubscription;
    this.cancelSubscription = null;
    cancel?.();
  }
}
