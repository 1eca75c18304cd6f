import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ScreenProps } from '../../ui/navigator';
import { AppBar } from '../../ui/app-bar';
import { AppIcon } from '../../ui/app-icon';
import { AppPrimaryButton } from '../../ui/buttons';
import { ProcessHeaderBarWithActions } from '../../ui/process-header-bar';
import { colors, fonts } from '../../ui/theme';
import { useGuardedAction } from '../../ui/use-guarded-action';
import { useController } from '../../ui/use-controller';
import { registerView } from '../../ui/view-registry';
import { measureRowOnceLaidOut, useLaidOutElement } from '../../ui/virtual-rows';
import './accreditation-results.css';
import {
  accreditationResultsScreenView,
  type AccreditationAmountBadge,
  type AccreditationCard,
  type AccreditationResultsScreenState,
  type AccreditationTicketRow,
} from './accreditation-results-screen';

/**
 * Used twice on the page, so the caller gives the text colour that suits its background: navy on
 * the white name row, white on the navy banner. The controller's editFilter pops the page only
 * while it is on top, so a further click after leaving does nothing.
 */
function EditFilterButton({
  controller,
  color,
}: {
  controller: AccreditationResultsScreenState;
  color: string;
}) {
  return (
    <button
      type="button"
      className="app-text-button"
      onClick={() => controller.editFilter()}
      style={{ color, fontFamily: fonts.bold, fontSize: 14, flex: 'none' }}
    >
      {controller.editFilterLabel}
    </button>
  );
}

/**
 * The row outside selection mode, where each ticket has its own button. A ticket whose product is
 * not in the answer has a null productName and shows an empty name line; the masked bar code still
 * tells it apart, for example "****5678" for 12345678.
 */
function RedeemTile({
  controller,
  row,
}: {
  controller: AccreditationResultsScreenState;
  row: AccreditationTicketRow;
}) {
  // Each tile has its own guarded action, but the controller's busy flag is shared by the whole
  // page: while one ticket is being redeemed, a click on another tile returns without a search.
  const { run } = useGuardedAction(() => controller.redeemAccreditationProduct(row.transactionProduct));
  return (
    <div
      data-testid="accreditation-ticket"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        borderTop: '1px solid #E4E7F2',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: colors.navy, fontFamily: fonts.bold }}>{row.productName ?? ''}</div>
        <div style={{ color: colors.secondaryGrey, fontSize: 12 }}>{row.maskedBarcode}</div>
      </div>
      <button
        type="button"
        className="app-button"
        onClick={run}
        style={{
          background: colors.teal,
          color: colors.white,
          fontFamily: fonts.black,
          border: 'none',
          borderRadius: 4,
          padding: '8px 14px',
        }}
      >
        {controller.redeemLabel}
      </button>
    </div>
  );
}

/**
 * The row in selection mode. The label element wraps the check box, so a click anywhere on the row
 * ticks it. Ticking only records the ticket; the search and the exchange wait for the button under
 * the list.
 */
function SelectTile({
  controller,
  row,
}: {
  controller: AccreditationResultsScreenState;
  row: AccreditationTicketRow;
}) {
  // Looked up by row key, such as "0-2" for the third ticket of the first card, not by ticket id.
  // The same ticket listed under two cards therefore has two independent boxes.
  const checked = controller.isChecked(row);
  return (
    <label
      data-testid="accreditation-ticket"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 12px',
        borderTop: '1px solid #E4E7F2',
        cursor: 'pointer',
      }}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => controller.setRowChecked(row, event.target.checked)}
        style={{ width: 20, height: 20, accentColor: colors.teal }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: colors.navy, fontFamily: fonts.bold }}>{row.productName ?? ''}</div>
        <div style={{ color: colors.secondaryGrey, fontSize: 12 }}>{row.maskedBarcode}</div>
      </div>
    </label>
  );
}

function AmountBadge({ badge }: { badge: AccreditationAmountBadge }) {
  // Despite its name, 'paid' marks tickets still to be paid: buildCard adds it when
  // transaction_product_count_not_paid is above 0. The other kind, 'commit', counts tickets
  // already redeemed, hence the check mark.
  const paid = badge.kind === 'paid';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 10px',
        borderRadius: 12,
        background: paid ? '#FFF1D6' : '#E2F3EF',
        color: paid ? '#8A5A00' : colors.teal,
        fontSize: 13,
      }}
    >
      <AppIcon icon={paid ? 'payments' : 'check_circle'} size={16} color={paid ? '#8A5A00' : colors.teal} />
      <span>{badge.text}</span>
    </div>
  );
}

/** The card's outline, in the pale blue of the results page. */
const CARD_BORDER = { borderColor: '#D5DAEE' } as const;

/**
 * One card; drawn again when the page's state changes (its `version`: a card opened, a ticket
 * ticked), not when the list only scrolls or measures its cards.
 */
const AccreditationCardView = memo(function AccreditationCardView({
  controller,
  card,
}: {
  controller: AccreditationResultsScreenState;
  card: AccreditationCard;
  version: number;
}) {
  const open = controller.isExpanded(card);
  return (
    <div data-testid="accreditation-card" className="accreditation-card" style={CARD_BORDER}>
      <button
        type="button"
        className="accreditation-card-head"
        aria-expanded={open}
        onClick={() => controller.toggleExpanded(card)}
      >
        <div className="accreditation-card-texts">
          {card.name !== null ? <div className="accreditation-card-name">{card.name}</div> : null}
          {card.organization !== null ? (
            <div className="accreditation-card-organization">{card.organization}</div>
          ) : null}
          {card.comment !== null ? <div className="accreditation-card-comment">{card.comment}</div> : null}
        </div>
        <div data-testid="accreditation-count" className="accreditation-card-count">
          {card.count}
        </div>
        <AppIcon
          icon={open ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
          className="accreditation-card-arrow"
        />
      </button>
      {open ? (
        <div>
          {card.rows.map((row) =>
            controller.selectionMode ? (
              <SelectTile key={row.key} controller={controller} row={row} />
            ) : (
              <RedeemTile key={row.key} controller={controller} row={row} />
            ),
          )}
          {card.amounts.length > 0 ? (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '8px 12px 12px' }}>
              {card.amounts.map((badge) => (
                <AmountBadge key={badge.kind} badge={badge} />
              ))}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

/**
 * A first guess of a closed card's height with the gap above it, as a card with a name and an
 * organization is drawn; each drawn card is measured. A guess that holds for the common card
 * spares a second drawing of the list once its cards are measured.
 */
const ESTIMATED_CARD_HEIGHT = 73;
/** What a comment (up to two lines) adds to a card, as a first guess. */
const ESTIMATED_COMMENT_HEIGHT = 18;

function estimatedCardHeight(card: AccreditationCard): number {
  return ESTIMATED_CARD_HEIGHT + (card.comment !== null ? ESTIMATED_COMMENT_HEIGHT : 0);
}
/** Between the cards, and above the first. */
const CARD_GAP = 8;

/**
 * The scrolled list of the cards, of which only those in (and a few beyond) the view are drawn;
 * each drawn card is measured, so cards of any height (opened, with a comment) take their own room.
 * The banner lies over the list as it scrolls, and takes its own height above the first card.
 */
function AccreditationCardList({
  controller,
  banner,
}: {
  controller: AccreditationResultsScreenState;
  banner: string | null;
}) {
  const cards = controller.cards;
  const scrollRef = useRef<HTMLDivElement>(null);
  const bannerRef = useRef<HTMLDivElement>(null);
  // Where the list starts within the scrolled content: below the banner.
  const [listStart, setListStart] = useState(0);
  useLayoutEffect(() => {
    setListStart(bannerRef.current?.offsetHeight ?? 0);
  }, [banner]);
  const scrollArea = useLaidOutElement(scrollRef);
  // The virtualizer's functions change with every scroll; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: cards.length,
    // Given once the page is laid out, and each card measured once the frame has laid it out: the
    // page's first frame is built without a layout of its own before it.
    getScrollElement: () => scrollArea,
    measureElement: measureRowOnceLaidOut,
    estimateSize: (index) => estimatedCardHeight(cards[index]!),
    getItemKey: (index) => cards[index]!.key,
    scrollMargin: listStart,
    paddingEnd: CARD_GAP,
    overscan: 4,
    // Rows measured while the list is drawn go into the next render rather than a nested one.
    useFlushSync: false,
    // The first render already draws the cards of a full screen, and a new list starts at its top:
    // the list is laid out once, by the frame that draws it, not first empty and then again.
    initialRect: { width: 0, height: window.innerHeight },
    initialOffset: 0,
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scrollRef}
      data-testid="accreditation-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      {banner ? (
        <div
          ref={bannerRef}
          data-testid="accreditation-too-wide"
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            background: colors.navy,
            color: colors.white,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 8px 8px 16px',
            fontSize: 13,
          }}
        >
          <div style={{ flex: 1 }}>{banner}</div>
          <EditFilterButton controller={controller} color={colors.white} />
        </div>
      ) : null}
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {/* The cards drawn lie one under the other from where the first of them starts, each as
            high as it is drawn: a card not yet measured (a comment of two lines, say) never
            overlaps the next. */}
        <div
          style={{
            position: 'absolute',
            left: 0,
            width: '100%',
            top: (items[0]?.start ?? listStart) - listStart,
          }}
        >
          {items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="accreditation-card-row"
            >
              <AccreditationCardView
                controller={controller}
                card={cards[item.index]!}
                version={controller.version}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function AccreditationResultsScreen({ controller }: ScreenProps<AccreditationResultsScreenState>) {
  useController(controller);
  return (
    <div
      data-testid="accreditation-results"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colors.white,
        fontFamily: fonts.regular,
      }}
    >
      <AppBar title={controller.title} onBack={() => controller.editFilter()} />
      <ProcessHeaderBarWithActions ctx={controller.sheetContext} title={controller.headerTitle} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 4px 16px' }}>
        <div style={{ flex: 1, minWidth: 0, color: colors.navy, fontFamily: fonts.bold }}>
          {controller.personalizedName ?? ''}
        </div>
        <EditFilterButton controller={controller} color={colors.navy} />
      </div>
      <AccreditationCardList controller={controller} banner={controller.tooWideFilteringText} />
      {controller.showRedeemSelected ? (
        <div style={{ padding: 8 }}>
          <AppPrimaryButton
            label={controller.redeemLabel}
            action={() => controller.redeemSelectedAccreditations()}
          />
        </div>
      ) : null}
    </div>
  );
}

// Runs when this module is loaded and ties the view reference to the component.
// openAccreditationResults pushes only the reference, so this registration has to happen before
// the page is drawn.
registerView(accreditationResultsScreenView, AccreditationResultsScreen);
