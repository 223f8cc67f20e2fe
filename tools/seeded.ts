// The tools' one seeded generator (mulberry32): the level generator, the bot and its headless clock, the
// farm's authoring and map drawing, and the sound synthesiser all draw from it, so the same seed gives
// the same files on every machine. It stands apart from the game's seeded random (src/core/random.ts),
// so a tool never moves the game's sequence. The committed levels were made with this exact sequence.

export interface Seeded {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [low, high], both included. */
  int(low: number, high: number): number;
  /** A number in [low, high). */
  between(low: number, high: number): number;
  pick<T>(list: readonly T[]): T;
  shuffle<T>(list: readonly T[]): T[];
}

export function seeded(seed: number): Seeded {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (low: number, high: number): number => low + Math.floor(next() * (high - low + 1));
  return {
    next,
    int,
    between: (low, high) => low + next() * (high - low),
    pick: <T>(list: readonly T[]): T => {
      if (list.length === 0) {
        throw new Error("pick from an empty list");
      }
      return list[int(0, list.length - 1)]!;
    },
    shuffle: <T>(list: readonly T[]): T[] => {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = int(0, i);
        [out[i], out[j]] = [out[j]!, out[i]!];
      }
      return out;
    },
  };
}
