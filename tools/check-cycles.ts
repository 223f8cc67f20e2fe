// Fails when an import cycle runs across subsystem folders (src/<subsystem>/...).
// Cycles inside one subsystem are its own business; across subsystems they tangle the layering.

import { existsSync } from "node:fs";
import { parseCircular, parseDependencyTree } from "dpdm";

function subsystemOf(file: string): string | null {
  const m = /^src\/([^/]+)(?:\/([^/]+))?/.exec(file.replace(/\\/g, "/"));
  if (!m) return null;
  // progression/farm and progression/avenars are subsystem parts of their own
  return m[1] === "progression" && m[2] && !m[2].includes(".") ? `progression/${m[2]}` : m[1];
}

async function main(): Promise<void> {
  if (!existsSync("src")) return;
  const tree = await parseDependencyTree(["src/**/*.ts"], {
    context: process.cwd(),
    transform: true,
    skipDynamicImports: true,
    exclude: /node_modules|\.test\.ts$/,
  });
  const crossing = parseCircular(tree).filter((cycle) => new Set(cycle.map(subsystemOf)).size > 1);
  if (crossing.length > 0) {
    console.error("Import cycles across subsystem folders:");
    for (const cycle of crossing) console.error("  " + [...cycle, cycle[0]].join(" -> "));
    process.exit(1);
  }
  console.log("No import cycle crosses a subsystem folder.");
}

await main();
