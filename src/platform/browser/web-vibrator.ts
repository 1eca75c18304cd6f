// Vibration through navigator.vibrate. The app gives an Android-style waveform: timings with
// an amplitude each (0 = still), or without amplitudes alternating pause and pulse starting
// with a pause. The web API knows only pulse/pause lengths starting with a pulse.

import type { Vibrator } from '../types.ts';

export class WebVibrator implements Vibrator {
  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {}

  async vibrate(pattern: number[], amplitudes: number[]): Promise<void> {
    const web = toWebPattern(pattern, amplitudes);
    if (!this.nav || typeof this.nav.vibrate !== 'function') return;
    if (web.length === 0) return;
    this.nav.vibrate(web);
  }
}

/** The web vibration pattern of an Android waveform. */
export function toWebPattern(pattern: number[], amplitudes: number[]): number[] {
  if (amplitudes.length > 0 && amplitudes.length !== pattern.length) {
    throw new Error('A vibration needs one amplitude per timing');
  }
  for (const ms of pattern) {
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`Not a vibration timing: ${ms}`);
  }
  for (const a of amplitudes) {
    if (!Number.isInteger(a) || a < 0 || a > 255) throw new Error(`Not a vibration amplitude: ${a}`);
  }
  // Segments of (on, ms), merged where two neighbours are alike.
  const segments: Array<{ on: boolean; ms: number }> = [];
  pattern.forEach((ms, i) => {
    const on = amplitudes.length > 0 ? amplitudes[i]! > 0 : i % 2 === 1;
    if (ms === 0) return;
    const last = segments[segments.length - 1];
    if (last && last.on === on) last.ms += ms;
    else segments.push({ on, ms });
  });
  while (segments.length > 0 && !segments[segments.length - 1]!.on) segments.pop();
  if (segments.length === 0) return [];
  const web = segments.map((s) => Math.round(s.ms));
  return segments[0]!.on ? web : [0, ...web];
}
