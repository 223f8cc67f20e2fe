// Runs the benchmarks of one bench file, named by path (an earlier commit's copy of it, laid out in a
// temporary folder, or this tree's), and prints their figures as one JSON line: { benchmark name:
// Figure[] }, each list ending with the CPU seconds its run took, which a loaded machine stretches far
// less than the time on the clock.
import { pathToFileURL } from "node:url";
import { CPU_SECONDS } from "./at-commit";
import type { Benchmark, Figure } from "./harness";

const [file] = process.argv.slice(2);
if (file) {
  // a benchmark that compares runs in children itself stays out of its own children
  process.env.BENCH_IN_CHILD = "1";
  const mod = (await import(pathToFileURL(file).href)) as { benchmarks: Benchmark[] };
  const figures: Record<string, Figure[]> = {};
  for (const benchmark of mod.benchmarks) {
    const before = process.cpuUsage();
    const own = await benchmark.run();
    const used = process.cpuUsage(before);
    figures[benchmark.name] = [
      ...own,
      { label: CPU_SECONDS, value: (used.user + used.system) / 1e6, unit: "s" },
    ];
  }
  console.log(JSON.stringify(figures));
}
