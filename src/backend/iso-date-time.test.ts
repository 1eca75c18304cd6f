// Times "as written" under zones whose clocks skip or repeat the written hour. The zone is switched
// per case through process.env.TZ, which Node applies to every later Date operation.
import { afterEach, describe, expect, it } from 'vitest';
import { parseIsoDateTimeAsWritten, WrittenDateTime } from './iso-date-time';
import { LocalDate } from './local-date';

/**
 * Read while the module loads, before a case changes the zone.
 */
const originalZone = process.env.TZ;
afterEach(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe.each([
  // Clocks go forward at 02:00 (02:30 does not exist locally) and back at 03:00 (02:30 twice).
  { zone: 'Europe/Budapest', forward: '2025-03-30', back: '2025-10-26' },
  { zone: 'America/Los_Angeles', forward: '2025-03-09', back: '2025-11-02' },
  { zone: 'UTC', forward: '2025-03-30', back: '2025-10-26' },
])('as written in $zone', ({ zone, forward, back }) => {
  // A detour through a local `Date` would show in the first row: in Budapest, 02:30 on 2025-03-30
  // would come out as 03:30. UTC has no clock changes and serves as the control.
  it.each([
    ['on the day the clocks go forward', `${forward}T02:30:00`, `${forward} 02:30`],
    ['on the day the clocks go back', `${back}T02:30:00`, `${back} 02:30`],
    ['with a zone, which is dropped', `${forward}T02:30:00+09:00`, `${forward} 02:30`],
    ['in UTC, which is not converted', `${back} 01:59:59.999999Z`, `${back} 01:59`],
    ['at midnight of a date alone', forward, `${forward} 00:00`],
  ])('%s', (_case, text, shown) => {
    process.env.TZ = zone;
    // `format` cuts the seconds without rounding, so 01:59:59.999999 still shows 01:59.
    expect(parseIsoDateTimeAsWritten(text)?.format()).toBe(shown);
  });

  it('keeps every written field', () => {
    process.env.TZ = zone;
    // The fraction is padded to six digits, so ".25" gives 250000 microseconds; the offset is
    // parsed, then dropped.
    const written = parseIsoDateTimeAsWritten(`${forward}T02:30:15.25-05:00`)!;
    expect([
      written.date.toString(),
      written.hour,
      written.minute,
      written.second,
      written.microsecond,
    ]).toEqual([forward, 2, 30, 15, 250000]);
  });
});

describe('written date-times that do not exist', () => {
  // In order: 2025 is no leap year, hours end at 23, minutes end at 59, and the last text does not
  // match the pattern.
  it.each(['2025-02-29T10:00:00', '2025-03-30T24:00:00', '2025-03-30T02:60', 'yesterday'])(
    '%s does not read',
    (text) => {
      expect(parseIsoDateTimeAsWritten(text)).toBeNull();
    },
  );

  // The parser returns null for bad text, while `of` throws.
  it('refuses fields out of range when made in code', () => {
    expect(() => WrittenDateTime.of(2025, 3, 30, 24)).toThrow(RangeError);
    expect(() => WrittenDateTime.of(2025, 2, 29, 10)).toThrow(RangeError);
    expect(WrittenDateTime.of(2025, 3, 30, 2, 30).date).toEqual(LocalDate.of(2025, 3, 30));
  });
});
