// The vehicle data page: the four vehicle fields and "Confirm".
import type { ScreenProps } from '../../../ui/navigator';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { CheckinActionButton } from './checkin-capture-buttons';
import { DataPageFrame } from './checkin-capture-page-frame';
import { VehicleFormView } from './checkin-form/checkin-form-view';
import { vehicleDataScreenView, type VehicleDataScreenState } from './vehicle-data-screen';

/**
 * Holds no state of its own: labels, holder card and the button's disabled flag are read from the
 * controller at each render, so a changed form shows on the button only after this component
 * renders again.
 */
export function VehicleDataScreen({ controller }: ScreenProps<VehicleDataScreenState>) {
  useController(controller);
  return (
    <DataPageFrame
      testId="vehicle-data-screen"
      title={controller.title}
      eventName={controller.eventName}
      holderCard={controller.holderCard}
      headerTitle={controller.headerTitle}
      processContext={controller.processContext}
    >
      <VehicleFormView controller={controller.formController} l10n={controller.l10n} />
      <CheckinActionButton
        label={controller.confirmLabel}
        disabled={controller.confirmDisabled}
        action={() => controller.confirm()}
      />
    </DataPageFrame>
  );
}

// Runs when this module is imported and ties the component to the view reference, which the state
// module defines without importing this component.
registerView(vehicleDataScreenView, VehicleDataScreen);
