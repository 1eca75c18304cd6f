/*
 * Shows the old and the new wristband, the list of reasons and the submit button of the last step.
 * The page keeps no state: a choice goes to the controller, which writes the reason's id into the
 * switch's shared record and notifies, and the submit then sends that record. A reason must
 * therefore be chosen before the button is enabled.
 */
import { TileGroupHeader } from '../../ui/tile-group-header';
import type { ScreenProps } from '../../ui/navigator';
import { LoadingPrimaryButton } from '../../ui/buttons';
import { ProcessHeaderBar } from '../../ui/process-header-bar';
import { SearchableDropdown } from '../../ui/searchable-dropdown';
import { colors, fonts } from '../../ui/theme';
import { useController } from '../../ui/use-controller';
import { registerView } from '../../ui/view-registry';
import {
  ICON_WRISTBAND,
  itemSwitchSummaryScreenView,
  type ItemSwitchSummaryScreenState,
} from './item-switch-summary-screen';
import { StepFrame } from '../../ui/step-frame';

/**
 * Entry keys are list positions as text: picking the third reason passes "2", and chooseReason
 * reads reasons[2] and stores its id. Two reasons with the same name thus stay distinct. While a
 * submit runs the controller ignores new choices, and it also refuses a second submit itself,
 * since the spinner is drawn only after the request has gone out.
 */
export function ItemSwitchSummaryScreen({ controller }: ScreenProps<ItemSwitchSummaryScreenState>) {
  useController(controller);
  return (
    <StepFrame controller={controller} testId="item-switch-summary">
      <ProcessHeaderBar ctx={controller.sheetContext} title={controller.headerTitle} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <TileGroupHeader title={controller.oldWristbandTitle} icon={ICON_WRISTBAND} />
        <WristbandCode testId="old-wristband-code" code={controller.oldCode} />
        <TileGroupHeader title={controller.newWristbandTitle} icon={ICON_WRISTBAND} />
        <WristbandCode testId="new-wristband-code" code={controller.newCode} />
        <div style={{ padding: '16px 8px 8px' }}>
          <SearchableDropdown
            testId="status-change-reason"
            label={controller.reasonLabel}
            searchHint={controller.searchHint}
            entries={controller.reasonEntries}
            selectedKey={controller.selectedReasonKey}
            onSelect={(key) => controller.chooseReason(key)}
          />
        </div>
        <div style={{ padding: '0 4px 8px' }}>
          <LoadingPrimaryButton
            label={controller.submitLabel}
            disabled={!controller.canSubmit}
            loading={controller.isSubmitting}
            action={() => controller.submitSwitch()}
          />
        </div>
      </div>
    </StepFrame>
  );
}

/**
 * The code stays text because a serial number may have more digits than a JavaScript number holds
 * exactly. A missing code arrives as an empty string and leaves an empty row.
 */
function WristbandCode({ code, testId }: { code: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ padding: '8px 16px', fontFamily: fonts.bold, fontSize: 16, color: colors.navy }}
    >
      {code}
    </div>
  );
}

registerView(itemSwitchSummaryScreenView, ItemSwitchSummaryScreen);
