// The game's seeded generator. Seeded content (boards, shuffles, reward picks, daily tasks) must come out
// the same on every build, so the arithmetic is plain doubles, rounded step by step: the product is
// rounded before the increment is added, which is not what 64-bit integers would give.

import { isLocalhost, platformEnv } from "./utils/platform-env";

export type RandomSeed = number | string | false;

const M = 2147483648;

/** The generator's step. Separate statements keep the multiply and the add as two roundings. */
function nextState(state: number): number {
  const product = Random.a * state;
  const sum = product + Random.c;
  return sum % M;
}

/** A drawn state as a whole number of [low, high], or of [0, low - 1] without `high`. */
function inRange(state: number, low: number, high?: number): number {
  const [from, to] = high === undefined ? [0, low - 1] : [low, high];
  return from + Math.floor((state / M) * (to - from + 1));
}

/** A start from the platform's random whose first 100 draws do not repeat (no short cycle). */
function platformStart(): number {
  for (;;) {
    const start = Math.floor(Math.random() * M);
    const seen = new Set<number>();
    let state = start;
    let repeats = false;
    for (let i = 0; i < 100 && !repeats; i++) {
      state = nextState(state);
      repeats = seen.has(state);
      seen.add(state);
    }
    if (!repeats) return start;
  }
}

/** One process-wide linear congruential generator; every operation acts on the one state. */
export class Random {
  static state = 0;
  static readonly m = M;
  static readonly a = 1103515245;
  static readonly c = 12345;

  static seed(value: unknown): void {
    if (typeof value === "number") {
      if (Number.isNaN(value) && isLocalhost()) {
        throw new Error("Seed is NaN");
      }
      // The integer leading the shortest decimal text: 3.7 -> 3, 1e21 -> 1, 5e-7 -> 5, NaN -> 0.
      const lead = Number.parseInt(String(value), 10);
      Random.state = Number.isNaN(lead) ? 0 : Math.abs(lead) % M;
      return;
    }
    if (typeof value === "string") {
      Random.state = Random.strToInt(value);
      return;
    }
    const message = "Expecting string as seed";
    if (isLocalhost() && platformEnv.isDebug()) {
      throw new Error(message);
    }
    console.error(message);
  }

  static strToInt(text: string): number {
    let t = 0;
    for (let i = 0; i < text.length; i++) {
      t = (1000 * t + text.charCodeAt(i)) % M;
    }
    return t;
  }

  static randomSeed(): void {
    Random.state = platformStart();
  }

  static nextInt(): number {
    Random.state = nextState(Random.state);
    return Random.state;
  }

  static nextDouble(): number {
    return Random.nextInt() / M;
  }

  /**
   * `random(n)` gives [0, n - 1], `random(low, high)` gives [low, high]. A seed as third argument draws
   * from that seed and leaves the global sequence as it was; false seeds from the platform's random.
   */
  static random(low: number, high?: number, seed?: RandomSeed): number {
    let remembered: number | undefined;
    if (seed !== undefined) {
      remembered = Random.state;
      Random.seed(seed === false ? Math.floor(Math.random() * 1000000) : seed);
    }
    const result = inRange(Random.nextInt(), low, high);
    if (remembered !== undefined) {
      Random.seed(remembered);
    }
    return result;
  }

  static choose<T>(list: readonly T[], seed?: RandomSeed): T | undefined {
    if (list.length === 0) {
      return undefined;
    }
    return list[Random.random(0, list.length - 1, seed)];
  }

  /** A new list in seeded random order; the input is left alone. */
  static shuffle<T>(list: readonly T[]): T[] {
    const indices = list.map((_, i) => i);
    const result: T[] = [];
    while (indices.length > 0) {
      const k = Random.random(indices.length);
      result.push(list[indices[k]!]!);
      indices.splice(k, 1);
    }
    return result;
  }

  /** Uniform pick from the platform's random source; the seeded state is not touched. */
  static mathChoose<T>(list: readonly T[]): T | undefined {
    if (list.length === 0) {
      return undefined;
    }
    return list[Math.floor(Math.random() * list.length)];
  }
}

// Seeded once when the program loads; levels and features reseed as they need.
Random.randomSeed();

/**
 * A sequence of the same generator with a state of its own, for draws that must not move the game's one
 * sequence: a draw made on app show would otherwise shift the boards of the level being played.
 */
export class RandomStream {
  constructor(private state = platformStart()) {}

  seed(state: number): void {
    this.state = Math.abs(Math.trunc(state)) % M;
  }

  /** `random(n)` gives [0, n - 1], `random(low, high)` gives [low, high]. */
  random(low: number, high?: number): number {
    this.state = nextState(this.state);
    return inRange(this.state, low, high);
  }
}
