/*
 * Renders the results screen with a thousand stub cards and checks that only a window of them is
 * drawn and correctly placed after a scroll. Spied element heights stand in for layout, the stub
 * controller supplies the cards, and the test compares the drawn block's offset with its first
 * card's index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccreditationCard, AccreditationResultsScreenState } from './accreditation-results-screen';
import { AccreditationResultsScreen } from './accreditation-results-screen-view';

const VIEWPORT = 640;
/**
 * Must equal the view's estimated height: cards skipped by the scroll are never measured, so their
 * estimates make up the offset checked below.
 */
const CARD_HEIGHT = 73;

// The document has no layout here: the list has a phone's height, each drawn card the height of a
// card with a name and an organization.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('data-testid') === 'accreditation-list' ? VIEWPORT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? CARD_HEIGHT : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The cast hides absent members, so anything more the view reads must be added here. A null
 * comment keeps each estimate at 73, without the extra 18.
 */
function resultsOf(count: number): AccreditationResultsScreenState {
  const cards: AccreditationCard[] = Array.from({ length: count }, (_, i) => ({
    key: String(i),
    name: `Bulk team ${i + 1}`,
    organization: 'Bulk',
    comment: null,
    count: '1/1',
    rows: [],
    amounts: [],
  }));
  return {
    subscribe: () => () => {},
    getVersion: () => 0,
    version: 0,
    title: 'Accreditations',
    headerTitle: 'Search for accreditation',
    editFilterLabel: 'Edit filter',
    redeemLabel: 'Redeem',
    personalizedName: null,
    tooWideFilteringText: null,
    showRedeemSelected: false,
    selectionMode: false,
    sheetContext: { l10n: { text: () => 'Cancel' } },
    cards,
    isExpanded: () => false,
    isChecked: () => false,
  } as unknown as AccreditationResultsScreenState;
}

describe('the accreditation results list', () => {
  it('lays the drawn cards one under the other from where the first of them starts', async () => {
    render(<AccreditationResultsScreen controller={resultsOf(1000)} />);
    const list = screen.getByTestId('accreditation-list');
    const firstDrawn = () => screen.getAllByTestId('accreditation-card')[0]!.parentElement!;
    expect(firstDrawn().getAttribute('data-index')).toBe('0');
    // About nine 73 px cards fill 640 px and the overscan adds four, so 30 leaves slack yet fails
    // if all are drawn.
    expect(screen.getAllByTestId('accreditation-card').length).toBeLessThan(30);

    act(() => {
      list.scrollTop = 300 * CARD_HEIGHT;
      fireEvent.scroll(list);
    });
    await vi.waitFor(() => expect(firstDrawn().getAttribute('data-index')).not.toBe('0'));
    const drawn = screen.getAllByTestId('accreditation-card').map((card) => card.parentElement!);
    const first = Number(drawn[0]!.getAttribute('data-index'));
    // With no banner the list starts at 0; if card 296 is drawn first, the top is 296 * 73 =
    // 21608px.
    expect(drawn[0]!.parentElement!.style.top).toBe(`${first * CARD_HEIGHT}px`);
    // The cards take no place of their own: a taller one (an opened card) pushes the next down.
    expect(drawn.map((card) => [card.style.top, card.style.transform])).toEqual(drawn.map(() => ['', '']));
  });
});
