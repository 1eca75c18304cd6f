/*
 * Walks the item choice page through one pass: a session with one ticket and three candidate items
 * is navigated until the choice page is on top, and its controller is rendered by the real view.
 * The clicks then go through the view into that controller, first widening the list and then
 * choosing, and the last check reads the wristband page that replaced it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../backend/local-date';
import { flushPromises } from '../../../platform/testing';
import { SelectWristbandScreen } from './item-choice-screen-view';
import { navigateTicketExchange } from '../flow/navigate-ticket-exchange';
import { groupTicket, holder, item } from '../testing/exchange-fixtures';
import { TicketExchangePage } from '../flow/ticket-exchange-page';
import { SelectWristbandScreenState } from './item-choice-screen';
import { exchangeHarness } from '../testing/wristband-test-support';
import { WristbandScanScreenState } from './wristband-scan-screen';

describe('the item choice page', () => {
  it('lists the fitting items with Change and Skip; Change lists all; a tile opens the wristband page', async () => {
    const birthdate = LocalDate.of(2016, 1, 1);
    // At age 10 the limits 14 and 18 both fit, so item 3, which has no limit, is left out until
    // Change.
    const session = groupTicket(1, [item(1, { age_limit: 14 }), item(2, { age_limit: 18 }), item(3)], {
      ticket: { checkin_data: holder({ birthdate }) },
    });
    session.buildWristbandAssignments();
    const { context, top } = await exchangeHarness();
    await navigateTicketExchange(context, TicketExchangePage.barcode, { session });
    render(<SelectWristbandScreen controller={top(SelectWristbandScreenState)} />);

    expect(screen.getByText('Select which wristband you will scan')).toBeTruthy();
    expect(screen.getByText('Age: 10')).toBeTruthy();
    expect(screen.getAllByTestId('item-tile').map((tile) => tile.textContent)).toEqual(['Item 1', 'Item 2']);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getAllByTestId('item-tile')).toHaveLength(3);
    // Showing all clears the age filter, and the Change button goes with it.
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();

    // The tile discards the promise of its choice, so the navigation must be flushed before the
    // top page is read.
    await act(async () => {
      fireEvent.click(screen.getByText('Item 3'));
      await flushPromises();
    });
    expect(top(WristbandScanScreenState).assignment.chosenItem?.id).toBe(3);
  });
});
