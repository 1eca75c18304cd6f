// NFC: the platform's polling service, or the app's own native channel (Zebra TC27, QTI).
import type { NativeMethodCall, NativeNfcChannel, NfcService, NfcTag } from '../platform/types';
import { silently } from './silently';
import { tagIdToHex } from './tag-id';

export type CodeDelivery = (code: string) => Promise<void> | void;

/** The code of a discovered tag: its MIFARE Classic identifier in hexadecimal; none without that view. */
export function nfcTagCode(tag: NfcTag): string | null {
  const mifare = tag.mifareClassic;
  return mifare ? tagIdToHex(mifare.identifier) : null;
}

/** Starts polling for ISO 14443 tags; every MIFARE Classic tag delivers its identifier. Not awaited. */
export function startNfcSession(nfc: NfcService, deliver: CodeDelivery): void {
  silently(() =>
    nfc.startSession(async (tag) => {
      const code = nfcTagCode(tag);
      if (code !== null) await deliver(code);
    }),
  );
}

export function stopNfcSession(nfc: NfcService): void {
  silently(() => nfc.stopSession());
}

export function startNativeNfc(channel: NativeNfcChannel): void {
  silently(() => channel.invokeMethod('startNfcScanning'));
}

export function stopNativeNfc(channel: NativeNfcChannel): void {
  silently(() => channel.invokeMethod('stopNfcScanning'));
}

/**
 * Makes this screen the receiver of the channel's calls: "onTagDiscovered" carries the tag
 * identifier as text; other methods are ignored. A non-text argument is an error of the host.
 */
export function listenNativeNfc(channel: NativeNfcChannel, onTag: (text: string) => void): void {
  channel.setMethodCallHandler((call: NativeMethodCall) => {
    if (call.method !== 'onTagDiscovered') return;
    if (typeof call.args !== 'string') {
      throw new TypeError('onTagDiscovered needs the tag identifier as text');
    }
    onTag(call.args);
  });
}

/** Removes the channel's handler. */
export function releaseNativeNfc(channel: NativeNfcChannel): void {
  channel.setMethodCallHandler(null);
}
