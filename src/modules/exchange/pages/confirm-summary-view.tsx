// The parts that the confirm and the result page share: the holder block, the vehicle section, the
// ticket rows and the wristband rows.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { TileGroupHeader } from '../../../ui/tile-group-header';
import { colors, fonts } from '../../../ui/theme';
import type {
  RowOutcome,
  TicketExchangeSummaryState,
  TicketRow,
  WristbandRow,
  WristbandTicketOutcome,
} from './confirm-summary';
import { ColorSquare } from '../../../ui/choice-tiles';
import { measureRowOnceLaidOut, VirtualRows } from '../../../ui/virtual-rows';
import './confirm-summary.css';

/** Material Icons code points of the section headers. */
const ICON_VEHICLE = 0xe531;
const ICON_TICKET = 0xeeb8;
const ICON_WRISTBAND = 0xef53;

export function UnderlinedTextButton({
  label,
  onClick,
  color = colors.navy,
  testId,
}: {
  label: string;
  onClick: () => unknown;
  color?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="app-text-button exchange-text-action"
      data-testid={testId}
      onClick={() => void onClick()}
      style={{ color }}
    >
      {label}
    </button>
  );
}

export function HolderBlockView({
  controller,
  onChange,
}: {
  controller: TicketExchangeSummaryState;
  onChange?: () => void;
}) {
  const block = controller.holderBlock;
  if (block === null) return null;
  return (
    <div data-testid="holder-block" style={{ display: 'flex', gap: 12, padding: 16 }}>
      {block.photo !== null ? (
        <img src={block.photo} alt="" style={{ width: 128, height: 128, objectFit: 'cover', flex: 'none' }} />
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        {block.name !== null ? (
          <div style={{ fontFamily: fonts.bold, fontSize: 16 }}>{block.name}</div>
        ) : null}
        <div>{block.details}</div>
        {onChange ? (
          <div>
            <UnderlinedTextButton
              label={controller.texts.change}
              onClick={onChange}
              testId="change-checkin-data"
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function VehicleSectionView({
  controller,
  onChange,
}: {
  controller: TicketExchangeSummaryState;
  onChange?: () => void;
}) {
  const rows = controller.vehicleRows;
  if (rows === null) return null;
  return (
    <div data-testid="vehicle-section">
      <TileGroupHeader title={controller.texts.vehicleData} icon={ICON_VEHICLE} indented />
      {onChange ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 16px' }}>
          <UnderlinedTextButton
            label={controller.texts.change}
            onClick={onChange}
            testId="change-vehicle-data"
          />
        </div>
      ) : null}
      {rows.map((row) => (
        <div
          key={row.label}
          style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 16px' }}
        >
          <span style={{ color: colors.secondaryGrey }}>{row.label}</span>
          <span>{row.value}</span>
        </div>
      ))}
    </div>
  );
}

/** The redemption's outcome under a row: "Redeemed", or "Redemption failed" and the reason in red. */
function OutcomeView({
  outcome,
  texts,
}: {
  outcome: RowOutcome;
  texts: TicketExchangeSummaryState['texts'];
}) {
  if (!outcome.failed) {
    return (
      <div data-testid="redemption-outcome" style={{ color: colors.teal, fontSize: 14 }}>
        {texts.redeemed}
      </div>
    );
  }
  return (
    <div data-testid="redemption-outcome" style={{ color: colors.dangerRed, fontSize: 14 }}>
      <div style={{ fontFamily: fonts.bold }}>{texts.redemptionFailed}</div>
      {outcome.message !== null ? (
        <div data-testid="redemption-failure" style={{ whiteSpace: 'pre-line' }}>
          {outcome.message}
        </div>
      ) : null}
    </div>
  );
}

const outcomeAttribute = (outcome: RowOutcome | null) =>
  outcome === null
    ? undefined
    : !outcome.failed
      ? 'redeemed'
      : outcome.redeemed
        ? 'partly-redeemed'
        : 'failed';

/** The tickets of a wristband that carries several, each with its own outcome. */
function WristbandTicketOutcomesView({
  lines,
  texts,
}: {
  lines: readonly WristbandTicketOutcome[];
  texts: TicketExchangeSummaryState['texts'];
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 4 }}>
      {lines.map((line) => (
        <div key={line.key} data-testid="wristband-ticket" data-outcome={outcomeAttribute(line.outcome)}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'baseline', fontSize: 14 }}>
            <span>{line.name}</span>
            <span style={{ fontFamily: fonts.mono }}>{line.barcodeTail}</span>
          </div>
          <OutcomeView outcome={line.outcome} texts={texts} />
        </div>
      ))}
    </div>
  );
}

function TicketRowView({ row, texts }: { row: TicketRow; texts: TicketExchangeSummaryState['texts'] }) {
  return (
    <div
      data-testid="ticket-row"
      data-outcome={outcomeAttribute(row.outcome)}
      className="exchange-ticket-row"
    >
      <div className="exchange-row-title">
        <span className="exchange-bold">{row.name}</span>
        <span className="exchange-mono">{row.barcodeTail}</span>
      </div>
      {row.topups.map((line, index) => (
        <div key={index} className="exchange-small">
          {line}
        </div>
      ))}
      {row.outcome !== null ? <OutcomeView outcome={row.outcome} texts={texts} /> : null}
    </div>
  );
}

function WristbandRowView({
  row,
  action,
  texts,
}: {
  row: WristbandRow;
  action: ReactNode;
  texts: TicketExchangeSummaryState['texts'];
}) {
  return (
    <div
      data-testid="wristband-row"
      data-outcome={outcomeAttribute(row.outcome)}
      className="exchange-wristband-row"
    >
      <ColorSquare color={row.color} size={20} />
      <div className="exchange-wristband-row-text">
        <div className="exchange-bold">{row.name}</div>
        {row.identifier !== null ? (
          <div data-testid="wristband-identifier" className="exchange-mono">
            {row.identifier}
          </div>
        ) : null}
        {row.ticketOutcomes.length > 0 ? (
          <WristbandTicketOutcomesView lines={row.ticketOutcomes} texts={texts} />
        ) : row.outcome !== null ? (
          <OutcomeView outcome={row.outcome} texts={texts} />
        ) : null}
      </div>
      {action}
    </div>
  );
}

/** A wristband row's height before it is measured: one line of name, one of serial. */
const WRISTBAND_ROW_ESTIMATE = 64;
/** Rows drawn beyond each edge of the scroll area, so that a fling does not show a gap. */
const WRISTBAND_ROW_OVERSCAN = 6;

/**
 * The scroll area as the virtualiser may use it, and where the list begins within it (below the
 * holder, vehicle and ticket parts): both are taken once the frame has laid the list out, and the
 * place again when the list's height changes, so that building the page forces no layout of its
 * own (the virtualiser reads the area's scroll position and size when it is given the area).
 * Until then the rows are placed for the top of a phone's screen, which draws a few rows more
 * below the screen, never fewer. Without a resize observer both are taken after each build.
 */
function useLaidOutScrollArea(
  listRef: RefObject<HTMLDivElement | null>,
  givenScrollElement: HTMLElement | null | undefined,
  rowCount: number,
): { area: HTMLElement | null; offset: number } {
  const [laidOut, setLaidOut] = useState<{ area: HTMLElement | null; offset: number }>(NOT_LAID_OUT);
  useLayoutEffect(() => {
    const list = listRef.current;
    const scrollElement =
      givenScrollElement === undefined
        ? (list?.closest<HTMLElement>(`[${SUMMARY_SCROLL_AREA}]`) ?? null)
        : givenScrollElement;
    if (scrollElement === null || list === null) {
      setLaidOut(NOT_LAID_OUT);
      return;
    }
    const take = () => {
      const offset = list.offsetTop;
      setLaidOut((was) =>
        was.area === scrollElement && was.offset === offset ? was : { area: scrollElement, offset },
      );
    };
    if (typeof ResizeObserver === 'undefined') {
      take();
      return;
    }
    const observer = new ResizeObserver(take);
    observer.observe(list);
    return () => observer.disconnect();
  }, [listRef, givenScrollElement, rowCount]);
  return laidOut;
}

/** The attribute that marks the page's scroll area around the sections. */
const SUMMARY_SCROLL_AREA = 'data-summary-scroll-area';

/**
 * The page's scroll area that holds the sections: the wristband rows find it once they are laid
 * out, so that the page is built once (a scroll area handed down through the page's state would
 * have the whole page built a second time as soon as it is attached).
 */
export function SummaryScrollArea({ children }: { children: ReactNode }) {
  return (
    <div {...{ [SUMMARY_SCROLL_AREA]: '' }} className="exchange-summary-scroll-area">
      {children}
    </div>
  );
}

const NOT_LAID_OUT = { area: null, offset: 0 };

/**
 * The wristband rows: an exchange may hand out hundreds of wristbands, so only the rows within
 * the page's scroll area (and a few beyond it) are drawn; the list keeps the height of all.
 */
function WristbandRowList({
  rows,
  rowAction,
  texts,
  scrollElement,
}: {
  rows: WristbandRow[];
  rowAction: (row: WristbandRow) => ReactNode;
  texts: TicketExchangeSummaryState['texts'];
  scrollElement: HTMLElement | null | undefined;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const { area, offset: scrollMargin } = useLaidOutScrollArea(listRef, scrollElement, rows.length);
  // The virtualiser's functions change with the scroll position; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => area,
    estimateSize: () => WRISTBAND_ROW_ESTIMATE,
    // No rows beyond the screen until the area is laid out: the first frame draws only what shows.
    overscan: area === null ? 0 : WRISTBAND_ROW_OVERSCAN,
    scrollMargin,
    getItemKey: (index) => rows[index]!.assignment.listKey,
    // Before the scroll area is laid out: the window's height (the area is never taller), so that
    // the first frame has every row it shows.
    initialRect: { width: 400, height: window.innerHeight },
    measureElement: measureRowOnceLaidOut,
  });
  return (
    <VirtualRows
      ref={listRef}
      testId="wristband-rows"
      virtualizer={virtualizer}
      offset={scrollMargin}
      renderRow={(index) => {
        const row = rows[index]!;
        return <WristbandRowView row={row} action={rowAction(row)} texts={texts} />;
      }}
    />
  );
}

export function TicketAndWristbandSections({
  controller,
  rowAction,
  scrollElement,
}: {
  controller: TicketExchangeSummaryState;
  /** The row's own action; none where the row has none. */
  rowAction: (row: WristbandRow) => ReactNode;
  /**
   * The page's scroll area that holds the sections (positioned, so that offsets count from it);
   * the `SummaryScrollArea` around them when not given.
   */
  scrollElement?: HTMLElement | null;
}) {
  const texts = controller.texts;
  return (
    <div>
      <TileGroupHeader title={texts.ticketInfo} icon={ICON_TICKET} indented />
      {controller.ticketRows.map((row) => (
        <TicketRowView key={row.key} row={row} texts={texts} />
      ))}
      {controller.showWristbandHeader ? (
        <TileGroupHeader title={texts.wristbandInfo} icon={ICON_WRISTBAND} indented />
      ) : null}
      <WristbandRowList
        rows={controller.wristbandRows}
        rowAction={rowAction}
        texts={texts}
        scrollElement={scrollElement}
      />
    </div>
  );
}
