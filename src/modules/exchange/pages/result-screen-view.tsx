/*
 * Draws the page that follows a redemption, while the controller keeps the state and takes the
 * decisions. The component asks the controller's getters which parts to offer: a revoke link above
 * the summary, a details link per wristband row, and a second button when check-in data can be
 * carried on. Taps go straight back to controller methods. The registration at the end runs when
 * the module is imported and ties the component to the view reference exported beside the
 * controller.
 */
import type { ScreenProps } from '../../../ui/navigator';
import { AppPrimaryButton, FullWidthButtonBox } from '../../../ui/buttons';
import { colors } from '../../../ui/theme';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import {
  HolderBlockView,
  SummaryScrollArea,
  TicketAndWristbandSections,
  UnderlinedTextButton,
  VehicleSectionView,
} from './confirm-summary-view';
import { ticketExchangeResultScreenView, type TicketExchangeResultScreenState } from './result-screen';
import { StepFrame } from '../../../ui/step-frame';

export function TicketExchangeResultScreen({ controller }: ScreenProps<TicketExchangeResultScreenState>) {
  // The return value is not needed: the values used below are plain getters of the controller,
  // read afresh at each render.
  useController(controller);
  // The getter builds a new object of translated texts on each read, so it is read once per render
  // and shared with the row callback below.
  const texts = controller.texts;
  return (
    <StepFrame controller={controller} testId="exchange-result">
      {controller.canRevoke ? (
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            padding: '8px 16px',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          <UnderlinedTextButton
            label={texts.revoke}
            color={colors.dangerRed}
            onClick={() => controller.askRevoke()}
            testId="revoke"
          />
        </div>
      ) : null}
      <SummaryScrollArea>
        <HolderBlockView controller={controller} />
        <VehicleSectionView controller={controller} />
        <TicketAndWristbandSections
          controller={controller}
          rowAction={(row) =>
            controller.offersDetails(row) ? (
              <UnderlinedTextButton
                label={texts.details}
                onClick={() => controller.showDetails(row.assignment)}
                testId="wristband-details"
              />
            ) : null
          }
        />
      </SummaryScrollArea>
      <FullWidthButtonBox>
        <AppPrimaryButton label={texts.newTicketExchange} action={() => controller.startNewExchange()} />
        {controller.canContinueWithCheckinData ? (
          <AppPrimaryButton
            label={texts.continueWithCheckinData}
            action={() => controller.continueWithCheckinData()}
          />
        ) : null}
      </FullWidthButtonBox>
    </StepFrame>
  );
}

// The controller's module does not import this one, so the page has its component only after
// something has imported this view.
registerView(ticketExchangeResultScreenView, TicketExchangeResultScreen);
