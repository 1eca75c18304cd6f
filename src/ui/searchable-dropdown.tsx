// The one searchable dropdown of the app: an outlined field that shows the chosen entry under its
// label and opens a menu below it with a search box that narrows the entries while one types.
// Entries are bound to keys (codes), never to their texts: two entries with the same text stay two
// choices. The menu draws only the entries in its scrolled view, so a list of thousands opens and
// narrows as fast as a short one.
import {
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { AppIcon } from './app-icon';
import { colors, fonts } from './theme';
import { measureRowOnceLaidOut, useLaidOutElement } from './virtual-rows';
import './searchable-dropdown.css';

/** Background of the selected entry of a dropdown menu. */
export const SELECTED_ENTRY_BACKGROUND = '#DAFAF5';

export interface DropdownEntry {
  /** What the entry stands for (an event code, a country code...). Unique within the list. */
  readonly key: string;
  /** What the entry shows. */
  readonly text: string;
  /** Drawn in weight 900 instead of 400. */
  readonly bold?: boolean;
}

/** The least height of an entry of a menu: a finger in a glove hits it. */
export const MENU_ROW_MIN_HEIGHT = 48;

/** A text as the search compares it: without accents, in lower case. */
function foldForSearch(value: string): string {
  return value
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLocaleLowerCase();
}

/** The words of a query, folded. */
function queryWords(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** The default narrowing of the search box: every word of the query occurs in the text, ignoring case and accents. */
export function matchesSearch(text: string, query: string): boolean {
  const haystack = foldForSearch(text);
  return queryWords(query).every((word) => haystack.includes(word));
}

/**
 * The entries that the query keeps, in their order. The default narrowing folds each entry's text
 * once per list (`folded`), not once per keystroke.
 */
function narrowEntries(
  entries: readonly DropdownEntry[],
  query: string,
  filter: (text: string, query: string) => boolean,
  folded: () => readonly string[],
): readonly DropdownEntry[] {
  if (query === '') return entries;
  if (filter !== matchesSearch) return entries.filter((entry) => filter(entry.text, query));
  const words = queryWords(query);
  const texts = folded();
  return entries.filter((_, index) => words.every((word) => texts[index]!.includes(word)));
}

/** Marks the element the app is drawn on (its frame); menus keep their margin from its edges. */
export const APP_SCREEN_ATTRIBUTE = 'data-app-screen';

/** The margin a menu keeps from the screen's edges; a screen-wide menu is the screen less twice this. */
const SCREEN_MARGIN = 8;
/** The list's height when there is room for it. */
const LIST_MAX_HEIGHT = 300;
/** Below this much room under the field the menu opens above it, when there is more room there. */
const MIN_MENU_HEIGHT = 200;
/** Between the field and its menu. */
const MENU_OFFSET = 2;

interface MenuPlacement {
  /** Left edge of a screen-wide menu, relative to the field. */
  readonly left: number;
  readonly width: number;
  readonly above: boolean;
  /** The most the menu may take, so that it ends a margin short of the screen's edge. */
  readonly maxHeight: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function screenRect(element: Element): Box {
  const screen = element.closest(`[${APP_SCREEN_ATTRIBUTE}]`);
  if (screen) return screen.getBoundingClientRect();
  return { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
}

/**
 * The part of the screen's height in which the menu of a field can be seen: the screen's, less
 * what the field's scrolled containers (a page's scroll area below its header, say) clip away.
 */
function visibleRoom(field: Element): Box {
  const screen = field.closest(`[${APP_SCREEN_ATTRIBUTE}]`);
  const { left, top, right, bottom } = screenRect(field);
  const room = { left, top, right, bottom };
  for (
    let element = field.parentElement;
    element !== null && element !== screen;
    element = element.parentElement
  ) {
    if (getComputedStyle(element).overflowY === 'visible') continue;
    const clip = element.getBoundingClientRect();
    room.top = Math.max(room.top, clip.top);
    room.bottom = Math.min(room.bottom, clip.bottom);
  }
  return room;
}

/** Where the menu of a field goes: inside the room it can be seen in with its margin, below the field unless there is far more room above. */
function placeMenu(field: Element): MenuPlacement {
  const box = field.getBoundingClientRect();
  const screen = visibleRoom(field);
  const below = screen.bottom - SCREEN_MARGIN - box.bottom - MENU_OFFSET;
  const aboveRoom = box.top - SCREEN_MARGIN - screen.top - MENU_OFFSET;
  const above = below < MIN_MENU_HEIGHT && aboveRoom > below;
  return {
    left: screen.left + SCREEN_MARGIN - box.left,
    width: screen.right - screen.left - 2 * SCREEN_MARGIN,
    above,
    maxHeight: Math.max(0, above ? aboveRoom : below),
  };
}

export interface SearchableDropdownProps {
  label: string;
  entries: readonly DropdownEntry[];
  /** The key of the chosen entry; none, or a key no entry has, shows the field empty. */
  selectedKey: string | null;
  onSelect: (key: string) => void;
  /** A search box above the entries (default true). */
  searchable?: boolean;
  /** Placeholder of the search box. */
  searchHint?: string;
  /** Shown when the search matches nothing. */
  noItemsText?: string;
  /** Colour of the label and the outline (default navy). */
  tone?: string;
  /** Width of the outline in pixels (default 1). */
  outlineWidth?: number;
  /** The menu does not open. */
  disabled?: boolean;
  /** The menu's width: the field's (default) or the screen's less 16, with 8 on each side. */
  menuWidth?: 'field' | 'screen';
  filter?: (text: string, query: string) => boolean;
  testId?: string;
  /** Shown in the field in place of the chosen entry's text (a value that no entry holds, say). */
  valueText?: string;
  /** Which edge of the field the menu lines up with (default the left, "start"). */
  menuAlign?: 'start' | 'end';
  /** The widest the menu may be, in pixels. */
  menuMaxWidth?: number;
}

export function SearchableDropdown({
  label,
  entries,
  selectedKey,
  onSelect,
  searchable = true,
  searchHint,
  noItemsText,
  tone = colors.navy,
  outlineWidth = 1,
  disabled = false,
  menuWidth = 'field',
  filter = matchesSearch,
  testId,
  valueText,
  menuAlign = 'start',
  menuMaxWidth,
}: SearchableDropdownProps) {
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const open = placement !== null;
  const rootRef = useRef<HTMLDivElement>(null);
  const searchBoxRef = useRef<HTMLInputElement>(null);
  // From the menu's opening until its search box has the focus.
  const focusPending = useRef(false);
  const focusSearchBox = () => {
    if (!focusPending.current) return;
    focusPending.current = false;
    searchBoxRef.current?.focus({ preventScroll: true });
  };
  const listId = useId();
  const selected = useMemo(
    () => entries.find((entry) => entry.key === selectedKey) ?? null,
    [entries, selectedKey],
  );
  // Folded once for a list, when a search first needs it (and kept for the next opening).
  const folded = useMemo(() => {
    let texts: string[] | null = null;
    return () => (texts ??= entries.map((entry) => foldForSearch(entry.text)));
  }, [entries]);

  const close = () => {
    focusPending.current = false;
    setPlacement(null);
  };
  const toggle = () => {
    if (disabled) return;
    if (open) close();
    else if (rootRef.current) {
      focusPending.current = searchable;
      setPlacement(placeMenu(rootRef.current));
    }
  };
  const choose = (key: string) => {
    close();
    onSelect(key);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && open) {
      // Closing the menu is all that Escape does here (it is not the system back).
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (open && focusPending.current) {
      // A key pressed on the field while its menu opens: the search box takes the focus now, so
      // that the key goes there (Enter or Space would otherwise close the menu again).
      focusSearchBox();
    }
  };

  const field: CSSProperties = {
    width: '100%',
    minHeight: 56,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '8px 12px',
    border: `${outlineWidth}px solid ${tone}`,
    borderRadius: 4,
    background: colors.white,
    color: colors.navy,
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'left',
    cursor: disabled ? 'default' : 'pointer',
  };

  return (
    <div
      ref={rootRef}
      data-testid={testId}
      style={{ position: 'relative', width: '100%' }}
      onKeyDown={onKeyDown}
    >
      <span
        id={`${listId}-label`}
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: -8,
          left: 10,
          padding: '0 4px',
          background: colors.white,
          color: tone,
          fontSize: 12,
          fontFamily: fonts.regular,
          zIndex: 1,
        }}
      >
        {label}
      </span>
      <button
        type="button"
        className="app-button"
        style={field}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        // Named by its caption and the value it shows, as it reads on screen.
        aria-labelledby={`${listId}-label ${listId}-value`}
        disabled={disabled}
        onClick={toggle}
      >
        <span
          id={`${listId}-value`}
          data-dropdown-value
          style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {valueText ?? selected?.text ?? ''}
        </span>
        <AppIcon icon={open ? 'arrow_drop_up' : 'arrow_drop_down'} color={tone} />
      </button>
      {placement ? (
        <DropdownMenu
          listId={listId}
          label={label}
          entries={entries}
          folded={folded}
          filter={filter}
          searchable={searchable}
          searchHint={searchHint}
          noItemsText={noItemsText}
          selectedKey={selectedKey}
          placement={placement}
          menuWidth={menuWidth}
          menuAlign={menuAlign}
          menuMaxWidth={menuMaxWidth}
          searchBoxRef={searchBoxRef}
          onFirstFrame={focusSearchBox}
          onChoose={choose}
          onClose={close}
        />
      ) : null}
    </div>
  );
}

const MENU_SHADOW = '0 4px 12px rgba(0, 0, 0, 0.25)';

/** The search box's height with the room around it (a row's least height and 8 px above and below). */
const SEARCH_BOX_HEIGHT = MENU_ROW_MIN_HEIGHT + 16;

/**
 * The open menu: the search box and the entries it keeps. It holds the query, so a keystroke draws
 * the menu again, not the field it belongs to.
 */
function DropdownMenu({
  listId,
  label,
  entries,
  folded,
  filter,
  searchable,
  searchHint,
  noItemsText,
  selectedKey,
  placement,
  menuWidth,
  menuAlign,
  menuMaxWidth,
  searchBoxRef,
  onFirstFrame,
  onChoose,
  onClose,
}: {
  listId: string;
  label: string;
  entries: readonly DropdownEntry[];
  folded: () => readonly string[];
  filter: (text: string, query: string) => boolean;
  searchable: boolean;
  searchHint: string | undefined;
  noItemsText: string | undefined;
  selectedKey: string | null;
  placement: MenuPlacement;
  menuWidth: 'field' | 'screen';
  menuAlign: 'start' | 'end';
  menuMaxWidth: number | undefined;
  searchBoxRef: RefObject<HTMLInputElement | null>;
  /** Once the menu's first frame is drawn. */
  onFirstFrame: () => void;
  onChoose: (key: string) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  // The search box of a menu that opens takes the focus without scrolling the page (the field and
  // its label stay where they are), once the menu's first frame is drawn: focusing a text box lays
  // out the screen and has a cost of the browser's own (the caret, the keyboard's state) that would
  // hold that frame back. A key pressed on the field before then takes the focus there at once.
  useLayoutEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(onFirstFrame);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [onFirstFrame]);
  const shown = useMemo(
    () => (searchable ? narrowEntries(entries, query, filter, folded) : entries),
    [entries, query, filter, folded, searchable],
  );
  return (
    <>
      {/* A tap outside the menu closes it. */}
      <div style={{ position: 'fixed', inset: 0, zIndex: 20 }} onClick={onClose} />
      <div
        className="app-dropdown-menu"
        style={{
          ...(placement.above
            ? { bottom: '100%', marginBottom: MENU_OFFSET }
            : { top: '100%', marginTop: MENU_OFFSET }),
          ...(menuWidth === 'screen'
            ? { left: placement.left }
            : menuAlign === 'end'
              ? { right: 0 }
              : { left: 0 }),
          width: menuWidth === 'screen' ? placement.width : '100%',
          maxWidth: menuWidth === 'screen' ? undefined : menuMaxWidth,
          minWidth: menuWidth === 'screen' || menuMaxWidth !== undefined ? undefined : '100%',
          maxHeight: placement.maxHeight,
          boxShadow: MENU_SHADOW,
        }}
      >
        {searchable ? (
          <div className="app-dropdown-search">
            <input
              ref={searchBoxRef}
              type="search"
              className="app-dropdown-search-input"
              value={query}
              placeholder={searchHint}
              aria-label={searchHint ?? label}
              onChange={(event) => setQuery(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' && shown.length > 0) {
                  event.preventDefault();
                  onChoose(shown[0]!.key);
                }
              }}
              style={{ minHeight: MENU_ROW_MIN_HEIGHT }}
            />
          </div>
        ) : null}
        <MenuList
          id={listId}
          label={label}
          entries={shown}
          selectedKey={selectedKey}
          noItemsText={noItemsText}
          room={Math.max(0, placement.maxHeight - (searchable ? SEARCH_BOX_HEIGHT : 0))}
          onChoose={onChoose}
        />
      </div>
    </>
  );
}

/** An entry's height before it is laid out; each drawn entry is measured (a long text takes two lines). */
const ESTIMATED_ROW_HEIGHT = MENU_ROW_MIN_HEIGHT;

/**
 * The list's size as the resize observer reports it once the frame has laid the list out (until
 * then the virtualiser keeps the size it was first given). A list laid out at no height (no room
 * under the search box) counts as a full list: no list that has entries draws none.
 */
function observeListRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const take = () =>
    report({
      width: element.clientWidth,
      height: element.clientHeight > 0 ? element.clientHeight : LIST_MAX_HEIGHT,
    });
  if (typeof ResizeObserver === 'undefined') {
    take();
    return undefined;
  }
  const observer = new ResizeObserver(take);
  observer.observe(element);
  return () => observer.disconnect();
}

/** The entries of an open menu: only those in (and a few beyond) its scrolled view are drawn. */
function MenuList({
  id,
  label,
  entries,
  selectedKey,
  noItemsText,
  room,
  onChoose,
}: {
  id: string;
  label: string;
  entries: readonly DropdownEntry[];
  selectedKey: string | null;
  noItemsText: string | undefined;
  /** The most height the list may take in the menu. */
  room: number;
  onChoose: (key: string) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const laidOut = useLaidOutElement(listRef);
  // The list's height is that of its rows, up to its own most and the room the menu leaves it: it
  // is given, so that the rows' changes lay out within the list.
  const listHeight = (rowsHeight: number) => Math.min(rowsHeight, LIST_MAX_HEIGHT, room);
  // The virtualizer's functions change with every scroll; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => laidOut,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    // Rows are keyed by their place in the list (the virtualizer's default), not by their entry:
    // a keystroke that narrows the list writes the new texts into the rows already drawn instead
    // of building new ones. A row's measured height belongs to its place; a row whose height
    // changes with its new text is measured again by the virtualizer's resize observer.
    overscan: 3,
    // Rows measured while the list is drawn go into the next render rather than a nested one.
    useFlushSync: false,
    // Until the list is laid out: the height its rows will give it (of a full list when there is
    // no room: no list that has entries shows none).
    initialRect: { width: 0, height: listHeight(entries.length * ESTIMATED_ROW_HEIGHT) || LIST_MAX_HEIGHT },
    // A menu opens at the top of its list.
    initialOffset: 0,
    observeElementRect: observeListRect,
    measureElement: measureRowOnceLaidOut,
  });
  const sized = entries.length > 0;
  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={listRef}
      id={id}
      role="listbox"
      aria-label={label}
      className={sized ? 'app-dropdown-list app-dropdown-list-sized' : 'app-dropdown-list'}
      style={sized ? { height: listHeight(virtualizer.getTotalSize()) } : undefined}
    >
      <div role="presentation" className="app-dropdown-rows" style={{ height: virtualizer.getTotalSize() }}>
        {/* The rows drawn lie one under the other from where the first of them starts, each as high
            as its text makes it: a row not yet measured never overlaps the next. */}
        <div role="presentation" className="app-dropdown-window" style={{ top: items[0]?.start ?? 0 }}>
          {items.map((item) => {
            const entry = entries[item.index]!;
            const selected = entry.key === selectedKey;
            return (
              <div
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                role="option"
                aria-selected={selected}
                aria-setsize={entries.length}
                aria-posinset={item.index + 1}
                tabIndex={0}
                className="app-dropdown-option"
                style={{
                  minHeight: MENU_ROW_MIN_HEIGHT,
                  fontWeight: entry.bold ? 900 : 400,
                  background: selected ? SELECTED_ENTRY_BACKGROUND : undefined,
                }}
                onClick={() => onChoose(entry.key)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    onChoose(entry.key);
                  }
                }}
              >
                {entry.text}
              </div>
            );
          })}
        </div>
      </div>
      {entries.length === 0 && noItemsText ? (
        <div role="presentation" className="app-dropdown-empty">
          {noItemsText}
        </div>
      ) : null}
    </div>
  );
}
