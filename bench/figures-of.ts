// Runs the benchmarks of one bench file, named by path (an earlier commit's copy of it, laid out in a
// temporary folder), and prints their figures as one JSON line: { benchmark name: Figure[] }.
import { pathToFileURL } from "node:url";
import type { Benchmark, Figure } from "./harness";

const [file] = process.argv.slice(2);
if (!file) throw new Error("usage: tsx bench/figures-of.ts <bench file>");
const mod = (await import(pathToFileURL(file).href)) as { benchmarks: Benchmark[] };
const figures: Record<string, Figure[]> = {};
for (const benchmark of mod.benchmarks) figures[benchmark.name] = await benchmark.run();
console.log(JSON.stringify(figures));
