// `npm test`: every check CI runs, in order, stopping at the first failure.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const steps = [
  ["typecheck", ["npm", "run", "typecheck"]],
  ["lint", ["npm", "run", "lint"]],
  ["resources", existsSync("tools/res/main.ts") ? ["npx", "tsx", "tools/res/main.ts", "--if-stale"] : null],
  ["unit tests", ["npm", "run", "test:unit"]],
  [
    "level sample",
    existsSync("tools/levels/check.ts") ? ["npm", "run", "levels:check", "--", "--sample"] : null,
  ],
  ["browser tests", existsSync("vitest.e2e.config.ts") ? ["npm", "run", "test:e2e"] : null],
];

for (const [name, cmd] of steps) {
  if (!cmd) continue;
  console.log(`\n== ${name}: ${cmd.join(" ")}`);
  const run = spawnSync(cmd[0], cmd.slice(1), { stdio: "inherit" });
  if (run.status !== 0) {
    console.error(`\n${name} failed (exit ${run.status ?? run.signal}).`);
    process.exit(run.status || 1);
  }
}
console.log("\nAll checks passed.");
