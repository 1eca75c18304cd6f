/*
 * Renders the dialog with plain props, looks its parts up by role and text, then checks that one
 * press of the button runs the passed action exactly once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { ServerErrorsDialog } from './server-errors-dialog-view';

it('shows the title, the context line, one line per message and "Got it"', async () => {
  const action = vi.fn();
  render(
    <ServerErrorsDialog
      title="Errors from server"
      contextLine="04a1b2"
      lines={['Ticket revoked', 'Wristband blocked']}
      gotIt={{ label: 'Got it', action }}
    />,
  );
  expect(screen.getByRole('alertdialog', { name: 'Errors from server' })).toBeTruthy();
  expect(screen.getByText('04a1b2')).toBeTruthy();
  // The pattern matches both messages and `getAllByText` returns them in document order, so the
  // comparison also fixes the order of the lines.
  expect(screen.getAllByText(/Ticket revoked|Wristband blocked/).map((p) => p.textContent)).toEqual([
    'Ticket revoked',
    'Wristband blocked',
  ]);
  await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
  expect(action).toHaveBeenCalledTimes(1);
});
