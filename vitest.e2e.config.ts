import "./tools/map-group-by";
import { defineConfig } from "vitest/config";

// Browser tests: one dev server for the run (tests/e2e/server.ts), chromium driven by playwright-core.
// Files run one after another: they share the machine's one browser and their screenshots show the page
// at rest, which parallel page loads would disturb.
const e2eConfig = defineConfig({
  test: {
    environment: "node",
    include: ["tests/e2e/**/*.test.ts"],
    globalSetup: ["tests/e2e/server.ts"],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
});

export default e2eConfig;
