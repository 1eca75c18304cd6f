/*
 * Tests the boarding-pass page from its ticket list to the start of the exchange, with the backend
 * search and the following exchange steps replaced by recorders. Each page test opens the page
 * through the step registry, ticks tickets by tile or directly by bar code, and awaits Redeem. It
 * then checks which codes were searched, which sessions reached a later step and which toasts
 * appeared. Fixtures are built afresh for each test, except the shared check-in data, which is
 * compared by identity.
 */
import { describe, expect, it } from 'vitest';
import { TransactionProductSearchResult } from '../../backend/api-result';
import type { BoardingPassProduct } from '../../backend/records';
import { CERTIFIED, setupHarness } from '../../shell/testing/setup-test-support';
import { exchangeSteps, openExchangeStep, type ExchangeStep } from '../exchange/flow/exchange-steps';
import {
  holder,
  item,
  product,
  productItem,
  searchAnswer,
  ticket,
} from '../exchange/testing/exchange-fixtures';
import type { TicketExchangeSession } from '../exchange/session/ticket-exchange-session';
import { BoardingPassScreenState, redeemableBoardingPassTickets } from './boarding-pass-screen';
import './register-boarding-pass-views';

function pass(barcode: string, status: number, redeemable: boolean): BoardingPassProduct {
  return {
    product_marketing_title: `Title ${barcode}`,
    transaction_product_barcode: barcode,
    transaction_product_status: status,
    redeemable,
  };
}

/**
 * Builds a successful search answer whose ids derive from the product id, so that merged tickets
 * stay distinguishable: found(2, [5]) gives ticket 20, product 2 and product item 200 for item 5.
 * Equal item ids in two answers stand for the same item.
 */
function found(productId: number, itemIds: number[], exclusive = false) {
  const result = new TransactionProductSearchResult();
  result.payload = searchAnswer({
    ticket: ticket(productId * 10),
    product: product(productId, { exclusive_connection_with_item_required: exclusive }),
    items: itemIds.map((id) => item(id)),
    productItems: itemIds.map((id, index) => productItem(productId * 100 + index, id)),
  });
  return result;
}

const REUSE = holder({ first_name: 'Reused' });

/**
 * Opens the page with a search that answers by bar code. A code without an entry in answers
 * resolves to undefined despite the type, so a test that redeems must supply an answer for each
 * code the walk will reach.
 */
async function page(
  tickets: BoardingPassProduct[] | null,
  answers: Record<string, TransactionProductSearchResult> = {},
) {
  const h = await setupHarness({ ...CERTIFIED, eventCode: 'FEST' });
  const searched: string[] = [];
  h.services.api.searchTransactionProduct = ({ code }) => {
    searched.push(code!);
    return Promise.resolve(answers[code!]!);
  };
  // These steps take the place of the real pages and only keep the session they are given. A start
  // therefore shows up as one entry in started, while the boarding-pass page stays on top of the
  // navigator.
  const started: TicketExchangeSession[] = [];
  const steps: ExchangeStep[] = ['checkin_data', 'select_wristband', 'wristband_scan', 'confirm'];
  for (const step of steps) {
    exchangeSteps.register(step, (_context, args) => {
      started.push((args as { session: TicketExchangeSession }).session);
    });
  }
  // Going through the step rather than the constructor also covers the registration done by the
  // side-effect import and the passing on of the arguments.
  openExchangeStep({ services: h.services }, 'boarding_pass', { reuseCheckinData: REUSE, tickets });
  const screen = h.navigator.top!.controller as BoardingPassScreenState;
  expect(screen).toBeInstanceOf(BoardingPassScreenState);
  return { ...h, screen, searched, started };
}

describe('the boarding-pass page', () => {
  // B is dropped for its status although it is redeemable. The rest keep their answer order within
  // each group: A, C, D becomes C, D, then A.
  it('lists the redeemable status-10 and status-30 tickets first, then the others greyed', async () => {
    const { screen } = await page([
      pass('A', 30, false),
      pass('B', 20, true),
      pass('C', 10, true),
      pass('D', 30, true),
    ]);
    expect(screen.tiles.map((tile) => [tile.title, tile.redeemable, tile.subtitle])).toEqual([
      ['Title C', true, null],
      ['Title D', true, null],
      ['Title A', false, 'This ticket is not redeemable'],
    ]);
  });

  it.each([null, []])('lists nothing for the tickets %j', async (tickets) => {
    expect(redeemableBoardingPassTickets(tickets)).toEqual([]);
    expect((await page(tickets)).screen.tiles).toEqual([]);
  });

  // The tick on A returns before either the ticked set or the selection changes, so its bar code
  // can't reach the search.
  it('ticks and clears a ticket by its bar code; a ticket that is not redeemable stays unticked', async () => {
    const { screen } = await page([pass('C', 10, true), pass('A', 30, false)]);
    const [c, a] = screen.tiles;
    screen.setTileTicked(c!, true);
    screen.setTileTicked(a!, true);
    expect(screen.selection).toEqual(['C']);
    expect(screen.isTicked(a!)).toBe(false);
    screen.setTileTicked(c!, false);
    expect(screen.selection).toEqual([]);
  });

  // Both tickets contain item 5, and the merged session ends up with one wristband assignment for
  // it instead of two. The ids 10 and 20 follow the ticking order, which is also the search order.
  it('merges two ticked tickets and starts the exchange as a list start with the data to reuse', async () => {
    const h = await page([pass('DAY', 10, true), pass('ADDON', 10, true)], {
      DAY: found(1, [5]),
      ADDON: found(2, [5]),
    });
    h.screen.setTileTicked(h.screen.tiles[0]!, true);
    h.screen.setTileTicked(h.screen.tiles[1]!, true);
    await h.screen.redeemSelectedBoardingPassTickets();
    expect(h.searched).toEqual(['DAY', 'ADDON']);
    expect(h.started).toHaveLength(1);
    const session = h.started[0]!;
    expect(session.transactionProducts.map((tp) => tp.id)).toEqual([10, 20]);
    // A list start within the redemption module: its end reopens the ticket scan.
    expect(session).toMatchObject({ startedFromList: true, startModule: 'redemption' });
    // Checked by identity: the session carries the very object the page was opened with.
    expect(session.reuseCheckinData).toBe(REUSE);
    expect(session.assignments).toHaveLength(1);
    expect(h.ui.loadingCount).toBe(0);
  });

  // VIP enters the cart first and its product demands exclusivity, so adding DAY is refused and
  // the whole cart goes, VIP included. The selection survives, which lets staff change the ticks
  // and redeem again.
  it('refuses a second ticket after an exclusive one, drops the cart and starts nothing', async () => {
    const h = await page([pass('VIP', 10, true), pass('DAY', 10, true)], {
      VIP: found(1, [5], true),
      DAY: found(2, [5]),
    });
    // Toggling by bar code fills only the selection, which is all that Redeem reads; the
    // checkboxes follow a separate set of tile keys.
    h.screen.toggleBoardingPassTicket('VIP', true);
    h.screen.toggleBoardingPassTicket('DAY', true);
    await h.screen.redeemSelectedBoardingPassTickets();
    expect(h.errorToasts()).toEqual([
      'The product cannot be added to the redeemable tickets due to the product settings',
    ]);
    expect(h.started).toEqual([]);
    expect(h.screen.cart).toBeNull();
    expect(h.screen.selection).toEqual(['VIP', 'DAY']);
  });

  it('a start that is refused on the page drops the cart, so the next Redeem starts afresh', async () => {
    // A ticket without wristbands that is not itemless: the flow finds no wristband step.
    const h = await page([pass('EMPTY', 10, true)], { EMPTY: found(1, []) });
    h.screen.toggleBoardingPassTicket('EMPTY', true);
    await h.screen.redeemSelectedBoardingPassTickets();
    expect([h.errorToasts(), h.screen.cart]).toEqual([['Unknown error'], null]);
    // No new tick is needed, because a refusal clears the cart but not the selection. The same
    // ticket is searched again and refused again, hence the second toast.
    await h.screen.redeemSelectedBoardingPassTickets();
    expect(h.errorToasts()).toEqual(['Unknown error', 'Unknown error']);
    expect(h.ui.top()).toBeUndefined();
  });

  // The page lists no tiles here, since Redeem works from the selected codes alone. A is found and
  // B fails, so C is never searched and the cart already holding A is dropped.
  it('stops at a failed search, prefixed by its bar code', async () => {
    const failure = new TransactionProductSearchResult();
    failure.success = false;
    failure.message = 'Ticket revoked';
    const h = await page([], { A: found(1, [5]), B: failure, C: found(3, [5]) });
    for (const code of ['A', 'B', 'C']) h.screen.toggleBoardingPassTicket(code, true);
    await h.screen.redeemSelectedBoardingPassTickets();
    expect(h.searched).toEqual(['A', 'B']);
    expect(h.errorToasts()).toEqual(['B\nTicket revoked']);
    expect(h.started).toEqual([]);
    expect(h.screen.cart).toBeNull();
  });

  // An empty selection ends Redeem before it turns busy, with a notice rather than an error toast.
  it('asks for a tick before searching anything', async () => {
    const h = await page([pass('C', 10, true)]);
    await h.screen.redeemSelectedBoardingPassTickets();
    expect(h.searched).toEqual([]);
    expect(h.ui.toasts).toEqual([{ kind: 'notice', text: 'Tick at least one ticket!' }]);
  });

  // Returning true marks the back press as handled, so the page stays on top while the question is
  // open.
  it('asks whether to cancel on the system back', async () => {
    const h = await page([]);
    expect(h.screen.onSystemBack()).toBe(true);
    expect(h.navigator.top!.controller).toBe(h.screen);
    expect(h.ui.buttonLabels()).toEqual(['Yes', 'No']);
  });
});
