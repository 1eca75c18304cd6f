// The authorities screen: scans a wristband and shows only its holder's personal data.
import type { StockItemInfo } from '../../backend/records/stock-item-info';
import { checkTexts } from '../../localisation/catalogue/check';
import type { OverlayHandle } from '../../ui/ui-host';
import { closeAndResumeScanning, showUserInfoSheet, type InfoSheetContext } from './info-dialog';
import { WristbandModuleScreenState } from './module-scan-screen';

export class AuthoritiesScreenState extends WristbandModuleScreenState {
  /**
   * Handle of the last sheet this screen opened, kept so that dispose can close one that is still
   * showing.
   */
  private sheet: OverlayHandle | null = null;

  override get title(): string {
    return this.l10n.text(checkTexts.authoritiesTitle);
  }

  get infoSheetContext(): InfoSheetContext {
    return { ui: this.ui, l10n: this.l10n, locale: this.settings };
  }

  override async onCodeScanned(code: string): Promise<void> {
    await this.handleScan(code, {
      request: () => this.api.fetchStockItemInfo(code),
      present: (result) =>
        result.present(this.presentContext, {
          contextLine: code,
          onSuccess: () => {
            // A successful answer can come without a payload. No sheet opens then, so there is no
            // "Got it" to resume scanning and it has to be restarted here.
            if (result.payload) this.showUserInfo(result.payload);
            else this.startScanning();
          },
          onFailure: () => this.startScanning(),
          // With server errors, scanning resumes once their dialog is closed, not while it is
          // still being read.
          onErrorsDialogClosed: () => this.startScanning(),
        }),
    });
  }

  /** The personal-data sheet of the answer; "Got it" closes it and scans again. */
  showUserInfo(info: StockItemInfo): void {
    this.sheet = showUserInfoSheet(this.infoSheetContext, info.checkin_data, closeAndResumeScanning(this));
  }

  override dispose(): void {
    // A repeated call returns early. The sheet is closed before the base class is torn down, so it
    // does not outlive its screen.
    if (this.disposed) return;
    this.sheet?.close();
    this.sheet = null;
    super.dispose();
  }
}
