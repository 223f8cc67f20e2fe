// The resource build: a full build from nothing (into a temporary folder, so the working tree's
// res/packed/ is left alone), a rebuild with nothing changed, and the bytes of the resident bundles
// that every start-up loads, and each language's bundle (its texts and the faces of its script).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runBuild } from "../tools/res/build";
import { defaultPaths } from "../tools/res/paths";
import { isShortRun } from "./harness";
import { bundleBytes, LANGUAGE_BUNDLE_BUDGET_KIB, languageBundleBytes } from "./language-bytes";

interface Figure {
  label: string;
  value: number;
  unit: string;
}

const RESIDENT = ["main", "game", "avenars", "transition"];

function bytesUnder(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const entry of readdirSync(d)) {
      const full = join(d, entry);
      const info = statSync(full);
      if (info.isDirectory()) walk(full);
      else total += info.size;
    }
  };
  walk(dir);
  return total;
}

/** The resident bundles' bytes, one figure each and their sum. */
function residentFigures(
  outDir: string,
  table: Record<string, { urls?: Record<string, unknown> }>,
): Figure[] {
  const figures: Figure[] = [];
  let resident = 0;
  for (const name of RESIDENT) {
    const bytes = bundleBytes(outDir, table[name] ?? {}, name);
    resident += bytes;
    figures.push({ label: `resident bundle ${name}`, value: bytes / 1024, unit: "KiB" });
  }
  figures.push({ label: "resident bundles together", value: resident / 1024, unit: "KiB" });
  const languages = languageBundleBytes(outDir, table);
  for (const [code, bytes] of Object.entries(languages)) {
    figures.push({ label: `language bundle ${code} (texts and fonts)`, value: bytes / 1024, unit: "KiB" });
  }
  const largest = Math.max(0, ...Object.values(languages));
  figures.push({
    label: `largest language bundle (budget ${LANGUAGE_BUNDLE_BUDGET_KIB} KiB)`,
    value: largest / 1024,
    unit: "KiB",
  });
  return figures;
}

export function run(): Figure[] {
  // a short run builds nothing (a full build takes minutes): the bytes of the resources already built
  if (isShortRun()) {
    const { outDir } = defaultPaths();
    const table = JSON.parse(readFileSync(join(outDir, "bundles.json"), "utf8")) as {
      bundles: Record<string, { urls?: Record<string, unknown> }>;
    };
    return residentFigures(outDir, table.bundles);
  }
  const root = mkdtempSync(join(tmpdir(), "res-bench-"));
  try {
    const paths = { ...defaultPaths(), outDir: join(root, "packed"), cacheDir: join(root, "cache") };
    const t0 = performance.now();
    const report = runBuild({ paths });
    const full = performance.now() - t0;
    const t1 = performance.now();
    runBuild({ paths });
    const again = performance.now() - t1;
    const figures: Figure[] = [
      { label: "full build from nothing", value: full / 1000, unit: "s" },
      { label: "rebuild, nothing changed", value: again, unit: "ms" },
      { label: "bundles built", value: report.built.length, unit: "bundles" },
      { label: "all packed output", value: bytesUnder(paths.outDir) / 1024, unit: "KiB" },
    ];
    return [...figures, ...residentFigures(paths.outDir, report.table)];
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

export const benchmarks = [
  {
    name: "resource build",
    description:
      "full build of res/recipes into a temp folder, an unchanged rebuild, resident and language bundle bytes",
    run,
  },
];
