/*
 * Draws the method step, an icon with a heading above two buttons, and ties that page to the
 * step's view reference. Texts and taps both go through the controller: a tap ends in the flow's
 * openStep with the chosen scanning step as sub-page, so the page itself knows nothing of
 * navigation.
 */
import type { ScreenProps } from '../../ui/navigator';
import { AppIcon } from '../../ui/app-icon';
import { LoadingPrimaryButton } from '../../ui/buttons';
import { colors, fonts } from '../../ui/theme';
import { useController } from '../../ui/use-controller';
import { registerView } from '../../ui/view-registry';
import {
  ICON_ITEM_SWITCH,
  itemSwitchMethodScreenView,
  type ItemSwitchMethodScreenState,
} from './item-switch-method-screen';
import { StepFrame } from '../../ui/step-frame';

/**
 * Neither button is ever disabled here. A second tap after the step has moved on is dropped by the
 * isActive check in the controller's start methods, so a new button needs the same check there.
 */
export function ItemSwitchMethodScreen({ controller }: ScreenProps<ItemSwitchMethodScreenState>) {
  useController(controller);
  return (
    <StepFrame controller={controller} testId="item-switch-method">
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: colors.navy,
        }}
      >
        <AppIcon icon={ICON_ITEM_SWITCH} size={80} color={colors.navy} />
        <div style={{ fontFamily: fonts.bold, fontSize: 20 }}>{controller.heading}</div>
      </div>
      <div style={{ padding: 8 }}>
        <LoadingPrimaryButton label={controller.byTicketLabel} action={() => controller.startByTicket()} />
        <LoadingPrimaryButton
          label={controller.byWristbandLabel}
          action={() => controller.startByWristband()}
        />
      </div>
    </StepFrame>
  );
}

registerView(itemSwitchMethodScreenView, ItemSwitchMethodScreen);
