// The wheel date picker dialog: one scrolling wheel each for the year, the month (by its full
// name) and the day, in the order of the picker's language, limited to the selectable range.
import { useState, type KeyboardEvent } from 'react';
import { daysInMonth, twoDigits, type LocalDate } from '../../../../backend/records';
import { SELECTED_ENTRY_BACKGROUND } from '../../../../ui/searchable-dropdown';
import { colors, fonts } from '../../../../ui/theme';
import { registerView } from '../../../../ui/view-registry';
import {
  clampPickerDate,
  wheelDatePickerView,
  type DateWheel,
  type WheelDatePickerProps,
} from './birth-date-picker';
import { useSheetNameId } from '../../../../ui/layer-context';

/**
 * Row height in pixels, which ties the layout to the scroll arithmetic. A wheel is five rows high
 * (240) with two rows (96) of padding above and below, so even the first and last rows can reach
 * the middle. Row i is centred at a scrollTop of 48 * i.
 */
const ROW_HEIGHT = 48;

interface WheelOption {
  readonly value: number;
  readonly text: string;
}

/**
 * Both ends are included: range(3, 5) gives 3, 4, 5. When `to` is below `from` the list is empty,
 * because the length is held at 0.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/**
 * The rows depend on the date chosen so far, not only on the limits. The month and day lists are
 * cut short only while the date sits at an end of the selectable range, so a new year or month can
 * change the rows of the other wheels.
 */
function wheelOptions(wheel: DateWheel, date: LocalDate, props: WheelDatePickerProps): WheelOption[] {
  const { first, last } = props;
  switch (wheel) {
    case 'year':
      return range(first.year, last.year).map((year) => ({ value: year, text: String(year) }));
    case 'month': {
      // With a first date in May 2020, the year 2020 offers months 5 to 12 and later years start
      // at 1. If both limits fall in the same year, both cuts apply.
      const from = date.year === first.year ? first.month : 1;
      const to = date.year === last.year ? last.month : 12;
      return range(from, to).map((month) => ({
        value: month,
        text: props.monthNames[month - 1] ?? String(month),
      }));
    }
    case 'day': {
      // A day limit counts only when year and month both match. With a last date of 10 February
      // 2024, February 2024 offers 01 to 10, while January 2024 offers all 31 days.
      const atFirst = date.year === first.year && date.month === first.month;
      const atLast = date.year === last.year && date.month === last.month;
      const from = atFirst ? first.day : 1;
      const to = atLast ? last.day : daysInMonth(date.year, date.month);
      return range(from, to).map((day) => ({ value: day, text: twoDigits(day) }));
    }
  }
}

function Wheel({
  label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  options: readonly WheelOption[];
  selected: number;
  onSelect: (value: number) => void;
}) {
  // This is -1 when the selected value is not among the options; the clamp in the key handler then
  // leads either arrow to the first row.
  const index = options.findIndex((option) => option.value === selected);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    // Stops the browser's own arrow-key scrolling, which would move the wheel in addition to the
    // change of selection.
    event.preventDefault();
    // Stays on the end rows instead of wrapping round. With no options the index becomes -1 and
    // `next` is undefined, hence the check below.
    const next = options[Math.min(Math.max(index + step, 0), options.length - 1)];
    if (next) onSelect(next.value);
  };
  return (
    <div
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onScrollEnd={(event) => {
        // The row that came to rest in the middle is the choice.
        const centred = options[Math.round(event.currentTarget.scrollTop / ROW_HEIGHT)];
        // Setting scrollTop from the row's ref can also end in this event. The centred row is then
        // already the selected one, and the comparison keeps it from being reported again.
        if (centred && centred.value !== selected) onSelect(centred.value);
      }}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        position: 'relative',
        height: ROW_HEIGHT * 5,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        padding: `${ROW_HEIGHT * 2}px 0`,
        boxSizing: 'border-box',
      }}
    >
      {options.map((option) => {
        const isSelected = option.value === selected;
        return (
          <div
            key={option.value}
            role="option"
            aria-selected={isSelected}
            onClick={() => onSelect(option.value)}
            ref={
              isSelected
                ? (element) => {
                    // Keeps the chosen row in the middle of the wheel.
                    const wheel = element?.parentElement;
                    // React calls the ref with null when it detaches the callback. The callback is
                    // a new function on each render, so the position is checked again after each
                    // one.
                    if (!element || !wheel) return;
                    // offsetTop counts from the wheel because the wheel is positioned. For row 3
                    // it is 96 + 144 = 240, so the target is 240 - 120 + 24 = 144, which the
                    // scroll handler turns back into 144 / 48 = 3.
                    const target = element.offsetTop - wheel.clientHeight / 2 + ROW_HEIGHT / 2;
                    if (Math.abs(wheel.scrollTop - target) > 1) wheel.scrollTop = target;
                  }
                : undefined
            }
            style={{
              height: ROW_HEIGHT,
              lineHeight: `${ROW_HEIGHT}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: colors.navy,
              fontFamily: isSelected ? fonts.bold : fonts.regular,
              background: isSelected ? SELECTED_ENTRY_BACKGROUND : 'transparent',
            }}
          >
            {option.text}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Holds the date while the wheels turn and hands it out only through `onOk`; cancelling passes
 * nothing on. `props.initial` seeds the state once, so a later change to that prop does not move
 * the wheels.
 */
export function WheelDatePicker(props: WheelDatePickerProps) {
  const [date, setDate] = useState(props.initial);
  // Replaces one part and keeps the other two. The mix may not be a real date, such as day 31 kept
  // while the month turns to February, so it goes through `clampPickerDate` with both limits
  // before it becomes the state.
  const change = (wheel: DateWheel, value: number) => {
    const year = wheel === 'year' ? value : date.year;
    const month = wheel === 'month' ? value : date.month;
    const day = wheel === 'day' ? value : date.day;
    setDate(clampPickerDate(year, month, day, props.first, props.last));
  };
  const selectedOf = (wheel: DateWheel) =>
    wheel === 'year' ? date.year : wheel === 'month' ? date.month : date.day;
  const textButton = {
    border: 'none',
    background: 'none',
    color: colors.teal,
    fontFamily: fonts.bold,
    fontSize: 15,
    padding: '8px 12px',
    minHeight: 48,
    minWidth: 48,
    cursor: 'pointer',
  } as const;
  const nameId = useSheetNameId();
  return (
    <div data-testid="wheel-date-picker" style={{ width: 300, maxWidth: '100%', fontFamily: fonts.regular }}>
      <div id={nameId} style={{ fontFamily: fonts.bold, fontSize: 18, color: colors.navy, marginBottom: 12 }}>
        {props.title}
      </div>
      <div style={{ display: 'flex', gap: 4 }}>
        {props.wheels.map((wheel) => (
          <Wheel
            key={wheel}
            label={props.wheelLabels[wheel]}
            options={wheelOptions(wheel, date, props)}
            selected={selectedOf(wheel)}
            onSelect={(value) => change(wheel, value)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button type="button" style={textButton} onClick={() => props.onCancel()}>
          {props.cancelLabel}
        </button>
        <button type="button" style={textButton} onClick={() => props.onOk(date)}>
          {props.okLabel}
        </button>
      </div>
    </div>
  );
}

// Runs when the module is loaded; `register-checkin-form-views.ts` imports this module for that
// effect alone.
registerView(wheelDatePickerView, WheelDatePicker);
