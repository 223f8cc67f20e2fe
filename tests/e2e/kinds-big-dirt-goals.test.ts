import { expect, it } from "vitest";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  swipe,
  waitForGlobal,
} from "./browser";

/** The fixture levels of the big cells, decorators and two-by-two goals, with the goal shown on screen. */
const FIXTURES: readonly { name: string; goal: string }[] = [
  { name: "mouse", goal: "mouse_cell" },
  { name: "dog", goal: "dog_cell" },
  { name: "blanket", goal: "a" },
  { name: "dragon", goal: "dragon_cell" },
  { name: "cake", goal: "cake_cell" },
  { name: "gingerHouse", goal: "gingerhouse_cell" },
  { name: "dirt", goal: "dirt_decorator" },
  { name: "crab", goal: "crab_decorator" },
  { name: "bag", goal: "bag_decorator" },
  { name: "gum", goal: "gum" },
  { name: "dirty honey piece", goal: "a" },
];
/** Pages played side by side. */
const PARALLEL = 3;
/** Game time per real second while the bot plays: the test waits on states, so this only saves time. */
const PLAY_SPEED = 3;

interface Turn {
  outcome: number | undefined;
  swap: { from: { x: number; y: number }; to: { x: number; y: number } } | null;
}

/**
 * Asks the bot, in the page, for its move on the live board, as page points of the two cells; the
 * outcome once the level has one. Given as text so the dev server resolves the module paths.
 */
function botTurn(page: Page): Promise<Turn> {
  return page.evaluate(`(async () => {
    const bot = await import("/tools/bot/bot.ts");
    const { GameBase } = await import("/src/level/game-base.ts");
    const game = GameBase.currentGame;
    if (!game || game.outcome !== undefined) return { outcome: game ? game.outcome : -1, swap: null };
    const move = bot.chooseMove(game, Math.random, true);
    if (!move) return { outcome: undefined, swap: null };
    const s = window.__specials;
    return {
      outcome: undefined,
      swap: {
        from: s.cellOnPage(move.start.x, move.start.y),
        to: s.cellOnPage(move.start.x + move.dir.col, move.start.y + move.dir.row),
      },
    };
  })()`) as Promise<Turn>;
}

/** The level's outcome once it has one (a level out of moves reaches it after its last cascade). */
async function outcomeOf(page: Page): Promise<number> {
  await page.waitForFunction("window.__kindGame()?.outcome !== undefined", null, { timeout: STATE_WAIT_MS });
  return (await page.evaluate("window.__kindGame().outcome")) as number;
}

/** The board at rest, or the level decided (its end-of-level bonus may hold the board a while). */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    `window.__levelPage.started() &&
      (!window.__levelPage.busy() || window.__kindGame()?.outcome !== undefined)`,
    null,
    { timeout: STATE_WAIT_MS },
  );
}

const shownAmount = (page: Page, goal: string) =>
  page.evaluate((type) => window.__levelPage!.goalShown(type), goal);

/** Plays a fixture to its outcome with swipes on the page; answers what the goal showed on the way. */
async function playFixture(name: string, goal: string, size: { width: number; height: number }) {
  const page = await openPage(`/?page=level&level=kind:${encodeURIComponent(name)}`, size);
  await waitForGlobal(page, "__levelPage");
  await waitForGlobal(page, "__specials");
  await page.evaluate(`import("/src/level/game-base.ts").then((m) => {
    window.__kindGame = () => m.GameBase.currentGame;
  })`);
  expect(await page.evaluate(() => window.__levelPage!.error)).toBeUndefined();
  await atRest(page);
  const tag = `${name.replaceAll(" ", "-")}-${size.width}x${size.height}`;
  await screenshot(page, `kinds-big-dirt-goals-${tag}-start`);
  const first = await shownAmount(page, goal);
  const seen = new Set([first]);
  await page.evaluate((speed) => window.__levelPage!.setTimeScale(speed), PLAY_SPEED);
  let outcome: number | undefined;
  for (let turn = 0; turn < 200; turn++) {
    await atRest(page);
    if ((await page.evaluate(() => window.__levelPage!.moves())) === 0) {
      outcome = await outcomeOf(page);
      break;
    }
    const next = await botTurn(page);
    if (next.outcome !== undefined || !next.swap) {
      outcome = next.outcome;
      break;
    }
    const moves = await page.evaluate(() => window.__levelPage!.moves());
    await swipe(page, next.swap);
    await page.waitForFunction(
      (before) => window.__levelPage!.moves() < before || window.__levelPage!.busy(),
      moves,
      { timeout: STATE_WAIT_MS },
    );
    seen.add(await shownAmount(page, goal));
    if (turn === 2) await screenshot(page, `kinds-big-dirt-goals-${tag}-playing`);
  }
  await page.evaluate(() => window.__levelPage!.setTimeScale(1));
  seen.add(await shownAmount(page, goal));
  await screenshot(page, `kinds-big-dirt-goals-${tag}-end`);
  const missing = await page.evaluate(() => window.__levelPage!.missingFrames);
  const errors = pageErrors(page);
  await page.close();
  return { first, seen: [...seen], outcome, missing, errors };
}

/** Runs `work` over `items`, `width` at a time. */
async function inBatches<T, R>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += width) {
    results.push(...(await Promise.all(items.slice(i, i + width).map(work))));
  }
  return results;
}

describeBrowser("big cells, decorators and two-by-two goals on the board", () => {
  it("each fixture level plays to its outcome with swipes, its goal counting down on screen", async () => {
    const phone = { width: 540, height: 960 };
    const results = await inBatches(FIXTURES, PARALLEL, async (fixture) => ({
      fixture,
      ...(await playFixture(fixture.name, fixture.goal, phone)),
    }));
    for (const { fixture, first, seen, outcome, missing, errors } of results) {
      const label = `${fixture.name}: goal shown ${seen.join(" > ")}, outcome ${outcome}`;
      expect(outcome, label).not.toBeUndefined();
      expect(Number(first), label).toBeGreaterThan(0);
      // the goal on screen went down at least once (or was met)
      expect(
        seen.some((shown) => shown === "done" || Number(shown) < Number(first)),
        label,
      ).toBe(true);
      expect(missing, label).toEqual([]);
      expect(errors.join("\n"), label).toBe("");
    }
  });

  it("a desktop-sized page draws the big cells and the dartboard", async () => {
    const result = await playFixture("cake", "cake_cell", { width: 1280, height: 800 });
    expect(result.outcome).not.toBeUndefined();
    expect(result.errors.join("\n")).toBe("");
  });
});
