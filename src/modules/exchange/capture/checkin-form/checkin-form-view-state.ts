// The state behind the views of a check-in or switch form: the form's controller, the services
// the fields need, and the photo field's camera. The page creates it when it starts (`start`)
// and disposes it with itself.
import type { TextTriple } from '../../../../localisation/text';
import type { OverlayHandle } from '../../../../ui/ui-host';
import { pickDate } from './birth-date-picker';
import type { FieldFormController } from './checkin-form-controller';
import type { CheckinFieldServices } from './checkin-field-services';
import type { CheckinFields, FieldForm } from './checkin-forms';
import { PhotoFieldState } from './photo-field-state';

export class CheckinFormViewState<F extends CheckinFields & FieldForm = CheckinFields & FieldForm> {
  readonly photo: PhotoFieldState;

  constructor(
    readonly controller: FieldFormController<F>,
    readonly services: CheckinFieldServices,
  ) {
    this.photo = new PhotoFieldState(controller.form.photo, services);
  }

  get form(): F {
    return this.controller.form;
  }

  /** Creates the photo field's camera controller in the background. */
  start(): void {
    this.photo.start();
  }

  /** Releases the photo field's camera controller. */
  dispose(): void {
    this.photo.dispose();
  }

  /** The birth-date field's tap. */
  pickDate(): OverlayHandle | null {
    return pickDate(this.form.birthdate, this.services);
  }

  text(triple: TextTriple): string {
    return this.services.l10n.text(triple);
  }
}
