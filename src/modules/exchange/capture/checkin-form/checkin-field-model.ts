// The model of one form field: what it shows, the value underneath, its flags and its validity.
import type { LocalDate } from '../../../../backend/records';

/** A test of a field's value. */
export type FieldValidator = (value: string | null) => boolean;

/** A text of at least one character; blanks count, nothing is trimmed or checked for format. */
export const filledTextValidator: FieldValidator = (value) => typeof value === 'string' && value.length >= 1;

/** Any value at all. */
export const presentValidator: FieldValidator = (value) => value !== null && value !== undefined;

export interface CheckinFieldModelOptions<C> {
  /** What the field shows: the text typed, the display name of a code, or the photo as an image URL. */
  value: string | null;
  code?: C | null;
  validator: FieldValidator;
  visible?: boolean;
  required?: boolean;
  minorExempt?: boolean;
}

/**
 * One field of a form. `value` is what the field shows (a text, the display name of a code, or
 * the photo as an image data URL); `code` is the value underneath (an alpha-3 code, a gender, a
 * document type, a date, the photo's Base64 text or a reason id). It notifies its listeners only
 * when told to.
 */
export class CheckinFieldModel<C = unknown> {
  value: string | null;
  code: C | null;
  readonly validator: FieldValidator;
  readonly visible: boolean;
  readonly required: boolean;
  /** Read-only; changed only by the form controller's `setLocked`. */
  locked = false;
  /** Dropped for holders under the minor age limit. */
  readonly minorExempt: boolean;
  /** Dropped right now: hidden and not validated. */
  disabled = false;
  /** The outcome of the last validation. */
  valid = false;

  private readonly listeners = new Set<() => void>();
  private versionNumber = 0;

  constructor(options: CheckinFieldModelOptions<C>) {
    this.value = options.value;
    this.code = options.code ?? null;
    this.validator = options.validator;
    this.visible = options.visible ?? true;
    this.required = options.required ?? true;
    this.minorExempt = options.minorExempt ?? false;
  }

  /** Registers a listener; gives the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For views: the same as `addListener`. */
  subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  getVersion = (): number => this.versionNumber;

  /** Calls every listener, one after the other. */
  notifyListeners(): void {
    this.versionNumber += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The field is on the page: visible and not dropped. */
  get shown(): boolean {
    return this.visible && !this.disabled;
  }
}

/** The birth-date field of the check-in form: always shown and required, and it reports minors. */
export class BirthDateFieldModel extends CheckinFieldModel<LocalDate> {
  constructor(
    options: Omit<CheckinFieldModelOptions<LocalDate>, 'visible' | 'required' | 'minorExempt'>,
    /** The exchange's minor age limit. */
    readonly minorAgeLimit: number,
    /** Called with the new minor flag after a date was picked. */
    readonly onDatePicked: (minor: boolean) => void,
  ) {
    super({ ...options, visible: true, required: true, minorExempt: false });
  }
}

/** What validation gives for a model: its validator's verdict when it is required and not dropped. */
export function fieldValidity(model: CheckinFieldModel<unknown>): boolean {
  return model.required && !model.disabled ? model.validator(model.value) : true;
}

/** Validates the model, notifies its listeners and gives its new validity. `locked` plays no part. */
export function validateField(model: CheckinFieldModel<unknown>): boolean {
  model.valid = fieldValidity(model);
  model.notifyListeners();
  return model.valid;
}

/** The value when it is a text of at least one character, else none. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.length >= 1 ? value : null;
}
