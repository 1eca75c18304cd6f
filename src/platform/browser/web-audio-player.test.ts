/*
 * The tests run WebAudioPlayer on a fake audio context, so nothing is really decoded or heard. The
 * fake records the decoded texts and the buffer sources in order of creation, and a source
 * remembers whether it was started and stopped. The tests read caching, cutting off, overtaken
 * plays and release from these records.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAssets } from '../testing/fake-services.ts';
import { WebAudioPlayer, type SoundContext } from './web-audio-player.ts';

interface FakeSource {
  buffer: unknown;
  started: boolean;
  stopped: boolean;
  onended: (() => void) | null;
  connect: () => void;
  disconnect: () => void;
  start: () => void;
  stop: () => void;
}

function fakeContext() {
  const sources: FakeSource[] = [];
  const decoded: string[] = [];
  const context = {
    state: 'running',
    destination: {} as AudioNode,
    resume: vi.fn(async () => {}),
    decodeAudioData: vi.fn(async (data: ArrayBuffer) => {
      // The asset's text stands for its decoded sound, so a source's buffer later tells which
      // asset it plays.
      const text = new TextDecoder().decode(data);
      decoded.push(text);
      return { text } as unknown as AudioBuffer;
    }),
    createBufferSource: () => {
      // Nothing here calls onended, so a started source counts as playing until its player stops
      // it.
      const source: FakeSource = {
        buffer: null,
        started: false,
        stopped: false,
        onended: null,
        connect: vi.fn(),
        disconnect: vi.fn(),
        start() {
          this.started = true;
        },
        stop() {
          this.stopped = true;
        },
      };
      sources.push(source);
      return source as unknown as AudioBufferSourceNode;
    },
  };
  return { context: context as SoundContext, sources, decoded };
}

const assets = () => new FakeAssets({ 'sound_effects/success.wav': 'ok', 'sound_effects/error.wav': 'no' });

describe('WebAudioPlayer', () => {
  it('decodes each sound once for all players, cuts a playing sound and starts the new one from its start', async () => {
    const { context, sources, decoded } = fakeContext();
    const audio = new WebAudioPlayer(assets(), () => context);
    const first = audio.create();
    await first.play('sound_effects/success.wav');
    await first.stop();
    await first.play('sound_effects/success.wav');
    // There is no stop before this play: play itself ends the second source, which is why that one
    // is expected as stopped.
    await first.play('sound_effects/error.wav');
    const second = audio.create();
    await second.play('sound_effects/success.wav');
    // Four plays need two decodes, because the decoded sounds belong to the WebAudioPlayer and not
    // to the single player objects.
    expect(decoded).toEqual(['ok', 'no']);
    expect(sources.map((s) => [(s.buffer as { text: string }).text, s.started, s.stopped])).toEqual([
      ['ok', true, true],
      ['ok', true, true],
      ['no', true, false],
      ['ok', true, false],
    ]);
  });

  it('plays nothing for a play that a stop overtook while its sound was loading, and refuses after release', async () => {
    const { context, sources } = fakeContext();
    const player = new WebAudioPlayer(assets(), () => context).create();
    // Left without await on purpose: this play takes generation 1 and waits for its sound, stop
    // raises the count to 2, and the play then returns before it creates a source.
    const pending = player.play('sound_effects/success.wav');
    await player.stop();
    await pending;
    expect(sources).toEqual([]);
    await player.play('sound_effects/error.wav');
    await player.dispose();
    expect(sources[0]!.stopped).toBe(true);
    await expect(player.play('sound_effects/error.wav')).rejects.toThrow(/released/);
    await expect(player.stop()).rejects.toThrow(/released/);
  });

  it('fails a play of a missing sound and loads it again at the next play', async () => {
    const { context, sources } = fakeContext();
    const files = new FakeAssets();
    const player = new WebAudioPlayer(files, () => context).create();
    // The failed load is removed from the cache as it rejects; a cached rejection would make the
    // second play fail too.
    await expect(player.play('sound_effects/success.wav')).rejects.toThrow();
    files.set('sound_effects/success.wav', 'ok');
    await player.play('sound_effects/success.wav');
    expect(sources).toHaveLength(1);
  });

  it('asks a suspended context to resume at a play', async () => {
    const { context } = fakeContext();
    // The state is read at the start of play, so it must be set before; the cast gets around the
    // readonly property.
    (context as { state: string }).state = 'suspended';
    await new WebAudioPlayer(assets(), () => context).create().play('sound_effects/success.wav');
    expect(context.resume).toHaveBeenCalled();
  });
});
