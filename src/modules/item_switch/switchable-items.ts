// Which wristbands of a ticket can be replaced: the newest active redemption of each wristband.
import type { RedemptionItem } from '../../backend/records/ticket-info';
import { serialText } from './serial-number';

/** Stock-item status of a wristband in use. */
export const ACTIVE_WRISTBAND_STATUS = 30;

/** An active redemption onto a wristband that is not an RFID item (both values present). */
export function isSwitchableRedemptionItem(item: RedemptionItem): boolean {
  return item.status === ACTIVE_WRISTBAND_STATUS && item.rfid !== null && serialText(item.rfid) === '0';
}

/**
 * The switchable redemptions of a ticket, one per wristband: the newest redemption of each
 * serial number, newest first.
 *
 * A redemption without a serial number names no wristband that could be replaced and is left
 * out. One without a redemption time counts as older than every timed one. Of two redemptions of
 * the same wristband at the same time, the one later in the answer is kept.
 */
export function selectSwitchableItems(items: readonly RedemptionItem[] | null): RedemptionItem[] {
  const candidates = (items ?? []).filter(
    (item) => isSwitchableRedemptionItem(item) && item.serial_number !== null,
  );
  // Oldest first; the sort is stable, so equal times keep the answer's order.
  const sorted = [...candidates].sort(byRedemptionTime);
  const kept: RedemptionItem[] = [];
  const seen = new Set<string>();
  for (let index = sorted.length - 1; index >= 0; index -= 1) {
    const item = sorted[index]!;
    const serial = serialText(item.serial_number!);
    if (seen.has(serial)) continue;
    seen.add(serial);
    kept.push(item);
  }
  return kept;
}

function byRedemptionTime(a: RedemptionItem, b: RedemptionItem): number {
  const ta = timeOf(a);
  const tb = timeOf(b);
  if (ta === tb) return 0;
  if (ta === null) return -1;
  if (tb === null) return 1;
  return ta < tb ? -1 : 1;
}

function timeOf(item: RedemptionItem): number | null {
  const time = item.redemption_time?.getTime();
  return time === undefined || Number.isNaN(time) ? null : time;
}
