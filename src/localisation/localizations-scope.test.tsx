/*
 * Checks that a component reading its text through the scope follows a locale change made on the
 * shared state, and that it throws when no scope is above it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { applyLocale, LocaleState } from './locale-state';
import { LocalizationsScope, useText } from './localizations-scope';
import { text } from './text';

function Label() {
  return <span>{useText(text('Am înțeles', 'Értettem', 'Got it'))}</span>;
}

describe('LocalizationsScope', () => {
  it('re-renders its texts when the root locale changes', () => {
    const state = new LocaleState('en');
    render(
      <LocalizationsScope state={state}>
        <Label />
      </LocalizationsScope>,
    );
    expect(screen.getByText('Got it')).toBeTruthy();
    // The act call flushes the re-render that the locale change causes, so the next query reads
    // the updated DOM.
    act(() => applyLocale(state, 'ro'));
    expect(screen.getByText('Am înțeles')).toBeTruthy();
  });

  it('refuses a view outside the scope', () => {
    expect(() => render(<Label />)).toThrow('outside the LocalizationsScope');
  });
});
