// Base64 for byte arrays, the same in the browser and in Node.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The value of each character code below 128; -1 for a character outside the alphabet. */
const LOOKUP = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

function valueOf(code: number): number | undefined {
  const v = code < 128 ? LOOKUP[code]! : -1;
  return v < 0 ? undefined : v;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63]! : '=';
  }
  return out;
}

/** The platform's own decoder, where it has one (the browser's is many times faster than script). */
type NativeFromBase64 = (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;

function nativeDecoder(): NativeFromBase64 | undefined {
  const candidate = (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64;
  return typeof candidate === 'function' ? (candidate as NativeFromBase64) : undefined;
}

/** Strict: the text must be padded standard Base64 without blanks; anything else throws. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64 text: its length is not a multiple of 4');
  const native = nativeDecoder();
  if (native) {
    // The platform's strict reading refuses what this one refuses, except that it skips blanks:
    // a text with blanks gives fewer bytes than its length stands for, and is read below, which
    // refuses it. Any text the platform refuses is read below too, for this reader's own error.
    let bytes: Uint8Array | undefined;
    try {
      bytes = native.call(Uint8Array, text, { lastChunkHandling: 'strict' });
    } catch {
      bytes = undefined;
    }
    if (bytes !== undefined && bytes.length === decodedLength(text)) return bytes;
  }
  return scriptBase64ToBytes(text);
}

function paddingOf(text: string): number {
  return text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
}

function decodedLength(text: string): number {
  return (text.length / 4) * 3 - paddingOf(text);
}

function scriptBase64ToBytes(text: string): Uint8Array {
  const padding = paddingOf(text);
  const out = new Uint8Array(decodedLength(text));
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      const isPad = code === 61 /* = */ && i + 4 === text.length && j >= 4 - padding;
      const v = isPad ? 0 : valueOf(code);
      if (v === undefined) throw new Error('Invalid Base64 text: unexpected character');
      n = (n << 6) | v;
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  // The unused bits of the last group must be zero, so that every text has one reading.
  if (padding > 0) {
    const last = valueOf(text.charCodeAt(text.length - 1 - padding)) ?? 0;
    if ((padding === 1 && (last & 3) !== 0) || (padding === 2 && (last & 15) !== 0)) {
      throw new Error('Invalid Base64 text: non-canonical padding bits');
    }
  }
  return out;
}
