// Date handling under several time zones. The zone is switched per case through process.env.TZ,
// which Node applies to every later Date operation; each case first proves that it took effect.
import { afterEach, describe, expect, it } from 'vitest';
import { formatSwitchTimeStamp, parseSwitchTimeStamp } from './base-url';
import { parseIsoDate, parseIsoDateTime } from './iso-date-time';
import { ageInYears, formatDateTime, formatIsoDate, LocalDate, twoDigits } from './local-date';

/**
 * Read once at load, before a case changes the zone, so the hook below can put back what the
 * process started with.
 */
const originalZone = process.env.TZ;
afterEach(() => {
  // Values assigned to process.env become strings, so assigning undefined would leave the text
  // "undefined" as the zone. An unset variable has to be deleted instead.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * The hour is the local one at 12:00 UTC on 15 January: 12 - 8 = 4, 12 + 2 = 14, and 12 + 14 = 26,
 * which is 2 o'clock on the next day. The zones lie on both sides of UTC, so a shift in either
 * direction shows up.
 */
const ZONES = [
  { zone: 'America/Los_Angeles', noonUtcHour: 4 },
  { zone: 'Europe/Bucharest', noonUtcHour: 14 },
  { zone: 'Pacific/Kiritimati', noonUtcHour: 2 },
] as const;

/**
 * Has to run first in each zoned case, because afterEach restores the starting zone between cases.
 */
function useZone(zone: string, noonUtcHour: number): void {
  process.env.TZ = zone;
  // 2026-01-15 12:00 UTC in this zone's local hours: proves the zone is in force.
  expect(new Date(Date.UTC(2026, 0, 15, 12)).getHours()).toBe(noonUtcHour);
}

describe.each(ZONES)('in $zone', ({ zone, noonUtcHour }) => {
  it('reads a date text as that calendar day, never shifted by the zone', () => {
    useZone(zone, noonUtcHour);
    expect(parseIsoDate('2024-03-10')).toEqual(LocalDate.of(2024, 3, 10));
    // The day is taken as written, although 23:30 UTC is already 11 March in Bucharest and
    // Kiritimati.
    expect(parseIsoDate('2024-03-10T23:30:00Z')).toEqual(LocalDate.of(2024, 3, 10));
    // JavaScript's own Date parsing takes a date-only text as UTC midnight, which is still 9 March
    // in Los Angeles. The expected text holds there only if the parser uses local midnight.
    expect(formatIsoDate(parseIsoDateTime('2024-03-10')!)).toBe('2024-03-10');
  });

  it('reads a date-time without zone as local time and one with a zone as that instant', () => {
    useZone(zone, noonUtcHour);
    expect(formatDateTime(parseIsoDateTime('2024-03-10T09:05:00')!)).toBe('2024-03-10 09:05');
    // Seconds and fraction are cut off, not rounded: 09:05:59.999999 stays 09:05.
    expect(formatDateTime(parseIsoDateTime('2024-03-10 09:05:59.999999')!)).toBe('2024-03-10 09:05');
    const utc = parseIsoDateTime('2024-03-10T09:05:00Z')!;
    expect(utc.getTime()).toBe(Date.UTC(2024, 2, 10, 9, 5));
    // The offset is taken away to reach UTC: 11:05 - 2:00 = 09:05, and below 04:05 + 5:00 = 09:05,
    // there with an offset written without a colon.
    expect(parseIsoDateTime('2024-03-10T11:05:00+02:00')!.getTime()).toBe(utc.getTime());
    expect(parseIsoDateTime('2024-03-10T04:05:00-0500')!.getTime()).toBe(utc.getTime());
  });

  it('takes today from the clock in local time', () => {
    useZone(zone, noonUtcHour);
    const instant = Date.UTC(2026, 2, 14, 9, 30);
    const local = new Date(instant);
    expect(LocalDate.today({ now: () => instant })).toEqual(
      LocalDate.of(local.getFullYear(), local.getMonth() + 1, local.getDate()),
    );
  });

  it('writes the switch time in local time and reads it back to the microsecond', () => {
    useZone(zone, noonUtcHour);
    // 123 ms plus 456 µs gives the fraction .123456. The total, about 1.8e15, is below 2^53, so
    // the number is exact and toBe can compare to the microsecond.
    const micros = Date.UTC(2026, 2, 14, 9, 30, 5, 123) * 1000 + 456;
    const text = formatSwitchTimeStamp(micros);
    expect(text).toMatch(/^2026-03-1[34] \d\d:\d\d:05\.123456$/);
    expect(parseSwitchTimeStamp(text)).toBe(micros);
    // With no microseconds left over, the text ends after three digits and keeps the trailing zero
    // of 120, so the parser has to read both widths.
    const whole = Date.UTC(2026, 2, 14, 9, 30, 5, 120) * 1000;
    expect(formatSwitchTimeStamp(whole)).toMatch(/:05\.120$/);
    expect(parseSwitchTimeStamp(formatSwitchTimeStamp(whole))).toBe(whole);
  });
});

describe('date texts that do not read', () => {
  it.each([
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-00-10',
    '2024-03-10T24:00:00',
    '2024-03-10T10:61',
    '10.03.2024',
    '',
    '2024-3-1',
  ])('%s', (text) => {
    // Both parsers answer null and do not throw. The texts with hour 24 or minute 61 have a valid
    // day, yet parseIsoDate rejects them too, so a bad time spoils the whole text. Impossible days
    // such as 30 February do not roll over into March.
    expect(parseIsoDateTime(text)).toBeNull();
    expect(parseIsoDate(text)).toBeNull();
  });

  it('reads 29 February of a leap year and compact forms', () => {
    expect(parseIsoDate('2024-02-29')).toEqual(LocalDate.of(2024, 2, 29));
    expect(parseIsoDate('20240229')).toEqual(LocalDate.of(2024, 2, 29));
  });
});

describe('formatting', () => {
  // The year is written without padding, while month and day get two digits.
  it.each([
    [LocalDate.of(2, 1, 5), '2-01-05'],
    [LocalDate.of(987, 11, 30), '987-11-30'],
    [LocalDate.of(2026, 12, 1), '2026-12-01'],
  ])('%s', (date, text) => {
    expect(formatIsoDate(date)).toBe(text);
  });

  it('pads to two digits', () => {
    // map also passes the index as a second argument, so an optional second parameter on twoDigits
    // would change these results.
    expect([0, 7, 9, 10, 59].map(twoDigits)).toEqual(['00', '07', '09', '10', '59']);
  });
});

describe('age in years', () => {
  // The age is the difference in years, less one until the birthday is reached: 2026 - 2000 = 26,
  // but 25 on 9 March. Someone born on 29 February turns a year older on 1 March in a common year,
  // hence 17 on 28 February 2026 and 18 a day later.
  it.each([
    ['born 10 March, on 9 March', LocalDate.of(2000, 3, 10), LocalDate.of(2026, 3, 9), 25],
    ['born 10 March, on the birthday', LocalDate.of(2000, 3, 10), LocalDate.of(2026, 3, 10), 26],
    ['born 10 March, on 11 March', LocalDate.of(2000, 3, 10), LocalDate.of(2026, 3, 11), 26],
    [
      'born 29 February, on 28 February of a common year',
      LocalDate.of(2008, 2, 29),
      LocalDate.of(2026, 2, 28),
      17,
    ],
    [
      'born 29 February, on 1 March of a common year',
      LocalDate.of(2008, 2, 29),
      LocalDate.of(2026, 3, 1),
      18,
    ],
    [
      'born 29 February, on 29 February of a leap year',
      LocalDate.of(2008, 2, 29),
      LocalDate.of(2028, 2, 29),
      20,
    ],
    ['born 31 December, on 1 January', LocalDate.of(2007, 12, 31), LocalDate.of(2026, 1, 1), 18],
  ])('%s', (_name, birth, today, age) => {
    expect(ageInYears(birth, today)).toBe(age);
  });
});
