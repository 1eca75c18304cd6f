// Calendar dates without time or zone (birth dates, validity days), and the small date helpers
// that records and screens share. Dates are never made with `new Date("YYYY-MM-DD")`, which the
// platform reads as UTC midnight and which then falls on the previous day west of Greenwich.

export class LocalDate {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** A valid calendar date, or null (month 13, 30 February, ...). */
  static tryOf(year: number, month: number, day: number): LocalDate | null {
    if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    return new LocalDate(year, month, day);
  }

  static of(year: number, month: number, day: number): LocalDate {
    const date = LocalDate.tryOf(year, month, day);
    if (!date) throw new RangeError(`No such date: ${year}-${month}-${day}`);
    return date;
  }

  /** The local calendar day of an instant. */
  static fromDate(date: Date): LocalDate {
    return new LocalDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** Today in local time, by a clock giving milliseconds since the epoch. */
  static today(clock: { now(): number }): LocalDate {
    return LocalDate.fromDate(new Date(clock.now()));
  }

  compareTo(other: LocalDate): number {
    return this.year - other.year || this.month - other.month || this.day - other.day;
  }

  equals(other: LocalDate | null | undefined): boolean {
    return !!other && this.compareTo(other) === 0;
  }

  isBefore(other: LocalDate): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDate): boolean {
    return this.compareTo(other) > 0;
  }

  /** Local midnight at the start of this day. */
  toDate(): Date {
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  toString(): string {
    return formatIsoDate(this);
  }
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** At least two digits: 7 gives "07", 12 gives "12". */
export function twoDigits(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

/** year-MM-DD, the year without padding (the year 2 gives "2-01-05"). A `Date` is taken in local time. */
export function formatIsoDate(date: LocalDate | Date): string {
  const day = date instanceof Date ? LocalDate.fromDate(date) : date;
  return `${day.year}-${twoDigits(day.month)}-${twoDigits(day.day)}`;
}

/** hh:mm of an instant in local time. */
export function formatHourMinute(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** year-MM-DD hh:mm in local time; seconds are not shown. */
export function formatDateTime(date: Date): string {
  return `${formatIsoDate(date)} ${formatHourMinute(date)}`;
}

/**
 * Whole years of age on `today`. A person reaches the new age on the birthday itself; someone born
 * on 29 February reaches it on 1 March in years without 29 February.
 */
export function ageInYears(birthDate: LocalDate, today: LocalDate): number {
  const years = today.year - birthDate.year;
  const beforeBirthday =
    today.month < birthDate.month || (today.month === birthDate.month && today.day < birthDate.day);
  return beforeBirthday ? years - 1 : years;
}
