/*
 * Renders the zone check's result sheet directly from plain props, without a scan, a sheet host or
 * a server answer, and checks what appears in the DOM. Each case starts from a granted answer
 * without holder data and overrides just the fields it is about. Colours are checked through class
 * names, icons through the `data-icon` attribute and buttons through their role and label.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ZoneCheckResultSheetProps } from './zone-check-result-sheet';
import { ZoneCheckResultSheet } from './zone-check-result-sheet-view';

/**
 * `fields` is spread last, so a given field replaces the default as a whole: passing `buttons`
 * drops "New scan" instead of adding to it.
 */
function props(fields: Partial<ZoneCheckResultSheetProps> = {}): ZoneCheckResultSheetProps {
  return {
    message: 'ACCESS GRANTED',
    granted: true,
    comments: [],
    photo: null,
    name: null,
    genderCountry: null,
    wristbandInfo: null,
    buttons: [{ label: 'New scan', kind: 'loadingPrimary', loading: false, action: () => {} }],
    ...fields,
  };
}

describe('zone check result sheet', () => {
  it('a granted answer: the teal message, the tick, the name, gender and country', () => {
    render(<ZoneCheckResultSheet {...props({ name: 'Kovács Anna', genderCountry: 'Female, Hungary' })} />);
    // The colours come from the sheet's style sheet (measured in the end-to-end zone check).
    expect(screen.getByTestId('zone-check-message').classList.contains('zone-check-granted')).toBe(true);
    // With `photo` null the sheet falls back to the icon, and `granted` picks the tick.
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('check_circle');
    expect(screen.getByText('Kovács Anna')).toBeTruthy();
    expect(screen.getByText('Female, Hungary')).toBeTruthy();
  });

  it('a refusal: the red message and comments, the cross; a photo replaces the icon', () => {
    const { unmount } = render(
      <ZoneCheckResultSheet {...props({ granted: false, comments: ['Lost once', 'Call the desk'] })} />,
    );
    expect(screen.getByTestId('zone-check-message').classList.contains('zone-check-refused')).toBe(true);
    // The whole array is compared, so a missing, extra or reordered comment fails here.
    expect(screen.getAllByTestId('zone-check-comment').map((c) => c.textContent)).toEqual([
      'Lost once',
      'Call the desk',
    ]);
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('cancel');
    // The queries search the whole document; if the refused sheet stayed mounted, its cross would
    // be found by the last check of this case, which expects no icon.
    unmount();
    render(<ZoneCheckResultSheet {...props({ photo: 'data:image/png;base64,AAAA' })} />);
    expect(screen.getByTestId('zone-check-photo').getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(document.querySelector('[data-icon]')).toBeNull();
  });

  it('"Wristband info" stands above the closing buttons, which call their actions', () => {
    const info = vi.fn();
    const approve = vi.fn();
    render(
      <ZoneCheckResultSheet
        {...props({
          wristbandInfo: { label: 'Wristband info', kind: 'secondary', action: info },
          buttons: [
            { label: 'Approve', kind: 'loadingPrimary', action: approve },
            { label: 'Decline', kind: 'danger', action: () => {} },
          ],
        })}
      />,
    );
    // The buttons are found in document order, so this comparison proves the position of
    // "Wristband info" as well as the labels.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Wristband info',
      'Approve',
      'Decline',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(approve).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Wristband info' }));
    expect(info).toHaveBeenCalledOnce();
  });
});
