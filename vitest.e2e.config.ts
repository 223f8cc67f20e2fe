import "./tools/map-group-by";
import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { SlowGroupFirst } from "./tests/e2e/sequencer";

/** Half the machine's cores, at least two: each worker drives a chromium of its own, which wants a core or so.
 * `E2E_WORKERS` in the environment sets another count (a machine shared with other work). */
export const E2E_WORKERS =
  Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

// Browser tests: one dev server for the run (tests/e2e/server.ts), chromium driven by playwright-core.
// Files run in parallel workers, each launching its own browser; screenshots wait for states the page
// reports (a window at rest, a board at rest), never for time, so a busy machine only makes them later.
const e2eConfig = defineConfig({
  test: {
    environment: "node",
    include: ["tests/e2e/**/*.test.ts"],
    globalSetup: ["tests/e2e/server.ts"],
    fileParallelism: true,
    maxWorkers: E2E_WORKERS,
    sequence: { sequencer: SlowGroupFirst },
    testTimeout: 300_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
});

export default e2eConfig;
