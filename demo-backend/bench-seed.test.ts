/*
 * Checks that the bench's additions to a fresh `DemoState` are complete, free of duplicates and
 * unchanged by a second call, and that unit counts outside the allowed range are refused.
 */
import { describe, expect, it } from 'vitest';
import { addBenchExchangeTickets, benchExchangeTicket } from './bench-seed.ts';
import { DemoState } from './state.ts';

describe('bench exchange tickets', () => {
  it('adds each ticket with one required wristband per unit and free wristbands of its own', () => {
    const state = new DemoState();
    const seeded = state.seed.wristbands.length;
    const tickets = addBenchExchangeTickets(state, [1, 50, 200]);
    // A second call (after a reset the bench adds them again) adds nothing twice.
    addBenchExchangeTickets(state, [1, 50, 200]);

    const uids = state.seed.wristbands.map((band) => band.uid);
    expect(new Set(uids).size).toBe(uids.length);
    // 1 + 50 + 200 units make 251 wristbands; a second round of additions would give 502.
    expect(uids.length).toBe(seeded + 251);
    for (const ticket of tickets) {
      const seedTicket = state.seed.tickets.filter((t) => t.barcode === ticket.barcode);
      expect(seedTicket).toHaveLength(1);
      const product = state.product(seedTicket[0]!.product_id);
      expect(product.product_items).toHaveLength(ticket.units);
      expect(product.product_items.every((pi) => pi.assignment_type === 'required')).toBe(true);
      for (const uid of ticket.wristbands) {
        expect(uid).toMatch(/^[0-9a-f]{14}$/);
        expect(state.wristbandByUid(uid)?.status).toBe(10);
      }
    }
  });

  // Below the range, not whole, and one too many: 1000 would need a fourth digit and lengthen the
  // 14-digit UID.
  it.each([0, 1.5, 1000])('refuses a ticket of %s units', (units) => {
    expect(() => benchExchangeTicket(units)).toThrow(/1 to 999 units/);
  });
});
