/*
 * Overfills a DeviceLog by three entries: with 5003 records and room for 5000, entries 0 to 2 fall
 * out and 3 becomes the oldest.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLog } from './device-log.ts';

describe('DeviceLog', () => {
  it('keeps the newest 5000 entries in call order once full', () => {
    const log = new DeviceLog();
    for (let i = 0; i < 5003; i += 1) log.record('nfc', 'tag', i);
    const entries = log.entries();
    expect(entries).toHaveLength(5000);
    expect(entries[0]!.args).toEqual([3]);
    expect(entries.at(-1)!.args).toEqual([5002]);
    expect(log.recent(2).map((e) => e.args[0])).toEqual([5001, 5002]);
  });
});
