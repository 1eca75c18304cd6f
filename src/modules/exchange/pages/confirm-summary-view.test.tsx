import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TicketExchangeSummaryState, WristbandRow } from './confirm-summary';
import { SummaryScrollArea, TicketAndWristbandSections } from './confirm-summary-view';
import type { WristbandAssignment } from '../session/wristband-assignment';

/**
 * At 72 per row, a 640 high screen shows about nine rows, so the limit of 40 drawn rows in the
 * tests leaves room for extra rows beyond the edge.
 */
const VIEWPORT = 640;
const ROW_HEIGHT = 72;

// The document has no layout here: a drawn row measures as a phone draws it.
beforeEach(() => {
  // A plain `function` is needed so that `this` is the measured element. Only row wrappers carry
  // `data-index`; everything else measures 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? ROW_HEIGHT : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

/** A summary of `count` scanned wristbands, serials 100001 on. */
function summaryOf(count: number): TicketExchangeSummaryState {
  // Index 0 gives serial 100001 and index 199 gives 100200, which is how the tests recognise the
  // first and last of 200 rows.
  const wristbandRows: WristbandRow[] = Array.from({ length: count }, (_, i) => ({
    assignment: { id: `assignment-${i + 1}`, listKey: i + 1 } as unknown as WristbandAssignment,
    color: '#1E88E5',
    name: 'Adult wristband',
    identifier: String(100001 + i),
    hasAction: false,
    outcome: null,
    ticketOutcomes: [],
  }));
  // The cast hides that only these fields exist; a further field read by the sections would be
  // undefined until it is added here.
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
  // State rather than a plain ref, because the element exists only after the first commit and the
  // sections need another render to receive it.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  // This callback is new on each render, so React calls the old one with null and the new one with
  // the element. Both updates end on the same element, so the state settles.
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

/**
 * The query variant returns an empty list instead of throwing when no row is drawn.
 */
const serialsShown = () => screen.queryAllByTestId('wristband-identifier').map((e) => e.textContent);

describe('the wristband rows of the confirm and result pages', () => {
  it('draws the rows on screen of a long list, keeps the height of all, and draws those a scroll reaches', () => {
    render(<ScrollArea summary={summaryOf(200)} />);
    const shown = serialsShown();
    expect(shown[0]).toBe('100001');
    expect(shown.length).toBeLessThan(40);
    // The rows not drawn yet count with their estimated height, the drawn ones with their own.
    const height = parseFloat(screen.getByTestId('wristband-rows').style.height);
    // The bounds are 12800 and 14400. With ten rows measured at 72 and 190 counted at 64, for
    // example, the height would be 720 + 12160 = 12880.
    expect(height).toBeGreaterThanOrEqual(200 * 64);
    expect(height).toBeLessThanOrEqual(200 * ROW_HEIGHT);

    const area = screen.getByTestId('scroll-area');
    act(() => {
      // 14400 is at or past the end for every height accepted above, so the last row must come
      // into view.
      area.scrollTop = 200 * ROW_HEIGHT;
      fireEvent.scroll(area);
    });
    const atEnd = serialsShown();
    expect(atEnd).toContain('100200');
    // The first row has to leave the document, which shows that the drawn window moves instead of
    // growing.
    expect(atEnd).not.toContain('100001');
  });

  it('draws every row of a short list', () => {
    render(<ScrollArea summary={summaryOf(3)} />);
    expect(serialsShown()).toEqual(['100001', '100002', '100003']);
  });
});

/** A resize observer that reports when the test says the frame has laid the page out. */
class FrameResizeObserver {
  /**
   * Collects each instance, since the component creates its observers itself and the test has no
   * other handle on them.
   */
  static all: FrameResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FrameResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** The laid-out sizes: a row as a phone draws it, the scroll area a phone's screen. */
  static deliverLayout() {
    // Iterates over a copy: a callback may create observers, and those wait for the next delivery.
    for (const observer of [...FrameResizeObserver.all]) {
      const entries = [...observer.targets].map((target) => {
        const blockSize = target.hasAttribute('data-index') ? ROW_HEIGHT : VIEWPORT;
        // The same size is given in all three forms, so it does not matter which one the reader
        // uses.
        return {
          target,
          borderBoxSize: [{ blockSize, inlineSize: 400 }],
          contentBoxSize: [{ blockSize, inlineSize: 400 }],
          contentRect: { height: blockSize, width: 400 },
        } as unknown as ResizeObserverEntry;
      });
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}

describe('the wristband rows in a browser that lays the page out in its frame', () => {
  let layoutReads = 0;
  beforeEach(() => {
    // Observers left from an earlier test would otherwise receive this test's layout.
    FrameResizeObserver.all = [];
    layoutReads = 0;
    vi.stubGlobal('ResizeObserver', FrameResizeObserver);
    // Looks up the original getter before spying, so a counted read still returns the real value,
    // or 0 if there is none.
    const counted = (name: 'offsetTop' | 'scrollTop' | 'scrollHeight' | 'clientHeight' | 'clientWidth') => {
      const original =
        Object.getOwnPropertyDescriptor(Element.prototype, name) ??
        Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
      vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
        layoutReads += 1;
        return (original?.get?.call(this) as number | undefined) ?? 0;
      });
    };
    for (const name of ['offsetTop', 'scrollTop', 'scrollHeight'] as const) counted(name);
    // Counted separately because its value is made up per row instead of coming from the original
    // getter.
    const offsetHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    offsetHeight.mockImplementation(function (this: HTMLElement) {
      layoutReads += 1;
      return this.hasAttribute('data-index') ? ROW_HEIGHT : 0;
    });
  });
  // Restoring mocks does not undo stubbed globals, so this needs its own step.
  afterEach(() => vi.unstubAllGlobals());

  it('reads no size or scroll position while the page is built, then places the rows the frame measured', async () => {
    render(<ScrollArea summary={summaryOf(200)} />);
    // Built: the rows of the top of a phone's screen at their estimated height, nothing measured.
    expect(layoutReads).toBe(0);
    expect(serialsShown()[0]).toBe('100001');
    expect(serialsShown().length).toBeLessThan(40);

    // The frame lays the page out; the observers report the list, the area and then the rows.
    await act(async () => {
      FrameResizeObserver.deliverLayout();
      // Waiting for a timer inside `act` lets deferred work and its renders finish before the next
      // delivery.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(async () => {
      // Rows that began to be observed during the first delivery get their sizes only in this
      // second one.
      FrameResizeObserver.deliverLayout();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const rows = screen.getAllByTestId('wristband-row').map((row) => row.parentElement!);
    // The second row starts where the first ends, so an offset of 72 proves that the measured
    // height is in use.
    expect(rows[1]!.style.transform).toBe(`translateY(${ROW_HEIGHT}px)`);

    const area = screen.getByTestId('scroll-area');
    act(() => {
      area.scrollTop = 200 * ROW_HEIGHT;
      fireEvent.scroll(area);
    });
    expect(serialsShown()).toContain('100200');
  });

  it('finds the page scroll area around the sections by itself, so that the page is built once', async () => {
    const summary = summaryOf(200);
    // Called in the body of `Page`, so its call count is the number of times the page rendered.
    const built = vi.fn();
    function Page() {
      built();
      return (
        <SummaryScrollArea>
          <TicketAndWristbandSections controller={summary} rowAction={() => null} />
        </SummaryScrollArea>
      );
    }
    render(<Page />);
    // Compared as one list: a single page render, no layout read, and the first row already drawn.
    expect([built.mock.calls.length, layoutReads, serialsShown()[0]]).toEqual([1, 0, '100001']);
    const area = screen.getByTestId('wristband-rows').closest<HTMLElement>('[data-summary-scroll-area]')!;
    // The scroll area belongs to the component here, so its size can be set only after rendering,
    // but still before the first delivery.
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: VIEWPORT });
    Object.defineProperty(area, 'clientWidth', { configurable: true, value: 400 });
    for (let frame = 0; frame < 2; frame += 1) {
      await act(async () => {
        FrameResizeObserver.deliverLayout();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
    const rows = screen.getAllByTestId('wristband-row').map((row) => row.parentElement!);
    expect(rows[1]!.style.transform).toBe(`translateY(${ROW_HEIGHT}px)`);
    act(() => {
      area.scrollTop = 200 * ROW_HEIGHT;
      fireEvent.scroll(area);
    });
    expect(serialsShown()).toContain('100200');
    // Measuring and scrolling must redraw the sections alone; state kept in the page would raise
    // this count.
    expect(built).toHaveBeenCalledTimes(1);
  });
});
