// Our own reader of ISO 8601 dates and date-times, as the backend writes them: "2024-03-10",
// "2024-03-10T09:05:00", "2024-03-10 09:05:00.123456", "2024-03-10T09:05:00Z", "...+02:00".
// A date-time without zone is local time. Out-of-range fields (month 13, 25 o'clock) do not read.
import { formatIsoDate, LocalDate, twoDigits } from './local-date';

export interface IsoDateTimeParts {
  date: LocalDate;
  hour: number;
  minute: number;
  second: number;
  microsecond: number;
  /** Minutes east of UTC; null when the text has no zone (local time). */
  offsetMinutes: number | null;
}

const ISO_PATTERN =
  /^(\d{4}|[+-]\d{6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export function parseIsoDateTimeParts(text: string): IsoDateTimeParts | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zulu, sign, offH, offM] =
    match;
  const date = LocalDate.tryOf(Number(yearText), Number(monthText), Number(dayText));
  if (!date) return null;
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const microsecond = fraction ? Number(fraction.slice(0, 6).padEnd(6, '0')) : 0;
  let offsetMinutes: number | null = null;
  if (zulu) offsetMinutes = 0;
  else if (sign) {
    const hours = Number(offH);
    const minutes = Number(offM ?? 0);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return { date, hour, minute, second, microsecond, offsetMinutes };
}

/** Microseconds since the epoch of the parts (local time when they carry no zone). */
export function isoPartsToEpochMicros(parts: IsoDateTimeParts): number {
  const millis = Math.floor(parts.microsecond / 1000);
  const date = new Date(0);
  if (parts.offsetMinutes === null) {
    date.setFullYear(parts.date.year, parts.date.month - 1, parts.date.day);
    date.setHours(parts.hour, parts.minute, parts.second, millis);
  } else {
    date.setUTCFullYear(parts.date.year, parts.date.month - 1, parts.date.day);
    date.setUTCHours(parts.hour, parts.minute - parts.offsetMinutes, parts.second, millis);
  }
  return date.getTime() * 1000 + (parts.microsecond % 1000);
}

/** The instant of an ISO date or date-time text, or null when it does not read. */
export function parseIsoDateTime(text: string): Date | null {
  const parts = parseIsoDateTimeParts(text);
  return parts ? new Date(Math.floor(isoPartsToEpochMicros(parts) / 1000)) : null;
}

/**
 * A date and time of day as the text wrote them, in no zone: never turned into an instant, so it
 * shows the same on every device, also at an hour that the device's clocks skip or repeat.
 */
export class WrittenDateTime {
  private constructor(
    readonly date: LocalDate,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly microsecond: number,
  ) {}

  /** A valid date and time of day; throws on fields out of range. */
  static of(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, microsecond = 0) {
    const date = LocalDate.of(year, month, day);
    const inRange = (value: number, max: number) => Number.isInteger(value) && value >= 0 && value <= max;
    if (!inRange(hour, 23) || !inRange(minute, 59) || !inRange(second, 59) || !inRange(microsecond, 999999)) {
      throw new RangeError(`No such time of day: ${hour}:${minute}:${second}.${microsecond}`);
    }
    return new WrittenDateTime(date, hour, minute, second, microsecond);
  }

  /** year-MM-DD hh:mm; seconds are not shown. */
  format(): string {
    return `${formatIsoDate(this.date)} ${twoDigits(this.hour)}:${twoDigits(this.minute)}`;
  }
}

/**
 * The date and time of day written in an ISO date or date-time text: a zone the text carries is
 * dropped, so the result shows as written. Null when the text does not read.
 */
export function parseIsoDateTimeAsWritten(text: string): WrittenDateTime | null {
  const parts = parseIsoDateTimeParts(text);
  if (!parts) return null;
  const { date, hour, minute, second, microsecond } = parts;
  return WrittenDateTime.of(date.year, date.month, date.day, hour, minute, second, microsecond);
}

/** The calendar date written in an ISO date or date-time text (its date part), or null. */
export function parseIsoDate(text: string): LocalDate | null {
  return parseIsoDateTimeParts(text)?.date ?? null;
}
