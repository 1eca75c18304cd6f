// The scanning step that finds the wristband to replace by scanning it.
import type { StatusChangeReason } from '../../backend/records/status-change-reason';
import type { StockItemInfo } from '../../backend/records/stock-item-info';
import { itemSwitchTexts } from '../../localisation/catalogue/item-switch';
import type { ScreenProps } from '../../ui/navigator';
import { defineView } from '../../ui/view-ref';
import { WristbandModuleScreenState, type ModuleScanDeps } from '../check/module-scan-screen';
import type { ItemSwitchFlow } from './item-switch-flow';
import { ItemSwitchPage } from './item-switch-page';
import { fetchReasonsThen, showSwitchNotPossible } from './item-switch-scan-steps';
import { ItemSwitchState } from './item-switch-state';
import { serialText } from './serial-number';
import { ACTIVE_WRISTBAND_STATUS } from './switchable-items';

/**
 * Looks up the scanned wristband, checks that it may be replaced and hands its serial to the flow.
 * Unlike the ticket way it settles the old wristband at once, so the state starts with oldCode and
 * no list to choose from.
 */
export class ItemSwitchByWristbandScreenState extends WristbandModuleScreenState {
  constructor(
    deps: ModuleScanDeps,
    private readonly flow: ItemSwitchFlow,
  ) {
    super(deps, { embeddedInFlow: true });
  }

  get headerTitle(): string {
    return this.l10n.text(itemSwitchTexts.selectWristbandToReplace);
  }

  onCodeScanned(code: string): Promise<void> {
    return this.handleScan(code, {
      request: () => this.api.fetchStockItemInfo(code),
      present: (result) =>
        result.present(this.presentContext, {
          contextLine: code,
          // The reasons are loaded before the wristband is judged, so even a wristband that is
          // then refused has cost both requests.
          onSuccessAsync: () =>
            fetchReasonsThen(this, this.api, code, (reasons) =>
              this.checkOldWristband(result.payload, reasons),
            ),
          // Scanning is off after a handled scan; without the restart the page would stay open but
          // read nothing more.
          onFailure: () => this.startScanning(),
          onErrorsDialogClosed: () => this.startScanning(),
        }),
    });
  }

  /** An active wristband without an external id can be replaced; any other: "not possible". */
  checkOldWristband(info: StockItemInfo | null, reasons: StatusChangeReason[] | null): void {
    const item = info?.stock_item;
    // The missing item is tested first, as the other two tests read its fields. The comparison
    // with null is strict: an external id left undefined would count as present and refuse the
    // wristband.
    if (!item || item.status !== ACTIVE_WRISTBAND_STATUS || item.external_id !== null) {
      showSwitchNotPossible(this);
      return;
    }
    // The switch is addressed by serial and not by the scanned code: serial number 31 becomes '31'
    // and later stands in the path of the switch request.
    const state = new ItemSwitchState({ oldCode: serialText(item.serial_number), reasons });
    this.flow.openStep(ItemSwitchPage.item_switch_by_wristband_scanner, { state });
  }
}

export const itemSwitchByWristbandScreenView =
  defineView<ScreenProps<ItemSwitchByWristbandScreenState>>('itemSwitch.byWristband');
