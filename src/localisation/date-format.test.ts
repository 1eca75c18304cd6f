/*
 * Pins exact month names and date strings per language, so the results depend on the locale data
 * of the runtime's Intl.
 */
import { describe, expect, it } from 'vitest';
import { formatCalendarDate, monthName, monthNames } from './date-format';

describe('dates in three languages', () => {
  it('names the months in each language', () => {
    expect(monthNames('en')[0]).toBe('January');
    expect(monthNames('ro')).toHaveLength(12);
    expect(monthName(8, 'ro')).toBe('august');
    expect(monthName(1, 'hu')).toBe('január');
    expect(monthName(12, 'hu')).toBe('december');
    expect(() => monthName(13, 'en')).toThrow(RangeError);
  });

  it('formats calendar dates without a shift by the time zone', () => {
    const date = { year: 2024, month: 1, day: 5 };
    expect(formatCalendarDate(date, 'en')).toBe('January 5, 2024');
    expect(formatCalendarDate(date, 'ro')).toBe('5 ianuarie 2024');
    expect(formatCalendarDate(date, 'hu')).toBe('2024. január 5.');
    // Passed options replace the default ones entirely, so month and day vanish. Year 2 must stay
    // 2, where Date.UTC would make it 1902.
    expect(formatCalendarDate({ year: 2, month: 3, day: 1 }, 'en', { year: 'numeric' })).toBe('2');
  });
});
