/*
 * Drives the simulator through its two entrances, the rendered panel and the
 * window.deviceSimulator object, and checks the outcome on the platform services that an app would
 * use. Each test builds its own platform and device, so no state passes between them. Device
 * changes are expected right after the event, while the log text and the error message are awaited
 * because they can appear later.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../testing/create-test-platform.ts';
import { installDeviceSimulator } from './install-simulator.ts';
import { SimulatorPanel } from './simulator-panel.tsx';

describe('SimulatorPanel', () => {
  it('sends a typed code to the chosen input and shows the log', async () => {
    const { platform, device } = createTestPlatform({ device: 'zebra' });
    const session = platform.dataWedge.create();
    const received: string[] = [];
    session.onScanResult((r) => received.push(r.data));
    render(<SimulatorPanel device={device} />);
    // The zebra profile makes DataWedge the starting input, so the test sends without choosing
    // one.
    expect((screen.getByLabelText('Input') as HTMLSelectElement).value).toBe('dataWedge');
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: 'TICKET-9' } });
    fireEvent.click(screen.getByText('Send'));
    expect(received).toEqual(['TICKET-9']);
    // The panel redraws the log up to 250 ms after an entry, so the text has to be awaited
    // although the code itself has already arrived.
    await waitFor(() =>
      expect(screen.getByLabelText('Device log (newest first)').textContent).toContain(
        'simulator.dataWedgeScan "TICKET-9"',
      ),
    );
  });

  it('switches connectivity, NFC state and permissions', async () => {
    const { platform, device } = createTestPlatform();
    render(<SimulatorPanel device={device} />);
    fireEvent.click(screen.getByLabelText('wifi'));
    // The simulated device starts with wifi alone, so clearing that box leaves an empty list.
    expect(await platform.connectivity.kinds()).toEqual([]);
    fireEvent.click(screen.getByLabelText('mobile'));
    expect(await platform.connectivity.kinds()).toEqual(['mobile']);
    fireEvent.change(screen.getByLabelText('NFC state'), { target: { value: 'disabled' } });
    expect(await platform.nfc.state()).toBe('disabled');
    fireEvent.click(screen.getByLabelText('camera granted'));
    expect(await platform.permissions.status('camera')).toBe('denied');
  });

  it('shows an error for a tag id that is not hexadecimal', async () => {
    const { device } = createTestPlatform();
    render(<SimulatorPanel device={device} />);
    // The default device starts on NFC polling, which is why the text field carries the tag label
    // here instead of "Code".
    fireEvent.change(screen.getByLabelText('Tag id (hexadecimal)'), { target: { value: 'zz' } });
    fireEvent.click(screen.getByText('Send'));
    expect((await screen.findByRole('alert')).textContent).toMatch(/hexadecimal/);
  });
});

describe('window.deviceSimulator', () => {
  it('exposes exactly the simulator contract', async () => {
    const { platform, device } = createTestPlatform();
    installDeviceSimulator(device, window);
    const api = window.deviceSimulator!;
    // Both lists are sorted, so order is irrelevant, but adding or removing a method on the object
    // fails this test until the list is updated.
    expect(Object.keys(api).sort()).toEqual(
      [
        'cameraDetect',
        'dataWedgeScan',
        'honeywellDecode',
        'honeywellError',
        'log',
        'nativeNfcTag',
        'nfcTag',
        'setConnectivity',
        'setDocumentReaderResult',
        'setNfcState',
        'setPermissions',
      ].sort(),
    );
    const tags: string[] = [];
    await platform.nfc.startSession((tag) => {
      tags.push(tag.mifareClassic ? 'mifare' : 'other');
    });
    // Without options the tag counts as MIFARE Classic; the second call turns that off explicitly.
    await api.nfcTag('0102');
    await api.nfcTag('0102', { mifareClassic: false });
    expect(tags).toEqual(['mifare', 'other']);
    expect(api.log().some((e) => e.service === 'nfc' && e.call === 'startSession')).toBe(true);
  });
});
