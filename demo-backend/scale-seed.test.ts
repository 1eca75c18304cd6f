/*
 * Runs the scale state behind a live demo backend and checks over the wire that its long lists
 * come back whole. One backend serves the suite: it starts before the first test and closes after
 * the last, and the tests only query it, so their order does not matter. Each query goes through
 * `get`, which insists on status 200 before it parses the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoCertificates } from './certificates.ts';
import {
  SCALE_EVENT_COUNTS,
  SCALE_SIZES,
  ScaleDemoState,
  scaleOrganization,
  scalePos,
} from './scale-seed.ts';
import { startDemoBackend, type DemoBackend } from './server.ts';
import { demoRequest, testCertificates } from './test-support.ts';

let certificates: DemoCertificates;
let backend: DemoBackend;

beforeAll(async () => {
  certificates = await testCertificates();
  // Port 0 lets the system pick a free port, so requests take the address from `backend.url`.
  backend = await startDemoBackend({ port: 0, certificates, state: new ScaleDemoState() });
});

afterAll(async () => {
  await backend.close();
});

const get = async (path: string) => {
  const response = await demoRequest(backend.url, certificates, { path });
  expect(response.status).toBe(200);
  return JSON.parse(response.body) as Record<string, unknown>;
};

describe('the scale seed', () => {
  it.each(SCALE_SIZES)(
    'answers the %i accreditations of a group in one page, each ticket named',
    async (size) => {
      // This is SCALE-10000, whatever the size of the group searched.
      const pos = scalePos(Math.max(...SCALE_EVENT_COUNTS));
      const query = new URLSearchParams({
        transactionAccreditationOrganizationName: scaleOrganization(size),
      });
      const answer = await get(`/api/kelvoria/${pos}/FEST2025/search_accreditation?${query}`);
      const accreditations = answer.accreditations as Array<{
        transaction_products: Array<{ product_id: number }>;
      }>;
      expect(accreditations).toHaveLength(size);
      expect(answer.has_more_results).toBe(false);
      const named = new Set((answer.products as Array<{ id: number }>).map((product) => product.id));
      // Fails if a ticket's product is left out of the answer's `products`, even when the count is
      // right.
      expect(
        accreditations.flatMap((a) => a.transaction_products).every((t) => named.has(t.product_id)),
      ).toBe(true);
    },
  );

  it.each(SCALE_EVENT_COUNTS)(
    'lists %i events for its point of sale, and keeps the ordinary seed',
    async (count) => {
      const { events } = (await get(`/api/kelvoria/${scalePos(count)}/events`)) as {
        events: Array<{ code: string }>;
      };
      expect(events).toHaveLength(count);
      expect(events[0]!.code).toBe('FEST2025');
      const ordinary = await get(
        '/api/kelvoria/GATE-01/FEST2025/search_accreditation?transactionProductRequesterName=Daily',
      );
      expect(ordinary.accreditations).toHaveLength(1);
    },
  );
});
