// What benchmark files export and the helpers they share. A bench file (bench/<name>.bench.ts) exports
// `benchmarks`: each one runs and answers figures; `npm run bench [filter]` prints them.

/**
 * `npm run bench -- --short` runs every benchmark with little work, so a broken one shows (npm test runs
 * it so); its figures say nothing and are not recorded.
 */
export function isShortRun(): boolean {
  return process.env.BENCH_SHORT === "1";
}

/** `full` in a real run, `short` in a short one. */
export function orShort<T>(full: T, short: T): T {
  return isShortRun() ? short : full;
}

export interface Figure {
  label: string;
  value: number;
  unit: string;
}

export interface Benchmark {
  name: string;
  /** What is measured and how, printed above the figures. */
  description?: string;
  run(): Figure[] | Promise<Figure[]>;
}

export interface Summary {
  count: number;
  median: number;
  p95: number;
  mean: number;
  min: number;
  max: number;
}

/** The value below which `q` (0..1) of the sorted samples lie, nearest-rank. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil(q * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const sum = sorted.reduce((s, v) => s + v, 0);
  return {
    count: sorted.length,
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    mean: sorted.length ? sum / sorted.length : Number.NaN,
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** Runs `fn` `warmup` times unmeasured, then `samples` times, answering each run's milliseconds. */
export function timeRuns(fn: () => void, options: { warmup?: number; samples?: number } = {}): number[] {
  const { warmup = 30, samples = 300 } = options;
  for (let i = 0; i < warmup; i++) fn();
  const out: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return out;
}

/** The usual figures of a timing: median, 95th percentile and worst, in ms. */
export function timingFigures(prefix: string, samples: readonly number[]): Figure[] {
  const s = summarize(samples);
  return [
    { label: `${prefix} median`, value: s.median, unit: "ms" },
    { label: `${prefix} p95`, value: s.p95, unit: "ms" },
    { label: `${prefix} max`, value: s.max, unit: "ms" },
  ];
}
