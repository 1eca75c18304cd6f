/*
 * Runs the moves of the exchange flow against openers that only record, and checks which step
 * opens, with which arguments, and what is left on the session. A flow test makes a kit, builds a
 * session from the fixtures, calls a flow function with the kit's context and then reads the
 * recorded steps, toasts, sheets, restarts and loading count. Answers to the check and redeem
 * requests are set on the kit before the step that sends them. The openers sit in one registry
 * shared by the whole module, so a test depends on the registry being emptied after the one before
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CheckResult, RedeemResult } from '../../../backend/api-result';
import { LocalDate } from '../../../backend/local-date';
import type { CheckinDataRequirement } from '../../../backend/wire-enums';
import { messageSheetView } from '../../../ui/sheet-views';
import { exchangeSteps, type ExchangeStep } from './exchange-steps';
import {
  changeCheckinData,
  navigateTicketExchange,
  reopenItemSelection,
  startExchangeFromList,
} from './navigate-ticket-exchange';
import { exchangeTestKit, failed } from '../testing/exchange-test-kit';
import {
  holder,
  item,
  optionalTicket,
  product,
  productItem,
  session,
  ticket,
} from '../testing/exchange-fixtures';
import { TicketExchangePage } from './ticket-exchange-page';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';

// Openers left over from an earlier test would still be found here, and the case of a step without
// an opener would then open a page instead of showing its sheet.
afterEach(() => exchangeSteps.clear());

/**
 * Builds a session whose route depends on three product fields: the requirement picks the data
 * page, the vehicle flag puts the vehicle page before the wristbands, and the itemless flag swaps
 * the wristbands for one check. Itemless callers pass an empty `itemIds`, so there are no units to
 * assign.
 */
function exchange(
  requirement: CheckinDataRequirement,
  fields: { itemless?: boolean; vehicle?: boolean; itemIds?: number[] } = {},
): TicketExchangeSession {
  const s = optionalTicket(1, fields.itemIds ?? [1], {
    product: {
      checkin_requirement: requirement,
      itemless_redemption: fields.itemless ?? false,
      vehicle_pass_checkin_required: fields.vehicle ?? false,
    },
  });
  // Navigation reads the assignments but does not build them; of the flow functions only
  // `startExchangeFromList` does. Without this call nothing would be pending and the wristband
  // cases would end in "Unknown error".
  s.buildWristbandAssignments();
  return s;
}

/**
 * Reads the kit at the moment of the call, so a test can compare the steps again after each press;
 * the names come in the order of opening.
 */
const stepNames = (kit: ReturnType<typeof exchangeTestKit>) => kit.opened.map((o) => o.step);

describe('the next page', () => {
  it.each<{
    name: string;
    from: TicketExchangePage;
    session: () => TicketExchangeSession;
    steps: ExchangeStep[];
  }>([
    {
      name: 'requirement no, one candidate',
      from: 'barcode',
      // With no data to ask for, the flow goes straight to the wristbands, and a single candidate
      // is chosen without the item page.
      session: () => exchange('no'),
      steps: ['wristband_scan'],
    },
    {
      name: 'requirement no, two candidates',
      from: 'barcode',
      // Built by hand because two compulsory items must compete for the choice. Neither is given
      // an age limit, so nothing decides between them and the item page has to ask.
      session: () => {
        const s = session({
          items: [item(1), item(2)],
          productItems: [productItem(1, 1, 'compulsory', 1), productItem(2, 2, 'compulsory', 1)],
        });
        s.buildWristbandAssignments();
        return s;
      },
      steps: ['select_wristband'],
    },
    {
      name: 'requirement required',
      from: 'barcode',
      session: () => exchange('required'),
      steps: ['checkin_data'],
    },
    {
      name: 'a list start with non-EU data',
      from: 'accreditation_select',
      // A list start shares its branch with the barcode scan, and any requirement other than `no`
      // and `optional` falls to the default, which opens the form.
      session: () => exchange('non_eu_countries'),
      steps: ['checkin_data'],
    },
    {
      name: 'requirement no with vehicle data',
      from: 'barcode',
      session: () => exchange('no', { vehicle: true }),
      steps: ['vehicle_checkin_data'],
    },
    {
      name: 'check-in data, vehicle pass',
      from: 'checkin_data',
      // Leaving the check-in page looks at the vehicle flag first, so the vehicle page comes
      // between the form and the wristband.
      session: () => exchange('required', { vehicle: true }),
      steps: ['vehicle_checkin_data'],
    },
    {
      name: 'check-in data',
      from: 'checkin_data',
      session: () => exchange('required'),
      steps: ['wristband_scan'],
    },
    {
      name: 'vehicle data',
      from: 'vehicle_checkin_data',
      // The vehicle flag is still set on this session, but leaving the vehicle page does not test
      // it again; if it did, the page would lead back to itself.
      session: () => exchange('no', { vehicle: true }),
      steps: ['wristband_scan'],
    },
    {
      name: 'itemless, requirement no, vehicle pass',
      from: 'barcode',
      // The vehicle data come before the itemless check, because that check already queues the
      // request and opens the confirm page.
      session: () => exchange('no', { itemless: true, vehicle: true, itemIds: [] }),
      steps: ['vehicle_checkin_data'],
    },
    {
      name: 'itemless check-in data',
      from: 'checkin_data',
      // No check answer is set here, so the case relies on the kit's default being a success: the
      // confirm page opens only from the success callback.
      session: () => exchange('required', { itemless: true, itemIds: [] }),
      steps: ['confirm'],
    },
    {
      name: 'itemless vehicle data',
      from: 'vehicle_checkin_data',
      session: () => exchange('no', { itemless: true, vehicle: true, itemIds: [] }),
      steps: ['confirm'],
    },
  ])('$name, from $from', async ({ from, session: make, steps }) => {
    const kit = exchangeTestKit();
    await navigateTicketExchange(kit.context, from, { session: make() });
    expect(stepNames(kit)).toEqual(steps);
    // The wristband branch reports a missing assignment by toast instead of throwing, so an empty
    // list shows that this way out was not taken.
    expect(kit.ui.toasts).toEqual([]);
  });

  it('the automatic item is chosen before the wristband page opens; the item choice page gets showAll false', async () => {
    const kit = exchangeTestKit();
    const s = exchange('no');
    await navigateTicketExchange(kit.context, 'barcode', { session: s });
    const args = kit.lastStep('wristband_scan');
    expect(args).toMatchObject({ assignment: s.assignments[0], returnToConfirm: false });
    // Choosing the item on the assignment also reaches its unit, which then holds the product
    // item's id (100) and not the item's own id (1).
    expect(s.assignments[0]!.chosenItem?.id).toBe(1);
    expect(s.units[0]!.chosenProductItemId).toBe(100);

    // The assignment is handed over as the item page would do it; without one the flow falls back
    // to the first pending assignment.
    await navigateTicketExchange(kit.context, 'select_wristband', {
      session: s,
      assignment: s.assignments[0],
    });
    expect(kit.lastStep('wristband_scan').assignment).toBe(s.assignments[0]);
  });

  it('"Unknown error" when no wristband is pending after the data', async () => {
    const kit = exchangeTestKit();
    const s = exchange('required');
    // Marking the only assignment as done leaves nothing pending. Coming from the data page this
    // is an error, whereas coming from the wristband page it leads to the confirm page or the
    // sheet about no wristband.
    s.assignments[0]!.done = true;
    await navigateTicketExchange(kit.context, 'checkin_data', { session: s });
    expect(kit.ui.toasts).toEqual([{ kind: 'error', text: 'Unknown error' }]);
    expect(kit.opened).toEqual([]);
  });

  it('optional data: "Yes" opens the form, "No" goes on; the sheet closes once the next page is open', async () => {
    const kit = exchangeTestKit();
    await navigateTicketExchange(kit.context, 'barcode', { session: exchange('optional') });
    expect(kit.ui.top()?.options.title).toBe('Optional checkin data');
    expect(kit.ui.topProps(messageSheetView).message).toBe('Would you like to set checkin data?');
    // The recording openers push nothing, so the question stays.
    await kit.ui.press('Yes');
    // The sheet closes only if the navigator's top page differs before and after the step. It does
    // not change here, which is why "No" can still be pressed on the same sheet.
    expect(stepNames(kit)).toEqual(['checkin_data']);
    await kit.ui.press('No');
    expect(stepNames(kit)).toEqual(['checkin_data', 'wristband_scan']);
  });

  it('optional data, "No" on an itemless product: the check without unit or code, then the confirm page', async () => {
    const kit = exchangeTestKit();
    const s = exchange('optional', { itemless: true, itemIds: [] });
    let refused = 0;
    await navigateTicketExchange(kit.context, 'barcode', { session: s, onRefused: () => (refused += 1) });
    // The check is sent only after "No", so its answer can be set while the question is open. The
    // answer carries the request built from the session, and that request is what gets queued.
    kit.setCheck((args) => Object.assign(new CheckResult(), { request: args.buildRequest() }));
    await kit.ui.press('No');
    expect(s.queuedRequests).toHaveLength(1);
    // The request names the product with an empty item list and no wristband code, since the check
    // was made without a unit.
    expect(s.queuedRequests[0]!.toJson()).toMatchObject({
      transaction_products: [{ id: 10, product_item_ids: [] }],
      checkin_method: 'none',
      stock_item_identifier: null,
    });
    expect(kit.lastStep('confirm')).toEqual({ session: s, page: 'confirm' });
    // The overlay is taken down as soon as the check has answered, before the result is presented
    // and the confirm page opens.
    expect(kit.ui.loadingCount).toBe(0);
    expect(refused).toBe(0);
  });

  // The two refusals reach the caller by different ways: the failed check through its failure
  // callback, the missing wristband directly after the toast. Both must end in the same state.
  it.each([
    {
      name: 'a refused itemless check',
      session: () => exchange('optional', { itemless: true, itemIds: [] }),
      toast: 'Not possible',
    },
    {
      name: '"Unknown error" when no wristband is pending',
      // This session is not itemless, so the check answer set below is not used; the toast comes
      // from the finished assignment alone.
      session: () => {
        const s = exchange('optional');
        s.assignments[0]!.done = true;
        return s;
      },
      toast: 'Unknown error',
    },
  ])('optional data, "No", then $name: the question closes and the caller scans again', async (c) => {
    const kit = exchangeTestKit();
    const s = c.session();
    let refused = 0;
    await navigateTicketExchange(kit.context, 'barcode', { session: s, onRefused: () => (refused += 1) });
    kit.setCheck(() => failed(new CheckResult(), { message: 'Not possible' }));
    await kit.ui.press('No');
    expect(kit.ui.toasts).toEqual([{ kind: 'error', text: c.toast }]);
    expect(s.queuedRequests).toEqual([]);
    // No page was pushed, so the comparison of top pages would leave the question open. The
    // refusal callback closes it, and does so before the caller's own `onRefused` runs.
    expect(kit.ui.openOverlays).toHaveLength(0);
    expect(refused).toBe(1);
  });

  it('after a wristband: the next one, the confirm page, or "There is no wristband to exchange"', async () => {
    const kit = exchangeTestKit();
    const s = exchange('no', { itemIds: [1, 2] });
    // The first assignment is finished by hand, so the search for the next pending one has to skip
    // it and find the second.
    s.assignments[0]!.done = true;
    await navigateTicketExchange(kit.context, 'wristband_scan', { session: s });
    expect(kit.lastStep('wristband_scan').assignment).toBe(s.assignments[1]);

    s.assignments[1]!.done = true;
    // With nothing pending, the queue decides: one request is enough for the confirm page, and an
    // empty queue, as set further down, brings the sheet.
    s.queuedRequests.push(s.buildRedeemRequest(s.units[0]!, 'W'));
    await navigateTicketExchange(kit.context, 'wristband_scan', { session: s });
    expect(kit.lastStep('confirm').session).toBe(s);

    s.queuedRequests = [];
    await navigateTicketExchange(kit.context, 'wristband_scan', { session: s });
    expect(kit.ui.top()?.options.title).toBe('There is no wristband to exchange');
    await kit.ui.press('Cancel');
    // "Cancel" returns to the home screen, recorded as a restart without type or data, unlike the
    // restart from the result page, which carries both.
    expect(kit.restarts).toEqual([{}]);
  });

  it('confirm: every queued request is redeemed, a failure does not stop the others and is kept with its reason', async () => {
    const kit = exchangeTestKit();
    const s = exchange('no', { itemIds: [1, 2, 3] });
    s.queuedRequests = s.units.map((unit) => s.buildRedeemRequest(unit, null));
    // The index counts the redeem calls from 0, so the second of three fails. The others answer
    // with 900 and 902, and 901 is missing from the ids kept on the session.
    kit.setRedeem((_request, index) => {
      const result = new RedeemResult();
      if (index === 1) return failed(result, { message: 'Wristband in use' });
      result.payload = { id: 900 + index };
      return result;
    });
    await navigateTicketExchange(kit.context, 'confirm', { session: s });
    expect(kit.redeemed).toEqual(s.queuedRequests);
    expect(s.redemptionIds).toEqual([900, 902]);
    expect(kit.ui.toasts).toEqual([{ kind: 'error', text: 'Wristband in use' }]);
    // An outcome is stored under the request's id for failures as well as successes; the result
    // page needs both to show what failed and why.
    expect(s.queuedRequests.map((request) => s.redemptionOutcomes.get(request.id))).toEqual([
      { redeemed: true, message: null },
      { redeemed: false, message: 'Wristband in use' },
      { redeemed: true, message: null },
    ]);
    expect(kit.lastStep('result')).toEqual({ session: s, page: 'result' });
    expect(kit.ui.loadingCount).toBe(0);
  });

  it('confirm: nothing more is sent once the page is gone, and no result page opens', async () => {
    const kit = exchangeTestKit();
    const s = exchange('no', { itemIds: [1, 2] });
    s.queuedRequests = s.units.map((unit) => s.buildRedeemRequest(unit, null));
    // The flow reads nothing but `mounted` from the page, so a plain object can stand for it and
    // be switched off in the middle of a request.
    const page = { mounted: true } as never as { mounted: boolean };
    // The page goes away while the first answer is on its way. That answer is then dropped, so id
    // 1 is not kept, and the second request is skipped by the check at the top of the loop.
    kit.setRedeem(() => {
      page.mounted = false;
      return Object.assign(new RedeemResult(), { payload: { id: 1 } });
    });
    await navigateTicketExchange({ ...kit.context, page: page as never }, 'confirm', { session: s });
    expect(kit.redeemed).toHaveLength(1);
    expect(s.redemptionIds).toEqual([]);
    expect(kit.opened).toEqual([]);
    // The overlay went up with the first request and has to come down even though the flow stops
    // early.
    expect(kit.ui.loadingCount).toBe(0);
  });

  it.each([
    { startModule: 'redemption', restartType: 'redemption' },
    { startModule: 'accreditation', restartType: 'accreditation' },
  ] as const)(
    'result: restarts into $restartType with the given data',
    async ({ startModule, restartType }) => {
      const kit = exchangeTestKit();
      const s = exchange('no');
      s.startModule = startModule;
      const data = holder();
      await navigateTicketExchange(kit.context, 'result', { session: s, checkinData: data });
      // The second call passes no data, and the restart then carries null: the flow does not fall
      // back to data held by the session.
      await navigateTicketExchange(kit.context, 'result', { session: s });
      expect(kit.restarts).toEqual([
        { restartType, checkinData: data },
        { restartType, checkinData: null },
      ]);
    },
  );

  it('a step that no module provides: the sheet says so and "Got it" returns home', async () => {
    // With an empty step list no opener is registered, so the `required` session fails to find its
    // check-in page.
    const kit = exchangeTestKit({}, { steps: [] });
    await navigateTicketExchange(kit.context, 'barcode', { session: exchange('required') });
    expect(kit.ui.topProps(messageSheetView).message).toBe(
      'This step of the ticket exchange is not available',
    );
    await kit.ui.press('Got it');
    expect(kit.restarts).toEqual([{}]);
    expect(kit.ui.openOverlays).toEqual([]);
  });
});

describe('changes from later pages and the start from a list', () => {
  it('the holder card: the vehicle data without a requirement, else the check-in data, fully reset', () => {
    const kit = exchangeTestKit();
    const s = exchange('no', { vehicle: true });
    // An item, a finished assignment and a queued request are set up first, so that the full reset
    // has something to undo in each of the three.
    s.assignments[0]!.chooseItem(item(1));
    s.assignments[0]!.done = true;
    s.queuedRequests.push(s.buildRedeemRequest(s.units[0]!, null));
    changeCheckinData(kit.context, s, 'wristband_scan');
    expect(kit.lastStep('vehicle_checkin_data')).toEqual({ session: s, returnPage: 'wristband_scan' });
    expect(s.assignments[0]).toMatchObject({ done: false, chosenItem: null });
    expect(s.queuedRequests).toEqual([]);

    // The same session now has a requirement, which alone turns the action to the check-in page;
    // the vehicle flag is still set but is not asked.
    s.checkinRequirement = 'optional';
    changeCheckinData(kit.context, s, 'select_wristband');
    expect(kit.lastStep('checkin_data')).toEqual({ session: s, returnPage: 'select_wristband' });
  });

  it('Change on the wristband page clears the item and offers every candidate', () => {
    const kit = exchangeTestKit();
    const s = exchange('no');
    s.assignments[0]!.chooseItem(item(1));
    // The assignment is looked up by its id and loses its item before the page opens. `showAll` is
    // true here, while the normal way forward passes false.
    reopenItemSelection(s, kit.context, s.assignments[0]!.id);
    expect(s.assignments[0]!.chosenItem).toBeNull();
    expect(kit.lastStep('select_wristband')).toEqual({ session: s, showAll: true });
  });

  it('a list start marks the session, takes the data to reuse and builds its wristbands', async () => {
    const kit = exchangeTestKit();
    // Taken straight from the fixture and not from `exchange`, because the list start must build
    // the assignments itself, as the length check below shows.
    const s = optionalTicket(1, [1], { product: { checkin_requirement: 'required' } });
    const data = holder();
    await startExchangeFromList({ reuseCheckinData: data }, s, kit.context);
    expect(s).toMatchObject({ startedFromList: true, startModule: 'accreditation', reuseCheckinData: data });
    expect(s.assignments).toHaveLength(1);
    expect(kit.lastStep('checkin_data').session).toBe(s);
  });
});

describe('the automatic item choice', () => {
  // C and T carry age limits of 14 and 18, A and B have none. The cases below mix them so that
  // exactly one, several or no limited item fits the holder's age.
  const C = item(1, { age_limit: 14 });
  const A = item(2);
  const T = item(3, { age_limit: 18 });
  const B = item(4);

  // Offers all candidates as compulsory items of one product. A null birth date leaves the ticket
  // without any check-in data, not with a holder whose date is empty.
  function withCandidates(candidates: ReturnType<typeof item>[], birthdate: LocalDate | null) {
    const s = session({
      ticket: ticket(1, { checkin_data: birthdate === null ? null : holder({ birthdate }) }),
      product: product(1),
      items: candidates,
      productItems: candidates.map((candidate, index) =>
        productItem(index + 1, candidate.id, 'compulsory', 1),
      ),
    });
    s.buildWristbandAssignments();
    return s;
  }

  const today = LocalDate.of(2026, 3, 14);
  // The birthday is 1 January, already past on 14 March, so the age is exactly the given number:
  // `aged(16)` is born on 1 January 2010 and is 16.
  const aged = (years: number) => LocalDate.of(2026 - years, 1, 1);

  // The cases expect a limit to include its own year: with 14, the holder still gets C until the
  // day before the 15th birthday. A single fitting limited item wins over one without a limit; if
  // no limit fits, a single unlimited item is taken. Two equal choices, or no birth date with
  // several candidates, leave the choice to the user.
  it.each([
    { name: 'one candidate', candidates: [A], birthdate: null, chosen: A },
    { name: 'C (14) and A, aged 10', candidates: [C, A], birthdate: aged(10), chosen: C },
    { name: 'C (14) and A, aged 30', candidates: [C, A], birthdate: aged(30), chosen: A },
    { name: 'C (14) and A, no birth date', candidates: [C, A], birthdate: null, chosen: null },
    { name: 'limits 14 and 18, aged 10', candidates: [C, T], birthdate: aged(10), chosen: null },
    { name: 'limits 14 and 18, aged 16', candidates: [C, T], birthdate: aged(16), chosen: T },
    { name: 'limits 14 and 18, aged 30', candidates: [C, T], birthdate: aged(30), chosen: null },
    { name: 'two without limits', candidates: [A, B], birthdate: aged(10), chosen: null },
    { name: 'C and two without limits, aged 30', candidates: [C, A, B], birthdate: aged(30), chosen: null },
    { name: 'C on the 14th birthday', candidates: [C, A], birthdate: LocalDate.of(2012, 3, 14), chosen: C },
    {
      name: 'C on the 15th birthday',
      candidates: [C, A],
      birthdate: LocalDate.of(2011, 3, 14),
      chosen: A,
    },
    {
      name: 'C the day before the 15th birthday',
      candidates: [C, A],
      birthdate: LocalDate.of(2011, 3, 15),
      chosen: C,
    },
  ])('$name', async ({ candidates, birthdate, chosen }) => {
    const kit = exchangeTestKit();
    // The flow takes its date from the clock, so the clock must show the same day that is passed
    // to the direct call below. Half a day, 43,200,000 ms, is added to the date.
    kit.t.clock.set(today.toDate().getTime() + 12 * 3600 * 1000);
    const s = withCandidates(candidates, birthdate);
    // Asked before navigating, because the navigation itself may choose an item and so change the
    // session.
    expect(s.canChooseItemAutomatically(today)).toBe(chosen !== null);
    await navigateTicketExchange(kit.context, 'barcode', { session: s });
    if (chosen === null) {
      expect(kit.lastStep('select_wristband')).toEqual({ session: s, showAll: false });
    } else {
      expect(kit.lastStep('wristband_scan').assignment.chosenItem).toBe(chosen);
    }
  });

  it('a 29 February birthday counts on 1 March in other years', () => {
    const s = withCandidates([C, A], LocalDate.of(2008, 2, 29));
    // 2022 minus 2008 gives 14, but on 28 February the birthday has not come yet, so the age is
    // 13; a day later it is 14. In the leap year 2024 the birthday counts on 29 February itself.
    expect(s.holderAge(LocalDate.of(2022, 2, 28))).toBe(13);
    expect(s.holderAge(LocalDate.of(2022, 3, 1))).toBe(14);
    expect(s.holderAge(LocalDate.of(2024, 2, 29))).toBe(16);
  });
});
