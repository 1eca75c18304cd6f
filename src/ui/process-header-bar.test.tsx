/*
 * Renders the header bars against a recording UI host and checks which buttons appear, in which
 * order, and what a confirmed question leads to. Each test clicks a button, answers "Yes" through
 * the host and then expects the action's spy to have run once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../localisation/app-localizations';
import { RecordingUiHost } from './testing/recording-ui-host';
import { ProcessHeaderBar, ProcessHeaderBarWithActions } from './process-header-bar';

describe('process header bars', () => {
  it('shows Change, Skip, Cancel in order; Skip stops scanning and asks', async () => {
    const ui = new RecordingUiHost();
    const ctx = { ui, l10n: new AppLocalizationsEn(), restartApp: vi.fn() };
    const stopScanning = vi.fn();
    const onSkip = vi.fn();
    const onChange = vi.fn();
    render(
      <ProcessHeaderBarWithActions
        ctx={ctx}
        title="Wristband"
        onSkip={onSkip}
        onChange={onChange}
        stopScanning={stopScanning}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Change', 'Skip', 'Cancel']);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // Checked with no await after the click, so scanning has to stop, and the question has to
    // open, within the click's own turn.
    expect(stopScanning).toHaveBeenCalledOnce();
    expect(ui.top()?.options.title).toBe('Are you sure you want to skip?');
    await ui.press('Yes');
    expect(onSkip).toHaveBeenCalledOnce();
  });

  it('the plain bar has only Cancel, which asks to cancel the process', async () => {
    const ui = new RecordingUiHost();
    const restartApp = vi.fn();
    // With neither `onSkip` nor `onChange` given, those two buttons are not rendered.
    render(<ProcessHeaderBar ctx={{ ui, l10n: new AppLocalizationsEn(), restartApp }} title="Step" />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await ui.press('Yes');
    expect(restartApp).toHaveBeenCalledOnce();
  });
});
