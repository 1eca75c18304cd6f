/*
 * Encodes the note lists afresh and compares header, length and bytes with the committed files, so
 * a change to notes or synthesis fails until the sounds are written again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeWav, errorNotes, successNotes, synthesize } from './make-sounds';

describe('feedback sounds', () => {
  it.each([
    ['success.wav', successNotes, 0.18],
    ['error.wav', errorNotes, 0.5],
  ])('%s is the committed PCM WAV of its notes (%s s)', (file, notes, seconds) => {
    const bytes = encodeWav(synthesize(notes));
    const view = new DataView(bytes.buffer);
    expect(String.fromCharCode(...bytes.slice(0, 4), ...bytes.slice(8, 12))).toBe('RIFFWAVE');
    expect(view.getUint16(20, true)).toBe(1); // PCM
    const sampleRate = view.getUint32(24, true);
    // The data size counts two bytes a sample: for error.wav 22050 / 2 / 22050 gives 0.5.
    expect(view.getUint32(40, true) / 2 / sampleRate).toBeCloseTo(seconds, 2);
    const committed = readFileSync(resolve(import.meta.dirname, '../public/sound_effects', file));
    expect(new Uint8Array(committed)).toEqual(bytes);
  });
});
