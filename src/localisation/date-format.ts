// Dates in the words of the app's three languages, by the platform's Intl data: month names and
// calendar dates for the date picker and the views. Calendar dates carry no time zone, so they are
// formatted as UTC days and never shift by the device's zone.
import type { LanguageCode } from './text';

/** A calendar date: year, month 1 to 12, day 1 to 31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The Intl locale of a language: Romanian, Hungarian, and English as in the United States. */
export function intlLocale(language: LanguageCode): string {
  switch (language) {
    case 'ro':
      return 'ro-RO';
    case 'hu':
      return 'hu-HU';
    default:
      return 'en-US';
  }
}

function utcDay(date: CalendarDate): Date {
  const instant = new Date(0);
  // setUTCFullYear keeps the years 0 to 99 as they are (Date.UTC would add 1900).
  instant.setUTCFullYear(date.year, date.month - 1, date.day);
  return instant;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(language: LanguageCode, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(intlLocale(language), { ...options, timeZone: 'UTC' });
    formats.set(key, format);
  }
  return format;
}

/** The full name of a month (1 to 12) as it stands alone, e.g. "January", "ianuarie", "január". */
export function monthName(month: number, language: LanguageCode): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`No such month: ${month}`);
  }
  return dateFormat(language, { month: 'long' }).format(utcDay({ year: 2000, month, day: 1 }));
}

/** The twelve full month names of a language, January first. */
export function monthNames(language: LanguageCode): string[] {
  return Array.from({ length: 12 }, (_, index) => monthName(index + 1, language));
}

/**
 * A calendar date in a language's own words; by default the long form ("January 5, 2024",
 * "5 ianuarie 2024", "2024. január 5.").
 */
export function formatCalendarDate(
  date: CalendarDate,
  language: LanguageCode,
  options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' },
): string {
  return dateFormat(language, options).format(utcDay(date));
}
