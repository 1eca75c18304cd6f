// The record of one item switch, handed by reference from step to step: the old and the new
// wristband, the chosen reason, the reasons offered and (after a ticket scan) the switchable items.
import type { Api } from '../../backend/api';
import type { ItemSwitchResult } from '../../backend/api-result';
import type { StatusChangeReason } from '../../backend/records/status-change-reason';
import type { RedemptionItem } from '../../backend/records/ticket-info';

export class ItemSwitchState {
  /** Serial number of the wristband to replace, as decimal text. */
  oldCode: string | null = null;
  /** Serial number of the new wristband, as decimal text. */
  newCode: string | null = null;
  /** Id of the chosen status change reason. */
  statusChangeReasonId: number | null = null;
  /** The reasons offered, fetched when the first scanning step succeeded. */
  reasons: StatusChangeReason[] | null = null;
  /** The wristbands of the scanned ticket that can be replaced, newest first (ticket step only). */
  switchableItems: RedemptionItem[] | null = null;

  constructor(values: Partial<Pick<ItemSwitchState, 'oldCode' | 'reasons' | 'switchableItems'>> = {}) {
    if (values.oldCode !== undefined) this.oldCode = values.oldCode;
    if (values.reasons !== undefined) this.reasons = values.reasons;
    if (values.switchableItems !== undefined) this.switchableItems = values.switchableItems;
  }

  /** Sends the switch of the old wristband for the new one with the chosen reason. */
  submit(api: Pick<Api, 'submitItemSwitch'>): Promise<ItemSwitchResult> {
    return api.submitItemSwitch({
      oldCode: this.oldCode,
      newCode: this.newCode,
      statusChangeReasonId: this.statusChangeReasonId,
    });
  }
}
