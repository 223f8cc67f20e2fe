import { expect, it } from "vitest";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  swipe,
  tapAt,
  waitForGlobal,
} from "./browser";

/**
 * The fixtures of the collected pieces, decorators and floor tiles, with the goal each shows. Plain
 * swaps reach a kind's own goal only by luck (the fish and the cookie man need specials, a rabbit
 * counts when its whole block is gone, rugs and honey grow from matches that touch them), so only the
 * colour goals, which every match of the colour counts, must have counted down; every goal on screen
 * must show what the model has left.
 */
const FIXTURES: [string, string][] = [
  ["ice", "@"],
  ["grass", "a"],
  ["rabbit", "rabbit"],
  ["rug", "|"],
  ["transporter", "a"],
  ["dirty honey", "dirty_honey"],
  ["ice-block maker", "a"],
  ["syrup", "syrup"],
  ["chain", "a"],
  ["ice block", "a"],
  ["box", "box_decorator"],
  ["fish", "cell_fish"],
  ["cookieMan", "cookie_man"],
];
const IN_PARALLEL = 6;
/** How long a swipe may take to start a move on a busy machine before it counts as not taken. */
const SWIPE_WAIT_MS = 10_000;

async function openFixture(name: string, size = { width: 540, height: 960 }): Promise<Page> {
  const page = await openPage(`/?page=level&level=kind:${encodeURIComponent(name)}`, size);
  await waitForGlobal(page, "__levelPage");
  return page;
}

/**
 * Waits for a resting board after the scene's intro whose cells stand still on the page between two
 * polls (a slow machine may still be drawing the intro's zoom).
 */
async function waitIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const hooks = window.__levelPage!;
      if (!hooks.introDone() || hooks.busy()) return false;
      const held = window as unknown as { lastSwapPlace?: string };
      const place = JSON.stringify(hooks.validSwap()?.from ?? null);
      const still = held.lastSwapPlace === place;
      held.lastSwapPlace = place;
      return still;
    },
    null,
    { timeout: STATE_WAIT_MS, polling: 300 },
  );
}

const shotName = (name: string, what: string) => `kinds-${name.replaceAll(" ", "-")}-${what}`;

/** Swipes the page's valid swaps until the level is won or out of moves; answers the goal's course. */
async function playToOutcome(
  page: Page,
  name: string,
  goal: string,
): Promise<{ start: number; end: number; shown: string; moves: number }> {
  await waitIdle(page);
  const hooks = await page.evaluate(() => ({
    error: window.__levelPage!.error,
    missing: window.__levelPage!.missingFrames,
  }));
  expect(hooks.error).toBeUndefined();
  expect(hooks.missing).toEqual([]);
  const start = await page.evaluate((g) => window.__levelPage!.goalLeft(g), goal);
  await screenshot(page, shotName(name, "start"));
  let refused = 0;
  for (let move = 0; ; move++) {
    const state = await page.evaluate(
      (g) => ({ left: window.__levelPage!.goalLeft(g), moves: window.__levelPage!.moves() }),
      goal,
    );
    if (state.left === 0 || state.moves === 0) break;
    await waitIdle(page);
    const swap = await page.evaluate(() => window.__levelPage!.validSwap());
    if (!swap) break;
    await swipe(page, swap);
    const taken = await page
      .waitForFunction((m) => window.__levelPage!.moves() < m || window.__levelPage!.busy(), state.moves, {
        timeout: SWIPE_WAIT_MS,
      })
      .then(() => true)
      .catch(() => false);
    if (!taken) {
      refused++;
      expect(refused, `${name}: swipes the board did not take`).toBeLessThan(3);
      continue;
    }
    // a won level plays its end bonus and stays busy: the goal met is its outcome
    await page.waitForFunction(
      (g) => !window.__levelPage!.busy() || window.__levelPage!.goalLeft(g) === 0,
      goal,
      { timeout: STATE_WAIT_MS },
    );
    if (move === 1) await screenshot(page, shotName(name, "playing"));
  }
  const end = await page.evaluate((g) => window.__levelPage!.goalLeft(g), goal);
  const shown = await page.evaluate((g) => window.__levelPage!.goalShown(g), goal);
  const moves = await page.evaluate(() => window.__levelPage!.moves());
  await screenshot(page, shotName(name, "end"));
  return { start, end, shown, moves };
}

describeBrowser("collected pieces, decorators and floor tiles on the board", () => {
  it("every fixture level plays to its outcome with real swipes, its goal counting down on screen", async () => {
    const queue = [...FIXTURES];
    const results: Record<
      string,
      { start: number; end: number; shown: string; moves: number; errors: string }
    > = {};
    const worker = async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const [name, goal] = next;
        const page = await openFixture(name);
        const course = await playToOutcome(page, name, goal);
        results[name] = { ...course, errors: pageErrors(page).join("\n") };
        await page.close();
      }
    };
    await Promise.all(Array.from({ length: IN_PARALLEL }, worker));
    for (const [name, goal] of FIXTURES) {
      const r = results[name]!;
      expect({ name, errors: r.errors }).toEqual({ name, errors: "" });
      expect(r.end === 0 || r.moves === 0, `${name} reached its outcome`).toBe(true);
      if (goal === "a") expect(r.end, name).toBeLessThan(r.start);
      expect(r.shown, name).toBe(r.end === 0 ? "done" : String(r.end));
    }
  });

  it("a desktop-sized window shows the box board", async () => {
    const page = await openFixture("box", { width: 1280, height: 800 });
    await waitIdle(page);
    await screenshot(page, "kinds-box-desktop");
    expect(pageErrors(page).join("\n")).toBe("");
  });

  it("the kinds page shows every kind with a view and plays a view's animations when tapped", async () => {
    const page = await openPage("/?page=kinds", { width: 540, height: 960 });
    await waitForGlobal(page, "__kindsPage");
    const kinds = await page.evaluate(() => window.__kindsPage!.kinds.map((k) => k.viewClass));
    expect(kinds).toEqual(expect.arrayContaining(["IceTileView", "BoxDecoratorCellView", "FishCellView"]));
    expect(await page.evaluate(() => window.__kindsPage!.errors)).toEqual([]);
    const box = await page.evaluate(() => window.__kindsPage!.squareOnPage("BoxDecoratorCellView"));
    for (let i = 0; i < 2; i++) await tapAt(page, box!.x, box!.y);
    await page.waitForFunction(() => window.__kindsPage!.played.length >= 2);
    expect(await page.evaluate(() => window.__kindsPage!.played)).toEqual([
      "BoxDecoratorCellView: hit",
      "BoxDecoratorCellView: explode",
    ]);
    expect(await page.locator("#kind-fixture-links a").count()).toBeGreaterThan(10);
    await screenshot(page, "kinds-page");
    expect(pageErrors(page).join("\n")).toBe("");
  });
});
