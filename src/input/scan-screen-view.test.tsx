/*
 * Renders the scan page over a simulated phone and checks what the user sees and what reaches the
 * controller. Each test builds its own kit, pushes a recording screen and renders the scaffold
 * around that controller. Clicks go through the DOM, while results are read from the DOM, the
 * controller's lists or the kit's device log. Steps that start asynchronous work are flushed
 * inside act, so React has redrawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../platform/testing';
import { ReactUiHost } from '../ui/react-ui-host';
import { UiLayer } from '../ui/ui-layer';
import { ScanScreenScaffold } from './scan-screen-view';
import { scanTestKit } from './testing/scan-test-kit';

describe('scan screen page', () => {
  it('the not-enabled panel names the type; "Set" starts it', async () => {
    // Available but not enabled counts as disabled, so the camera stays selected and the panel
    // shows. With inputCameraAvailable unset it would count as unavailable and give way to none.
    const kit = scanTestKit('phone', { inputCameraAvailable: true, inputCameraEnabled: false });
    const controller = kit.push('camera');
    render(<ScanScreenScaffold controller={controller} />);
    expect(screen.getByText('The selected scanning method is not enabled')).toBeTruthy();
    expect(screen.getByText('CAMERA')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Set' }));
      await flushPromises();
    });
    expect(screen.getByTestId('scanner-area-camera')).toBeTruthy();
    // getByRole throws on two matches, so this also proves that the panel with its own "Back"
    // button is gone.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy(); // the app bar's arrow
  });

  it('"Back" of the panel moves to "No selected scanner type"', () => {
    const kit = scanTestKit('phone', { inputCameraAvailable: true, inputCameraEnabled: false });
    // Embedding removes the app bar's arrow, which leaves the panel's button as the single match
    // for "Back".
    const controller = kit.push('camera', { embeddedInFlow: true });
    render(<ScanScreenScaffold controller={controller} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('No selected scanner type')).toBeTruthy();
    // Embedded in a flow: no back arrow.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('manual entry through the round button', async () => {
    const host = new ReactUiHost();
    // The sheet has to be drawn for its field to be found, so the real host replaces the kit's
    // recording one and is shared with UiLayer.
    const kit = scanTestKit('phone', {}, { ui: host });
    const controller = kit.push('none');
    // This is a plain field that notifies nobody, so it must be set before the first render reads
    // it.
    controller.manualEntry = true;
    render(
      <div style={{ position: 'relative' }}>
        <ScanScreenScaffold controller={controller} />
        <UiLayer host={host} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Manual entry' }));
    const field = screen.getByLabelText('Code') as HTMLInputElement;
    expect(field.type).toBe('text');
    fireEvent.change(field, { target: { value: 'ABC' } });
    expect(controller.manualEntryText.text).toBe('ABC');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      await flushPromises();
    });
    expect(controller.acted).toEqual(['ABC']);
    expect(screen.queryByLabelText('Code')).toBeNull();
  });

  it('a rebuild of the screen keeps the camera preview attached once', async () => {
    const kit = scanTestKit('phone', { inputCameraAvailable: true, inputCameraEnabled: true });
    const controller = kit.push('camera');
    render(<ScanScreenScaffold controller={controller} />);
    // Stopping and starting makes the screen redraw with the same camera. The preview's ref
    // callback is memoised per camera; a new function on each render would make React detach and
    // attach again.
    await act(async () => {
      await flushPromises();
      controller.stopScanning();
      controller.startScanning();
      await flushPromises();
    });
    expect(kit.calls('camera').filter((c) => c === 'camera.attachPreview')).toHaveLength(1);
  });
});
