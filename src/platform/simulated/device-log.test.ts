/*
 * Checks that a full log drops its oldest entries, and that an entry's number survives both this
 * and a clearing.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLog } from './device-log.ts';

describe('DeviceLog', () => {
  it('keeps the newest 5000 entries in call order once full', () => {
    const log = new DeviceLog();
    // The values 0 to 5002 go in, 3 more than fit, so 0, 1 and 2 are dropped and 3 leads. Numbers
    // start at 1, so the value 5002 has number 5003.
    for (let i = 0; i < 5003; i += 1) log.record('nfc', 'tag', i);
    const entries = log.entries();
    expect(entries).toHaveLength(5000);
    expect(entries[0]!.args).toEqual([3]);
    expect(entries.at(-1)!.args).toEqual([5002]);
    expect(log.recentNumbered(2).map(({ number, entry }) => [number, entry.args[0]])).toEqual([
      [5003, 5002],
      [5002, 5001],
    ]);
  });

  it('keeps the number of each entry as the log rolls on and after it is cleared', () => {
    const log = new DeviceLog();
    log.record('nfc', 'a');
    log.record('nfc', 'b');
    expect(log.recentNumbered(5).map((e) => [e.number, e.entry.call])).toEqual([
      [2, 'b'],
      [1, 'a'],
    ]);
    // Clearing empties the list but not the running count, so the next entry is number 3, not 1.
    log.clear();
    log.record('nfc', 'c');
    expect(log.recentNumbered(5).map((e) => [e.number, e.entry.call])).toEqual([[3, 'c']]);
  });
});
