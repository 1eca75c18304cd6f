// A demo state for measuring long lists: besides the ordinary seed, accreditations of FEST2025 in
// groups of 100, 1,000 and 10,000 that one organization filter finds each ("Bulk 100 org" finds the
// 100, and so on), every one answered in a single page, and points of sale whose events list holds
// 100 and 10,000 events. The bench and the long-list tests set devices up on these points of sale.
import { ROLE, type SeedAccreditation, type SeedEvent, type SeedProduct, type SeedTicket } from './seed.ts';
import { DemoState } from './state.ts';

export const SCALE_SIZES = [100, 1000, 10000] as const;
export type ScaleSize = (typeof SCALE_SIZES)[number];

/** The organization filter that finds exactly the accreditations of one group. */
export const scaleOrganization = (size: number) => `Bulk ${size} org`;
/** The point of sale whose events list holds `size` events (FEST2025 first). */
export const scalePos = (size: number) => `SCALE-${size}`;
/** The name of the n-th generated event (n from 1). */
export const scaleEventName = (n: number) => `Bulk event ${String(n).padStart(5, '0')}`;

export const SCALE_EVENT_COUNTS = [100, 10000] as const;

const PRODUCT_COUNT = 40;
const FIRST_PRODUCT_ID = 80001;

function scaleProducts(): SeedProduct[] {
  return Array.from({ length: PRODUCT_COUNT }, (_, index) => ({
    id: FIRST_PRODUCT_ID + index,
    name: `Bulk pass ${index + 1}`,
    code: `BULK-${index + 1}`,
    marketing_title: `Bulk accreditation pass ${index + 1}`,
    pass_category_name: 'Accreditation',
    chargeable: false,
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'no',
    exclusive_connection_with_item_required: false,
    product_items: [{ id: 800000 + index, item_id: 108, assignment_type: 'required' }],
    zones: ['Festival area'],
  }));
}

/**
 * A demo state with the scale groups added. Its look-up of tickets by bar code is indexed, so that
 * an answer of 10,000 accreditations costs the backend little beside what the device does with it.
 */
export class ScaleDemoState extends DemoState {
  private ticketIndex = new Map<string, SeedTicket>();

  constructor() {
    super();
    this.addScale();
  }

  override reset(): void {
    super.reset();
    this.addScale();
  }

  override ticketByBarcode(barcode: string): SeedTicket | undefined {
    return this.ticketIndex.get(barcode) ?? super.ticketByBarcode(barcode);
  }

  private addScale(): void {
    const seed = this.seed;
    seed.accreditationPageSize = Math.max(...SCALE_SIZES);
    seed.products.push(...scaleProducts());
    let ticketId = 8_000_001;
    const accreditations: SeedAccreditation[] = [];
    const tickets: SeedTicket[] = [];
    for (const size of SCALE_SIZES) {
      for (let n = 1; n <= size; n += 1) {
        // One ticket, every fourth accreditation two: cards of two heights.
        const own = Array.from({ length: n % 4 === 0 ? 2 : 1 }, (_, k) => {
          const id = ticketId++;
          const ticket: SeedTicket = {
            id,
            barcode: `BULK${id}`,
            product_id: FIRST_PRODUCT_ID + ((n + k) % PRODUCT_COUNT),
            transaction_id: 7001,
            event: 'FEST2025',
            status: 10,
            topups: [],
            voucher: k === 0,
          };
          tickets.push(ticket);
          return ticket.barcode;
        });
        accreditations.push({
          id: size * 100_000 + n,
          event: 'FEST2025',
          requester_info: { name: `Bulk team ${size}-${n}` },
          organization_name: scaleOrganization(size),
          tickets: own,
        });
      }
    }
    seed.tickets.push(...tickets);
    seed.accreditations.push(...accreditations);
    this.ticketIndex = new Map(tickets.map((ticket) => [ticket.barcode, ticket]));

    const most = Math.max(...SCALE_EVENT_COUNTS);
    const events: SeedEvent[] = Array.from({ length: most - 1 }, (_, index) => ({
      code: `BULK-EV-${index + 1}`,
      name: scaleEventName(index + 1),
    }));
    seed.events.push(...events);
    for (const count of SCALE_EVENT_COUNTS) {
      seed.poses.push({
        code: scalePos(count),
        name: `Scale stand ${count}`,
        roles: [{ id: ROLE.redemption, name: 'Redemption' }],
        events: ['FEST2025', ...events.slice(0, count - 1).map((event) => event.code)],
      });
    }
  }
}
