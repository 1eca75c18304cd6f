/*
 * Follows a session from the search answer to the requests sent for it: product items are split
 * into units, units are grouped into wristband assignments, and items are chosen, skipped or reset
 * before a redeem request is built and checked. Assignments exist only after
 * buildWristbandAssignments. Choices and serials set on an assignment are written through to its
 * units, and the request of a unit draws on them. Check-in data travels either as fields or as the
 * id of the backend's record, depending on the requirement, enteredOnSite and merged.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Api, CheckRedemptionArguments } from '../../../backend/api';
import { CheckResult, TransactionProductSearchResult } from '../../../backend/api-result';
import { JsonReadError } from '../../../backend/json/json-reader';
import type { CheckinDataRequirement } from '../../../backend/wire-enums';
import { RecordingCrashReporter } from '../../../platform/testing';
import {
  holder,
  item,
  optionalTicket,
  product,
  productItem,
  searchAnswer,
  session,
  ticket,
} from '../testing/exchange-fixtures';
import { checkinDataForRequirement } from '../../../backend/checkin-data';
import { resetWristbandAssignments, sessionFromSearch } from './ticket-exchange-session';

describe('the split into redeemable units', () => {
  // Compulsory product items with the same group number share a unit; optional and required ones
  // each get their own. In the second case product items 11 and 13 are both of group 1 and name
  // items 2 and 1, yet the candidates read 1, 2, so they do not follow product item order. In the
  // third case naming the same item is not enough to join a required product item to a compulsory
  // group.
  it.each([
    {
      name: 'three optional product items: three units',
      items: [item(1), item(2), item(3)],
      productItems: [productItem(11, 1), productItem(12, 2, 'required'), productItem(13, 3)],
      units: [
        { productItems: [11], candidates: [1] },
        { productItems: [12], candidates: [2] },
        { productItems: [13], candidates: [3] },
      ],
    },
    {
      name: 'compulsory groups 1, 1, 2: two units, the first with both product items of group 1',
      items: [item(1), item(2), item(3)],
      productItems: [
        productItem(11, 2, 'compulsory', 1),
        productItem(12, 1, 'compulsory', 2),
        productItem(13, 1, 'compulsory', 1),
      ],
      units: [
        { productItems: [11, 13], candidates: [1, 2] },
        { productItems: [12], candidates: [1] },
      ],
    },
    {
      name: 'a compulsory and a required product item of the same item: two units',
      items: [item(1)],
      productItems: [productItem(11, 1, 'compulsory', 1), productItem(12, 1, 'required')],
      units: [
        { productItems: [11], candidates: [1] },
        { productItems: [12], candidates: [1] },
      ],
    },
  ])('$name', ({ items, productItems, units }) => {
    const s = session({ items, productItems });
    expect(
      s.units.map((unit) => ({
        productItems: unit.productItems.map((pi) => pi.id),
        candidates: unit.candidateItems.map((it) => it.id),
      })),
    ).toEqual(units);
    // Without links between units each one gets an assignment of its own, in unit order.
    s.buildWristbandAssignments();
    expect(s.assignments.map((a) => a.units)).toEqual(s.units.map((unit) => [unit]));
  });

  it('gives every unit a fresh id, the first ticket and product, the requirement and the data id', () => {
    const data = holder({ id: 77 });
    // The unit takes its requirement and vehicle flag from the product, and its data id, 77, from
    // the check-in data on the ticket.
    const s = session({
      ticket: ticket(5, { checkin_data: data }),
      product: product(9, { checkin_requirement: 'required', vehicle_pass_checkin_required: true }),
      items: [item(1), item(2)],
      productItems: [productItem(11, 1), productItem(12, 2)],
    });
    const [first, second] = s.units;
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(first!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first!.id).not.toBe(second!.id);
    expect(first).toMatchObject({
      transactionProduct: { id: 5 },
      product: { id: 9 },
      checkinRequirement: 'required',
      vehicleDataRequired: true,
      checkinDataId: 77,
      chosenItem: null,
      linkedUnitIds: [],
      merged: false,
    });
    expect(s).toMatchObject({ checkinData: data, checkinRequirement: 'required', vehicleDataRequired: true });
  });

  it('draws no id of a unit or a wristband while a ticket of many units is laid out; each keeps the one it draws', () => {
    // The spy still calls through to the real function, so the ids stay genuine while the draws
    // are counted.
    const draw = vi.spyOn(crypto, 'randomUUID');
    try {
      const s = session({
        items: [item(1)],
        productItems: Array.from({ length: 200 }, (_, i) => productItem(100 + i, 1, 'required')),
      });
      s.buildWristbandAssignments();
      // Laying out 200 unlinked units must not read an id, since the first read of an id draws it.
      expect([s.units.length, s.assignments.length, draw.mock.calls.length]).toEqual([200, 200, 0]);
      const last = s.assignments[199]!;
      // Four reads but two draws: one for the assignment and one for its unit, each kept from its
      // first read on. The count has to be checked before the next line, which reads the ids of
      // all the units and so draws the remaining ones.
      expect([last.id, last.units[0]!.id]).toEqual([last.id, last.units[0]!.id]);
      expect(draw).toHaveBeenCalledTimes(2);
      expect(new Set(s.units.map((unit) => unit.id)).size).toBe(200);
    } finally {
      // Restored even when an expectation fails, so that the spy does not reach into later tests.
      draw.mockRestore();
    }
  });

  it.each([
    ['an optional product item whose item is missing', [productItem(11, 99)], 'product_items[0].item_id'],
    [
      'a compulsory product item without group',
      [productItem(11, 1, 'compulsory', null)],
      'product_items[0].group_number',
    ],
  ])('refuses %s as an unreadable answer', (_name, productItems, path) => {
    // The answer is well formed as an object but contradicts itself: product item 11 names item
    // 99, which is not in the list, or a compulsory product item has no group to be put in.
    const answer = searchAnswer({ items: [item(1)], productItems });
    const result = new TransactionProductSearchResult();
    result.payload = answer;
    const crashes = new RecordingCrashReporter();
    // The failure does not reach the caller as an exception. The result itself is turned into a
    // failed one without payload, its message names the path of the offending field, and the error
    // goes to the crash reporter.
    expect(sessionFromSearch(result, crashes)).toBeNull();
    expect(result).toMatchObject({ success: false, exception: true, payload: null });
    expect(result.message).toContain(path);
    expect(crashes.exceptions[0]).toBeInstanceOf(JsonReadError);
  });
});

describe('the wristband assignment', () => {
  it('chooses an item on every unit with the product item naming it; skipping clears it', () => {
    const s = session({
      items: [item(1), item(2)],
      productItems: [productItem(11, 2, 'compulsory', 1), productItem(12, 1, 'compulsory', 1)],
    });
    s.buildWristbandAssignments();
    const assignment = s.assignments[0]!;
    // Product item 11 comes first but names item 2, so choosing item 1 has to record product item
    // 12.
    assignment.chooseItem(item(1));
    expect(s.units[0]).toMatchObject({ chosenItem: { id: 1 }, chosenProductItemId: 12 });

    // Clearing a skip that was never set leaves the choice alone. Setting it also marks the
    // assignment done and removes the chosen item and product item from its unit.
    assignment.setSkipped(false);
    expect(assignment).toMatchObject({ skipped: false, done: false, chosenItem: { id: 1 } });
    assignment.setSkipped(true);
    expect(assignment).toMatchObject({ skipped: true, done: true, chosenItem: null });
    expect(s.units[0]).toMatchObject({ chosenItem: null, chosenProductItemId: null });
  });

  it('records the serial on every unit; a full reset clears choices and serials, a light one only done', () => {
    const s = optionalTicket(1, [1, 2]);
    s.buildWristbandAssignments();
    const [a, b] = s.assignments;
    a!.chooseItem(item(1));
    a!.setWristbandIdentifier('123');
    a!.done = true;
    b!.setSkipped(true);
    // Puts a request in the queue so that the light reset has something to empty.
    s.queuedRequests.push(s.buildRedeemRequest(s.units[0]!, null));
    expect(s.units[0]!.stockItemIdentifier).toBe('123');

    // The light reset reopens both assignments but keeps what staff decided: the item and serial
    // of the first, the skip of the second.
    resetWristbandAssignments(s, false);
    expect(s.queuedRequests).toEqual([]);
    expect(a).toMatchObject({ done: false, chosenItem: { id: 1 }, wristbandIdentifier: '123' });
    expect(b).toMatchObject({ done: false, skipped: true });

    // The full reset has to reach the units as well, because a serial recorded on a unit takes
    // precedence over a newly scanned code when the request is built.
    resetWristbandAssignments(s, true);
    expect(a).toMatchObject({ done: false, skipped: false, chosenItem: null, wristbandIdentifier: null });
    expect(b).toMatchObject({ skipped: false });
    // The old serial is not sent with the next wristband.
    expect(s.units[0]).toMatchObject({
      chosenItem: null,
      chosenProductItemId: null,
      stockItemIdentifier: null,
    });
  });
});

describe('the redeem request of a unit', () => {
  // One ticket, 7, with one product item, 31, and holder data that carries the backend id 501, so
  // the ids in the expected requests can be traced to their source.
  function exchange(
    requirement: CheckinDataRequirement,
    fields: { possible?: boolean; vehicle?: boolean } = {},
  ) {
    const s = session({
      ticket: ticket(7, { checkin_data: holder({ id: 501 }) }),
      product: product(3, {
        checkin_requirement: requirement,
        vehicle_pass_checkin_required: fields.vehicle ?? false,
      }),
      items: [item(1, { checkin_possible: fields.possible ?? true })],
      productItems: [productItem(31, 1)],
    });
    s.buildWristbandAssignments();
    // Chooses the session's own item rather than a new item(1), so that the checkin_possible value
    // passed in here is the one on the chosen item.
    s.assignments[0]!.chooseItem(s.items[0]!);
    return s;
  }

  it('without a unit: a fresh id, no product items, method none and the code as identifier', () => {
    const s = exchange('no');
    const request = s.buildRedeemRequest(null, 'CODE-1');
    // The id is compared apart from the body because toJson does not contain it.
    expect(request.id).not.toBe(s.units[0]!.id);
    expect(request.toJson()).toEqual({
      transaction_products: [{ id: 7, product_item_ids: [] }],
      checkin_method: 'none',
      stock_item_identifier: 'CODE-1',
    });
    // With neither a unit nor a code there is no serial to fall back on, so the identifier stays
    // null.
    expect(s.buildRedeemRequest(null, null).stockItemIdentifier).toBeNull();
  });

  /** An itemless product of the requirement, its ticket with the holder's data from the backend. */
  function itemless(requirement: CheckinDataRequirement, vehicle: boolean) {
    const s = session({
      ticket: ticket(7, { checkin_data: holder({ id: 501 }) }),
      product: product(3, {
        itemless_redemption: true,
        checkin_requirement: requirement,
        vehicle_pass_checkin_required: vehicle,
      }),
      items: [],
      productItems: [],
    });
    // Vehicle data is set whatever the vehicle flag says, so a request without it shows that the
    // product held it back, not that there was none.
    s.vehicleData = { licenseNumber: 'AB-123', driverPhone: '+40', driverName: null, vehicleType: 'car' };
    return s;
  }
  // The wire form of the vehicle data above. The driver's name is null there and so has no key
  // here.
  const VEHICLE = { license_number: 'AB-123', driver_phone: '+40', type: 'car' };

  // The fields column counts the non-null values in checkin_data. Data typed on the device is sent
  // as fields and cut to the requirement: 10 for required, 12 for non-EU. Data from the backend is
  // sent as its id 501 with no fields. With the requirement no the method is none even though
  // enteredOnSite is true, while vehicle data still goes out, as it depends on the vehicle flag
  // and not on the requirement.
  it.each<{
    name: string;
    requirement: CheckinDataRequirement;
    onSite: boolean;
    vehicle: boolean;
    expected: Record<string, unknown>;
    fields: number;
  }>([
    {
      name: 'required data typed on the device, with vehicle data',
      requirement: 'required',
      onSite: true,
      vehicle: true,
      expected: { checkin_method: 'onsite', vehicle_info: VEHICLE },
      fields: 10,
    },
    {
      name: 'non-EU data from the backend, with vehicle data',
      requirement: 'non_eu_countries',
      onSite: false,
      vehicle: true,
      expected: { checkin_method: 'online', transaction_product_checkin_data_id: 501, vehicle_info: VEHICLE },
      fields: 0,
    },
    {
      name: 'non-EU data typed on the device, no vehicle pass',
      requirement: 'non_eu_countries',
      onSite: true,
      vehicle: false,
      expected: { checkin_method: 'onsite' },
      fields: 12,
    },
    {
      name: 'no requirement, with vehicle data',
      requirement: 'no',
      onSite: true,
      vehicle: true,
      expected: { checkin_method: 'none', vehicle_info: VEHICLE },
      fields: 0,
    },
  ])('itemless, $name', ({ requirement, onSite, vehicle, expected, fields }) => {
    const s = itemless(requirement, vehicle);
    s.enteredOnSite = onSite;
    const body = s.buildRedeemRequest(null, null).toJson() as Record<string, unknown>;
    expect(body).toMatchObject({ transaction_products: [{ id: 7, product_item_ids: [] }], ...expected });
    // toMatchObject ignores keys it was not given, so a key that must be absent needs its own
    // check here and below.
    if (!('vehicle_info' in expected)) expect(body).not.toHaveProperty('vehicle_info');
    if (!('transaction_product_checkin_data_id' in expected))
      expect(body.transaction_product_checkin_data_id ?? null).toBeNull();
    // A missing checkin_data and a null one both count as zero fields.
    const sent = (body.checkin_data ?? null) as Record<string, unknown> | null;
    expect(sent === null ? 0 : Object.values(sent).filter((value) => value !== null).length).toBe(fields);
  });

  // The same choice of method for a unit with a chosen item that allows check-in. The backend id
  // and the fields exclude each other: online sends 501 and no fields, onsite sends fields and no
  // id. Accommodation sends the largest set, 13 fields, and optional the same number as required
  // above.
  it.each([
    {
      name: 'data from the backend',
      requirement: 'non_eu_countries',
      onSite: false,
      method: 'online',
      id: 501,
      fields: 0,
    },
    {
      name: 'data edited on the device',
      requirement: 'non_eu_countries',
      onSite: true,
      method: 'onsite',
      id: null,
      fields: 12,
    },
    {
      name: 'optional data on site',
      requirement: 'optional',
      onSite: true,
      method: 'onsite',
      id: null,
      fields: 10,
    },
    {
      name: 'accommodation on site',
      requirement: 'accommodation',
      onSite: true,
      method: 'onsite',
      id: null,
      fields: 13,
    },
    { name: 'no requirement', requirement: 'no', onSite: true, method: 'none', id: null, fields: 0 },
  ] as const)('$name: $method', ({ requirement, onSite, method, id, fields }) => {
    const s = exchange(requirement);
    s.enteredOnSite = onSite;
    const request = s.buildRedeemRequest(s.units[0]!, 'W-1');
    // A request for a unit carries that unit's id, unlike one built without a unit, which draws a
    // new one.
    expect(request.id).toBe(s.units[0]!.id);
    expect(request.checkinMethod).toBe(method);
    expect(request.transactionProductCheckinDataId).toBe(id);
    expect(request.product.toJson()).toEqual({ id: 7, product_item_ids: [31] });
    const sent = request.checkinData;
    expect(sent === null ? 0 : Object.values(sent).filter((value) => value !== null).length).toBe(fields);
    // The holder came with id 501; it is removed from the data sent, so typed fields are not tied
    // to the backend's record.
    if (sent) expect(sent.id).toBeNull();
  });

  it('a merged cart sends its data on site', () => {
    const s = exchange('required');
    // The test does not set enteredOnSite; merged alone turns the method to onsite. After a merge
    // the data may come from either ticket, so it goes out as fields and not as the id of one
    // ticket's record.
    s.merged = true;
    expect(s.buildRedeemRequest(s.units[0]!, null)).toMatchObject({
      checkinMethod: 'onsite',
      transactionProductCheckinDataId: null,
    });
  });

  it('an item without check-in sends neither check-in nor vehicle data', () => {
    // The product asks for both kinds of data here, so the item's checkin_possible alone is what
    // suppresses them.
    const s = exchange('required', { possible: false, vehicle: true });
    s.vehicleData = { licenseNumber: 'AB-123', driverPhone: '+40', driverName: null, vehicleType: 'car' };
    const request = s.buildRedeemRequest(s.units[0]!, null);
    expect(request).toMatchObject({ checkinMethod: 'none', checkinData: null, vehicleInfo: null });
  });

  it('sends the vehicle data of a vehicle pass and prefers the recorded serial to the code', () => {
    const s = exchange('no', { vehicle: true });
    s.vehicleData = { licenseNumber: 'AB-123', driverPhone: '+40', driverName: null, vehicleType: 'car' };
    // The serial stays a string throughout. It is above Number.MAX_SAFE_INTEGER, and as a number
    // it would be rounded to 72057594037927936. It is also sent in place of CODE, since the serial
    // recorded on the unit wins over the code passed in.
    s.assignments[0]!.setWristbandIdentifier('72057594037927935');
    expect(s.buildRedeemRequest(s.units[0]!, 'CODE').toJson()).toEqual({
      transaction_products: [{ id: 7, product_item_ids: [31] }],
      checkin_method: 'none',
      stock_item_identifier: '72057594037927935',
      vehicle_info: { license_number: 'AB-123', driver_phone: '+40', type: 'car' },
    });
  });

  it('reduces nothing to nothing', () => {
    // Both ways to end up with no data: none to reduce, or a requirement that asks for none even
    // when a holder is present.
    expect(checkinDataForRequirement(null, 'required')).toBeNull();
    expect(checkinDataForRequirement(holder(), 'no')).toBeNull();
  });
});

describe('the check of a unit', () => {
  // The fake keeps the arguments of each call and runs buildRequest itself, so a test sees both
  // the duplicate test it was handed and the request that would be sent. It does not apply the
  // duplicate test.
  function recordingApi() {
    const calls: CheckRedemptionArguments[] = [];
    const api = {
      checkRedemption: (args: CheckRedemptionArguments) => {
        calls.push(args);
        const result = new CheckResult();
        result.request = args.buildRequest();
        return Promise.resolve(result);
      },
    } as unknown as Pick<Api, 'checkRedemption'>;
    return { api, calls };
  }

  it('tells a wristband already held for the same item; another item or no assignment is no duplicate', async () => {
    const s = optionalTicket(1, [1, 1, 2], { items: [item(1), item(2)] });
    const { api, calls } = recordingApi();
    // No assignments have been built yet, so there are no wristbands to compare with and null is
    // passed in place of a duplicate test.
    await s.checkRedemption(api, { code: 'W', unit: s.units[0] });
    expect(calls[0]!.isDuplicateWristband).toBeNull();

    s.buildWristbandAssignments();
    // The first wristband holds serial 555 for item 1. The second is for item 1 too, so 555 is a
    // duplicate there and 556 is not. The third is for item 2, where the same serial does not
    // count as one.
    const [first, second, third] = s.assignments;
    first!.chooseItem(item(1));
    first!.setWristbandIdentifier('555');
    second!.chooseItem(item(1));
    third!.chooseItem(item(2));
    const result = await s.checkRedemption(api, { code: 'W', unit: s.units[1] });
    expect(calls[1]!.isDuplicateWristband?.('555')).toBe(true);
    expect(calls[1]!.isDuplicateWristband?.('556')).toBe(false);
    // The second unit has no recorded serial, so the code passed to the check becomes the
    // identifier.
    expect(result.request?.stockItemIdentifier).toBe('W');
    await s.checkRedemption(api, { code: 'W', unit: s.units[2] });
    expect(calls[2]!.isDuplicateWristband?.('555')).toBe(false);
    // The wish to skip the duplicate test is only handed on to the API, which has to act on it.
    await s.checkRedemption(api, { unit: s.units[1], skipDuplicateTest: true });
    expect(calls[3]!.skipDuplicateTest).toBe(true);
  });
});
