/*
 * Runs selectSwitchableItems on small hand-made redemption lists and checks which entries survive
 * and in what order. The item helper builds a record that qualifies by default, so a case
 * overrides just the field it is about, and names reduces a result to its labels for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { RedemptionItem } from '../../backend/records/ticket-info';
import { selectSwitchableItems } from './switchable-items';

/**
 * The label joins the raw serial and time, so a result shows which of two redemptions of one
 * wristband was kept. The overrides are spread last and therefore win over the defaults.
 */
function item(
  serial: string | null,
  time: string | null,
  values: Partial<RedemptionItem> = {},
): RedemptionItem {
  return {
    redemption_time: time === null ? null : new Date(time),
    serial_number: serial,
    item_name: `${serial}@${time}`,
    item_color_code: null,
    status: 30,
    rfid: '0',
    ...values,
  };
}

const names = (items: RedemptionItem[]) => items.map((i) => i.item_name);

describe('switchable redemption items', () => {
  it('keeps the newest redemption of each wristband, newest first', () => {
    const items = [
      item('32', '2025-07-10T10:00:00Z'),
      item('33', '2025-07-10T12:00:00Z'),
      item('32', '2025-07-11T09:00:00Z'),
    ];
    expect(names(selectSwitchableItems(items))).toEqual([
      '32@2025-07-11T09:00:00Z',
      '33@2025-07-10T12:00:00Z',
    ]);
  });

  // A row spoils one field of an otherwise switchable item, so an empty result can come from that
  // field alone.
  it.each([
    ['an RFID item', { rfid: '1' }],
    ['another status', { status: 31 }],
    ['no status', { status: null }],
    ['no RFID flag', { rfid: null }],
  ])('never offers %s', (_name, values) => {
    expect(selectSwitchableItems([item('40', '2025-07-10T10:00:00Z', values)])).toEqual([]);
  });

  it('treats absent lists, serial numbers and times soundly', () => {
    expect(selectSwitchableItems(null)).toEqual([]);
    // Without a serial number there is no wristband to replace.
    expect(selectSwitchableItems([item(null, '2025-07-10T10:00:00Z')])).toEqual([]);
    // Without a time a redemption counts as the oldest; the same serial in other digits is one wristband.
    const untimed = item('0032', null);
    // "0032" and "32" both become "32" in serialText, so they compete and the timed one wins.
    const timed = item('32', '2025-07-10T10:00:00Z');
    expect(selectSwitchableItems([timed, untimed])).toEqual([timed]);
    // Serials 32 and 33 do not compete: both stay, the untimed one last.
    expect(selectSwitchableItems([untimed, item('33', '2025-07-10T10:00:00Z')])).toEqual([
      expect.objectContaining({ serial_number: '33' }),
      untimed,
    ]);
    // Same wristband, same time: the later one in the answer stays.
    const first = item('32', '2025-07-10T10:00:00Z', { item_name: 'first' });
    const second = item('32', '2025-07-10T10:00:00Z', { item_name: 'second' });
    expect(names(selectSwitchableItems([first, second]))).toEqual(['second']);
  });
});
