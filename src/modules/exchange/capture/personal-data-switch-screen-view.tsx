// The personal-data switch page: the form with the status change reason, "Take photo" and
// "New scan", and "Switch".
import type { ScreenProps } from '../../../ui/navigator';
import { AppBar } from '../../../ui/app-bar';
import { LoadingPrimaryButton } from '../../../ui/buttons';
import { colors, fonts } from '../../../ui/theme';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { CheckinButtonRow, CheckinOutlinedButton } from './checkin-capture-buttons';
import { PersonalDataSwitchFormView } from './checkin-form/checkin-form-view';
import {
  personalDataSwitchScreenView,
  type PersonalDataSwitchScreenState,
} from './personal-data-switch-screen';

export function PersonalDataSwitchScreen({ controller }: ScreenProps<PersonalDataSwitchScreenState>) {
  useController(controller);
  return (
    <div
      data-testid="personal-data-switch-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        width: '100%',
        background: colors.white,
        fontFamily: fonts.regular,
      }}
    >
      <AppBar title={controller.title} onBack={() => controller.close()} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <PersonalDataSwitchFormView state={controller.formView} reasons={controller.reasons} />
        <CheckinButtonRow>
          <CheckinOutlinedButton
            label={controller.takePhotoLabel}
            action={() => controller.openCameraSheet()}
          />
          <CheckinOutlinedButton label={controller.newScanLabel} action={() => controller.startNewScan()} />
        </CheckinButtonRow>
        <LoadingPrimaryButton
          label={controller.switchLabel}
          disabled={!controller.switchEnabled}
          action={() => controller.submitPersonalDataSwitch()}
        />
      </div>
    </div>
  );
}

registerView(personalDataSwitchScreenView, PersonalDataSwitchScreen);
