// The Honeywell scanner of one scan screen, with its decode and error callbacks.
import type { HoneywellScanner, HoneywellScannerObject } from '../platform/types';
import type { CodeDelivery } from './nfc-input';
import { silently } from './silently';

export class HoneywellScannerAdapter {
  private readonly scanner: HoneywellScannerObject;
  private released = false;

  constructor(honeywell: HoneywellScanner) {
    this.scanner = honeywell.create();
  }

  /** Sets the callbacks (a decode without code delivers the empty text), then starts the scanner. */
  init(deliver: CodeDelivery, onError: (text: string) => void): void {
    this.scanner.setDecodeCallback((result) => {
      if (this.released) return;
      void deliver(result.code ?? '');
    });
    this.scanner.setErrorCallback((error) => {
      if (this.released) return;
      onError(error.message);
    });
    this.start();
  }

  start(): void {
    if (this.released) return;
    silently(() => this.scanner.startScanner());
  }

  stop(): void {
    if (this.released) return;
    silently(() => this.scanner.stopScanner());
  }

  /** Stops the scanner, then disposes the scanner object. */
  release(): void {
    if (this.released) return;
    this.released = true;
    const scanner = this.scanner;
    silently(async () => {
      try {
        await scanner.stopScanner();
      } finally {
        scanner.setDecodeCallback(null);
        scanner.setErrorCallback(null);
        await scanner.dispose();
      }
    });
  }
}
