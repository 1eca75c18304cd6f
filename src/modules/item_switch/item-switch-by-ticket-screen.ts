// The scanning step that finds the wristband to replace by a ticket redeemed onto it.
import type { TicketInfo } from '../../backend/records/ticket-info';
import type { StatusChangeReason } from '../../backend/records/status-change-reason';
import { itemSwitchTexts } from '../../localisation/catalogue/item-switch';
import type { ScreenProps } from '../../ui/navigator';
import { defineView } from '../../ui/view-ref';
import { TicketModuleScreenState, type ModuleScanDeps } from '../check/module-scan-screen';
import type { ItemSwitchFlow } from './item-switch-flow';
import { ItemSwitchPage } from './item-switch-page';
import { fetchReasonsThen, showSwitchNotPossible } from './item-switch-scan-steps';
import { ItemSwitchState } from './item-switch-state';
import { selectSwitchableItems } from './switchable-items';

/**
 * Takes a scanned ticket code to the next step in two requests: first the ticket, then the status
 * change reasons. Both results are put into a new ItemSwitchState, which the flow carries on. The
 * old wristband is not settled here, because a ticket may have been redeemed onto several.
 */
export class ItemSwitchByTicketScreenState extends TicketModuleScreenState {
  constructor(
    deps: ModuleScanDeps,
    private readonly flow: ItemSwitchFlow,
  ) {
    super(deps, { embeddedInFlow: true });
  }

  get headerTitle(): string {
    return this.l10n.text(itemSwitchTexts.getWristbandByBarcode);
  }

  onCodeScanned(code: string): Promise<void> {
    return this.handleScan(code, {
      request: () => this.api.fetchTicketInfo(code),
      present: (result) =>
        result.present(this.presentContext, {
          contextLine: code,
          // The reasons are asked for only after the ticket was found, so a failed lookup costs
          // one request. The callback gets both results together.
          onSuccessAsync: () =>
            fetchReasonsThen(this, this.api, code, (reasons) =>
              this.selectSwitchableItems(result.payload, reasons),
            ),
          // A handled scan leaves scanning off, so the ways out that stay on this page must turn
          // it on again, or the next ticket could not be read.
          onFailure: () => this.startScanning(),
          onErrorsDialogClosed: () => this.startScanning(),
        }),
    });
  }

  /** The newest switchable redemption of each wristband of the ticket; none: "not possible". */
  selectSwitchableItems(ticket: TicketInfo | null, reasons: StatusChangeReason[] | null): void {
    // A missing ticket or list is passed on as null and ends in "not possible" like an empty
    // result. If wristband 32 was redeemed twice, only its later redemption is in the list.
    const items = selectSwitchableItems(ticket?.redemption_items ?? null);
    if (items.length === 0) {
      showSwitchNotPossible(this);
      return;
    }
    const state = new ItemSwitchState({ switchableItems: items, reasons });
    this.flow.openStep(ItemSwitchPage.item_switch_by_ticket_scanner, { state });
  }
}

export const itemSwitchByTicketScreenView =
  defineView<ScreenProps<ItemSwitchByTicketScreenState>>('itemSwitch.byTicket');
