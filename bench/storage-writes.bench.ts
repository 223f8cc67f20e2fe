// What the game writes to the page's storage, and what of a win survives the browser being killed. The
// browser keeps localStorage writes in memory and commits them to disk after a delay that grows with
// the writes and bytes a page has made, so a game that writes often loses what it wrote last when the
// whole browser dies. On the dev server, a new player in Debian's chromium.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import type { StoragePageHooks } from "../src/app/game-page";
import { launchArgs } from "../tests/e2e/chromium";
import { type LoopState, passIntroComics, playUntil } from "../tests/e2e/game-flow";
import { benchChromium, inChromium, onDevServer } from "./chromium-run";
import { type Benchmark, orShort } from "./harness";

declare global {
  interface Window {
    __storageWrites?: string[];
    __gameStorage?: StoragePageHooks;
  }
}

/** The idle stretch measured on the farm. */
const IDLE_MS = orShort(60_000, 5000);
/** How long after the victory window shows each run kills the browser, in seconds: one run each. */
const KILL_AFTER_S = orShort([2, 5, 10, 20, 30], [2]);

/** Counts every write and removal the page makes to its localStorage, by key, from the page's start. */
/** tsx names the functions it compiles through a helper the page lacks; page functions then need it. */
const nameHelper = (page: Page) => page.addInitScript("globalThis.__name = globalThis.__name || ((f) => f);");

async function countWrites(page: Page): Promise<void> {
  await nameHelper(page);
  await page.addInitScript(() => {
    const writes: string[] = [];
    window.__storageWrites = writes;
    const { setItem, removeItem } = Storage.prototype;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) writes.push(key);
      setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (this: Storage, key: string) {
      if (this === window.localStorage) writes.push(key);
      removeItem.call(this, key);
    };
  });
}

const writesSoFar = (page: Page) => page.evaluate(() => window.__storageWrites?.length ?? 0);

/** The keys written since the `from`-th write, each with its count, most written first. */
async function writesByKey(page: Page, from: number): Promise<string> {
  const keys = await page.evaluate((from) => window.__storageWrites?.slice(from) ?? [], from);
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([key, n]) => `${key.replace(/^avenars_nosocial/, "") || "(player)"} ${n}`)
    .join(", ");
}

const atRestOnFarm = (s: LoopState) => s.scene === "main" && s.window == null && !s.focused;

/** A fresh dev server transforms every module at the first load: it is waited out unmeasured. */
const WARM_UP_MS = 600_000;

/** A new player's first start, through the intro comics to the farm. */
export async function startNewPlayer(page: Page, origin: string): Promise<void> {
  await page.goto(new URL("/?testLevel=easy", origin).href, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__hud !== undefined, null, { timeout: WARM_UP_MS });
  await passIntroComics(page);
  await playUntil(page, "the farm", atRestOnFarm);
}

/** One level won from the farm at rest, through its windows back to the farm at rest. */
async function winLevel(page: Page, n: number): Promise<void> {
  await playUntil(page, `victory window of level ${n}`, (s) => s.window === "victorywindow");
  await playUntil(page, `the farm after level ${n}`, atRestOnFarm);
}

/** A chromium of its own on a profile folder, so that it can be killed whole and started again on it. */
interface KillableBrowser {
  browser: Browser;
  /** SIGKILL to the browser and every process it started: nothing is flushed or closed. */
  kill(): Promise<void>;
}

async function launchKillable(executablePath: string, profile: string): Promise<KillableBrowser> {
  const child: ChildProcess = spawn(
    executablePath,
    [
      ...launchArgs(),
      "--headless",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "--no-first-run",
      "--no-default-browser-check",
      "about:blank",
    ],
    // a process group of its own: the kill reaches the renderers and the storage service too
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) resolve(found[1]!);
    });
    void exited.then(() => reject(new Error(`chromium ended before it listened: ${said.slice(-500)}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return {
    browser,
    kill: async () => {
      if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
      await exited;
    },
  };
}

/** A page of the browser's own profile, the size of a phone held upright. */
async function profilePage(browser: Browser): Promise<Page> {
  const context = browser.contexts()[0];
  if (!context) throw new Error("chromium opened no default context");
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 540, height: 960 });
  return page;
}

/**
 * One run of the kill case on a fresh profile: a new player wins the first level, the browser is killed
 * `afterS` seconds after the victory window shows, and a start on the same profile reads the progress.
 */
async function winThenKill(executablePath: string, origin: string, afterS: number): Promise<boolean> {
  const profile = mkdtempSync(join(tmpdir(), "avenars-kill-"));
  try {
    const first = await launchKillable(executablePath, profile);
    try {
      const page = await profilePage(first.browser);
      await countWrites(page);
      await startNewPlayer(page, origin);
      await playUntil(page, "victory window", (s) => s.window === "victorywindow");
      await page.waitForTimeout(afterS * 1000);
    } finally {
      await first.kill();
    }
    const second = await launchKillable(executablePath, profile);
    try {
      const page = await profilePage(second.browser);
      await nameHelper(page);
      await page.goto(new URL("/?testLevel=easy", origin).href, { waitUntil: "commit" });
      await passIntroComics(page);
      const player = await page.evaluate(
        () => window.__gameStorage?.read("") as { episode?: number; level?: number } | undefined,
      );
      return (player?.episode ?? 0) * 15 + (player?.level ?? 0) >= 1;
    } finally {
      await second.kill();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: "storage writes per level and per idle minute",
    description:
      "chromium, dev server, a new player: localStorage writes and removals of the second won level " +
      "(from the farm at rest to the farm at rest again), then of a minute on the farm at rest",
    async run() {
      return inChromium(async (browser, origin) => {
        const context = await browser.newContext({ viewport: { width: 540, height: 960 }, hasTouch: true });
        try {
          const page = await context.newPage();
          await countWrites(page);
          await startNewPlayer(page, origin);
          await winLevel(page, 1);
          const beforeLevel = await writesSoFar(page);
          await winLevel(page, 2);
          const afterLevel = await writesSoFar(page);
          console.log(`   level: ${await writesByKey(page, beforeLevel)}`);
          await page.waitForTimeout(IDLE_MS);
          const afterIdle = await writesSoFar(page);
          console.log(`   idle: ${await writesByKey(page, afterLevel)}`);
          return [
            { label: "storage writes per level", value: afterLevel - beforeLevel, unit: "writes" },
            {
              label: "storage writes per idle minute",
              value: ((afterIdle - afterLevel) * 60_000) / IDLE_MS,
              unit: "writes",
            },
          ];
        } finally {
          await context.close();
        }
      });
    },
  },
  {
    name: "wins kept when the whole browser is killed after the victory window",
    description:
      "chromium of its own on a fresh profile, dev server: a new player wins the first level, the " +
      `browser's process group is killed ${KILL_AFTER_S.join(", ")} s after the victory window shows ` +
      "(one run each), and the next start on that profile counts the win kept or lost",
    async run() {
      const executablePath = benchChromium();
      if (!executablePath) return [];
      return onDevServer(async (origin) => {
        let kept = 0;
        for (const afterS of KILL_AFTER_S) {
          const won = await winThenKill(executablePath, origin, afterS);
          console.log(`   killed ${afterS} s after the victory window: win ${won ? "kept" : "lost"}`);
          if (won) kept++;
        }
        return [
          { label: "wins kept after a browser kill", value: kept, unit: "runs" },
          { label: "runs", value: KILL_AFTER_S.length, unit: "runs" },
        ];
      });
    },
  },
];
