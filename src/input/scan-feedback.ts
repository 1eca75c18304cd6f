// The feedback after a scanned code was answered: a vibration and a sound, each switched by its
// setting (read at every call). Feedback never blocks a screen: a failing vibration or sound
// is caught.
import type { SettingsFields } from '../settings/settings-fields';
import type { AudioPlayer, AudioPlayerObject, Vibrator } from '../platform/types';

export interface ScanFeedback {
  /** Alternating pause and pulse lengths in ms, starting with a pause. */
  readonly pattern: readonly number[];
  readonly amplitudes: readonly number[];
  /** Under the app's asset root. */
  readonly sound: string;
}

export const successFeedback: ScanFeedback = {
  pattern: [0, 100],
  amplitudes: [0, 255],
  sound: 'sound_effects/success.wav',
};

export const errorFeedback: ScanFeedback = {
  pattern: [0, 500],
  amplitudes: [0, 255],
  sound: 'sound_effects/error.wav',
};

export type FeedbackSettings = Pick<SettingsFields, 'inputVibrate' | 'inputBeep'>;

/** The audio player of one scan screen. */
export class ScanFeedbackPlayer {
  private readonly player: AudioPlayerObject;
  private released = false;

  constructor(audio: AudioPlayer) {
    this.player = audio.create();
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Cuts a sound that is still playing and plays this one from its start. */
  async play(sound: string): Promise<void> {
    if (this.released) throw new Error('The feedback player was released');
    await this.player.stop();
    await this.player.play(sound);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.player.dispose().catch(() => {});
  }
}

export async function playFeedbackPreset(
  player: ScanFeedbackPlayer | null,
  feedback: ScanFeedback,
  settings: FeedbackSettings,
  vibrator: Vibrator,
): Promise<void> {
  if (settings.inputVibrate === true) {
    try {
      await vibrator.vibrate([...feedback.pattern], [...feedback.amplitudes]);
    } catch {
      // A failing vibration does not keep the sound or the screen from going on.
    }
  }
  if (settings.inputBeep === true) {
    try {
      if (!player) throw new Error('No feedback player');
      await player.play(feedback.sound);
    } catch {
      // A failing sound is ignored.
    }
  }
}
