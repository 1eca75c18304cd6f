// The check-in data page: the form, the row of "Edit", "Take photo" and "New scan", and "Save" or
// "Confirm".
import type { ScreenProps } from '../../../ui/navigator';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { CheckinActionButton, CheckinButtonRow, CheckinOutlinedButton } from './checkin-capture-buttons';
import { DataPageFrame } from './checkin-capture-page-frame';
import { checkinDataScreenView, type CheckinDataScreenState } from './checkin-data-screen';
import { CheckinFormView } from './checkin-form/checkin-form-view';

export function CheckinDataScreen({ controller }: ScreenProps<CheckinDataScreenState>) {
  useController(controller);
  return (
    <DataPageFrame
      testId="checkin-data-screen"
      title={controller.title}
      eventName={controller.eventName}
      holderCard={controller.holderCard}
      headerTitle={controller.headerTitle}
      processContext={controller.processContext}
    >
      <CheckinFormView state={controller.formView} />
      <CheckinButtonRow>
        {controller.showEdit ? (
          <CheckinOutlinedButton label={controller.editLabel} action={() => controller.edit()} />
        ) : null}
        {controller.showTakePhoto ? (
          <CheckinOutlinedButton
            label={controller.takePhotoLabel}
            action={() => controller.openCameraSheet()}
          />
        ) : null}
        <CheckinOutlinedButton label={controller.newScanLabel} action={() => controller.startNewScan()} />
      </CheckinButtonRow>
      <CheckinActionButton
        label={controller.actionLabel}
        disabled={controller.actionDisabled}
        action={() => controller.runAction()}
      />
    </DataPageFrame>
  );
}

registerView(checkinDataScreenView, CheckinDataScreen);
