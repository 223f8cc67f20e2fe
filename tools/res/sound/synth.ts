// Synthesised sounds: sums of enveloped tones and noise, rendered to mono samples. Deterministic: the
// noise comes from a fixed-seed generator.

import { seeded } from "../../seeded";

export const SAMPLE_RATE = 44100;

export interface Tone {
  /** Start and length in seconds. */
  at: number;
  length: number;
  /** Start and end frequency in Hz (a glide when they differ); 0 makes noise. */
  from: number;
  to?: number;
  gain?: number;
  /** Attack in seconds; the rest decays exponentially. */
  attack?: number;
  wave?: "sine" | "triangle" | "square";
}

function wave(kind: Tone["wave"], phase: number): number {
  const p = phase - Math.floor(phase);
  if (kind === "triangle") return 4 * Math.abs(p - 0.5) - 1;
  if (kind === "square") return p < 0.5 ? 0.6 : -0.6;
  return Math.sin(p * 2 * Math.PI);
}

export function renderTones(tones: Tone[], seconds: number, peak = 0.6): Float32Array {
  const out = new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
  const noise = seeded(12345).next;
  for (const tone of tones) {
    const start = Math.floor(tone.at * SAMPLE_RATE);
    const n = Math.floor(tone.length * SAMPLE_RATE);
    const attack = Math.max(1, Math.floor((tone.attack ?? 0.008) * SAMPLE_RATE));
    const to = tone.to ?? tone.from;
    const gain = tone.gain ?? 1;
    let phase = 0;
    for (let i = 0; i < n && start + i < out.length; i++) {
      const t = i / n;
      const env = i < attack ? i / attack : Math.exp(-5 * ((i - attack) / Math.max(1, n - attack)));
      const freq = tone.from * (to / tone.from) ** t;
      phase += freq / SAMPLE_RATE;
      const v = tone.from === 0 ? noise() * 2 - 1 : wave(tone.wave, phase);
      out[start + i]! += v * env * gain;
    }
  }
  normalise(out, peak);
  return out;
}

// Loudness even across effects: every sound is brought to the same loudness (the mean power of its
// audible part), but never above `peak`, which leaves room for the MP3 encoder's overshoot.
const LOUDNESS = 0.18;

function normalise(samples: Float32Array, peak: number): void {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  if (max === 0) return;
  let power = 0;
  let audible = 0;
  for (const v of samples) {
    if (Math.abs(v) < max * 0.05) continue;
    power += v * v;
    audible++;
  }
  const rms = Math.sqrt(power / Math.max(1, audible));
  const k = Math.min(LOUDNESS / rms, peak / max);
  for (let i = 0; i < samples.length; i++) samples[i]! *= k;
}
