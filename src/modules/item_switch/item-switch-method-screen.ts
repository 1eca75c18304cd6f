// The first step: how to find the wristband to replace, by a ticket redeemed onto it or by the
// wristband itself.
import { itemSwitchTexts } from '../../localisation/catalogue/item-switch';
import type { ScreenProps } from '../../ui/navigator';
import { defineView } from '../../ui/view-ref';
import type { ItemSwitchFlow } from './item-switch-flow';
import { ItemSwitchPage } from './item-switch-page';
import { ItemSwitchStepScreenState } from './item-switch-step-screen';

/** Material Icons code point of the method screen's icon. */
export const ICON_ITEM_SWITCH = 0xef70;

export class ItemSwitchMethodScreenState extends ItemSwitchStepScreenState {
  constructor(flow: ItemSwitchFlow) {
    super(flow, { switchState: null });
  }

  get heading(): string {
    return this.l10n.text(itemSwitchTexts.methodHeading);
  }

  get byTicketLabel(): string {
    return this.l10n.text(itemSwitchTexts.basedOnBarcode);
  }

  get byWristbandLabel(): string {
    return this.l10n.text(itemSwitchTexts.basedOnWristband);
  }

  /** "Based on barcode": the scan of a ticket redeemed onto the wristband. */
  startByTicket(): void {
    if (!this.isActive) return;
    this.flow.openStep(ItemSwitchPage.method_selector, {
      subPage: ItemSwitchPage.item_switch_by_ticket_scanner,
    });
  }

  /** "Based on wristband": the scan of the wristband to replace. */
  startByWristband(): void {
    if (!this.isActive) return;
    this.flow.openStep(ItemSwitchPage.method_selector, {
      subPage: ItemSwitchPage.item_switch_by_wristband_scanner,
    });
  }

  /** The system back leaves the flow: the app restarts to a fresh home screen. */
  override onSystemBack(): boolean {
    if (this.isActive) this.services.shell.returnHomeFromFlow();
    return true;
  }
}

export const itemSwitchMethodScreenView =
  defineView<ScreenProps<ItemSwitchMethodScreenState>>('itemSwitch.method');
