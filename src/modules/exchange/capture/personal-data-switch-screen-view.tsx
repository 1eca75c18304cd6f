// The personal-data switch page: the form with the status change reason, "Take photo" and
// "New scan", and "Switch".
import type { ScreenProps } from '../../../ui/navigator';
import { AppBar } from '../../../ui/app-bar';
import { LoadingPrimaryButton } from '../../../ui/buttons';
import { PageColumn } from '../../../ui/step-frame';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { CheckinButtonRow, CheckinOutlinedButton } from './checkin-capture-buttons';
import { DataPageBody } from './checkin-capture-page-frame';
import { PersonalDataSwitchFormView } from './checkin-form/checkin-form-view';
import {
  personalDataSwitchScreenView,
  type PersonalDataSwitchScreenState,
} from './personal-data-switch-screen';

/**
 * Labels, form state and the enabled flag are read from the controller on each render, and each
 * press goes back to one of its methods. Only "Switch" is tied to a flag here; "Take photo" and
 * "New scan" are passed no disabled state. The arrow functions keep `this` bound to the
 * controller.
 */
export function PersonalDataSwitchScreen({ controller }: ScreenProps<PersonalDataSwitchScreenState>) {
  // The component has no state of its own, so redrawing after a change in the controller rests on
  // this hook.
  useController(controller);
  return (
    <PageColumn testId="personal-data-switch-screen">
      <AppBar title={controller.title} onBack={() => controller.close()} />
      <DataPageBody>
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
      </DataPageBody>
    </PageColumn>
  );
}

// Ties the component to the view reference that is pushed with the controller. It happens on
// import, so this module has to be loaded before the page is shown.
registerView(personalDataSwitchScreenView, PersonalDataSwitchScreen);
