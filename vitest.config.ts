import "./tools/map-group-by";
import { defineConfig } from "vitest/config";

// Unit tests: headless, beside their code.
const unitConfig = defineConfig({
  test: {
    environment: "node",
    include: [
      "src/**/*.test.ts",
      "contract/**/*.test.ts",
      "tools/**/*.test.ts",
      "server/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    // the reports tests provoke are held back and shown only for a failing test
    setupFiles: ["tests/unit-setup.ts"],
    testTimeout: 20_000,
  },
});

export default unitConfig;
