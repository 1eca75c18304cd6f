// window.deviceSimulator: installed in development and test runs only.

import type { DeviceSimulator } from './device-simulator.ts';

declare global {
  interface Window {
    deviceSimulator?: DeviceSimulator;
  }
}

/**
 * True in the Vite development server, in builds made with VITE_DEVICE_SIMULATOR=1 (the
 * test set-up's builds), and on pages opened with the query ?simulator.
 */
export function simulatorEnabled(
  search: string = typeof location !== 'undefined' ? location.search : '',
): boolean {
  if (import.meta.env.DEV) return true;
  const flag: unknown = import.meta.env.VITE_DEVICE_SIMULATOR;
  if (typeof flag === 'string' && ['1', 'true', 'on'].includes(flag.toLowerCase())) return true;
  const query = new URLSearchParams(search).get('simulator');
  return query !== null && query !== '0' && query !== 'false';
}

/** Exposes the simulator's controls (and only them) on window.deviceSimulator. */
export function installDeviceSimulator(simulator: DeviceSimulator, target: Window = window): void {
  const api: DeviceSimulator = {
    nfcTag: (uidHex, options) => simulator.nfcTag(uidHex, options),
    nativeNfcTag: (text) => simulator.nativeNfcTag(text),
    dataWedgeScan: (data) => simulator.dataWedgeScan(data),
    honeywellDecode: (code) => simulator.honeywellDecode(code),
    honeywellError: (text) => simulator.honeywellError(text),
    cameraDetect: (rawValue) => simulator.cameraDetect(rawValue),
    setNfcState: (state) => simulator.setNfcState(state),
    setConnectivity: (kinds) => simulator.setConnectivity(kinds),
    setPermissions: (granted) => simulator.setPermissions(granted),
    log: () => simulator.log(),
    setDocumentReaderResult: (document) => simulator.setDocumentReaderResult(document),
  };
  Object.defineProperty(target, 'deviceSimulator', {
    value: Object.freeze(api),
    configurable: true,
    writable: false,
  });
}
