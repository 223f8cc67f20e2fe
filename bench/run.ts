// `npm run bench [filter ...]`: runs bench/*.bench.ts (only those whose file or benchmark name contains a
// filter, when given) one after another and prints their figures. A failing benchmark is reported and
// the rest still run; the exit code says whether any failed.
import { readdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { formatFigure, readFigureRecord, recordFigures, writeFigureRecord } from "./earlier-figures";
import { type Benchmark, isShortRun } from "./harness";

const here = dirname(fileURLToPath(import.meta.url));

export function benchFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .sort()
    .map((f) => join(dir, f));
}

export function matches(filters: readonly string[], ...names: string[]): boolean {
  if (filters.length === 0) return true;
  return filters.some((f) => names.some((n) => n.toLowerCase().includes(f.toLowerCase())));
}

const FIGURES_FILE = join(here, "figures.json");

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.includes("--help")) {
    console.log(
      "usage: npm run bench [-- <filter> ...] [--no-record] [--short]   (filters match file or benchmark names)",
    );
    console.log("  --short runs each benchmark with little work, to show that it runs; nothing is recorded");
    console.log("  each figure is printed beside its earlier value (bench/figures.json), which the run then");
    console.log("  replaces unless --no-record is given");
    return 0;
  }
  const filters = args.filter((a) => !a.startsWith("--"));
  // read by the bench files as they are imported below
  if (args.includes("--short")) process.env.BENCH_SHORT = "1";
  const record = !args.includes("--no-record") && !isShortRun();
  const earlier = readFigureRecord(FIGURES_FILE);
  const recorded = structuredClone(earlier);
  let ran = 0;
  let failed = 0;
  for (const file of benchFiles(here)) {
    const fileName = basename(file, ".bench.ts");
    let mod: { benchmarks?: Benchmark[] };
    try {
      mod = (await import(pathToFileURL(file).href)) as typeof mod;
    } catch (error) {
      // a file that cannot load (a dependency missing) fails alone
      console.error(`${fileName}: does not load: ${error instanceof Error ? error.message : String(error)}`);
      failed++;
      continue;
    }
    if (!Array.isArray(mod.benchmarks)) {
      console.error(`${fileName}: exports no "benchmarks" list`);
      failed++;
      continue;
    }
    for (const b of mod.benchmarks) {
      if (!matches(filters, fileName, b.name)) continue;
      ran++;
      console.log(`\n== ${fileName} / ${b.name}`);
      if (b.description) console.log(`   ${b.description}`);
      const key = `${fileName} / ${b.name}`;
      const started = Date.now();
      try {
        const figures = await b.run();
        for (const f of figures) console.log(formatFigure(f, earlier[key]?.[f.label]));
        if (figures.length > 0) recordFigures(recorded, key, figures);
      } catch (error) {
        failed++;
        console.error(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
      // what each bench costs a run of them all (the short runs are a step of npm test)
      console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
  }
  if (ran === 0) {
    console.error(filters.length ? `no benchmark matches ${filters.join(", ")}` : "no benchmark found");
    return 1;
  }
  if (record) writeFigureRecord(FIGURES_FILE, recorded);
  console.log(`\n${ran} benchmark(s) run${failed ? `, ${failed} failed` : ""}.`);
  return failed ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = await main();
}
