// Short sounds through Web Audio: each asset is fetched and decoded once and kept for every
// player; a play starts a new buffer source from the sound's beginning, a stop ends the one that
// plays. Starting a buffer source costs a few microseconds, where a media element's pause, seek
// and play cost milliseconds of the page's thread right when a scan's answer is drawn. Where the
// browser has no Web Audio, the HTML audio player stands in.

import type { AssetLoader, AudioPlayer, AudioPlayerObject } from '../types.ts';
import { HtmlAudioPlayer } from './html-audio-player.ts';

/** The part of an AudioContext the players use. */
export interface SoundContext {
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
}

export class WebAudioPlayer implements AudioPlayer {
  private context: SoundContext | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly fallback: HtmlAudioPlayer;

  constructor(
    private readonly assets: AssetLoader,
    private readonly createContext: (() => SoundContext) | null = defaultContext(),
  ) {
    this.fallback = new HtmlAudioPlayer(assets);
  }

  create(): AudioPlayerObject {
    if (this.createContext === null) return this.fallback.create();
    return new WebAudioPlayerObject(this);
  }

  /** The one context of the app, made at the first sound. */
  get sounds(): SoundContext {
    this.context ??= this.createContext!();
    return this.context;
  }

  /** The decoded sound of an asset; a failed load is tried again at the next play. */
  buffer(assetPath: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(assetPath);
    if (!buffer) {
      const context = this.sounds;
      buffer = this.assets.loadBytes(assetPath).then((bytes) => context.decodeAudioData(copyOf(bytes)));
      buffer.catch(() => this.buffers.delete(assetPath));
      this.buffers.set(assetPath, buffer);
    }
    return buffer;
  }
}

class WebAudioPlayerObject implements AudioPlayerObject {
  private disposed = false;
  private playing: AudioBufferSourceNode | null = null;
  /** Counts plays and stops: a play whose sound was still loading gives way to a later call. */
  private generation = 0;

  constructor(private readonly owner: WebAudioPlayer) {}

  async play(assetPath: string): Promise<void> {
    if (this.disposed) throw new Error('The audio player was released');
    const generation = ++this.generation;
    const context = this.owner.sounds;
    // Without a user's gesture the browser may hold the context suspended, as it would refuse
    // a media element's play.
    if (context.state === 'suspended') context.resume().catch(() => {});
    const buffer = await this.owner.buffer(assetPath);
    if (this.disposed || generation !== this.generation) return;
    this.end();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.onended = () => {
      source.disconnect();
      if (this.playing === source) this.playing = null;
    };
    this.playing = source;
    source.start();
  }

  async stop(): Promise<void> {
    if (this.disposed) throw new Error('The audio player was released');
    this.generation += 1;
    this.end();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.end();
  }

  private end(): void {
    const source = this.playing;
    this.playing = null;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Never started or already ended.
    }
    source.disconnect();
  }
}

function defaultContext(): (() => SoundContext) | null {
  if (typeof AudioContext === 'undefined') return null;
  return () => new AudioContext();
}

/** decodeAudioData takes the buffer over; the loader's bytes may be a view of a larger one. */
function copyOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}
