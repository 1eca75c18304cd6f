/*
 * Checks the Base64 pair in both directions on known texts and on all 256 byte values, then the
 * three kinds of error of the strict decoder.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64.ts';

describe('Base64', () => {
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
  });

  // In "AB==" the B is 1, and 1 & 15 is not zero; in "AQJ=" the J is 9, and 9 & 3 leaves 1.
  it.each([
    ['AQI', 'length'],
    ['AQ=D', 'character'],
    ['A=AA', 'character'],
    ['AQ\u00e9D', 'character'],
    ['AQ\u0141D', 'character'],
    ['AQ D', 'character'],
    ['AB==', 'padding'],
    ['AQJ=', 'padding'],
  ])('refuses %j (%s)', (text, what) => {
    expect(() => base64ToBytes(text)).toThrow(
      what === 'length' ? /length/ : what === 'padding' ? /padding/ : /character/,
    );
  });
});
