/*
 * Drives the dropdown through its rendered DOM: narrowing, choosing by key, focus, the drawing of
 * long lists and the place of the menu. The heights faked before each test give the list a size to
 * fill with rows, and the placement suite adds rectangles of its own; both are spies, undone after
 * each test. Most tests start from `open`, which renders with nothing chosen and clicks the field.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SCREEN_ATTRIBUTE, SearchableDropdown, type DropdownEntry } from './searchable-dropdown';

// jsdom lays nothing out: the menu's list is given the height of a full list and each entry the
// least height of an entry, as a browser would measure them.
const LIST_HEIGHT = 300;
/**
 * Equal to the height the component assumes for a row not yet measured, so measured and unmeasured
 * rows count alike and offsets stay multiples of 48.
 */
const ROW_HEIGHT = 48;

beforeEach(() => {
  // Set on the prototype because the elements do not exist yet; a plain function, not an arrow, so
  // that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'listbox' ? LIST_HEIGHT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'option' ? ROW_HEIGHT : 0;
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Seven entries make 7 × 48 = 336 px of rows, just over the list's most of 300; the height tests
 * below depend on that.
 */
const COUNTRIES: DropdownEntry[] = [
  { key: 'rou', text: 'România' },
  { key: 'hun', text: 'Magyarország' },
  { key: 'civ', text: "Côte d'Ivoire" },
  { key: 'gbr', text: 'United Kingdom' },
  { key: 'usa', text: 'United States' },
  // The same text twice stays two choices.
  { key: 'x1', text: 'Same name' },
  { key: 'x2', text: 'Same name' },
];

function open(entries: readonly DropdownEntry[], onSelect = vi.fn()) {
  render(
    <SearchableDropdown
      label="Country"
      entries={entries}
      selectedKey={null}
      onSelect={onSelect}
      searchHint="Search"
      noItemsText="No items"
    />,
  );
  // The exact name matches only while the field shows no value, because the button is named by its
  // label and its value together.
  fireEvent.click(screen.getByRole('button', { name: 'Country' }));
  return { onSelect, list: screen.getByRole('listbox'), search: screen.getByRole('searchbox') };
}

/**
 * The queryAll form gives an empty array when nothing matches, where getAll would throw; the
 * "nowhere" case needs that.
 */
const optionTexts = (list: HTMLElement) =>
  within(list)
    .queryAllByRole('option')
    .map((o) => o.textContent);

describe('the searchable dropdown', () => {
  it.each([
    ['roma', ['România']],
    ['MAGYAR', ['Magyarország']],
    ['cote', ["Côte d'Ivoire"]],
    ['united states', ['United States']],
    ['kingdom united', ['United Kingdom']],
    ['same', ['Same name', 'Same name']],
    ['nowhere', []],
  ])('narrows to the entries holding every word of "%s", ignoring case and accents', (query, expected) => {
    const { list, search } = open(COUNTRIES);
    fireEvent.change(search, { target: { value: query } });
    expect(optionTexts(list)).toEqual(expected);
    // Checks both directions: the text appears when nothing matches and is absent as soon as one
    // entry does.
    expect(within(list).queryByText('No items') !== null).toBe(expected.length === 0);
  });

  it('chooses by key: Enter takes the first entry shown, a tap the entry tapped', () => {
    const first = open(COUNTRIES);
    fireEvent.change(first.search, { target: { value: 'same' } });
    fireEvent.keyDown(first.search, { key: 'Enter' });
    expect(first.onSelect).toHaveBeenCalledWith('x1');
    // Choosing closed the menu and its query went with it, so the second round opens and types
    // again. The field is still named just "Country" because selectedKey stays null here.
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'same' } });
    fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[1]!);
    expect(first.onSelect).toHaveBeenLastCalledWith('x2');
  });

  it('gives the search box the focus once the menu is drawn; Escape closes the menu', async () => {
    const { search } = open(COUNTRIES);
    // The focus is given in a timeout set from an animation frame, so it is not there yet when
    // `open` returns.
    await waitFor(() => expect(document.activeElement).toBe(search));
    fireEvent.keyDown(search, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('takes a key pressed on the field while the menu opens into the search box, and only then', async () => {
    const { search } = open(COUNTRIES);
    const field = screen.getByRole('button', { name: 'Country' });
    expect(document.activeElement).not.toBe(search);
    fireEvent.keyDown(field, { key: 'r' });
    expect(document.activeElement).toBe(search);
    // Given once: the field keeps a focus moved back to it.
    field.focus();
    // Long enough for the frame and timeout of the opening to run as well: they find the focus
    // already given and must not take it again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    fireEvent.keyDown(field, { key: 'r' });
    expect(document.activeElement).toBe(field);
  });

  it('gives the search box and every entry at least 48 px of height', () => {
    const { list, search } = open(COUNTRIES);
    const controls = [
      search,
      ...within(list)
        .getAllByRole('option')
        .map((option) => option as HTMLElement),
    ];
    for (const control of controls) {
      expect(parseFloat(getComputedStyle(control).minHeight)).toBeGreaterThanOrEqual(48);
    }
  });

  it('marks the chosen entry as selected, in pale teal', () => {
    render(<SearchableDropdown label="Country" entries={COUNTRIES} selectedKey="hun" onSelect={() => {}} />);
    // A pattern, because the chosen entry's text is now part of the button's name.
    fireEvent.click(screen.getByRole('button', { name: /Country/ }));
    const [chosen, ...others] = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .sort((a) => (a.textContent === 'Magyarország' ? -1 : 1));
    expect(chosen).toHaveProperty('textContent', 'Magyarország');
    expect(chosen!.getAttribute('aria-selected')).toBe('true');
    // The DOM reports the hex colour #DAFAF5 in this form: DA is 218, FA is 250, F5 is 245.
    expect(chosen!.style.background).toBe('rgb(218, 250, 245)');
    for (const option of others) {
      expect(option.getAttribute('aria-selected')).toBe('false');
      expect(option.style.background).not.toBe('rgb(218, 250, 245)');
    }
  });

  it('lays the drawn entries one under the other from where the first of them starts', async () => {
    const events = Array.from({ length: 1000 }, (_, index) => ({
      key: String(index),
      text: `Event ${index}`,
    }));
    const { list } = open(events);
    // Entry 100 starts at 4800 px, but a few entries before it are drawn too. The first index is
    // therefore read from aria-posinset, which counts from 1: if index 97 comes first, the window
    // must start at 97 × 48 = 4656 px.
    list.scrollTop = 100 * ROW_HEIGHT;
    fireEvent.scroll(list);
    await waitFor(() => expect(within(list).getAllByRole('option')[0]!.textContent).not.toBe('Event 0'));
    const drawn = within(list).getAllByRole('option');
    const first = Number(drawn[0]!.getAttribute('aria-posinset')) - 1;
    expect(drawn[0]!.parentElement!.style.top).toBe(`${first * ROW_HEIGHT}px`);
    // The entries themselves take no place of their own: a taller one pushes the next down.
    expect(drawn.map((option) => option.style.top)).toEqual(drawn.map(() => ''));
  });

  it('draws only the entries of a long list that its view shows, and narrows the whole list', () => {
    const events = Array.from({ length: 10_000 }, (_, index) => ({
      key: String(index),
      text: `Event ${String(index + 1).padStart(5, '0')}`,
    }));
    const { list, search } = open(events);
    const drawn = within(list).getAllByRole('option');
    // 300 / 48 is 6.25, so filling the view takes at least seven entries; the upper bound leaves
    // room for the few drawn beyond it.
    expect(drawn.length).toBeGreaterThan(LIST_HEIGHT / ROW_HEIGHT);
    expect(drawn.length).toBeLessThan(20);
    expect(drawn[0]).toHaveProperty('textContent', 'Event 00001');
    expect(drawn[0]!.getAttribute('aria-setsize')).toBe('10000');

    // This entry is far below the drawn ones, so finding it shows that the search runs over the
    // data, not the DOM. Its position becomes 1 because places are counted in the narrowed list.
    fireEvent.change(search, { target: { value: '09999' } });
    expect(optionTexts(list)).toEqual(['Event 09999']);
    expect(within(list).getByRole('option').getAttribute('aria-posinset')).toBe('1');
  });
});

describe('the place of the menu', () => {
  /** A screen of 412×540 whose page scrolls below a header of 100; the field 56 high at `fieldTop`. */
  function fieldInScrolledPage(fieldTop: number) {
    const rect = (top: number, bottom: number) =>
      ({ left: 0, right: 412, top, bottom, width: 412, height: bottom - top, x: 0, y: top }) as DOMRect;
    // The page's overflowY is what makes the placement code treat it as clipping, so the usable
    // room starts at 100 instead of 0.
    render(
      <div {...{ [APP_SCREEN_ATTRIBUTE]: '' }} data-testid="screen">
        <div data-testid="page" style={{ overflowY: 'auto' }}>
          <SearchableDropdown
            label="Country"
            entries={COUNTRIES}
            selectedKey={null}
            onSelect={() => {}}
            testId="field"
          />
        </div>
      </div>,
    );
    const boxes: Record<string, DOMRect> = {
      screen: rect(0, 540),
      page: rect(100, 540),
      field: rect(fieldTop, fieldTop + 56),
    };
    // Elements without a listed test id get a box of no height. The spy must be in place before
    // the click below, because the menu's place is measured once, as it opens.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return boxes[this.getAttribute('data-testid') ?? ''] ?? rect(0, 0);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    // From the input up through its search wrapper to the menu element, which carries the
    // placement styles.
    return screen.getByRole('searchbox').parentElement!.parentElement!;
  }

  it('opens above a field near the bottom within the scroll area that clips it', () => {
    // The field ends at 526, leaving 540 - 8 - 526 - 2 = 4 px below: under the 200 wanted, and
    // less than the 360 above. The list then gets 296, less than its rows (336) and its most
    // (300).
    const menu = fieldInScrolledPage(470);
    expect(menu.style.bottom).toBe('100%');
    // From the field's top to the scroll area's top, less the margin and the gap: not up to the screen's top.
    expect(menu.style.maxHeight).toBe(`${470 - 8 - 100 - 2}px`);
    // The list takes what the search box leaves of it (its rows would take 7 × 48).
    expect(screen.getByRole('listbox').style.height).toBe(`${470 - 8 - 100 - 2 - 64}px`);
  });

  it('gives the list the height of its rows, up to its most', () => {
    // Below this field there are 540 - 8 - 116 - 2 = 414 px, or 350 without the search box, so the
    // list's own most decides, until two rows need less.
    fieldInScrolledPage(60);
    expect(screen.getByRole('listbox').style.height).toBe('300px');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'same' } });
    expect(screen.getByRole('listbox').style.height).toBe(`${2 * 48}px`);
  });

  it('opens below a field with room under it', () => {
    // The 354 px below pass the 200 wanted, so the room above is not considered.
    const menu = fieldInScrolledPage(120);
    expect(menu.style.top).toBe('100%');
    expect(menu.style.maxHeight).toBe(`${540 - 8 - 176 - 2}px`);
  });
});
