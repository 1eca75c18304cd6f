/*
 * Checks the vibration and sound a scan screen gives after an answered code. Each test builds a
 * kit with its own feedback settings, pushes a screen without scan input, calls playScanFeedback
 * and reads what the simulated vibrator and audio player recorded. A setting left out counts as
 * switched off.
 */
import { describe, expect, it } from 'vitest';
import { scanTestKit } from './testing/scan-test-kit';

describe('scan feedback', () => {
  it.each([
    [true, [0, 100]],
    [false, [0, 500]],
  ])('vibration only (success %s) is one pulse of %j at full amplitude', async (success, pattern) => {
    const kit = scanTestKit('phone', { inputVibrate: true, inputBeep: false });
    const screen = kit.push('none');
    await screen.playScanFeedback(success);
    // The two lists pair up by index: 0 ms at amplitude 0, then 100 or 500 ms at 255.
    expect(kit.t.vibrator.calls).toEqual([{ pattern, amplitudes: [0, 255] }]);
    expect(kit.t.audio.plays).toEqual([]);
  });

  it('the sound only with vibration unset; the next sound stops the one before', async () => {
    const kit = scanTestKit('phone', { inputBeep: true });
    const screen = kit.push('none');
    await screen.playScanFeedback(true);
    await screen.playScanFeedback(false);
    expect(kit.t.vibrator.calls).toEqual([]);
    expect(kit.t.audio.players).toHaveLength(1);
    expect(kit.t.audio.players[0]?.events).toEqual([
      'stop',
      'play:sound_effects/success.wav',
      'stop',
      'play:sound_effects/error.wav',
    ]);
  });

  it('reads the settings at every call', async () => {
    const kit = scanTestKit('phone', {});
    const screen = kit.push('none');
    await screen.playScanFeedback(true);
    // Changed after the screen was pushed, so the single vibration can only come from the second
    // call.
    kit.settings.inputVibrate = true;
    await screen.playScanFeedback(true);
    expect(kit.t.vibrator.calls).toHaveLength(1);
  });

  it('a failing vibration or sound never throws, and the sound still plays after a failed vibration', async () => {
    const kit = scanTestKit('phone', { inputVibrate: true, inputBeep: true });
    const screen = kit.push('none');
    kit.t.vibrator.failNext();
    await expect(screen.playScanFeedback(true)).resolves.toBeUndefined();
    expect(kit.t.audio.plays).toEqual(['sound_effects/success.wav']);
    kit.t.audio.players[0]?.failNextPlay();
    await expect(screen.playScanFeedback(false)).resolves.toBeUndefined();
  });

  it('a released player is silent', async () => {
    const kit = scanTestKit('phone', { inputBeep: true });
    const screen = kit.push('none');
    // The reset disposes the screen and its player; play then throws before it reaches the audio
    // object, and the error is caught.
    kit.navigator.reset();
    await expect(screen.playScanFeedback(true)).resolves.toBeUndefined();
    expect(kit.t.audio.plays).toEqual([]);
  });
});
