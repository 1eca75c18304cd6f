/*
 * Runs one player object through play, stop, replay and dispose against a fake audio element,
 * checking the element's state after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAssets } from '../testing/fake-services.ts';
import { HtmlAudioPlayer } from './html-audio-player.ts';

/**
 * The mocks for play and pause are plain functions, not arrows, because they change paused on the
 * element they are called on.
 */
function fakeAudio() {
  return {
    src: '',
    preload: '',
    currentTime: 0,
    paused: true,
    play: vi.fn(async function (this: { paused: boolean }) {
      this.paused = false;
    }),
    pause: vi.fn(function (this: { paused: boolean }) {
      this.paused = true;
    }),
    removeAttribute: vi.fn(),
    load: vi.fn(),
  };
}

describe('HtmlAudioPlayer', () => {
  it('plays an asset from its start, stops by pausing and rewinding, and refuses after release', async () => {
    const audio = fakeAudio();
    const player = new HtmlAudioPlayer(new FakeAssets(), () => audio as unknown as HTMLAudioElement).create();
    await player.play('sound_effects/success.wav');
    expect(audio.src).toBe('/sound_effects/success.wav');
    // The fake has no running clock, so the test moves the position itself.
    audio.currentTime = 0.4;
    await player.stop();
    expect(audio.paused).toBe(true);
    expect(audio.currentTime).toBe(0);
    audio.currentTime = 0.2;
    // The path is unchanged, so src is not assigned again and only the explicit rewind brings 0.2
    // back to 0.
    await player.play('sound_effects/success.wav');
    expect(audio.currentTime).toBe(0);
    expect(audio.play).toHaveBeenCalledTimes(2);
    await player.dispose();
    await expect(player.play('sound_effects/error.wav')).rejects.toThrow(/released/);
  });
});
