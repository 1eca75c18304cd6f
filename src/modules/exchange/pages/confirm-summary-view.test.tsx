import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TicketExchangeSummaryState, WristbandRow } from './confirm-summary';
import { TicketAndWristbandSections } from './confirm-summary-view';
import type { WristbandAssignment } from '../session/wristband-assignment';

const VIEWPORT = 640;
const ROW_HEIGHT = 72;

// The document has no layout here: a drawn row measures as a phone draws it.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? ROW_HEIGHT : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

/** A summary of `count` scanned wristbands, serials 100001 on. */
function summaryOf(count: number): TicketExchangeSummaryState {
  const wristbandRows: WristbandRow[] = Array.from({ length: count }, (_, i) => ({
    assignment: { id: `assignment-${i + 1}` } as unknown as WristbandAssignment,
    color: '#1E88E5',
    name: 'Adult wristband',
    identifier: String(100001 + i),
    hasAction: false,
    outcome: null,
    ticketOutcomes: [],
  }));
  return {
    texts: {
      change: 'Change',
      vehicleData: 'Vehicle data',
      ticketInfo: 'Ticket info',
      wristbandInfo: 'Wristband info',
      redeemed: 'Redeemed',
      redemptionFailed: 'Redemption failed',
    },
    ticketRows: [
      { key: 'ticket', name: 'Group day pass', barcodeTail: 'NCH-200', topups: [], outcome: null },
    ],
    showWristbandHeader: true,
    wristbandRows,
  } as unknown as TicketExchangeSummaryState;
}

/** The page's scroll area as the confirm page holds it, with the size of a phone's screen. */
function ScrollArea({ summary }: { summary: TicketExchangeSummaryState }) {
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const measured = (element: HTMLDivElement | null) => {
    if (element) {
      Object.defineProperty(element, 'clientHeight', { configurable: true, value: VIEWPORT });
      Object.defineProperty(element, 'clientWidth', { configurable: true, value: 400 });
    }
    setArea(element);
  };
  return (
    <div ref={measured} data-testid="scroll-area" style={{ overflowY: 'auto', position: 'relative' }}>
      <TicketAndWristbandSections controller={summary} rowAction={() => null} scrollElement={area} />
    </div>
  );
}

const serialsShown = () => screen.queryAllByTestId('wristband-identifier').map((e) => e.textContent);

describe('the wristband rows of the confirm and result pages', () => {
  it('draws the rows on screen of a long list, keeps the height of all, and draws those a scroll reaches', () => {
    render(<ScrollArea summary={summaryOf(200)} />);
    const shown = serialsShown();
    expect(shown[0]).toBe('100001');
    expect(shown.length).toBeLessThan(40);
    // The rows not drawn yet count with their estimated height, the drawn ones with their own.
    const height = parseFloat(screen.getByTestId('wristband-rows').style.height);
    expect(height).toBeGreaterThanOrEqual(200 * 64);
    expect(height).toBeLessThanOrEqual(200 * ROW_HEIGHT);

    const area = screen.getByTestId('scroll-area');
    act(() => {
      area.scrollTop = 200 * ROW_HEIGHT;
      fireEvent.scroll(area);
    });
    const atEnd = serialsShown();
    expect(atEnd).toContain('100200');
    expect(atEnd).not.toContain('100001');
  });

  it('draws every row of a short list', () => {
    render(<ScrollArea summary={summaryOf(3)} />);
    expect(serialsShown()).toEqual(['100001', '100002', '100003']);
  });
});
