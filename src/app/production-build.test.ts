import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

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

let built: Map<string, string> | undefined;
/** The first case to ask builds the whole program. */
const BUILD_TIMEOUT_MS = 300_000;

/** The program files of a production build, by name, built once for the file's cases. */
function productionChunks(): Map<string, string> {
  built ??= buildProduction();
  return built;
}

/** Built apart: the test runner's own mode is not production. */
function buildProduction(): Map<string, string> {
  const outDir = mkdtempSync(join(tmpdir(), "production-build-"));
  try {
    const env = { ...process.env, NODE_ENV: "production" };
    // its own output folder shares nothing with another build of the project (the browser tests' own), so
    // the project-wide build lock need not hold it back
    const args = ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--bypass-lock"];
    const run = spawnSync("npx", args, {
      env,
      encoding: "utf8",
    });
    if (run.status !== 0) throw new Error(`vite build failed: ${run.stderr}`);
    const chunks = new Map<string, string>();
    // the entry stands at the top, named after the client version; the chunks it fetches under assets/
    for (const dir of [outDir, join(outDir, "assets")]) {
      for (const name of readdirSync(dir)) {
        if (name.endsWith(".js")) chunks.set(name, readFileSync(join(dir, name), "utf8"));
      }
    }
    return chunks;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe("the production build", () => {
  it(
    "carries no page hook and no developer page",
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
      }
      expect(leaks).toEqual([]);
      // a whole build: on a machine busy with the browser tests beside it, it has taken 80 s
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
});
