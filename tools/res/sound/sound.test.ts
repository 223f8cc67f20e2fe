/*
 * Checks the sound presets and the MP3 encoder by their output alone: a preset turns its arguments
 * into samples, and the tests measure level, length, pitch and repeatability. Effects are held to
 * one range of loudness, while music is left out of that check and held to its length and quiet
 * ending instead. The encoder gets rendered samples, and the bit rate silent ones of a given
 * length.
 */
import { describe, expect, it } from "vitest";
import { defaultBitRate, encodeMp3 } from "./mp3";
import { SOUND_PRESETS } from "./presets";
import { SAMPLE_RATE } from "./synth";

function loudness(samples: Float32Array): { peak: number; rms: number } {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  let power = 0;
  let n = 0;
  for (const v of samples) {
    // Samples under 5% of the peak are skipped, as `normalise` in the synthesiser does, so pauses
    // and long decays do not pull the mean down.
    if (Math.abs(v) < peak * 0.05) continue;
    power += v * v;
    n++;
  }
  return { peak, rms: Math.sqrt(power / n) };
}

describe("sound presets", () => {
  const effects = Object.keys(SOUND_PRESETS).filter((name) => name !== "music");

  it.each(effects)("%s stays below the peak ceiling and near the common loudness", (name) => {
    const { peak, rms } = loudness(SOUND_PRESETS[name]!({}));
    expect(peak).toBeLessThanOrEqual(0.6 + 1e-6);
    // Percussive sounds may be held back by their peak; none is much louder than the rest.
    expect(rms).toBeGreaterThan(0.08);
    expect(rms).toBeLessThanOrEqual(0.18 + 1e-6);
  });

  it("gives the same samples twice, noise included", () => {
    expect(SOUND_PRESETS.whoosh!({})).toEqual(SOUND_PRESETS.whoosh!({}));
  });

  it.each<[{ tempo?: number; bars: number }, number]>([
    [{ tempo: 104, bars: 8 }, 8],
    [{ tempo: 124, bars: 6 }, 8],
    [{ bars: 1 }, 4],
  ])("makes music %j a whole number of bars that fades to silence at the loop point", (args, bars) => {
    const samples = SOUND_PRESETS.music!(args);
    const beat = 60 / (args.tempo ?? 112);
    // At tempo 104, 8 bars of 4 beats last 32 * 60 / 104 s, which rounds up to 814154 samples.
    expect(samples.length).toBe(Math.ceil(bars * 4 * beat * SAMPLE_RATE));
    const tail = samples.subarray(samples.length - Math.round(0.01 * SAMPLE_RATE));
    expect(Math.max(...Array.from(tail, Math.abs))).toBeLessThan(0.05);
  });

  it("raises a pop's pitch with its argument", () => {
    // Counts rises through zero, about one per cycle, so a higher pitch gives a larger count.
    const crossings = (s: Float32Array) =>
      s.reduce((n, v, i) => n + (i > 0 && s[i - 1]! < 0 && v >= 0 ? 1 : 0), 0);
    expect(crossings(SOUND_PRESETS.pop!({ pitch: 12 }))).toBeGreaterThan(
      crossings(SOUND_PRESETS.pop!({ pitch: 0 })) * 1.6,
    );
  });
});

describe("MP3 encoding", () => {
  it("writes MP3 frames, the same bytes every time", () => {
    const samples = SOUND_PRESETS.click!({});
    const a = encodeMp3(samples);
    expect(a[0]).toBe(0xff);
    // An MP3 frame header starts with eleven set bits: the whole first byte and the top three of
    // the second.
    expect(a[1]! & 0xe0).toBe(0xe0);
    expect(Buffer.from(encodeMp3(samples)).equals(Buffer.from(a))).toBe(true);
  });

  it.each([
    [0.2, 128],
    [5.5, 96],
  ])("encodes %f s of sound at %i kbps by default", (seconds, kbps) => {
    expect(defaultBitRate(new Float32Array(Math.round(seconds * SAMPLE_RATE)))).toBe(kbps);
  });
});
