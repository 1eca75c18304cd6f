// The scanning step of the new wristband.
import type { StockItemInfo } from '../../backend/records/stock-item-info';
import { itemSwitchTexts } from '../../localisation/catalogue/item-switch';
import type { ScreenProps } from '../../ui/navigator';
import { defineView } from '../../ui/view-ref';
import { WristbandModuleScreenState, type ModuleScanDeps } from '../check/module-scan-screen';
import type { ItemSwitchFlow } from './item-switch-flow';
import { ItemSwitchPage } from './item-switch-page';
import { showSwitchNotPossible } from './item-switch-scan-steps';
import type { ItemSwitchState } from './item-switch-state';
import { serialText } from './serial-number';

export class NewWristbandScanScreenState extends WristbandModuleScreenState {
  /**
   * The same object the earlier steps filled, not a copy: what is written to it here is what the
   * summary shows and submits.
   */
  readonly switchState: ItemSwitchState;

  constructor(
    deps: ModuleScanDeps,
    private readonly flow: ItemSwitchFlow,
    switchState: ItemSwitchState,
  ) {
    super(deps, { embeddedInFlow: true });
    this.switchState = switchState;
  }

  get headerTitle(): string {
    return this.l10n.text(itemSwitchTexts.scanNewWristband);
  }

  onCodeScanned(code: string): Promise<void> {
    return this.handleScan(code, {
      request: () => this.api.fetchStockItemInfo(code),
      // Failure and the closing of the errors dialog restart scanning here. Success does not,
      // because `takeNewWristband` either opens the next step or restarts the scan itself when it
      // refuses the wristband.
      present: (result) =>
        result.present(this.presentContext, {
          contextLine: code,
          onSuccess: () => this.takeNewWristband(result.payload),
          onFailure: () => this.startScanning(),
          onErrorsDialogClosed: () => this.startScanning(),
        }),
    });
  }

  /** Any known wristband but the old one becomes the new wristband, whatever its status. */
  takeNewWristband(info: StockItemInfo | null): void {
    const item = info?.stock_item;
    // Stays null when the answer holds no stock item, which the check below treats as not
    // possible.
    const serial = item ? serialText(item.serial_number) : null;
    const old = this.switchState.oldCode;
    // Both serials go through `serialText`, so they are compared in the same text form: with an
    // old code of "123", a scanned serial that converts to "123" is refused. Without an old code
    // the comparison is skipped.
    if (serial === null || (old !== null && serial === serialText(old))) {
      showSwitchNotPossible(this);
      return;
    }
    // Set before the step opens, since the record is passed on by reference. A refused scan
    // returns earlier and leaves `newCode` untouched.
    this.switchState.newCode = serial;
    this.flow.openStep(ItemSwitchPage.new_wristband_selector, { state: this.switchState });
  }
}

export const newWristbandScanScreenView =
  defineView<ScreenProps<NewWristbandScanScreenState>>('itemSwitch.newWristband');
