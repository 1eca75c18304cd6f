// The last step: the old and the new wristband, the choice of the status change reason and the
// submit of the switch.
import type { StatusChangeReason } from '../../backend/records/status-change-reason';
import { afterNextRequestSent } from '../../backend/request-dispatch';
import { itemSwitchTexts } from '../../localisation/catalogue/item-switch';
import type { ScreenProps } from '../../ui/navigator';
import { defineView } from '../../ui/view-ref';
import type { ItemSwitchFlow } from './item-switch-flow';
import { ItemSwitchPage } from './item-switch-page';
import type { ItemSwitchState } from './item-switch-state';
import { ItemSwitchStepScreenState } from './item-switch-step-screen';

/** Material Icons code point of the two wristband headers. */
export const ICON_WRISTBAND = 0xf04d3;

/** A reason as the dropdown shows it; the key is its place in the list, so equal names stay apart. */
export interface ReasonEntry {
  readonly key: string;
  readonly text: string;
}

export class ItemSwitchSummaryScreenState extends ItemSwitchStepScreenState {
  /** None until a reason is chosen. */
  selectedReason: StatusChangeReason | null = null;
  private selectedIndex: number | null = null;
  private submitting = false;

  constructor(flow: ItemSwitchFlow, switchState: ItemSwitchState) {
    super(flow, { switchState });
  }

  get headerTitle(): string {
    return this.l10n.text(itemSwitchTexts.selectStatusChangeReason);
  }

  get oldWristbandTitle(): string {
    return this.l10n.text(itemSwitchTexts.oldWristband);
  }

  get newWristbandTitle(): string {
    return this.l10n.text(itemSwitchTexts.newWristband);
  }

  get reasonLabel(): string {
    return this.l10n.text(itemSwitchTexts.statusChangeReason);
  }

  get searchHint(): string {
    return this.l10n.text(itemSwitchTexts.searchReason);
  }

  get submitLabel(): string {
    return this.l10n.text(itemSwitchTexts.submitSwitch);
  }

  get oldCode(): string {
    return this.switchState?.oldCode ?? '';
  }

  get newCode(): string {
    return this.switchState?.newCode ?? '';
  }

  get reasonEntries(): readonly ReasonEntry[] {
    return (this.switchState?.reasons ?? []).map((reason, index) => ({
      key: String(index),
      text: reason.name,
    }));
  }

  get selectedReasonKey(): string | null {
    return this.selectedIndex === null ? null : String(this.selectedIndex);
  }

  /** "Item switch" is disabled until a reason is chosen. */
  get canSubmit(): boolean {
    return this.selectedReason !== null;
  }

  /** Whether a submit is under way. */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** Choosing an entry of the dropdown (by its key). */
  chooseReason(key: string): void {
    const state = this.switchState;
    const index = Number(key);
    const reason = Number.isInteger(index) ? state?.reasons?.[index] : undefined;
    if (!state || !reason || this.submitting) return;
    this.selectedIndex = index;
    this.selectedReason = reason;
    state.statusChangeReasonId = reason.id;
    this.notify();
  }

  /**
   * Sends the switch once: a second tap while it is under way does nothing. Success restarts the
   * app into a new item switch; a failure is told and the summary stays as it is. The button's
   * spinner is drawn once the switch has gone out: the request does not wait for the page.
   */
  async submitSwitch(): Promise<void> {
    const state = this.switchState;
    if (!state || !this.canSubmit || this.submitting || !this.isActive) return;
    this.submitting = true;
    const { ui, api, clock } = this.services;
    const showSubmitting = afterNextRequestSent(() => this.notify(), clock);
    try {
      ui.showLoading();
      let result;
      try {
        result = await state.submit(api);
      } finally {
        showSubmitting();
        ui.hideLoading();
      }
      if (!this.mounted) return;
      await result.present(
        { ui, l10n: this.l10n },
        { onSuccess: () => this.flow.openStep(ItemSwitchPage.summary, { state }) },
      );
    } finally {
      this.submitting = false;
      this.notify();
    }
  }
}

export const itemSwitchSummaryScreenView =
  defineView<ScreenProps<ItemSwitchSummaryScreenState>>('itemSwitch.summary');
