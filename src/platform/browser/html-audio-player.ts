// Short sounds on HTML audio elements: one element per player; stop pauses and rewinds,
// play starts the sound from its beginning.

import type { AssetLoader, AudioPlayer, AudioPlayerObject } from '../types.ts';

export class HtmlAudioPlayer implements AudioPlayer {
  constructor(
    private readonly assets: AssetLoader,
    private readonly createElement: () => HTMLAudioElement = () => new Audio(),
  ) {}

  create(): AudioPlayerObject {
    return new HtmlAudioPlayerObject(this.assets, this.createElement());
  }
}

class HtmlAudioPlayerObject implements AudioPlayerObject {
  private disposed = false;
  private source: string | null = null;

  constructor(
    private readonly assets: AssetLoader,
    private readonly audio: HTMLAudioElement,
  ) {
    audio.preload = 'auto';
  }

  async play(assetPath: string): Promise<void> {
    if (this.disposed) throw new Error('The audio player was released');
    const url = this.assets.url(assetPath);
    if (this.source !== url) {
      this.audio.src = url;
      this.source = url;
    }
    rewind(this.audio);
    await this.audio.play();
  }

  async stop(): Promise<void> {
    if (this.disposed) throw new Error('The audio player was released');
    this.audio.pause();
    if (this.source !== null) rewind(this.audio);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.source = null;
  }
}

/** Back to the start; a seek costs a media element some work, so none where it already is there. */
function rewind(audio: HTMLAudioElement): void {
  if (audio.currentTime !== 0) audio.currentTime = 0;
}
