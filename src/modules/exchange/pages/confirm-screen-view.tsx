/*
 * Draws the confirm page from its controller and keeps no state of its own. Values such as the
 * titles, the redeem label and the spinner flag are read from the controller at render, and taps
 * go back to it as method calls. The holder, vehicle, ticket and wristband blocks scroll, while
 * the redeem button sits outside the scroll area. Loading the module also ties the component to
 * its view reference.
 */
import type { ScreenProps } from '../../../ui/navigator';
import { FullWidthButtonBox, LoadingPrimaryButton } from '../../../ui/buttons';
import { ProcessHeaderBarWithActions } from '../../../ui/process-header-bar';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { ticketExchangeConfirmScreenView, type TicketExchangeConfirmScreenState } from './confirm-screen';
import {
  HolderBlockView,
  SummaryScrollArea,
  TicketAndWristbandSections,
  UnderlinedTextButton,
  VehicleSectionView,
} from './confirm-summary-view';
import { StepFrame } from '../../../ui/step-frame';
import { HolderCard } from './wristband-step-frame-view';

/**
 * Without permission to change the check-in data, `onChange` is left out of the holder block
 * altogether rather than passed as undefined. A wristband row gets its button only when
 * `hasAction` is set.
 */
export function TicketExchangeConfirmScreen({ controller }: ScreenProps<TicketExchangeConfirmScreenState>) {
  useController(controller);
  return (
    <StepFrame controller={controller} testId="exchange-confirm">
      <HolderCard
        card={{ products: controller.session.products, age: null, onBack: null }}
        context={controller.sheetContext}
      />
      <ProcessHeaderBarWithActions ctx={controller.sheetContext} title={controller.headerTitle} />
      <SummaryScrollArea>
        <HolderBlockView
          controller={controller}
          {...(controller.canChangeCheckinData ? { onChange: () => controller.changeCheckinData() } : {})}
        />
        <VehicleSectionView controller={controller} onChange={() => controller.changeVehicleData()} />
        <TicketAndWristbandSections
          controller={controller}
          rowAction={(row) =>
            row.hasAction ? (
              <UnderlinedTextButton
                label={controller.texts.change}
                onClick={() => controller.rescanWristband(row.assignment)}
                testId="rescan-wristband"
              />
            ) : null
          }
        />
      </SummaryScrollArea>
      <FullWidthButtonBox>
        <LoadingPrimaryButton
          label={controller.redeemLabel}
          loading={controller.isRedeeming}
          action={() => controller.confirmRedeem()}
        />
      </FullWidthButtonBox>
    </StepFrame>
  );
}

// Runs on import: the state module defines the reference without importing this component, so the
// two meet only here.
registerView(ticketExchangeConfirmScreenView, TicketExchangeConfirmScreen);
