// Bytes a new player's first start costs in the production program: the JavaScript (gzipped, as the
// server sends it) and the pictures fetched until the network goes quiet behind the first scene, each
// beside its budget (`bytes-budget.json`). The program is built with `vite build` into a temporary folder
// and served as `npm start` serves it. A recorded run also records each file's size in the budget, which
// a crossed budget's list of grown files is read against.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../tests/e2e/chromium";
import { REPO_ROOT } from "../tools/res/paths";
import { buildStaleResources, programBuildEnv } from "../tools/serve/production-build";
import { firstStartFiles, overBudget, readBudget, totalKB, writeBudgetFiles } from "./first-start-bytes";
import { type Benchmark, type Figure, isShortRun } from "./harness";

function buildProgram(outDir: string): void {
  const result = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"],
    {
      cwd: REPO_ROOT,
      stdio: "inherit",
      env: { ...process.env, ...programBuildEnv() },
    },
  );
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

export const benchmarks: Benchmark[] = [
  {
    name: "bytes of a first start",
    description:
      "production program (vite build into a temporary folder), chromium, a new player: JavaScript fetched " +
      "(gzipped) and pictures fetched until the network is quiet behind the first scene, against the budget",
    async run() {
      const executablePath = findChromium();
      if (!executablePath) {
        console.warn("  no chromium found (CHROMIUM_PATH or PATH): skipped");
        return [];
      }
      buildStaleResources();
      const outDir = mkdtempSync(join(tmpdir(), "marzel-bytes-"));
      try {
        buildProgram(outDir);
        const files = await firstStartFiles(outDir, executablePath);
        const budget = readBudget();
        // what the first start cost, largest first, to see what to defer or encode better
        for (const file of [...files].sort((a, b) => b.kB - a.kB)) {
          const was = budget.files[file.name];
          const record = was === undefined ? "new" : `recorded ${was.toFixed(1)}`;
          console.log(`   ${file.kB.toFixed(1).padStart(8)} kB  ${file.name} (${record})`);
        }
        for (const line of overBudget(files, budget)) console.log(`   OVER BUDGET ${line}`);
        if (!process.argv.includes("--no-record") && !isShortRun()) writeBudgetFiles(files);
        const scripts = files.filter((f) => f.kind === "script");
        const pictures = files.filter((f) => f.kind === "picture");
        const kB = (list: typeof files) => list.reduce((sum, f) => sum + f.kB, 0);
        console.log(
          `   budget: ${budget.limits.script} kB of initial JS, ${budget.limits.picture} kB of pictures`,
        );
        const figures: Figure[] = [
          { label: "initial JS gzipped", value: totalKB(files, "script"), unit: "kB" },
          { label: "initial JS files", value: scripts.length, unit: "" },
          { label: "pictures before the first scene", value: totalKB(files, "picture"), unit: "kB" },
          { label: "of them WebP", value: kB(pictures.filter((f) => f.name.endsWith(".webp"))), unit: "kB" },
          { label: "picture files", value: pictures.length, unit: "" },
        ];
        return figures;
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
  },
];
