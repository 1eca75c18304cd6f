/*
 * Renders two switch rows, one enabled and one not, and checks that a disabled row differs in
 * looks but still reports its clicks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SettingsSwitchItem } from './settings-row';
import { SettingsRows } from './settings-row-view';

describe('SettingsRow', () => {
  it('passes changes of a grey row to its handler, and shows the value the item holds', () => {
    const changes: boolean[] = [];
    const item = (title: string, enabled: boolean): SettingsSwitchItem => ({
      title,
      description: `${title} description`,
      value: false,
      enabled,
      // Records the requested value but leaves the item unchanged, like a handler that refuses.
      // Clicking a switch that holds false therefore records true, and the controlled checkbox
      // falls back to false on its own.
      onChanged: (value) => changes.push(value),
    });
    const { container } = render(<SettingsRows items={[item('Camera', true), item('NFC', false)]} />);
    const nfc = screen.getByRole('switch', { name: 'NFC' });
    fireEvent.click(nfc);
    expect(changes).toEqual([true]);
    // The handler refused (the item still holds false): the switch stays off.
    expect((nfc as HTMLInputElement).checked).toBe(false);
    expect(screen.getByText('NFC description')).toBeTruthy();
    expect(container.querySelectorAll('[data-enabled="false"]')).toHaveLength(1);
    // A divider under every row but the last.
    expect(container.querySelectorAll('hr')).toHaveLength(1);
  });
});
