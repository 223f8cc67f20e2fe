// The sound recipes a bundle can name under `synth`: short, soft and musical, as the art direction asks.
import { renderTones, type Tone } from "./synth";

type Args = Record<string, unknown>;
type Preset = (args: Args) => Float32Array;

const C5 = 523.25;
const semis = (base: number, n: number) => base * 2 ** (n / 12);
const num = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);

function notes(seq: Array<[number, number, number]>, base: number, wave: Tone["wave"], gain = 1): Tone[] {
  return seq.map(([at, length, step]) => ({ at, length, from: semis(base, step), gain, wave, attack: 0.01 }));
}

/**
 * A light looping tune in a major key: the I–V–vi–IV progression, a plucked melody on chord tones in
 * eighth notes, a soft pad, bass on the strong beats and a brush of noise on the off-beats. `bars` (a
 * multiple of four) long, notes end before the loop point so the loop joins without a click.
 */
function music(args: Args): Float32Array {
  const beat = 60 / num(args.tempo, 112);
  const bars = Math.max(4, Math.round(num(args.bars, 8) / 4) * 4);
  const root = semis(C5 / 2, num(args.key, 0));
  const progression = [0, 7, 9, 5];
  const triad = (degree: number) => (degree === 9 ? [0, 3, 7] : [0, 4, 7]).map((step) => degree + step);
  // Motifs: per eighth note, the index into the chord (with octave) or -1 for a rest.
  const motifs = [
    [2, -1, 1, 2, -1, 3, 2, -1],
    [2, -1, 1, 0, -1, 1, 2, -1],
    [3, -1, 4, 3, 2, -1, 1, -1],
    [1, -1, 2, 1, 0, -1, 0, -1],
  ];
  const tones: Tone[] = [];
  const eighth = beat / 2;
  for (let bar = 0; bar < bars; bar++) {
    const start = bar * 4 * beat;
    const chord = triad(progression[bar % 4]!);
    const tonesOf = [...chord, chord[0]! + 12, chord[1]! + 12];
    const motif = motifs[(bar + Math.floor(bar / 4)) % motifs.length]!;
    motif.forEach((index, i) => {
      if (index < 0) return;
      const at = start + i * eighth;
      tones.push({
        at,
        length: eighth * 1.6,
        from: semis(root * 2, tonesOf[index]!),
        gain: 0.5,
        wave: "triangle",
        attack: 0.01,
      });
    });
    for (const step of chord) {
      tones.push({
        at: start,
        length: 4 * beat * 0.95,
        from: semis(root, step),
        gain: 0.12,
        wave: "sine",
        attack: 0.15,
      });
    }
    for (const b of [0, 2]) {
      const bass = semis(root / 2, chord[0]! + (b === 2 ? 7 : 0));
      tones.push({
        at: start + b * beat,
        length: beat * 1.5,
        from: bass,
        gain: 0.55,
        wave: "sine",
        attack: 0.01,
      });
      tones.push({
        at: start + b * beat,
        length: 0.12,
        from: 120,
        to: 50,
        gain: 0.35,
        wave: "sine",
        attack: 0.003,
      });
    }
    for (let b = 0; b < 4; b++)
      tones.push({ at: start + b * beat + eighth, length: 0.04, from: 0, gain: 0.06, attack: 0.002 });
  }
  return renderTones(tones, bars * 4 * beat, 0.55);
}

export const SOUND_PRESETS: Record<string, Preset> = {
  click: () =>
    renderTones(
      [
        { at: 0, length: 0.05, from: 1800, to: 900, gain: 0.8 },
        { at: 0, length: 0.02, from: 0, gain: 0.2 },
      ],
      0.08,
    ),
  /** A match pop; `pitch` in semitones lets a cascade rise. */
  pop: (args) => {
    const f = semis(660, num(args.pitch, 0));
    return renderTones(
      [
        { at: 0, length: 0.12, from: f, to: f * 1.6, gain: 1, wave: "sine" },
        { at: 0, length: 0.03, from: 0, gain: 0.15 },
      ],
      0.16,
    );
  },
  whoosh: () =>
    renderTones(
      [
        { at: 0, length: 0.45, from: 0, gain: 1, attack: 0.15 },
        { at: 0, length: 0.4, from: 300, to: 900, gain: 0.25, attack: 0.1 },
      ],
      0.5,
    ),
  chime: () =>
    renderTones(
      notes(
        [
          [0, 0.5, 0],
          [0.08, 0.5, 4],
          [0.16, 0.7, 7],
          [0.24, 0.9, 12],
        ],
        C5,
        "sine",
      ),
      1.1,
    ),
  coins: () =>
    renderTones(
      [0, 0.07, 0.14, 0.21].map((at, i) => ({
        at,
        length: 0.18,
        from: semis(1568, i % 2 ? 4 : 0),
        gain: 0.8,
        wave: "square" as const,
      })),
      0.45,
    ),
  /** A window closing: the opening swoop turned downwards. */
  window_close: () =>
    renderTones(
      [
        { at: 0, length: 0.22, from: 700, to: 350, gain: 0.7, attack: 0.02 },
        { at: 0, length: 0.18, from: 0, gain: 0.1, attack: 0.04 },
      ],
      0.26,
    ),
  window: () =>
    renderTones(
      [
        { at: 0, length: 0.25, from: 380, to: 760, gain: 0.7, attack: 0.03 },
        { at: 0, length: 0.2, from: 0, gain: 0.1, attack: 0.05 },
      ],
      0.3,
    ),
  notification: () =>
    renderTones(
      notes(
        [
          [0, 0.25, 7],
          [0.12, 0.35, 12],
        ],
        C5,
        "sine",
      ),
      0.5,
    ),
  fanfare: () =>
    renderTones(
      notes(
        [
          [0, 0.18, 0],
          [0.18, 0.18, 4],
          [0.36, 0.18, 7],
          [0.54, 0.7, 12],
          [0.54, 0.7, 16],
        ],
        C5,
        "triangle",
      ),
      1.3,
    ),
  lose: () =>
    renderTones(
      notes(
        [
          [0, 0.35, 7],
          [0.3, 0.35, 4],
          [0.6, 0.35, 2],
          [0.9, 0.8, -1],
        ],
        C5 / 2,
        "triangle",
      ),
      1.7,
    ),
  curtain: (args) => {
    const closing = args.closing === true;
    return renderTones(
      [
        { at: 0, length: 0.5, from: 0, gain: 0.8, attack: 0.2 },
        { at: 0, length: 0.5, from: closing ? 500 : 250, to: closing ? 250 : 500, gain: 0.2, attack: 0.2 },
      ],
      0.55,
    );
  },
  /** A swap: a short airy swish. */
  swish: () =>
    renderTones(
      [
        { at: 0, length: 0.14, from: 0, gain: 0.6, attack: 0.04 },
        { at: 0, length: 0.12, from: 500, to: 1100, gain: 0.2, attack: 0.03 },
      ],
      0.16,
      0.5,
    ),
  /** A refused move: two soft falling notes. */
  boop: () =>
    renderTones(
      notes(
        [
          [0, 0.12, 4],
          [0.1, 0.18, 0],
        ],
        C5 / 2,
        "sine",
      ),
      0.32,
      0.55,
    ),
  /** A tap on something that cannot move: a muffled knock. */
  thud: () =>
    renderTones(
      [
        { at: 0, length: 0.08, from: 180, to: 90, gain: 1, wave: "sine" },
        { at: 0, length: 0.03, from: 0, gain: 0.15 },
      ],
      0.1,
      0.55,
    ),
  /** Bright rising notes: a start, a special piece appearing. */
  sparkle: (args) =>
    renderTones(
      notes(
        [
          [0, 0.2, 0],
          [0.06, 0.2, 7],
          [0.12, 0.25, 12],
          [0.18, 0.35, 16],
        ],
        semis(C5 * 2, num(args.key, 0)),
        "sine",
        0.7,
      ),
      0.6,
      0.6,
    ),
  /** A character's chirp; `pitch` in semitones gives each avenar its own voice. */
  chirp: (args) => {
    const f = semis(880, num(args.pitch, 0));
    return renderTones(
      [
        { at: 0, length: 0.09, from: f, to: f * 1.5, gain: 0.9, wave: "triangle" },
        { at: 0.1, length: 0.12, from: f * 1.2, to: f * 1.8, gain: 0.8, wave: "triangle" },
      ],
      0.26,
      0.6,
    );
  },
  /** A toy car's double honk: the level's start. */
  horn: () =>
    renderTones(
      [
        { at: 0, length: 0.16, from: semis(C5 / 2, 4), gain: 0.7, wave: "square", attack: 0.015 },
        { at: 0, length: 0.16, from: semis(C5 / 2, 7), gain: 0.5, wave: "triangle", attack: 0.015 },
        { at: 0.22, length: 0.22, from: semis(C5 / 2, 4), gain: 0.7, wave: "square", attack: 0.015 },
        { at: 0.22, length: 0.22, from: semis(C5 / 2, 7), gain: 0.5, wave: "triangle", attack: 0.015 },
      ],
      0.5,
    ),
  /** A calm country loop: a soft breeze with birds chirping now and then (`seconds` long). */
  birds: (args) => {
    const seconds = num(args.seconds, 4);
    const tones: Tone[] = [{ at: 0, length: seconds, from: 0, gain: 0.04, attack: seconds / 2 }];
    // Fixed places, so the loop is the same every build.
    const calls = [0.3, 0.42, 1.35, 2.1, 2.22, 2.34, 3.2];
    calls.forEach((at, i) => {
      const f = semis(1760, [0, 3, 5, 0, 2, 4, 7][i]!);
      if (at < seconds - 0.2)
        tones.push({ at, length: 0.09, from: f, to: f * 1.25, gain: 0.5, attack: 0.01 });
    });
    return renderTones(tones, seconds, 0.4);
  },
  /** A soft round burst: a falling low tone under a puff of noise. */
  boom: () =>
    renderTones(
      [
        { at: 0, length: 0.35, from: 160, to: 55, gain: 1, wave: "sine", attack: 0.01 },
        { at: 0, length: 0.25, from: 0, gain: 0.35, attack: 0.01 },
      ],
      0.4,
    ),
  music,
};
