// The production build as `npm start` and its browser test need it: resources rebuilt when stale, the
// program rebuilt when any of its inputs changed since the last build, nothing done when all is fresh.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { REPO_ROOT } from "../res/paths";
import { filesBelow } from "./precompress";

/** What the built folder is made of: the page, the program, the resources it ships, the build set-up. */
const BUILD_INPUTS = [
  "index.html",
  "page",
  "src",
  "res",
  "vite.config.ts",
  "tsconfig.json",
  "package-lock.json",
  "tools/serve",
];

export const DIST_DIR = join(REPO_ROOT, "dist");
export const RESOURCES_DIR = join(REPO_ROOT, "res", "packed");
/** Compressed copies by content, reused from build to build. */
export const COMPRESSION_CACHE_DIR = join(REPO_ROOT, ".cache", "compressed");
/** Beside the build: the hash of the inputs it was made from (a dotfile, which the server never serves). */
const STAMP_FILE = ".inputs-hash";

/** One hash over the names and bytes of every build input (unit tests left out: no build reads them). */
export function buildInputsHash(root = REPO_ROOT): string {
  const hash = createHash("sha1");
  for (const input of BUILD_INPUTS) {
    const path = join(root, input);
    if (!existsSync(path)) continue;
    const files = statSync(path).isDirectory()
      ? filesBelow(path)
          .filter((f) => !f.endsWith(".test.ts"))
          .sort()
          .map((f) => join(input, f))
      : [input];
    for (const file of files) {
      hash.update(`${file}\0`);
      hash.update(readFileSync(join(root, file)));
    }
  }
  return hash.digest("hex");
}

export function writeBuildStamp(outDir: string, inputsHash: string): void {
  writeFileSync(join(outDir, STAMP_FILE), `${inputsHash}\n`);
}

/** True when `outDir` holds a build of exactly these inputs. */
export function isBuildFresh(outDir = DIST_DIR, root = REPO_ROOT): boolean {
  const stamp = join(outDir, STAMP_FILE);
  return existsSync(stamp) && readFileSync(stamp, "utf8").trim() === buildInputsHash(root);
}

/**
 * The port to serve on: `--port N` (or `--port=N`) among the command's arguments, else PORT, else 8080.
 * Answers an error text for anything that is no port number.
 */
export function choosePort(args: readonly string[], env: NodeJS.ProcessEnv): number | string {
  let text = env.PORT;
  let from = "PORT";
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === "--port") {
      text = args[i + 1] ?? "";
      from = "--port";
    } else if (arg.startsWith("--port=")) {
      text = arg.slice("--port=".length);
      from = "--port";
    }
  }
  if (text === undefined) return 8080;
  const port = Number(text);
  return /^\d+$/.test(text) && port > 0 && port <= 65535
    ? port
    : `${from} must be a port number, got "${text}"`;
}

/** The port of `choosePort` for this process; exits on one that is no port number. */
export function portFromCommandLine(): number {
  const port = choosePort(process.argv.slice(2), process.env);
  if (typeof port === "string") {
    console.error(port);
    process.exit(2);
  }
  return port;
}

function run(what: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
  });
  if (result.status !== 0)
    throw new Error(`${what} failed (exit ${result.status ?? result.signal}); see above`);
}

export function buildStaleResources(): void {
  run("the resource build", "npx", ["tsx", "tools/res/main.ts", "--if-stale"]);
}

/** Builds what is stale; answers whether the program was rebuilt. */
export function ensureProductionBuild(log: (line: string) => void = console.log): boolean {
  // a first build takes minutes: each step says it has begun, the resources count their bundles
  log("Step 1 of 2: resource bundles (only the stale ones are built)");
  buildStaleResources();
  if (isBuildFresh()) {
    log("Step 2 of 2: the program is up to date");
    return false;
  }
  log("Step 2 of 2: building the program (vite build) and its compressed copies ...");
  run("the program build", "npx", ["vite", "build", "--logLevel", "warn"], programBuildEnv());
  return true;
}

/**
 * What the program build runs with besides the caller's environment. The mode is set, not inherited: a
 * test runner (NODE_ENV=test) or a Vite dev server started in the same process (development) would
 * otherwise make a build with the page hooks and the developer pages, stamped fresh for `npm start`.
 */
export function programBuildEnv(): NodeJS.ProcessEnv {
  // the config loader's notice about a future default says nothing about this build
  return { NODE_ENV: "production", VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" };
}
