// The ticket info screen: scans a ticket's bar code and shows what the backend knows about it.
import type { TicketInfo } from '../../backend/records/ticket-info';
import { checkTexts } from '../../localisation/catalogue/check';
import type { OverlayHandle } from '../../ui/ui-host';
import { closeAndResumeScanning } from './info-dialog';
import { TicketModuleScreenState } from './module-scan-screen';
import { showTicketInfoSheet } from './ticket-info-sheet';

export class TicketInfoScreenState extends TicketModuleScreenState {
  /**
   * The handle of the last sheet opened, kept so that dispose can close a sheet that is still on
   * screen.
   */
  private sheet: OverlayHandle | null = null;

  override get title(): string {
    return this.l10n.text(checkTexts.ticketInfoTitle);
  }

  override async onCodeScanned(code: string): Promise<void> {
    await this.handleScan(code, {
      request: () => this.api.fetchTicketInfo(code),
      present: (result) =>
        result.present(this.presentContext, {
          contextLine: code,
          onSuccess: () => {
            // A success without a payload leaves nothing to show, so scanning starts again at
            // once. With a payload the restart is left to the sheet's closing action.
            if (result.payload) this.showTicketInfo(result.payload, code);
            else this.startScanning();
          },
          onFailure: () => this.startScanning(),
          onErrorsDialogClosed: () => this.startScanning(),
        }),
    });
  }

  /**
   * The code is passed along because the sheet prints it above the product.
   */
  showTicketInfo(info: TicketInfo, code: string): void {
    this.sheet = showTicketInfoSheet(
      { ui: this.ui, l10n: this.l10n },
      info,
      closeAndResumeScanning(this),
      code,
    );
  }

  override dispose(): void {
    // A second call does nothing. On the first, the sheet is closed before the base class
    // disposes, so it does not outlive its screen.
    if (this.disposed) return;
    this.sheet?.close();
    this.sheet = null;
    super.dispose();
  }
}
