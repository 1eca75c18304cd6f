// The event choice: the searchable dropdown of the events of the current POS. Entries stand for
// their event by position, so two events with the same name stay two choices; the one shown as
// chosen is the first event whose code is the event code.
import { useMemo } from 'react';
import type { Event } from '../backend/records/event';
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import { useServices } from '../ui/services-context';
import { SearchableDropdown, type DropdownEntry } from '../ui/searchable-dropdown';
import { colors } from '../ui/theme';

export interface EventDropdownProps {
  label: string;
  events: readonly Event[];
  eventCode: string | null;
  onChoose: (code: string) => void;
  /** Colour of the label and the outline. */
  tone?: string;
  testId?: string;
}

export function EventDropdown({ label, events, eventCode, onChoose, tone, testId }: EventDropdownProps) {
  // One list of entries for a list of events: the menu folds their texts for the search once.
  const entries: DropdownEntry[] = useMemo(
    () => events.map((event, index) => ({ key: String(index), text: event.name })),
    [events],
  );
  const selected = events.findIndex((event) => event.code === eventCode);
  return (
    <SearchableDropdown
      label={label}
      entries={entries}
      selectedKey={selected >= 0 ? String(selected) : null}
      onSelect={(key) => {
        const event = events[Number(key)];
        if (event) onChoose(event.code);
      }}
      tone={tone}
      testId={testId}
    />
  );
}

/** The home screen's event selector, labelled "Event" in the app's grey. */
export function EventSelector({
  events,
  eventCode,
  onChoose,
}: {
  events: readonly Event[];
  eventCode: string | null;
  onChoose: (code: string) => void;
}) {
  const { l10n } = useServices();
  return (
    <EventDropdown
      label={l10n.text(configScreenTexts.event)}
      events={events}
      eventCode={eventCode}
      onChoose={onChoose}
      tone={colors.labelGrey}
      testId="event-selector"
    />
  );
}
