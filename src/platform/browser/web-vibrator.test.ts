/*
 * Checks how an Android-style waveform becomes a web vibration pattern, first through toWebPattern
 * with a table of cases, then through WebVibrator with a stub in place of the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebVibrator, toWebPattern } from './web-vibrator.ts';

describe('toWebPattern', () => {
  it.each([
    { pattern: [0, 100], amplitudes: [0, 255], web: [100] },
    { pattern: [100], amplitudes: [255], web: [100] },
    { pattern: [0, 500], amplitudes: [], web: [500] },
    { pattern: [50, 100, 30, 200], amplitudes: [], web: [0, 50, 100, 30, 200] },
    { pattern: [100, 100, 100], amplitudes: [255, 128, 0], web: [200] },
    { pattern: [100], amplitudes: [0], web: [] },
  ])('$pattern with $amplitudes vibrates $web', ({ pattern, amplitudes, web }) => {
    // Without amplitudes, [50, 100, 30, 200] opens with a pause, so a zero-length pulse goes in
    // front; [100, 100, 100] with 255, 128, 0 merges two pulses into 200 and drops the final
    // pause.
    expect(toWebPattern(pattern, amplitudes)).toEqual(web);
  });

  it('refuses amplitudes that do not match the timings', () => {
    expect(() => toWebPattern([0, 100], [255])).toThrow(/amplitude/);
    // The counts match here, so it is the range check that throws: 300 is above 255.
    expect(() => toWebPattern([100], [300])).toThrow(/amplitude/);
  });
});

describe('WebVibrator', () => {
  it('vibrates through the navigator and does nothing where the API is missing', async () => {
    const vibrate = vi.fn(() => true);
    await new WebVibrator({ vibrate }).vibrate([0, 100], [0, 255]);
    expect(vibrate).toHaveBeenCalledWith([100]);
    await expect(new WebVibrator(undefined).vibrate([0, 100], [0, 255])).resolves.toBeUndefined();
    await expect(new WebVibrator({} as Navigator).vibrate([0, 100], [0, 255])).resolves.toBeUndefined();
  });
});
