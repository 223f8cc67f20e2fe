import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { firstStartFiles, overBudget, readBudget } from "../../bench/first-start-bytes";
import { findChromium, missingBrowserIsFatal } from "../../tests/e2e/chromium";
import { programBuildEnv } from "../../tools/serve/production-build";
import { PANEL_ID as TEST_PAYMENTS_PANEL } from "../platform/fake-networks/test-payments-panel";

/** Every `window.__name = ...` the program's sources publish: the page hooks tests and people read. */
function publishedHookNames(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) publishedHookNames(path, found);
    else if (path.endsWith(".ts") && !path.endsWith(".test.ts")) {
      for (const match of readFileSync(path, "utf8").matchAll(/window\.(__\w+)\s*=/g)) found.add(match[1]);
    }
  }
  return found;
}

/** The first case to ask builds the whole program. */
const BUILD_TIMEOUT_MS = 300_000;

interface ProductionBuild {
  /** The built folder, kept for the file's cases and removed after them. */
  outDir: string;
  /** The program files, by name. */
  chunks: Map<string, string>;
}

let built: ProductionBuild | undefined;

/** A production build, made once for the file's cases. */
function productionBuild(): ProductionBuild {
  built ??= buildProduction();
  return built;
}

const productionChunks = () => productionBuild().chunks;

afterAll(() => {
  if (built) rmSync(built.outDir, { recursive: true, force: true });
});

/**
 * Built with the program build's own settings under the test runner's mode (NODE_ENV=test), which they
 * must override: a build that took the runner's mode would carry the page hooks the cases look for.
 */
function buildProduction(): ProductionBuild {
  const outDir = mkdtempSync(join(tmpdir(), "production-build-"));
  const env = { ...process.env, ...programBuildEnv() };
  // its own output folder shares nothing with another build of the project (the browser tests' own), so
  // the project-wide build lock need not hold it back
  const args = ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--bypass-lock"];
  const run = spawnSync("npx", args, {
    env,
    encoding: "utf8",
  });
  if (run.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`vite build failed: ${run.stderr}`);
  }
  const chunks = new Map<string, string>();
  // the entry stands at the top, named after the client version; the chunks it fetches under assets/
  for (const dir of [outDir, join(outDir, "assets")]) {
    for (const name of readdirSync(dir)) {
      if (name.endsWith(".js")) chunks.set(name, readFileSync(join(dir, name), "utf8"));
    }
  }
  return { outDir, chunks };
}

describe("the production build", () => {
  it(
    "carries no page hook, no developer page and no test payment channel",
    () => {
      const hooks = [...publishedHookNames("src")];
      // the sources do publish hooks; were the scan broken, the check below would pass over anything
      expect(hooks).toEqual(expect.arrayContaining(["__gameStartup", "__gameLoop", "__levelLoop", "__hud"]));
      const chunks = productionChunks();
      expect(chunks.size).toBeGreaterThan(0);
      const leaks: string[] = [];
      for (const [file, code] of chunks) {
        for (const hook of hooks) if (code.includes(hook)) leaks.push(`${file}: ${hook}`);
        if (/engine-demo|asset-gallery|widget-gallery/.test(file)) leaks.push(`${file}: developer page`);
        if (code.includes(TEST_PAYMENTS_PANEL)) leaks.push(`${file}: test payment channel`);
      }
      expect(leaks).toEqual([]);
      // a whole build: on a machine busy with the browser tests beside it, it has taken 80 s
    },
    BUILD_TIMEOUT_MS,
  );

  it(
    "writes every chunk in ASCII, so the page holds its source at one byte a character",
    () => {
      const wide = [...productionChunks()]
        .map(([file, code]) => [file, code, code.search(/[\u0080-\uffff]/)] as const)
        .filter(([, , at]) => at >= 0)
        .map(([file, code, at]) => `${file}: ${code.slice(Math.max(0, at - 20), at + 20)}`);
      expect(wide).toEqual([]);
    },
    BUILD_TIMEOUT_MS,
  );

  it(
    "starts the program with the Android web view's start shim, which looks for the app's plug-ins",
    () => {
      const entry = [...productionChunks()].find(([file]) => /^game-v[\d.]+\.js$/.test(file));
      expect(entry?.[1]).toContain("AppActivityPlugin");
    },
    BUILD_TIMEOUT_MS,
  );

  // sizes, not times: the scripts and pictures a new player's first start fetches, against their budget
  it(
    "keeps a new player's first start within its byte budget",
    async () => {
      const chromium = findChromium();
      if (!chromium) {
        if (missingBrowserIsFatal()) throw new Error("no chromium to load the first start with");
        console.warn("no chromium: the first start's byte budget is not checked");
        return;
      }
      const files = await firstStartFiles(productionBuild().outDir, chromium);
      expect(files.some((file) => file.kind === "script")).toBe(true);
      expect(files.some((file) => file.kind === "picture")).toBe(true);
      expect(
        overBudget(files, readBudget()),
        "over budget (npm run bench -- bytes records the sizes)",
      ).toEqual([]);
    },
    BUILD_TIMEOUT_MS,
  );
});
