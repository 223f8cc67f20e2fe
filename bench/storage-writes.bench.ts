// What the game writes to the page's storage, and what of a win survives the browser being killed. The
// browser keeps localStorage writes in memory and commits them to disk after a delay that grows with
// the writes and bytes a page has made, so a game that writes often loses what it wrote last when the
// whole browser dies. On the dev server, a new player in Debian's chromium.
import type { Page } from "playwright-core";
import { type LoopState, passIntroComics, playUntil } from "../tests/e2e/game-flow";
import { inChromium } from "./chromium-run";
import type { Benchmark } from "./harness";

declare global {
  interface Window {
    __storageWrites?: string[];
  }
}

/** The idle stretch measured on the farm. */
const IDLE_MS = 60_000;

/** Counts every write and removal the page makes to its localStorage, by key, from the page's start. */
async function countWrites(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper the page lacks; page functions then need it
  await page.addInitScript("globalThis.__name = globalThis.__name || ((f) => f);");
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
];
