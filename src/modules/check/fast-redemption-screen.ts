// Fast redemption: scans a ticket's bar code and redeems it at once, with success or error
// feedback and automatic continue.
import type { FastRedemptionResult } from '../../backend/api-result';
import { checkTexts } from '../../localisation/catalogue/check';
import { fastRedemptionSheetProps, fastRedemptionSheetView } from './fast-redemption-sheet';
import { TicketModuleScreenState } from './module-scan-screen';

export class FastRedemptionScreenState extends TicketModuleScreenState {
  override get title(): string {
    return this.l10n.text(checkTexts.fastRedemptionTitle);
  }

  override async onCodeScanned(code: string): Promise<void> {
    await this.handleScan(code, {
      closesOpenResult: true,
      request: () => this.api.redeemBarcode(code),
      present: (result) =>
        result.present(this.presentContext, {
          contextLine: code,
          onSuccessAsync: () => this.onRedeemed(code, result),
          onFailure: () => this.onRedeemFailed(),
          onErrorsDialogClosed: () => this.startScanning(),
        }),
    });
  }

  /**
   * A request that worked: redeemed only when the answer names the holder. Feedback first; with
   * automatic continue scanning runs again before the sheet opens, and the sheet closes by itself.
   */
  async onRedeemed(code: string, result: FastRedemptionResult): Promise<void> {
    const payload = result.payload;
    const redeemed = payload !== null && payload.name !== null;
    const automaticContinue = redeemed && this.settings.networkAutomaticallyContinue === true;
    await this.playScanFeedback(redeemed);
    if (this.disposed) return;
    if (automaticContinue) this.continueAutomatically(code);
    this.openResultSheet(
      fastRedemptionSheetView,
      fastRedemptionSheetProps(
        this.l10n,
        result,
        () => this.dismissResult(),
        code,
        payload?.code ?? null,
        redeemed,
        automaticContinue,
      ),
    );
  }

  onRedeemFailed(): void {
    void this.playScanFeedback(false);
    this.startScanning();
  }
}
