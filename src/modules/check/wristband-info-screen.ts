// The wristband info screen: scans a wristband and shows its full information sheet. With the
// helpdesk role the status change reasons are fetched too; they decide, with the tickets'
// check-in requirement, whether the sheet offers the switch of the personal data.
import type { StockItemInfoResult } from '../../backend/api-result';
import type { StatusChangeReason } from '../../backend/records/status-change-reason';
import type { StockItemTicket } from '../../backend/records/stock-item';
import type { StockItemInfo } from '../../backend/records/stock-item-info';
import { checkinRequirementLevel, type CheckinDataRequirement } from '../../backend/wire-enums';
import { canShowItemSwitch } from '../../backend/event-caches';
import { checkTexts } from '../../localisation/catalogue/check';
import type { OverlayHandle } from '../../ui/ui-host';
import { closeAndResumeScanning, showInfoDialog, type InfoSheetContext } from './info-dialog';
import { WristbandModuleScreenState } from './module-scan-screen';
import {
  personalDataSwitchOpener,
  pushPersonalDataSwitchScreen,
} from './wristband-info-personal-data-switch';

/**
 * The strictest check-in requirement of the tickets: none without tickets; otherwise the first of
 * the highest level (equal levels keep the earlier value).
 */
export function strictestTicketRequirement(
  tickets: readonly StockItemTicket[],
): CheckinDataRequirement | null {
  let strictest: CheckinDataRequirement | null = null;
  for (const ticket of tickets) {
    const requirement = ticket.product_checkin_requirement;
    if (strictest === null || checkinRequirementLevel(requirement) > checkinRequirementLevel(strictest)) {
      strictest = requirement;
    }
  }
  return strictest;
}

export class WristbandInfoScreenState extends WristbandModuleScreenState {
  /** From the last successful lookup. */
  code: string | null = null;
  reasons: StatusChangeReason[] | null = null;
  ticketRequirement: CheckinDataRequirement | null = null;
  info: StockItemInfo | null = null;
  private sheet: OverlayHandle | null = null;

  override get title(): string {
    return this.l10n.text(checkTexts.wristbandInfoTitle);
  }

  get infoSheetContext(): InfoSheetContext {
    return { ui: this.ui, l10n: this.l10n, locale: this.settings };
  }

  override async onCodeScanned(code: string): Promise<void> {
    let reasons: StatusChangeReason[] | null = null;
    await this.handleScan<StockItemInfoResult>(code, {
      request: async () => {
        const result = await this.api.fetchStockItemInfo(code);
        // The reasons need the helpdesk role; they are asked for whatever the first answer was,
        // and a failed or skipped call only leaves no reasons.
        if (canShowItemSwitch(this.moduleDeps.eventCaches)) {
          const reasonsResult = await this.api.fetchStatusChangeReasons();
          reasons = reasonsResult.payload;
        }
        return result;
      },
      present: (result) =>
        result.present(this.presentContext, {
          contextLine: code,
          onSuccess: () => {
            if (result.payload) this.showInfo(code, reasons, result.payload);
            else this.startScanning();
          },
          onFailure: () => this.startScanning(),
          onErrorsDialogClosed: () => this.startScanning(),
        }),
    });
  }

  /** Stores what the switch needs and opens the information sheet. */
  showInfo(code: string, reasons: StatusChangeReason[] | null, info: StockItemInfo): void {
    this.code = code;
    this.reasons = reasons;
    this.ticketRequirement = strictestTicketRequirement(info.tickets);
    this.info = info;
    this.sheet = showInfoDialog(
      this.infoSheetContext,
      info,
      info.checkin_data,
      closeAndResumeScanning(this),
      {
        // The switch is offered only once its screen is part of the app.
        switchAction: personalDataSwitchOpener() ? (sheet) => this.openPersonalDataSwitch(sheet) : null,
        showSwitch: this.canSwitchPersonalData,
      },
    );
  }

  get canSwitchPersonalData(): boolean {
    return (
      this.code !== null &&
      this.reasons !== null &&
      this.reasons.length > 0 &&
      this.ticketRequirement !== null &&
      this.ticketRequirement !== 'no'
    );
  }

  /** Closes the sheet and opens the switch; scanning restarts when the switch's page is popped. */
  openPersonalDataSwitch(sheet: OverlayHandle): void {
    sheet.close();
    if (this.code === null || this.reasons === null || this.ticketRequirement === null || !this.info) return;
    pushPersonalDataSwitchScreen(this.moduleDeps, {
      code: this.code,
      reasons: this.reasons,
      requirement: this.ticketRequirement,
      info: this.info,
      afterClose: () => {
        if (!this.disposed) this.startScanning();
      },
    });
  }

  override dispose(): void {
    if (this.disposed) return;
    this.sheet?.close();
    this.sheet = null;
    super.dispose();
  }
}
