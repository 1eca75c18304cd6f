// The choice of the wristband to replace among the switchable wristbands of the scanned ticket.
import { itemSwitchTexts } from '../../localisation/catalogue/item-switch';
import type { ScreenProps } from '../../ui/navigator';
import { parseHexColor } from '../../ui/parse-hex-color';
import { defineView } from '../../ui/view-ref';
import type { ItemSwitchFlow } from './item-switch-flow';
import { ItemSwitchPage } from './item-switch-page';
import type { ItemSwitchState } from './item-switch-state';
import { ItemSwitchStepScreenState } from './item-switch-step-screen';
import { serialText } from './serial-number';

/** A tile as the view shows it. */
export interface WristbandTileModel {
  /** The colour square (a CSS colour), none when the item has no colour code. */
  readonly color: string | null;
  readonly name: string;
}

export class OldWristbandSelectScreenState extends ItemSwitchStepScreenState {
  constructor(flow: ItemSwitchFlow, switchState: ItemSwitchState) {
    super(flow, { switchState });
  }

  get headerTitle(): string {
    return this.l10n.text(itemSwitchTexts.selectWristbandToReplace);
  }

  /** One tile per switchable item, in their order. */
  get tiles(): readonly WristbandTileModel[] {
    return (this.switchState?.switchableItems ?? []).map((item) => ({
      color: item.item_color_code !== null ? parseHexColor(item.item_color_code) : null,
      name: item.item_name ?? '',
    }));
  }

  /** A tap on a tile: that wristband is the one to replace; the new wristband's scan follows. */
  chooseItem(index: number): void {
    const state = this.switchState;
    const item = state?.switchableItems?.[index];
    if (!this.isActive || !state || !item || item.serial_number === null) return;
    state.oldCode = serialText(item.serial_number);
    this.flow.openStep(ItemSwitchPage.old_wristband_selector, { state });
  }
}

export const oldWristbandSelectScreenView = defineView<ScreenProps<OldWristbandSelectScreenState>>(
  'itemSwitch.oldWristbandSelect',
);
