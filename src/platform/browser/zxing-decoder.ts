// The ZXing bar-code decoder (WebAssembly), loaded on first use from the app's own assets:
// the .wasm file is copied to public/assets/zxing/ at start-up and build; never from a CDN.

import type { CameraDetection } from '../types.ts';

export const ZXING_WASM_ASSET = 'assets/zxing/zxing_reader.wasm';

type ZXingReader = typeof import('zxing-wasm/reader');

let reader: Promise<ZXingReader> | null = null;

/** Loads the decoder once; the wasm comes from `wasmUrl`. */
export function loadZXing(wasmUrl: string): Promise<ZXingReader> {
  if (!reader) {
    reader = import('zxing-wasm/reader')
      .then((module) => {
        module.prepareZXingModule({
          overrides: {
            locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
          },
        });
        return module;
      })
      .catch((error: unknown) => {
        reader = null;
        throw error;
      });
  }
  return reader;
}

/** The camera option names of formats, mapped to the decoder's; unknown names are skipped. */
const FORMAT_NAMES: Record<string, string> = {
  aztec: 'Aztec',
  codabar: 'Codabar',
  code39: 'Code39',
  code93: 'Code93',
  code128: 'Code128',
  datamatrix: 'DataMatrix',
  ean8: 'EAN8',
  ean13: 'EAN13',
  itf: 'ITF',
  pdf417: 'PDF417',
  qrcode: 'QRCode',
  upca: 'UPCA',
  upce: 'UPCE',
};

export function decoderFormats(formats: 'all' | string[]): string[] {
  if (formats === 'all') return [];
  const mapped = formats
    .map((f) => FORMAT_NAMES[f.replace(/[^a-z0-9]/gi, '').toLowerCase()])
    .filter((f): f is string => f !== undefined);
  return mapped;
}

export async function decodeFrame(
  zxing: ZXingReader,
  frame: ImageData,
  formats: string[],
): Promise<CameraDetection | null> {
  const results = await zxing.readBarcodes(frame, {
    formats: formats as never,
    maxNumberOfSymbols: 4,
    tryHarder: true,
  });
  const valid = results.filter((r) => r.isValid);
  if (valid.length === 0) return null;
  return { barcodes: valid.map((r) => ({ rawValue: r.text, format: r.format })) };
}
