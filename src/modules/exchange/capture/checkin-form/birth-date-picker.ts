// The wheel date picker of the birth-date field: its language and wheel order by the locale
// setting, the selectable range, and what a picked date writes into the model.
import { daysInMonth, formatIsoDate, LocalDate } from '../../../../backend/records';
import { exchangeTexts } from '../../../../localisation/catalogue/exchange';
import { monthNames } from '../../../../localisation/date-format';
import { readLocaleSetting, type LocaleSource } from '../../../../localisation/table-language';
import type { LanguageCode } from '../../../../localisation/text';
import type { OverlayHandle } from '../../../../ui/ui-host';
import { defineView } from '../../../../ui/view-ref';
import { BirthDateFieldModel, validateField, type CheckinFieldModel } from './checkin-field-model';
import { isUnderMinorAgeLimit } from './checkin-form-controller';
import type { CheckinFieldServices } from './checkin-field-services';

export type DateWheel = 'year' | 'month' | 'day';

export interface DatePickerFormat {
  /** The language of the month names. */
  readonly language: LanguageCode;
  /** The date format of the wheels; "MMMM" is the full month name. */
  readonly pattern: string;
  /** The wheels from left to right. */
  readonly wheels: readonly DateWheel[];
}

/** Hungarian year-month-day, Romanian day-month-year, otherwise English (US) month-day-year. */
export function datePickerFormat(locale: LocaleSource): DatePickerFormat {
  switch (readLocaleSetting(locale)) {
    case 'hu':
      return { language: 'hu', pattern: 'yyyy-MMMM-dd', wheels: ['year', 'month', 'day'] };
    case 'ro':
      return { language: 'ro', pattern: 'dd-MMMM-yyyy', wheels: ['day', 'month', 'year'] };
    default:
      return { language: 'en', pattern: 'MMMM-dd-yyyy', wheels: ['month', 'day', 'year'] };
  }
}

/** The first date the picker offers. */
export const FIRST_SELECTABLE_DATE = LocalDate.of(1900, 1, 1);

/** The nearest valid date to year, month and day within first and last (a day past the month's end becomes its last day). */
export function clampPickerDate(
  year: number,
  month: number,
  day: number,
  first: LocalDate,
  last: LocalDate,
): LocalDate {
  const y = Math.min(Math.max(year, first.year), last.year);
  const m = Math.min(Math.max(month, 1), 12);
  const date = LocalDate.of(y, m, Math.min(Math.max(day, 1), daysInMonth(y, m)));
  if (date.isBefore(first)) return first;
  if (date.isAfter(last)) return last;
  return date;
}

export interface WheelDatePickerProps {
  /** "Select Date", in every language. */
  title: string;
  okLabel: string;
  cancelLabel: string;
  wheels: readonly DateWheel[];
  wheelLabels: Readonly<Record<DateWheel, string>>;
  /** The twelve month names of the picker's language. */
  monthNames: readonly string[];
  initial: LocalDate;
  first: LocalDate;
  last: LocalDate;
  onOk: (date: LocalDate) => void;
  onCancel: () => void;
}

export const wheelDatePickerView = defineView<WheelDatePickerProps>('checkin.wheel-date-picker');

/** Writes a picked date into the field (shown as year-MM-DD), validates it, and reports a minor. */
export function applyPickedDate(
  model: CheckinFieldModel<LocalDate>,
  date: LocalDate,
  today: LocalDate,
): void {
  model.value = formatIsoDate(date);
  model.code = date;
  validateField(model);
  if (model instanceof BirthDateFieldModel && model.code) {
    model.onDatePicked(isUnderMinorAgeLimit(model.code, model.minorAgeLimit, today));
  }
}

/**
 * The date field's tap: opens the wheel date picker from 1 January 1900 to today, at the field's
 * date or today. Nothing happens while the field is locked.
 */
export function pickDate(
  model: CheckinFieldModel<LocalDate>,
  services: CheckinFieldServices,
): OverlayHandle | null {
  if (model.locked) return null;
  const today = LocalDate.today(services.clock);
  const format = datePickerFormat(services.settings);
  const t = services.l10n.text.bind(services.l10n);
  const initial = model.code ?? today;
  const dialog: OverlayHandle = services.ui.showDialog(wheelDatePickerView, {
    title: t(exchangeTexts.datePickerTitle),
    okLabel: t(exchangeTexts.datePickerOk),
    cancelLabel: t(exchangeTexts.datePickerCancel),
    wheels: format.wheels,
    wheelLabels: {
      year: t(exchangeTexts.datePickerYear),
      month: t(exchangeTexts.datePickerMonth),
      day: t(exchangeTexts.datePickerDay),
    },
    monthNames: monthNames(format.language),
    initial: clampPickerDate(initial.year, initial.month, initial.day, FIRST_SELECTABLE_DATE, today),
    first: FIRST_SELECTABLE_DATE,
    last: today,
    onOk: (date) => {
      dialog.close();
      applyPickedDate(model, date, LocalDate.today(services.clock));
    },
    onCancel: () => dialog.close(),
  });
  return dialog;
}
