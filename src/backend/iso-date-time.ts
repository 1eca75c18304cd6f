// Our own reader of ISO 8601 dates and date-times, as the backend writes them: "2024-03-10",
// "2024-03-10T09:05:00", "2024-03-10 09:05:00.123456", "2024-03-10T09:05:00Z", "...+02:00".
// A date-time without zone is local time. Out-of-range fields (month 13, 25 o'clock) do not read.
import { LocalDate } from './local-date';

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
 * The date and time of day written in an ISO date or date-time text, as a local date-time: a zone
 * the text carries is dropped, so the result shows as written. Null when the text does not read.
 */
export function parseIsoDateTimeAsWritten(text: string): Date | null {
  const parts = parseIsoDateTimeParts(text);
  return parts ? new Date(Math.floor(isoPartsToEpochMicros({ ...parts, offsetMinutes: null }) / 1000)) : null;
}

/** The calendar date written in an ISO date or date-time text (its date part), or null. */
export function parseIsoDate(text: string): LocalDate | null {
  return parseIsoDateTimeParts(text)?.date ?? null;
}
