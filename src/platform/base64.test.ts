/*
 * Runs the same Base64 cases twice, once with the runtime as it stands and once with a model of
 * the platform decoder installed on `Uint8Array`. Both rounds must give the same bytes and the
 * same error texts. The model is installed before each test and removed after it, and its call
 * count is cleared too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64.ts';

/**
 * A model of the browser's `Uint8Array.fromBase64(text, { lastChunkHandling: 'strict' })`: blanks are
 * skipped, and what is left must be canonical padded Base64, else it throws a SyntaxError.
 */
function platformFromBase64(text: string, options: { lastChunkHandling?: string }): Uint8Array {
  expect(options.lastChunkHandling).toBe('strict');
  const compact = text.replace(/[\t\n\f\r ]/g, '');
  const bytes = Buffer.from(compact, 'base64');
  // `Buffer` decodes leniently, so strictness comes from encoding again: `AB==` decodes to one
  // zero byte, which encodes as `AA==`, so it is refused.
  if (bytes.toString('base64') !== compact) throw new SyntaxError('Invalid character');
  return new Uint8Array(bytes);
}

const decoders = [
  ['in script', false],
  ['with the platform decoder', true],
] as const;

describe.each(decoders)('Base64 %s', (_, withPlatform) => {
  const fromBase64 = vi.fn(platformFromBase64);
  beforeEach(() => {
    // Without `configurable`, the `delete` in `afterEach` would fail.
    if (withPlatform)
      Object.defineProperty(Uint8Array, 'fromBase64', { value: fromBase64, configurable: true });
  });
  afterEach(() => {
    if (withPlatform) delete (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64;
    fromBase64.mockClear();
  });

  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[1, 2, 3], 'AQID'],
    [[0xfb, 0xff, 0xbf, 0x00], '+/+/AA=='],
  ])('%j is %s both ways', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it('reads back every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    // 256 bytes make 344 characters ending in `==`; 344 / 4 * 3 - 2 = 256, so the platform's
    // result is accepted after one call.
    expect(fromBase64).toHaveBeenCalledTimes(withPlatform ? 1 : 0);
  });

  it.each([
    ['AQI', 'length'],
    ['AQ=D', 'character'],
    ['A=AA', 'character'],
    ['AQ\u00e9D', 'character'],
    ['AQ\u0141D', 'character'],
    ['AQ D', 'character'],
    ['AQ  ID  AQID', 'character'],
    ['AQID\n\n\n\n', 'character'],
    ['AB==', 'padding'],
    ['AQJ=', 'padding'],
  ])('refuses %j (%s)', (text, what) => {
    expect(() => base64ToBytes(text)).toThrow(
      what === 'length' ? /length/ : what === 'padding' ? /padding/ : /character/,
    );
  });
});
