// Bytes a new player's first start costs in the production program: the JavaScript (gzipped, as the
// server sends it) and the pictures fetched until the network goes quiet behind the first scene. The
// program is built with `vite build` into a temporary folder and served as `npm start` serves it.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium, launchArgs } from "../tests/e2e/chromium";
import { REPO_ROOT } from "../tools/res/paths";
import { buildStaleResources } from "../tools/serve/production-build";
import { startStaticServer } from "../tools/serve/static-server";
import type { Benchmark, Figure } from "./harness";

const PICTURES = new Set([".png", ".jpg", ".webp"]);
const QUIET_MS = 4000;
const QUIET_TIMEOUT_MS = 120_000;

function buildProgram(outDir: string): void {
  const result = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"],
    {
      cwd: REPO_ROOT,
      stdio: "inherit",
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
    },
  );
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

/**
 * The paths the page fetched, in order, until no request had been open for a few seconds: the program
 * parses and the loading screen runs for a while between requests, longer than a browser's "idle".
 */
async function firstStartPaths(executablePath: string, origin: string): Promise<string[]> {
  const browser = await chromium.launch({ executablePath, headless: true, args: launchArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
    const page = await context.newPage();
    const paths: string[] = [];
    let open = 0;
    let lastChange = Date.now();
    const settle = () => {
      open--;
      lastChange = Date.now();
    };
    page.on("request", () => {
      open++;
      lastChange = Date.now();
    });
    page.on("requestfailed", settle);
    page.on("requestfinished", (request) => {
      settle();
      const url = new URL(request.url());
      if (url.origin === origin) paths.push(decodeURIComponent(url.pathname));
    });
    const started = Date.now();
    await page.goto(`${origin}/`, { waitUntil: "load", timeout: QUIET_TIMEOUT_MS });
    while (open > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() - started > QUIET_TIMEOUT_MS) throw new Error("the page never went quiet");
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return paths;
  } finally {
    await browser.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: "bytes of a first start",
    description:
      "production program (vite build into a temporary folder), chromium, a new player: JavaScript fetched " +
      "(gzipped) and pictures fetched until the network is quiet behind the first scene",
    async run() {
      const executablePath = findChromium();
      if (!executablePath) {
        console.warn("  no chromium found (CHROMIUM_PATH or PATH): skipped");
        return [];
      }
      buildStaleResources();
      const outDir = mkdtempSync(join(tmpdir(), "marzel-bytes-"));
      try {
        buildProgram(outDir);
        const server = await startStaticServer({ root: outDir, port: 0 });
        let paths: string[];
        try {
          paths = await firstStartPaths(executablePath, server.origin);
        } finally {
          await server.close();
        }
        const files = [...new Set(paths)].map((path) => ({
          path,
          ext: extname(path),
          bytes: readFileSync(join(outDir, path === "/" ? "index.html" : path.slice(1))),
        }));
        const scripts = files.filter((f) => f.ext === ".js");
        const pictures = files.filter((f) => PICTURES.has(f.ext));
        const sum = (list: typeof files, size: (bytes: Buffer) => number) =>
          list.reduce((total, f) => total + size(f.bytes), 0) / 1024;
        const figures: Figure[] = [
          { label: "initial JS gzipped", value: sum(scripts, (b) => gzipSync(b).length), unit: "kB" },
          { label: "initial JS files", value: scripts.length, unit: "" },
          { label: "pictures before the first scene", value: sum(pictures, (b) => b.length), unit: "kB" },
          {
            label: "of them WebP",
            value: sum(
              pictures.filter((f) => f.ext === ".webp"),
              (b) => b.length,
            ),
            unit: "kB",
          },
          { label: "picture files", value: pictures.length, unit: "" },
        ];
        // which pictures the first scene cost, largest first, to see what to defer or encode better
        for (const picture of [...pictures].sort((a, b) => b.bytes.length - a.bytes.length)) {
          console.log(`   ${(picture.bytes.length / 1024).toFixed(1).padStart(8)} kB  ${picture.path}`);
        }
        return figures;
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
  },
];
