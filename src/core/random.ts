// The game's seeded generator. Seeded content (boards, shuffles, reward picks, daily tasks) must come out
// the same on every build, so the arithmetic is plain doubles, rounded step by step: the product is
// rounded before the increment is added, which is not what 64-bit integers would give.

import { isLocalhost, platformEnv } from "./utils/platform-env";

export type RandomSeed = number | string | false;

const M = 2147483648;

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
    for (;;) {
      const start = Math.floor(Math.random() * M);
      Random.state = start;
      const seen = new Set<number>();
      let repeats = false;
      for (let i = 0; i < 100 && !repeats; i++) {
        const value = Random.nextInt();
        repeats = seen.has(value);
        seen.add(value);
      }
      Random.state = start;
      if (!repeats) {
        return;
      }
    }
  }

  static nextInt(): number {
    // Separate statements keep the multiply and the add as two roundings.
    const product = Random.a * Random.state;
    const sum = product + Random.c;
    Random.state = sum % M;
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
    if (high === undefined) {
      high = low - 1;
      low = 0;
    }
    const count = high - low + 1;
    const f = Random.nextInt() / M;
    const result = low + Math.floor(f * count);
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
