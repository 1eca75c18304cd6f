// Records sound and vibration requests in the device log, around the real services, so that
// tests and the simulator panel see the feedback the app gave.

import type { AudioPlayer, AudioPlayerObject, Vibrator } from '../types.ts';
import type { DeviceLog } from './device-log.ts';

export class LoggedVibrator implements Vibrator {
  constructor(
    private readonly inner: Vibrator,
    private readonly log: DeviceLog,
  ) {}

  vibrate(pattern: number[], amplitudes: number[]): Promise<void> {
    this.log.record('vibrator', 'vibrate', [...pattern], [...amplitudes]);
    return this.inner.vibrate(pattern, amplitudes);
  }
}

export class LoggedAudioPlayer implements AudioPlayer {
  private nextId = 1;

  constructor(
    private readonly inner: AudioPlayer,
    private readonly log: DeviceLog,
  ) {}

  create(): AudioPlayerObject {
    const id = this.nextId++;
    const player = this.inner.create();
    this.log.record('audio', 'create', id);
    return {
      play: (assetPath) => {
        this.log.record('audio', 'play', id, assetPath);
        return player.play(assetPath);
      },
      stop: () => {
        this.log.record('audio', 'stop', id);
        return player.stop();
      },
      dispose: () => {
        this.log.record('audio', 'dispose', id);
        return player.dispose();
      },
    };
  }
}
