// Writes the scan feedback sounds as 16-bit mono PCM WAV files:
//   public/sound_effects/success.wav  a short bright two-note chime (about 0.18 s)
//   public/sound_effects/error.wav    a low buzz of about half a second
// Run: node --import tsx scripts/make-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;

interface Note {
  /** Hz */
  frequency: number;
  /** seconds */
  duration: number;
  /** 0..1 */
  volume: number;
  /** Adds odd harmonics for a rougher tone. */
  harsh?: boolean;
}

/** Samples in -1..1 of the notes one after another, each with a short attack and a decay. */
export function synthesize(notes: Note[]): Float64Array {
  const total = notes.reduce((sum, n) => sum + Math.round(n.duration * SAMPLE_RATE), 0);
  const samples = new Float64Array(total);
  let offset = 0;
  for (const note of notes) {
    const count = Math.round(note.duration * SAMPLE_RATE);
    const attack = Math.round(0.005 * SAMPLE_RATE);
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.min(1, i / attack) * Math.pow(1 - i / count, note.harsh ? 0.6 : 1.8);
      const phase = 2 * Math.PI * note.frequency * t;
      let value = Math.sin(phase);
      if (note.harsh) value = 0.7 * value + 0.2 * Math.sin(3 * phase) + 0.1 * Math.sin(5 * phase);
      samples[offset + i] = note.volume * envelope * value;
    }
    offset += count;
  }
  return samples;
}

/** A RIFF/WAVE file: PCM, mono, 16-bit little-endian. */
export function encodeWav(samples: Float64Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const dataBytes = samples.length * 2;
  const buffer = new ArrayBuffer(44 + dataBytes);
  const view = new DataView(buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // fmt chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // byte rate
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const clamped = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(44 + i * 2, Math.round(clamped * 32767), true);
  }
  return new Uint8Array(buffer);
}

export const successNotes: Note[] = [
  { frequency: 1318.5, duration: 0.07, volume: 0.6 }, // E6
  { frequency: 1760, duration: 0.11, volume: 0.6 }, // A6
];

export const errorNotes: Note[] = [{ frequency: 196, duration: 0.5, volume: 0.7, harsh: true }]; // G3

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const out = resolve(root, 'public/sound_effects');
  mkdirSync(out, { recursive: true });
  writeFileSync(resolve(out, 'success.wav'), encodeWav(synthesize(successNotes)));
  writeFileSync(resolve(out, 'error.wav'), encodeWav(synthesize(errorNotes)));
  console.log(`Wrote ${out}/success.wav and error.wav`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
