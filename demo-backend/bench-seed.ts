/**
 * Bench-only additions to the seed: day-pass tickets whose product hands out many wristbands (one
 * required adult wristband per product item), and enough free adult wristbands for all of them.
 * The bench adds them to its own state after each reset; the shipped seed stays as it is.
 */
import type { DemoState } from './state.ts';

export interface BenchExchangeTicket {
  barcode: string;
  units: number;
  /** Free wristbands for the ticket's units, one per unit, in step order (NFC UIDs). */
  wristbands: string[];
}

const ADULT_WRISTBAND_ITEM = 101;

/** The ticket of `units` units and its wristbands; the same for every call with that count. */
export function benchExchangeTicket(units: number): BenchExchangeTicket {
  if (!Number.isInteger(units) || units < 1 || units > 999)
    throw new Error(`A bench ticket has 1 to 999 units, not ${units}`);
  const tag = String(units).padStart(3, '0');
  return {
    barcode: `TKT-BENCH-${tag}`,
    units,
    // 05, the unit count, the unit's number: apart from every seeded wristband and each other.
    wristbands: Array.from({ length: units }, (_, i) => `05${tag}${String(i + 1).padStart(9, '0')}`),
  };
}

/** Adds the products, tickets and free wristbands of `unitCounts` to the state's seed. */
export function addBenchExchangeTickets(
  state: DemoState,
  unitCounts: readonly number[],
): BenchExchangeTicket[] {
  return unitCounts.map((units) => {
    const ticket = benchExchangeTicket(units);
    const productId = 90_000 + units;
    if (state.seed.products.some((p) => p.id === productId)) return ticket;
    const template = state.seed.products.find((p) => p.id === 201);
    if (!template) throw new Error('seed: no day pass to copy');
    state.seed.products.push({
      ...structuredClone(template),
      id: productId,
      name: `Group day pass (${units})`,
      code: `BENCH-${units}`,
      marketing_title: `Group day pass for ${units}`,
      product_items: Array.from({ length: units }, (_, i) => ({
        id: productId * 1000 + i + 1,
        item_id: ADULT_WRISTBAND_ITEM,
        assignment_type: 'required' as const,
      })),
    });
    state.seed.tickets.push({
      id: 980_000 + units,
      barcode: ticket.barcode,
      product_id: productId,
      transaction_id: 7001,
      event: 'FEST2025',
      status: 10,
      topups: [],
    });
    for (const uid of ticket.wristbands) {
      state.seed.wristbands.push({
        uid,
        serial: BigInt(`0x${uid}`),
        item_code: 'WB-ADULT',
        status: 10,
        event: 'FEST2025',
        tickets: [],
        access_rights: [],
      });
    }
    return ticket;
  });
}
