import { useState } from 'react';
import type { ScreenProps } from '../../../ui/navigator';
import { FullWidthButtonBox, LoadingPrimaryButton } from '../../../ui/buttons';
import { ProcessHeaderBarWithActions } from '../../../ui/process-header-bar';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { ticketExchangeConfirmScreenView, type TicketExchangeConfirmScreenState } from './confirm-screen';
import {
  HolderBlockView,
  TicketAndWristbandSections,
  UnderlinedTextButton,
  VehicleSectionView,
} from './confirm-summary-view';
import { StepFrame } from '../../../ui/step-frame';
import { HolderCard } from './wristband-step-frame-view';

export function TicketExchangeConfirmScreen({ controller }: ScreenProps<TicketExchangeConfirmScreenState>) {
  useController(controller);
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);
  return (
    <StepFrame controller={controller} testId="exchange-confirm">
      <HolderCard
        card={{ products: controller.session.products, age: null, onBack: null }}
        context={controller.sheetContext}
      />
      <ProcessHeaderBarWithActions ctx={controller.sheetContext} title={controller.headerTitle} />
      <div ref={setScrollArea} style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <HolderBlockView
          controller={controller}
          {...(controller.canChangeCheckinData ? { onChange: () => controller.changeCheckinData() } : {})}
        />
        <VehicleSectionView controller={controller} onChange={() => controller.changeVehicleData()} />
        <TicketAndWristbandSections
          controller={controller}
          scrollElement={scrollArea}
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
      </div>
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

registerView(ticketExchangeConfirmScreenView, TicketExchangeConfirmScreen);
