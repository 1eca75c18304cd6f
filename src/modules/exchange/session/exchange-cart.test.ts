/*
 * Exercises the cart rules on small fixture tickets: which unit of an added ticket links with
 * which unit of the cart, what a refusal shows and leaves untouched, and how check-in data and
 * requirement settle. The tests merge through addToRedeemableList, or through addToListCart for
 * list screens, and then read the changed session. Sheets and toasts land in a recording UI host,
 * so they can be read back as data. Where the sharing of wristbands matters,
 * buildWristbandAssignments is called after the merge, since it groups units by the links the
 * merge wrote.
 */
import { describe, expect, it } from 'vitest';
import type { CheckinDataRequirement } from '../../../backend/wire-enums';
import { AppLocalizationsEn } from '../../../localisation/app-localizations';
import { messageSheetView } from '../../../ui/sheet-views';
import { RecordingUiHost } from '../../../ui/testing/recording-ui-host';
import { addToListCart, addToRedeemableList, stricterCheckinRequirement } from './exchange-cart';
import { groupTicket, holder, item, optionalTicket } from '../testing/exchange-fixtures';
import type { TicketExchangeSession } from './ticket-exchange-session';

/**
 * The host is returned beside the localisation so that a test can inspect the same recorder the
 * cart rules wrote to.
 */
function context() {
  const ui = new RecordingUiHost();
  return { ui, l10n: new AppLocalizationsEn() };
}

/**
 * Builds new arrays of ids, so a result taken before a merge is not altered when the merge
 * replaces candidateItems.
 */
const candidateIds = (s: TicketExchangeSession) =>
  s.units.map((unit) => unit.candidateItems.map((it) => it.id));

describe('merging a ticket into the cart', () => {
  it('links the pair with common items and appends the other ticket', () => {
    const cart = groupTicket(1, [item(1), item(2)], { ticket: { checkin_data: null } });
    cart.transaction.customer_zip_code = null;
    const other = groupTicket(2, [item(2), item(3)], { product: { vehicle_pass_checkin_required: true } });
    other.transaction.customer_zip_code = '1011';
    // With its single candidate 4 this unit is tried before the [2, 3] unit, although it stands
    // behind it. It shares nothing with [1, 2], so the search goes on and links the next pair
    // through item 2.
    const extra = optionalTicket(2, [4]).units[0]!;
    other.units.push(extra);
    const ctx = context();
    expect(addToRedeemableList(cart, other, ctx)).toBe(true);

    // The linked unit is appended ahead of the rest of its ticket. The extra unit keeps its own
    // candidate and stays unmerged, because only linked units are narrowed to the common items.
    const [cartUnit, otherUnit, otherExtra] = cart.units;
    expect(candidateIds(cart)).toEqual([[2], [2], [4]]);
    expect(cartUnit!.linkedUnitIds).toEqual([otherUnit!.id]);
    expect(otherUnit!.linkedUnitIds).toEqual([cartUnit!.id]);
    expect([cartUnit!.merged, otherUnit!.merged, otherExtra!.merged]).toEqual([true, true, false]);
    expect(cart.products.map((p) => p.id)).toEqual([1, 2]);
    expect(cart.transactionProducts.map((tp) => tp.id)).toEqual([10, 20]);
    expect(cart).toMatchObject({ merged: true, vehicleDataRequired: true, itemless: false });
    expect(cart.transaction.customer_zip_code).toBe('1011');
    expect(ctx.ui.overlays).toEqual([]);

    // Three units give two wristbands: the linked pair shares the first and the extra unit has the
    // second. Only the wristband holding nothing but the optional unit may be skipped.
    cart.buildWristbandAssignments();
    expect(cart.assignments.map((a) => a.units.length)).toEqual([2, 1]);
    expect(cart.assignments.map((a) => a.skippable)).toEqual([false, true]);
  });

  it('tries single-candidate units first, and a third ticket joins the linked wristband', () => {
    const cart = optionalTicket(1, [5]);
    // Placed in front so that plain cart order would try [1, 2] first and link it with [2, 5]
    // through item 2.
    cart.units.unshift(groupTicket(1, [item(1), item(2)]).units[0]!);
    const second = groupTicket(2, [item(2), item(5)]);
    expect(addToRedeemableList(cart, second, context())).toBe(true);
    // The single-candidate unit (item 5) was tried before the group unit.
    expect(candidateIds(cart)).toEqual([[1, 2], [5], [5]]);

    // The third ticket links with the first unit that holds item 5. That unit already names the
    // second ticket's unit, so the merge writes the new link there too, and products 1, 2 and 3
    // end up on one wristband.
    const third = optionalTicket(3, [5]);
    expect(addToRedeemableList(cart, third, context())).toBe(true);
    cart.buildWristbandAssignments();
    expect(cart.assignments.map((a) => a.units.map((unit) => unit.product.id))).toEqual([[1], [1, 2, 3]]);
  });

  // The cart's own item 1 is exclusive, which makes the order of the checks visible: the same
  // product would otherwise be refused for the wristband settings. Item 3 matches nothing, so the
  // exclusive flag is not looked at and the message names the missing overlap.
  it.each([
    {
      name: 'the same product',
      other: () => optionalTicket(1, [1]),
      message: 'This type of product is already included among the redeemable tickets',
    },
    {
      name: 'an itemless product',
      other: () => optionalTicket(2, [1], { product: { itemless_redemption: true } }),
      message: 'Products without physical item connection cannot be added to the redeemable tickets',
    },
    {
      name: 'a common item that needs an exclusive connection',
      other: () =>
        optionalTicket(2, [1], { items: [item(1, { exclusive_connection_with_product_required: true })] }),
      message: 'The product cannot be added to the redeemable tickets due to the wristband settings',
    },
    {
      name: 'no common item',
      other: () => optionalTicket(2, [3]),
      message:
        'The product cannot be added to the redeemable tickets because it does not share a common wristband overlap with the other products',
    },
  ])('refuses $name with "Got it" and changes nothing', async ({ other, message }) => {
    const cart = optionalTicket(1, [1], {
      items: [item(1, { exclusive_connection_with_product_required: true })],
    });
    const before = candidateIds(cart);
    const ctx = context();
    let closed = 0;
    expect(addToRedeemableList(cart, other(), ctx, { title: 'TKT-9', onClose: () => (closed += 1) })).toBe(
      false,
    );
    expect(ctx.ui.topProps(messageSheetView).message).toBe(message);
    expect(ctx.ui.top()?.options.title).toBe('TKT-9');
    // The refusal checks all run before the first write, so a refused ticket leaves no half-made
    // link behind.
    expect(cart.units).toHaveLength(1);
    expect(candidateIds(cart)).toEqual(before);
    expect(cart).toMatchObject({ merged: false, products: [{ id: 1 }] });
    expect(cart.units[0]!.linkedUnitIds).toEqual([]);
    await ctx.ui.press('Got it');
    expect(closed).toBe(1);
    expect(ctx.ui.openOverlays).toEqual([]);
  });

  it('an exclusive common item is passed over for another pair', () => {
    const cart = optionalTicket(1, [1, 2], {
      items: [item(1, { exclusive_connection_with_product_required: true }), item(2)],
    });
    const other = optionalTicket(2, [1, 2], {
      items: [item(1, { exclusive_connection_with_product_required: true }), item(2)],
    });
    // The pair sharing item 1 is met first but skipped as exclusive, and the search ends at the
    // pair sharing item 2. The added ticket's unit for item 2 is then appended before its unit for
    // item 1, hence 1, 2, 2, 1.
    expect(addToRedeemableList(cart, other, context())).toBe(true);
    expect(candidateIds(cart)).toEqual([[1], [2], [2], [1]]);
  });

  // Data and requirement settle separately, and the data must come first: in the first row a cart
  // already raised to accommodation would tie with the added ticket and keep D1. In the fourth row
  // D2 is taken as the only data there is, although its own ticket requires none.
  it.each<{
    cart: CheckinDataRequirement;
    other: CheckinDataRequirement;
    cartData: boolean;
    otherData: boolean;
    data: string | null;
    requirement: CheckinDataRequirement;
  }>([
    {
      cart: 'required',
      other: 'accommodation',
      cartData: true,
      otherData: true,
      data: 'D2',
      requirement: 'accommodation',
    },
    {
      cart: 'required',
      other: 'optional_required',
      cartData: true,
      otherData: true,
      data: 'D1',
      requirement: 'required',
    },
    {
      cart: 'required',
      other: 'required',
      cartData: true,
      otherData: true,
      data: 'D1',
      requirement: 'required',
    },
    {
      cart: 'accommodation',
      other: 'no',
      cartData: false,
      otherData: true,
      data: 'D2',
      requirement: 'accommodation',
    },
    { cart: 'no', other: 'optional', cartData: true, otherData: false, data: 'D1', requirement: 'optional' },
  ])('check-in data: cart $cart, added $other → $data and $requirement', (c) => {
    const cart = optionalTicket(1, [1], {
      product: { checkin_requirement: c.cart },
      ticket: { checkin_data: c.cartData ? holder({ first_name: 'D1' }) : null },
    });
    const other = optionalTicket(2, [1], {
      product: { checkin_requirement: c.other },
      ticket: { checkin_data: c.otherData ? holder({ first_name: 'D2' }) : null },
    });
    expect(addToRedeemableList(cart, other, context())).toBe(true);
    expect(cart.checkinData?.first_name ?? null).toBe(c.data);
    expect(cart.checkinRequirement).toBe(c.requirement);
  });

  it('the stricter requirement: a wins a tie', () => {
    // The second argument is returned only when its level is strictly higher, so equal levels
    // leave the first one standing.
    expect(stricterCheckinRequirement('optional_required', 'required')).toBe('required');
    expect(stricterCheckinRequirement('non_eu_countries', 'required')).toBe('non_eu_countries');
    expect(stricterCheckinRequirement('optional', 'optional')).toBe('optional');
  });
});

describe('the cart of a list screen', () => {
  it('takes the first session, refuses an exclusive product by a toast and a refused merge by its sheet alone', () => {
    const ctx = context();
    const list: { cart: TicketExchangeSession | null } = { cart: null };
    // An exclusive product may enter an empty cart, because products are compared only once a
    // second ticket arrives.
    const first = optionalTicket(1, [1], { product: { exclusive_connection_with_item_required: true } });
    expect(addToListCart(list, first, ctx, 'TKT-A')).toBe(true);
    expect(list.cart).toBe(first);
    expect(addToListCart(list, optionalTicket(2, [1]), ctx, 'TKT-B')).toBe(false);
    expect(ctx.ui.toasts).toEqual([
      {
        kind: 'error',
        text: 'The product cannot be added to the redeemable tickets due to the product settings',
      },
    ]);

    // This second list shares the context, so the toast count staying at one shows that a refused
    // merge adds no toast to its sheet. The refusal also leaves the cart usable: the next ticket,
    // of another product, still joins.
    const open = { cart: optionalTicket(1, [1]) as TicketExchangeSession | null };
    expect(addToListCart(open, optionalTicket(1, [1]), ctx, 'TKT-C')).toBe(false);
    expect(ctx.ui.top()?.options.title).toBe('TKT-C');
    expect(ctx.ui.toasts).toHaveLength(1);
    expect(addToListCart(open, optionalTicket(3, [1]), ctx, 'TKT-D')).toBe(true);
    expect(open.cart?.products).toHaveLength(2);
  });
});
