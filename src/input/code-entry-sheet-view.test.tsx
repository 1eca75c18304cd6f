/*
 * Renders the sheet with a send action whose promise stays pending until the test resolves it, and
 * counts how often Enter and the button reach that action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../ui/text-controller';
import { CodeEntrySheet } from './code-entry-sheet-view';

describe('the code-entry sheet', () => {
  it('hands the code over once for Enter and "Send" together, and again once the first is handled', async () => {
    let finish!: () => void;
    // Each call overwrites `finish`, so it resolves only the latest send.
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const text = new TextController();
    text.setText('TICKET-1');
    render(
      <CodeEntrySheet
        text={text}
        fieldLabel="Cod"
        obscure={false}
        back={{ label: 'Înapoi', action: () => undefined }}
        send={{ label: 'Trimite', action: send }}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Cod' });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Trimite' }));
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(send).toHaveBeenCalledTimes(1);
    // The async `act` lets the guard see the resolved promise before the next key press; otherwise
    // that Enter could still be dropped.
    await act(async () => finish());
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
