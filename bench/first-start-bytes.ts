// What a new player's first start fetches from a production build, and the byte budget it is held to.
// The bytes bench prints the figures; a unit test holds them under `bytes-budget.json` on the build it
// makes anyway. Files are named without their fingerprints, so a file's size can be followed from build
// to build and a crossed budget says which files grew.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { launchArgs } from "../tests/e2e/chromium";
import { startStaticServer } from "../tools/serve/static-server";

const PICTURES = new Set([".png", ".jpg", ".webp"]);
/** The program parses and the loading screen runs between requests, longer than a browser's "idle". */
const QUIET_MS = 4000;
const QUIET_TIMEOUT_MS = 120_000;

export const BUDGET_FILE = join(dirname(fileURLToPath(import.meta.url)), "bytes-budget.json");

export type FileKind = "script" | "picture";

export interface FetchedFile {
  /** The path without its fingerprint (`assets/game-page.js`, `res/packed/main/h1000/main.webp`). */
  name: string;
  kind: FileKind;
  /** Scripts gzipped, as the server sends them; pictures as they are. */
  kB: number;
}

export interface ByteBudget {
  /** Most kB of initial JavaScript (gzipped) and of pictures before the first scene. */
  limits: Record<FileKind, number>;
  /** Each file's kB when the budget was last recorded: what a crossed budget is compared with. */
  files: Record<string, number>;
}

/** A built file's path without the fingerprint the build puts in its name. */
export function unfingerprinted(path: string): string {
  return path
    .replace(/^\//, "")
    .replace(/-v[\d.]+\.js$/, ".js")
    .replace(/-[A-Za-z0-9_-]{8,10}(\.[a-z0-9]+)$/, "$1");
}

/**
 * The paths a new player's page fetched from `origin`, in order, until no request had been open for a
 * few seconds.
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

/** The scripts and pictures a new player's first start fetches from the build in `outDir`. */
export async function firstStartFiles(outDir: string, executablePath: string): Promise<FetchedFile[]> {
  const server = await startStaticServer({ root: outDir, port: 0 });
  let paths: string[];
  try {
    paths = await firstStartPaths(executablePath, server.origin);
  } finally {
    await server.close();
  }
  const files: FetchedFile[] = [];
  for (const path of new Set(paths)) {
    const ext = extname(path);
    const kind: FileKind | null = ext === ".js" ? "script" : PICTURES.has(ext) ? "picture" : null;
    if (!kind) continue;
    const bytes = readFileSync(join(outDir, path.slice(1)));
    files.push({
      name: unfingerprinted(path),
      kind,
      kB: (kind === "script" ? gzipSync(bytes) : bytes).length / 1024,
    });
  }
  return files;
}

export const totalKB = (files: readonly FetchedFile[], kind: FileKind) =>
  files.filter((f) => f.kind === kind).reduce((sum, f) => sum + f.kB, 0);

export function readBudget(file = BUDGET_FILE): ByteBudget {
  return JSON.parse(readFileSync(file, "utf8")) as ByteBudget;
}

/** The budget with these files as its record; the limits stay. */
export function writeBudgetFiles(files: readonly FetchedFile[], file = BUDGET_FILE): void {
  const budget = readBudget(file);
  const record = Object.fromEntries(
    [...files].sort((a, b) => b.kB - a.kB).map((f) => [f.name, Math.round(f.kB * 10) / 10]),
  );
  writeFileSync(file, `${JSON.stringify({ ...budget, files: record }, null, 2)}\n`);
}

const WHAT: Record<FileKind, string> = {
  script: "initial JS (gzipped)",
  picture: "pictures before the first scene",
};

/**
 * One line per crossed limit, each followed by the files of that kind that are new or bigger than the
 * budget's record, most grown first; empty when every limit holds.
 */
export function overBudget(files: readonly FetchedFile[], budget: ByteBudget): string[] {
  const lines: string[] = [];
  for (const kind of ["script", "picture"] as const) {
    const total = totalKB(files, kind);
    if (total <= budget.limits[kind]) continue;
    lines.push(`${WHAT[kind]}: ${total.toFixed(1)} kB, over its budget of ${budget.limits[kind]} kB; grown:`);
    const grown = files
      .filter((f) => f.kind === kind)
      .map((f) => ({ name: f.name, kB: f.kB, was: budget.files[f.name] }))
      .filter((f) => f.was === undefined || f.kB > f.was + 0.05)
      .sort((a, b) => b.kB - (b.was ?? 0) - (a.kB - (a.was ?? 0)));
    for (const f of grown) {
      lines.push(
        f.was === undefined
          ? `  ${f.name}: ${f.kB.toFixed(1)} kB, new`
          : `  ${f.name}: ${f.was.toFixed(1)} -> ${f.kB.toFixed(1)} kB`,
      );
    }
    if (grown.length === 0) lines.push("  (no file grew past its record: the limit was lowered)");
  }
  return lines;
}
