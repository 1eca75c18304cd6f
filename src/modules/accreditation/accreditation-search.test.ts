/*
 * Drives the accreditation search form and its results page through their public methods and
 * checks toasts, the top page of the navigator and the sessions that exchanges start with. Form
 * tests get their answer from a body routed under the search URL; results tests mostly build the
 * page state directly and replace `searchTransactionProduct` on the services. The harness swaps
 * the steps after the list for recorders, so an exchange counts as started once its session lands
 * in `started`. Response bodies are set before the action that requests them, and a results page
 * has to be pushed before it can redeem.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransactionProductSearchResult } from '../../backend/api-result';
import { CERTIFIED, heldWhenSent, setupHarness } from '../../shell/testing/setup-test-support';
import type { TicketExchangeMultipleScanType } from '../../settings/settings-enums';
import {
  holder,
  item,
  product,
  productItem,
  searchAnswer,
  ticket,
} from '../exchange/testing/exchange-fixtures';
import type { TicketExchangeSession } from '../exchange/session/ticket-exchange-session';
import { transactionCommentsSheetView } from '../exchange/holder/transaction-comments-sheet';
import { AccreditationResultsScreenState, maskBarcode } from './accreditation-results-screen';
import { moduleTiles } from '../../ui/module-tiles';
import {
  AccreditationSearchScreenState,
  buildAccreditationQuery,
  openAccreditationSearch,
} from './accreditation-search-screen';
import './register-accreditation-views';
import { exchangeSteps, type ExchangeStep } from '../exchange/flow/exchange-steps';

const P = 'https://primary.test';
/**
 * One shared object, because the tests compare it by identity: the page and the session must hand
 * on this very instance, not an equal one.
 */
const REUSE = holder({ first_name: 'Reused' });
/**
 * The path contains the POS and event code that `harness()` sets, and the host it configures.
 * Change one without the other and the bodies routed here no longer answer the search.
 */
const SEARCH = `${P}/api/kelvoria/GATE-01/FEST/search_accreditation`;

/**
 * The defaults give the count 3/5: 2 redeemable with voucher plus 1 without, over 5 in all. The
 * three bar codes are longer than, equal to and shorter than the four characters kept by the mask.
 * `fields` replaces whole top-level values, so an overridden `requester_info` must be given
 * complete.
 */
function accreditation(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    requester_info: { name: 'Ann Press', comment: 'Front row' },
    organization_name: 'Daily News',
    transaction_product_count_all: 5,
    transaction_product_count_with_voucher: 2,
    transaction_product_with_voucher_and_redeemable: 2,
    transaction_product_without_voucher_and_redeemable: 1,
    transaction_product_count_not_paid: 0,
    transaction_product_count_redeemed: 0,
    transaction_products: [
      { id: 71, product_id: 7, barcode: 'ACC-PRESS' },
      { id: 72, product_id: 8, barcode: 'ACC1' },
      { id: 73, product_id: 99, barcode: 'AB' },
    ],
    ...fields,
  };
}

/**
 * Product 99 of the third default ticket is left out on purpose, which gives every default card
 * one row without a product name.
 */
function answer(accreditations: object[], hasMore = false) {
  return {
    accreditations,
    products: [
      { id: 7, name: 'Press pass' },
      { id: 8, name: 'Lounge' },
    ],
    has_more_results: hasMore,
  };
}

/**
 * The default applies only when the argument is omitted; an explicit null reaches the settings as
 * null, which the selection mode cases depend on.
 */
async function harness(multiple: TicketExchangeMultipleScanType | null = 'never') {
  const h = await setupHarness({
    ...CERTIFIED,
    networkPrimaryApiUrl: P,
    networkBackupApiUrl: null,
    networkCurrentPos: 'GATE-01',
    eventCode: 'FEST',
    ticketExchangeMultipleScanType: multiple,
  });
  // Drops the requests made during setup, so that `requestedUrls()` reports only what the test
  // itself causes. The array is emptied in place because the fake keeps using the same one.
  h.t.https.requests.length = 0;
  // The steps after the list record the session they are opened with.
  const started: TicketExchangeSession[] = [];
  // Registered again for each harness, since the recorders close over that harness's own `started`
  // array. Whichever of these steps the flow picks first, the session is recorded.
  const steps: ExchangeStep[] = ['checkin_data', 'select_wristband', 'wristband_scan', 'confirm'];
  for (const step of steps) {
    exchangeSteps.register(step, (_context, args) => {
      started.push((args as { session: TicketExchangeSession }).session);
    });
  }
  return { ...h, started };
}

describe('the accreditation query', () => {
  it.each([
    {
      name: 'only the comment',
      values: { transactionProductRequesterComment: 'VIP' },
      query: { transactionProductRequesterComment: 'VIP' },
    },
    {
      name: 'every filter, in form order',
      values: {
        transactionProductRequesterComment: 'e',
        transactionContactName: 'd',
        transactionClaimantName: 'c',
        transactionAccreditationOrganizationName: 'b',
        transactionProductRequesterName: 'a',
      },
      query: {
        transactionProductRequesterName: 'a',
        transactionAccreditationOrganizationName: 'b',
        transactionClaimantName: 'c',
        transactionContactName: 'd',
        transactionProductRequesterComment: 'e',
      },
    },
    { name: 'one blank', values: { transactionClaimantName: ' ' }, query: { transactionClaimantName: ' ' } },
  ])('$name', ({ values, query }) => {
    const built = buildAccreditationQuery(values);
    expect(built?.toJson()).toEqual(query);
    // `toEqual` ignores the order of keys, so it is compared separately. The second case passes
    // the values from e to a and expects a to e, because the builder walks its own filter list and
    // not the input.
    expect(Object.keys(built!.toJson())).toEqual(Object.keys(query));
  });

  it('is none when every field is empty', () => {
    // An empty string counts as not filled, unlike the single blank above, whose length is 1.
    expect(buildAccreditationQuery({ transactionProductRequesterName: '' })).toBeNull();
  });
});

describe('the accreditation search form', () => {
  it('sends nothing without a filter', async () => {
    const h = await harness();
    const form = openAccreditationSearch(h.services);
    await form.searchAccreditations();
    // With no query the method returns before it shows the loading overlay or calls the backend.
    expect(h.requestedUrls()).toEqual([]);
    expect(h.ui.toasts).toEqual([{ kind: 'notice', text: 'Fill at least one field!' }]);
  });

  it('sends the search before the page is rebuilt for the loading overlay, and lets the rebuild go', async () => {
    const h = await harness();
    h.routes[SEARCH] = answer([accreditation()]);
    // Has to be set up before the search starts, as it observes the state of the page updates at
    // the moment a request goes out.
    const { held, holdsLeft } = heldWhenSent(h);
    const form = openAccreditationSearch(h.services);
    form.field('transactionProductRequesterName').text = 'Ann';
    await form.searchAccreditations();
    // A single entry means one request, and true means the page updates were still held when it
    // left. The zero below proves the hold was released again; a hold left behind would freeze the
    // page.
    expect(held).toEqual([true]);
    expect(holdsLeft()).toBe(0);
  });

  it('sends a blank filter and opens the results with an empty name and the data to reuse', async () => {
    const h = await harness();
    h.routes[SEARCH] = answer([accreditation()]);
    const data = holder();
    const form = openAccreditationSearch(h.services, data);
    form.field('transactionProductRequesterComment').text = ' ';
    await form.searchAccreditations();
    // The blank is form-encoded as "+", and the four empty filters do not appear in the URL at
    // all.
    expect(h.requestedUrls()).toEqual([`${SEARCH}?transactionProductRequesterComment=+`]);
    const results = h.navigator.top!.controller as AccreditationResultsScreenState;
    expect(results).toBeInstanceOf(AccreditationResultsScreenState);
    // The name comes from the requester name filter alone, so a search by comment yields null and
    // not an empty string.
    expect(results.personalizedName).toBeNull();
    expect(results.reuseCheckinData).toBe(data);
    expect(h.ui.loadingCount).toBe(0);
  });

  // The two cases take different paths: the empty list is a successful answer turned down inside
  // `onSuccess`, while the failure is shown by `present` and never reaches that callback.
  it.each([
    { name: 'an empty list', body: answer([]), toast: 'No match found' },
    { name: 'a failure', body: { code: 500, message: 'Server down' }, toast: 'Server down' },
  ])('stays on the form after $name', async ({ body, toast }) => {
    const h = await harness();
    h.routes[SEARCH] = body;
    const form = openAccreditationSearch(h.services);
    form.field('transactionProductRequesterName').text = 'Daily';
    await form.searchAccreditations();
    expect(h.navigator.top!.controller).toBe(form);
    expect(h.errorToasts()).toEqual([toast]);
    expect(h.ui.loadingCount).toBe(0);
  });

  it('keeps its filters when the results page is left by Edit filter', async () => {
    const h = await harness();
    h.routes[SEARCH] = answer([accreditation()]);
    const form = openAccreditationSearch(h.services);
    form.field('transactionProductRequesterName').text = 'Ann';
    await form.searchAccreditations();
    const results = h.navigator.top!.controller as AccreditationResultsScreenState;
    expect(results.personalizedName).toBe('Ann');
    // Works only while the results page is on top. Popping it unmounts that page, whereas the form
    // below was never disposed and still holds the same text controllers.
    results.editFilter();
    expect(h.navigator.top!.controller).toBe(form);
    expect(results.mounted).toBe(false);
    expect(form.field('transactionProductRequesterName').text).toBe('Ann');
  });

  it.each([
    {
      name: 'the home tile',
      // The target is found because importing the registration module at the top of the file has
      // the side effect of registering it; without that import the lookup has nothing to return.
      open: (h: Awaited<ReturnType<typeof harness>>) =>
        moduleTiles.tileTarget('accreditation')!({ services: h.services, scanType: 'barcode' }),
      data: false,
    },
    {
      name: 'a restart of type accreditation',
      open: (h: Awaited<ReturnType<typeof harness>>) =>
        moduleTiles.restartTarget('accreditation')!({
          services: h.services,
          scanType: 'barcode',
          checkinData: REUSE,
        }),
      data: true,
    },
  ])('opens from $name', async ({ open, data }) => {
    const h = await harness();
    open(h);
    const form = h.navigator.top!.controller as AccreditationSearchScreenState;
    expect(form).toBeInstanceOf(AccreditationSearchScreenState);
    // The tile passes no check-in data, so the form falls back to null; the restart must hand over
    // the same object it was given.
    expect(form.reuseCheckinData).toBe(data ? REUSE : null);
    expect(form.fields.map((field) => field.controller.text)).toEqual(['', '', '', '', '']);
  });

  it('restarts the app on the system back', async () => {
    const h = await harness();
    const form = openAccreditationSearch(h.services);
    // True is returned whether or not the restart happens, so the navigator does not handle the
    // back press itself.
    expect(form.onSystemBack()).toBe(true);
    expect(h.shellCalls).toEqual(['restartApp']);
  });
});

/**
 * Builds the state without going through the form, so a test can choose the body freely. The cast
 * is needed because the fixture bodies are looser than the typed answer.
 */
function openResults(h: Awaited<ReturnType<typeof harness>>, body = answer([accreditation()])) {
  const results = new AccreditationResultsScreenState(h.services, {
    answer: body as never,
    personalizedName: 'Ann',
    reuseCheckinData: REUSE,
  });
  // Both redeem methods return at once unless the page is mounted and on top, so without this push
  // they would do nothing. The view is a bare name, as nothing is rendered.
  h.navigator.push(results, { name: 'accreditation.results' } as never);
  return results;
}

/** Reads the accreditation answer as the backend client would. */
async function readAnswer(h: Awaited<ReturnType<typeof harness>>, body: object) {
  h.routes[SEARCH] = body;
  // The filter text is arbitrary; the route is matched without the query string. Going through the
  // client means the cards are built from a parsed answer and not from the raw body.
  const result = await h.services.api.requestAccreditationSearch(
    buildAccreditationQuery({ transactionProductRequesterName: 'x' })!,
  );
  h.t.https.requests.length = 0;
  return result.payload!;
}

/**
 * Ids derive from the product: product 7 gives ticket 70 and product items from 700 upwards.
 * `itemIds` decides whether tickets fit together: two results with item 1 merge, item 1 followed
 * by item 2 is refused, and an empty list leaves no wristband to hand out.
 */
function found(
  productId: number,
  itemIds: number[],
  fields: { comments?: number; exclusive?: boolean } = {},
) {
  const result = new TransactionProductSearchResult();
  result.payload = searchAnswer({
    ticket: ticket(productId * 10),
    product: product(productId, { exclusive_connection_with_item_required: fields.exclusive ?? false }),
    items: itemIds.map((id) => item(id)),
    productItems: itemIds.map((id, index) => productItem(productId * 100 + index, id)),
    comments: fields.comments ?? 0,
  });
  return result;
}

/**
 * Only `success` and the message differ from a fresh result; `found` relies on `success` being
 * true by default.
 */
function failed(message: string) {
  const result = new TransactionProductSearchResult();
  result.success = false;
  result.message = message;
  return result;
}

describe('the accreditation results', () => {
  it('builds the cards: header, count, product names, masked bar codes and amounts', async () => {
    const h = await harness();
    const body = await readAnswer(
      h,
      answer([
        accreditation(),
        accreditation({
          requester_info: { name: '', comment: null },
          organization_name: null,
          transaction_product_count_not_paid: 2,
          transaction_product_count_redeemed: 1,
          transaction_products: [],
        }),
      ]),
    );
    const results = openResults(h, body as never);
    const [first, second] = results.cards;
    expect(first).toMatchObject({
      name: 'Ann Press',
      organization: 'Daily News',
      comment: 'Front row',
      count: '3/5',
      amounts: [],
    });
    // 'ACC-PRESS' keeps its last four characters, while 'ACC1' and 'AB' are shown whole behind the
    // asterisks. The null name belongs to product 99.
    expect(first!.rows.map((row) => [row.productName, row.maskedBarcode])).toEqual([
      ['Press pass', '****RESS'],
      ['Lounge', '****ACC1'],
      [null, '****AB'],
    ]);
    // An empty name and a null organization both end up as null, so the page needs a single check
    // to leave a line out.
    expect(second).toMatchObject({ name: null, organization: null, comment: null });
    // Unpaid comes before redeemed, and a count of zero adds no badge, which is why the first card
    // has none.
    expect(second!.amounts).toEqual([
      { kind: 'paid', text: '+2 to be payed' },
      { kind: 'commit', text: '+1 already redemeed' },
    ]);
    expect(results.tooWideFilteringText).toBeNull();
    expect(openResults(h, answer([], true) as never).tooWideFilteringText).toBe(
      'Too wide filtering, not all results are shown. Please narrow filtering.',
    );
  });

  it('names a ticket by the first answer product of its id', async () => {
    const h = await harness();
    const body = answer([accreditation()]);
    // Product 7 is listed twice to show that a later entry does not overwrite the earlier one, and
    // the changed order shows that lookup goes by id and not by position.
    body.products = [
      { id: 8, name: 'Lounge' },
      { id: 7, name: 'Press pass' },
      { id: 7, name: 'Press pass, listed again' },
    ];
    const results = openResults(h, body);
    expect(results.accreditationProductName(7)).toBe('Press pass');
    expect(results.cards[0]!.rows.map((row) => row.productName)).toEqual(['Press pass', 'Lounge', null]);
  });

  it('masks a bar code of nine characters and of four', () => {
    expect(maskBarcode('123456789')).toBe('****6789');
    expect(maskBarcode('1234')).toBe('****1234');
  });

  it.each([
    { setting: 'always' as const, selectionMode: true },
    { setting: 'mixed' as const, selectionMode: false },
    { setting: 'never' as const, selectionMode: false },
    { setting: null, selectionMode: false },
  ])('selection mode with multiple scan $setting: $selectionMode', async ({ setting, selectionMode }) => {
    const h = await harness(setting);
    expect(openResults(h).selectionMode).toBe(selectionMode);
  });

  it('shows the Redeem of the selection from the first tick until the last is cleared', async () => {
    const h = await harness('always');
    const results = openResults(h);
    const [a, b] = results.cards[0]!.rows;
    results.setRowChecked(a!, true);
    expect(results.showRedeemSelected).toBe(true);
    results.setRowChecked(b!, true);
    results.setRowChecked(a!, false);
    // Ticking 71 and 72 and then clearing 71 leaves only 72. The row's tick and the list of ids
    // are stored separately, so both are checked.
    expect(results.selection).toEqual([72]);
    expect(results.isChecked(a!)).toBe(false);
    results.setRowChecked(b!, false);
    expect(results.selection).toEqual([]);
    expect(results.showRedeemSelected).toBe(false);
  });

  it('starts the exchange of one ticket at once when it has no comments', async () => {
    const h = await harness();
    const results = openResults(h);
    const search = vi.fn(() => Promise.resolve(found(7, [1])));
    h.services.api.searchTransactionProduct = search;
    await results.redeemAccreditationProduct(results.cards[0]!.rows[0]!.transactionProduct);
    expect(search).toHaveBeenCalledWith({ transactionProductId: 71 });
    expect(h.started).toHaveLength(1);
    const session = h.started[0]!;
    // The list start has to mark the session and pass on the page's check-in data; the recorder
    // sees the session as the next step would.
    expect(session.startedFromList).toBe(true);
    expect(session.reuseCheckinData).toBe(REUSE);
    expect(session.assignments).toHaveLength(1);
    expect(h.ui.loadingCount).toBe(0);
  });

  it('shows the comments first and starts the exchange from their Got it', async () => {
    const h = await harness();
    const results = openResults(h);
    h.services.api.searchTransactionProduct = () => Promise.resolve(found(7, [1], { comments: 2 }));
    await results.redeemAccreditationProduct(results.cards[0]!.rows[0]!.transactionProduct);
    // The redeem call has already finished here, with the comments sheet still open: the start
    // waits for the button, not for the promise.
    expect(h.started).toHaveLength(0);
    expect(h.ui.topProps(transactionCommentsSheetView).comments.map((entry) => entry.comment)).toEqual([
      'Comment 0',
      'Comment 1',
    ]);
    await h.ui.press('Got it');
    expect(h.started).toHaveLength(1);
    expect(h.started[0]!.startedFromList).toBe(true);
  });

  it('prefixes a failed ticket search with the transaction product id', async () => {
    const h = await harness();
    const results = openResults(h);
    h.services.api.searchTransactionProduct = () => Promise.resolve(failed('Ticket revoked'));
    await results.redeemAccreditationProduct(results.cards[0]!.rows[1]!.transactionProduct);
    // The id of the tapped row forms the first line, so the user can tell which ticket the message
    // is about.
    expect(h.errorToasts()).toEqual(['72\nTicket revoked']);
    expect(h.started).toHaveLength(0);
  });

  it('merges the selected tickets into one cart and starts with it', async () => {
    const h = await harness('always');
    const results = openResults(h);
    const answers: Record<number, TransactionProductSearchResult> = { 71: found(7, [1]), 72: found(8, [1]) };
    h.services.api.searchTransactionProduct = ({ transactionProductId }) =>
      Promise.resolve(answers[transactionProductId!]!);
    // Sets the ids without ticking rows, which is enough because the redeem walk reads only
    // `selection`.
    results.toggleAccreditationSelection(71, true);
    results.toggleAccreditationSelection(72, true);
    await results.redeemSelectedAccreditations();
    expect(h.started).toHaveLength(1);
    // These are the ids of the tickets found (product id times ten), not the ticked 71 and 72, and
    // they keep the ticking order.
    expect(h.started[0]!.transactionProducts.map((tp) => tp.id)).toEqual([70, 80]);
    expect(h.started[0]).toMatchObject({ startedFromList: true, startModule: 'accreditation' });
    expect(h.ui.loadingCount).toBe(0);
  });

  it('stops the walk at a refused ticket, drops the cart and starts the next Redeem afresh', async () => {
    const h = await harness('always');
    const results = openResults(h);
    const asked: number[] = [];
    // Functions instead of ready results, so that the second walk gets fresh objects and nothing
    // is carried over from the first.
    const answers: Record<number, () => TransactionProductSearchResult> = {
      71: () => found(7, [1]),
      72: () => found(8, [2]),
      73: () => found(9, [1]),
    };
    h.services.api.searchTransactionProduct = ({ transactionProductId }) => {
      asked.push(transactionProductId!);
      return Promise.resolve(answers[transactionProductId!]!());
    };
    for (const id of [71, 72, 73]) results.toggleAccreditationSelection(id, true);
    await results.redeemSelectedAccreditations();
    // 72 brings item 2, which does not fit the item 1 already in the cart. 73 would fit, so its
    // absence shows that the walk stopped and did not merely skip a ticket.
    expect(asked).toEqual([71, 72]);
    expect(h.ui.top()?.options.title).toBe('72');
    // The reason sheet alone: no "Unknown error" beside it.
    expect(h.errorToasts()).toEqual([]);
    expect(results.cart).toBeNull();
    // The ticks outlive the refusal, so the user can correct the selection instead of rebuilding
    // it.
    expect(results.selection).toEqual([71, 72, 73]);
    expect(h.started).toHaveLength(0);
    asked.length = 0;
    await results.redeemSelectedAccreditations();
    // Asking for 71 again proves that the second walk began with an empty cart and that the busy
    // flag was released.
    expect(asked).toEqual([71, 72]);
  });

  it('a start that is refused on the list drops the cart, so the next Redeem starts afresh', async () => {
    const h = await harness('always');
    const results = openResults(h);
    // A ticket without wristbands that is not itemless: the flow finds no wristband step.
    h.services.api.searchTransactionProduct = () => Promise.resolve(found(7, []));
    results.toggleAccreditationSelection(71, true);
    await results.redeemSelectedAccreditations();
    // The search itself succeeds here; the refusal comes from the start, which reports back to the
    // page, and that clears the cart. The page must still be on top for a retry.
    expect([h.errorToasts(), results.cart, h.navigator.top?.controller]).toEqual([
      ['Unknown error'],
      null,
      results,
    ]);
    await results.redeemSelectedAccreditations();
    expect(h.errorToasts()).toEqual(['Unknown error', 'Unknown error']);
    expect(h.ui.top()).toBeUndefined();
  });

  it('refuses an exclusive product after the first with a red toast', async () => {
    const h = await harness('always');
    const results = openResults(h);
    // The same pair merges in the test above. Only the exclusive flag on the first differs, so the
    // flag alone causes the refusal.
    const answers: Record<number, TransactionProductSearchResult> = {
      71: found(7, [1], { exclusive: true }),
      72: found(8, [1]),
    };
    h.services.api.searchTransactionProduct = ({ transactionProductId }) =>
      Promise.resolve(answers[transactionProductId!]!);
    results.toggleAccreditationSelection(71, true);
    results.toggleAccreditationSelection(72, true);
    await results.redeemSelectedAccreditations();
    expect(h.errorToasts()).toEqual([
      'The product cannot be added to the redeemable tickets due to the product settings',
    ]);
    expect(h.started).toHaveLength(0);
  });

  it('goes on with nothing when the page was closed during the walk', async () => {
    const h = await harness('always');
    const results = openResults(h);
    // A placeholder until the search is called and puts the real resolver here. Calling it too
    // early would leave the walk pending for good.
    let release: () => void = () => undefined;
    h.services.api.searchTransactionProduct = () =>
      new Promise((resolve) => {
        release = () => resolve(found(7, [1]));
      });
    results.toggleAccreditationSelection(71, true);
    const walk = results.redeemSelectedAccreditations();
    // Closes the page while the first search is still open, so the walk comes back to an unmounted
    // page and must not start an exchange.
    results.editFilter();
    release();
    await walk;
    expect(h.started).toHaveLength(0);
    // The loading overlay belongs to the shared UI, not to the page, so it has to be taken down
    // even though the page is gone.
    expect(h.ui.loadingCount).toBe(0);
  });
});
