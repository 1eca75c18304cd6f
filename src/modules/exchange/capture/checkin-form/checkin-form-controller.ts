// The controller of one form: it keeps the form's overall validity and notifies its own
// listeners (the page) only when that validity changes.
import { Controller } from '../../../../ui/controller';
import { ageInYears, type LocalDate } from '../../../../backend/records';
import { fieldValidity } from './checkin-field-model';
import type { CheckinForm, FieldForm, PersonalDataSwitchForm, VehicleForm } from './checkin-forms';

export class FieldFormController<F extends FieldForm> extends Controller {
  private isValid = false;

  constructor(readonly form: F) {
    super();
    for (const model of form.fields) {
      this.onDispose(model.addListener(() => this.recompute()));
    }
  }

  /** The form's models in form order. */
  get fields(): F['fields'] {
    return this.form.fields;
  }

  /** True exactly when every model was valid at its last validation. */
  get valid(): boolean {
    return this.isValid;
  }

  /** Validates every model in form order (each notifies); gives the form's validity. */
  validateAll(): boolean {
    for (const model of this.form.fields) {
      model.valid = fieldValidity(model);
      model.notifyListeners();
    }
    this.isValid = this.form.fields.every((model) => model.valid);
    return this.isValid;
  }

  /** Makes every field read-only or writable. No model is notified; the page rebuilds itself. */
  setLocked(locked: boolean): void {
    for (const model of this.form.fields) model.locked = locked;
  }

  /**
   * Drops (or brings back) the fields a holder under the minor age limit need not give, and
   * validates them again: a dropped field is always valid.
   */
  setMinorExemptDisabled(disabled: boolean): void {
    for (const model of this.form.fields) {
      if (!model.minorExempt) continue;
      model.disabled = disabled;
      model.valid = model.required && !disabled ? model.validator(model.value) : true;
      model.notifyListeners();
    }
  }

  private recompute(): void {
    const valid = this.form.fields.every((model) => model.valid);
    if (valid === this.isValid) return;
    this.isValid = valid;
    this.notify();
  }
}

/** The controller of the check-in form of an exchange. */
export class CheckinFormController extends FieldFormController<CheckinForm> {}

/** The controller of the personal-data switch form. */
export class PersonalDataSwitchFormController extends FieldFormController<PersonalDataSwitchForm> {}

/** The controller of the vehicle form. */
export class VehicleFormController extends FieldFormController<VehicleForm> {}

/**
 * True when the holder born on `date` is younger than `limit` years today; false without a date.
 * A holder reaches the new age on the birthday (29 February counts on 1 March in other years).
 */
export function isUnderMinorAgeLimit(
  date: LocalDate | null | undefined,
  limit: number,
  today: LocalDate,
): boolean {
  if (!date) return false;
  return ageInYears(date, today) < limit;
}
