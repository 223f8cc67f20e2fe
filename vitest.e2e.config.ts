import { defineConfig } from "vitest/config";

// Vitest's reporter groups failed attempts with Map.groupBy, which Node 20 lacks; without it a failing
// browser test prints a reporter crash instead of its assertion.
const mapWithGroupBy = Map as MapConstructor & { groupBy?: unknown };
if (typeof mapWithGroupBy.groupBy !== "function") {
  mapWithGroupBy.groupBy = <K, T>(items: Iterable<T>, key: (item: T, index: number) => K): Map<K, T[]> => {
    const groups = new Map<K, T[]>();
    let i = 0;
    for (const item of items) {
      const k = key(item, i++);
      const group = groups.get(k);
      if (group) group.push(item);
      else groups.set(k, [item]);
    }
    return groups;
  };
}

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
