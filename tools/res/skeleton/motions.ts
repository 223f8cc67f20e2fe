// The motion library: named movements of one bone and its slot, combined into animations by the rigs.
// Durations come from the recipe where the views state them; the defaults are the short ones of the
// art direction.
import { type AnimationData, EASE_IN, EASE_IN_OUT, EASE_OUT } from "./skeleton-format";

export interface MotionSpec {
  motion: string;
  duration?: number;
  /** Extra numbers a motion reads (amplitude, distance ...). */
  amount?: number;
  /** Start time in the animation, for a motion that follows another. */
  at?: number;
}

type Motion = (bone: string, slot: string, d: number, amount: number | undefined) => AnimationData;

const r3 = (v: number) => Math.round(v * 1000) / 1000;

const MOTIONS: Record<string, Motion> = {
  /** Scale from 0 with a small overshoot (back-out), fading in. */
  appear: (bone, slot, d) => ({
    bones: {
      [bone]: {
        scale: [
          { time: 0, x: 0, y: 0, curve: EASE_OUT },
          { time: r3(d * 0.7), x: 1.12, y: 1.12, curve: EASE_IN_OUT },
          { time: d, x: 1, y: 1 },
        ],
      },
    },
    slots: {
      [slot]: {
        color: [
          { time: 0, color: "ffffff00" },
          { time: r3(d * 0.4), color: "ffffffff" },
        ],
      },
    },
  }),
  /** Slow breathe, looped. */
  idle: (bone, _slot, d, amount = 0.04) => ({
    bones: {
      [bone]: {
        scale: [
          { time: 0, x: 1, y: 1, curve: EASE_IN_OUT },
          { time: r3(d / 2), x: 1 + amount, y: 1 - amount / 2, curve: EASE_IN_OUT },
          { time: d, x: 1, y: 1 },
        ],
      },
    },
  }),
  /** Gentle pulse with a light glow. */
  select: (bone, slot, d, amount = 0.12) => ({
    bones: {
      [bone]: {
        scale: [
          { time: 0, x: 1, y: 1, curve: EASE_OUT },
          { time: r3(d / 2), x: 1 + amount, y: 1 + amount, curve: EASE_IN },
          { time: d, x: 1, y: 1 },
        ],
      },
    },
    slots: {
      [slot]: {
        color: [
          { time: 0, color: "ffffffff" },
          { time: r3(d / 2), color: "fff4d0ff" },
          { time: d, color: "ffffffff" },
        ],
      },
    },
  }),
  /** A quick squash and stretch after a fall. */
  land: (bone, _slot, d) => ({
    bones: {
      [bone]: {
        scale: [
          { time: 0, x: 1.18, y: 0.82, curve: EASE_OUT },
          { time: r3(d * 0.5), x: 0.94, y: 1.08, curve: EASE_IN_OUT },
          { time: d, x: 1, y: 1 },
        ],
      },
    },
  }),
  /** A shake with a flash. */
  hit: (bone, slot, d, amount = 6) => ({
    bones: {
      [bone]: {
        translate: [0, -1, 1, -1, 1, 0].map((k, i) => ({ time: r3((d * i) / 5), x: k * amount, y: 0 })),
      },
    },
    slots: {
      [slot]: {
        color: [
          { time: 0, color: "ffffffff" },
          { time: r3(d * 0.15), color: "ffffff99" },
          { time: r3(d * 0.4), color: "ffffffff" },
        ],
      },
    },
  }),
  /** Swell and fade: the piece bursts. */
  explode: (bone, slot, d, amount = 1.5) => ({
    bones: {
      [bone]: {
        scale: [
          { time: 0, x: 1, y: 1, curve: EASE_OUT },
          { time: d, x: amount, y: amount },
        ],
      },
    },
    slots: {
      [slot]: {
        color: [
          { time: 0, color: "ffffffff", curve: EASE_IN },
          { time: d, color: "ffffff00" },
        ],
      },
    },
  }),
  /** A ring that grows and fades. */
  ring: (bone, slot, d, amount = 2.2) => ({
    bones: {
      [bone]: {
        scale: [
          { time: 0, x: 0.2, y: 0.2, curve: EASE_OUT },
          { time: d, x: amount, y: amount },
        ],
      },
    },
    slots: {
      [slot]: {
        color: [
          { time: 0, color: "ffffffff" },
          { time: d, color: "ffffff00" },
        ],
      },
    },
  }),
  /** Lift off and shrink (towards a goal or a counter). */
  fly: (bone, _slot, d, amount = 120) => ({
    bones: {
      [bone]: {
        translate: [
          { time: 0, x: 0, y: 0, curve: EASE_IN_OUT },
          { time: d, x: 0, y: amount },
        ],
        scale: [
          { time: 0, x: 1, y: 1 },
          { time: d, x: 0.6, y: 0.6 },
        ],
      },
    },
  }),
  /** A happy wiggle. */
  smile: (bone, _slot, d, amount = 8) => ({
    bones: {
      [bone]: {
        rotate: [0, amount, -amount, amount / 2, 0].map((angle, i) => ({ time: r3((d * i) / 4), angle })),
        scale: [
          { time: 0, x: 1, y: 1 },
          { time: r3(d / 2), x: 1.1, y: 1.1 },
          { time: d, x: 1, y: 1 },
        ],
      },
    },
  }),
  /** Shrink away (back-in), fading out. */
  exit: (bone, slot, d) => ({
    bones: {
      [bone]: {
        scale: [
          { time: 0, x: 1, y: 1, curve: EASE_OUT },
          { time: r3(d * 0.3), x: 1.1, y: 1.1, curve: EASE_IN },
          { time: d, x: 0, y: 0 },
        ],
      },
    },
    slots: {
      [slot]: {
        color: [
          { time: r3(d * 0.5), color: "ffffffff" },
          { time: d, color: "ffffff00" },
        ],
      },
    },
  }),
  /** One full turn, for spinners. */
  spin: (bone, _slot, d) => ({
    bones: {
      [bone]: {
        rotate: [0, 1, 2, 3, 4].map((i) => ({ time: r3((d * i) / 4), angle: -90 * i })),
      },
    },
  }),
  /** A hop up with a squash on take-off and landing (an avenar firing its ability). */
  jump: (bone, _slot, d, amount = 40) => ({
    bones: {
      [bone]: {
        translate: [
          { time: 0, x: 0, y: 0, curve: EASE_OUT },
          { time: r3(d * 0.45), x: 0, y: amount, curve: EASE_IN },
          { time: r3(d * 0.85), x: 0, y: 0 },
          { time: d, x: 0, y: 0 },
        ],
        scale: [
          { time: 0, x: 1.15, y: 0.85, curve: EASE_OUT },
          { time: r3(d * 0.3), x: 0.92, y: 1.1, curve: EASE_IN_OUT },
          { time: r3(d * 0.85), x: 1.12, y: 0.88, curve: EASE_OUT },
          { time: d, x: 1, y: 1 },
        ],
      },
    },
  }),
  /** Lean into a run towards one side (`amount`: degrees; negative leans right) and back upright. */
  lean: (bone, _slot, d, amount = 14) => ({
    bones: {
      [bone]: {
        rotate: [
          { time: 0, angle: 0, curve: EASE_OUT },
          { time: r3(d * 0.25), angle: amount },
          { time: r3(d * 0.75), angle: amount, curve: EASE_IN_OUT },
          { time: d, angle: 0 },
        ],
        scale: [0, 0.25, 0.5, 0.75, 1].map((k, i) => ({
          time: r3(d * k),
          x: 1,
          y: i % 2 === 1 ? 0.94 : 1,
        })),
      },
    },
  }),
  /** Hold the set-up pose (a still that still has a length). */
  still: (bone, _slot, d) => ({
    bones: {
      [bone]: {
        scale: [
          { time: 0, x: 1, y: 1 },
          { time: d, x: 1, y: 1 },
        ],
      },
    },
  }),
};

export const DEFAULT_DURATIONS: Record<string, number> = {
  appear: 0.35,
  idle: 2.4,
  select: 0.4,
  land: 0.2,
  hit: 0.3,
  explode: 0.3,
  ring: 0.4,
  fly: 0.4,
  smile: 0.8,
  exit: 0.3,
  spin: 1,
  still: 0.5,
  jump: 0.5,
  lean: 0.6,
};

export function hasMotion(name: string): boolean {
  return name in MOTIONS;
}

export function motion(spec: MotionSpec, bone: string, slot: string): AnimationData {
  const make = MOTIONS[spec.motion];
  if (!make) throw new Error(`no motion "${spec.motion}"`);
  const data = make(bone, slot, spec.duration ?? DEFAULT_DURATIONS[spec.motion] ?? 0.3, spec.amount);
  const at = spec.at ?? 0;
  if (!(at >= 0)) throw new Error(`motion "${spec.motion}": "at" must not be negative`);
  return at === 0 ? data : shift(data, at);
}

function shift(data: AnimationData, at: number): AnimationData {
  const move = <T extends { time: number }>(keys: T[] | undefined) =>
    keys?.map((k) => ({ ...k, time: r3(k.time + at) }));
  const out: AnimationData = {};
  for (const [part, key] of [
    ["bones", "bones"],
    ["slots", "slots"],
  ] as const) {
    const source = data[part] as Record<string, Record<string, Array<{ time: number }>>> | undefined;
    if (!source) continue;
    const moved: Record<string, Record<string, Array<{ time: number }>>> = {};
    for (const [name, timelines] of Object.entries(source)) {
      moved[name] = Object.fromEntries(Object.entries(timelines).map(([kind, keys]) => [kind, move(keys)!]));
    }
    (out as Record<string, unknown>)[key] = moved;
  }
  if (data.events) out.events = move(data.events);
  return out;
}
