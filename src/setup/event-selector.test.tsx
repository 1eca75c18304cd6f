/*
 * Drives EventDropdown through the rendered DOM: what the closed field shows, which entry the open
 * menu marks, and which code a choice passes to onChoose. The sample list holds two events of one
 * name, so matching by name instead of position would break the expectations.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventDropdown } from './event-selector';

const EVENTS = [
  { name: 'Summer Festival', code: 'FEST' },
  { name: 'Jazz Nights', code: 'JAZZ' },
  { name: 'Summer Festival', code: 'FEST-B' },
];

/**
 * Returns the array that onChoose pushes into, so a test reads it after its clicks. A choice is
 * recorded but not fed back into eventCode.
 */
function renderDropdown(eventCode: string | null) {
  const chosen: string[] = [];
  render(
    <EventDropdown
      label="Event"
      events={EVENTS}
      eventCode={eventCode}
      onChoose={(code) => chosen.push(code)}
    />,
  );
  return chosen;
}

describe('EventDropdown', () => {
  it('shows the first event of the event code, and two events of one name stay two choices', () => {
    const chosen = renderDropdown('FEST-B');
    const field = screen.getByRole('button', { name: /^Event( |$)/ });
    expect(field.querySelector('[data-dropdown-value]')?.textContent).toBe('Summer Festival');
    fireEvent.click(field);
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Summer Festival', 'Jazz Nights', 'Summer Festival']);
    // FEST-B is at index 2, so key "2" is marked although entry 0 has the same text.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    fireEvent.click(options[0]!);
    expect(chosen).toEqual(['FEST']);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('narrows the entries while one types, ignoring case and accents', () => {
    const chosen = renderDropdown('UNKNOWN');
    const field = screen.getByRole('button', { name: /^Event( |$)/ });
    // No event has this code: findIndex gives -1, selectedKey is null and the field stays blank.
    expect(field.querySelector('[data-dropdown-value]')?.textContent).toBe('');
    fireEvent.click(field);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'jázz' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Jazz Nights']);
    fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Enter' });
    expect(chosen).toEqual(['JAZZ']);
  });
});
