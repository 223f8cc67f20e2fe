// Each fixture level of the walls-and-explosives kinds opened on the level page and played with real
// swipes to its outcome: the goals count down on screen, no page error, no missing picture.
import { expect, it } from "vitest";
import type { Point } from "../../src/engine/geometry";
import { KIND_FIXTURES } from "../../tools/bot/kind-fixtures";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  swipe,
} from "./browser";

const FIXTURES = [
  "bomb",
  "firework",
  "colour bomb",
  "burst",
  "clock",
  "small petard",
  "cannon",
  "ice-cream maker",
  "nut",
  "muffin",
  "goal muffin",
  "wall",
];
/** Moves at most per level: the fixtures end well before. */
const MOVE_LIMIT = 60;
/** The boards run faster than a player sees them, so every level ends in seconds. */
const TIME_SCALE = 4;
const PHONE = { width: 540, height: 960 };

const fileName = (name: string) => `kinds-${name.replaceAll(" ", "-")}`;

async function openFixture(name: string, size = PHONE): Promise<Page> {
  const page = await openPage(`/?page=level&level=kind:${encodeURIComponent(name)}`, size);
  await page.waitForFunction(() => window.__levelPage?.ready === true, null, { timeout: STATE_WAIT_MS });
  return page;
}

async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const p = window.__levelPage!;
      return p.outcome() !== undefined || (p.started() && !p.busy());
    },
    null,
    { timeout: STATE_WAIT_MS },
  );
}

/**
 * The headless bot's move on the live board, as page points of its two cells. Given as text, so that
 * the page's own modules answer it (the same instances the level runs on).
 */
const BOT_SWAP = `Promise.all([import("/tools/bot/bot.ts"), import("/src/board_view/scene-context.ts")]).then(
  ([bot, context]) => {
    const game = context.playedGame();
    const move = game ? bot.chooseMove(game, Math.random) : undefined;
    if (!move) return null;
    const hooks = window.__levelPage;
    const { x, y } = move.start;
    return { from: hooks.cellOnPage(x, y), to: hooks.cellOnPage(x + move.dir.col, y + move.dir.row) };
  },
)`;

function botSwap(page: Page): Promise<{ from: Point; to: Point } | null> {
  return page.evaluate(BOT_SWAP) as Promise<{ from: Point; to: Point } | null>;
}

describeBrowser("walls and explosives on the level page", () => {
  it.each(FIXTURES)("%s: played with swipes to its outcome, its goal counting down", async (name) => {
    const fixture = KIND_FIXTURES.find((f) => f.name === name)!;
    const goal = fixture.level.goals[0]!.type;
    const page = await openFixture(name);
    expect(await page.evaluate(() => window.__levelPage!.error)).toBeUndefined();
    expect(await page.evaluate(() => window.__levelPage!.missingFrames)).toEqual([]);
    await page.waitForFunction(() => window.__levelPage!.started(), null, { timeout: STATE_WAIT_MS });
    await screenshot(page, `${fileName(name)}-start`);
    await page.evaluate((s) => window.__levelPage!.setTimeScale(s), TIME_SCALE);
    const shown: string[] = [await page.evaluate((t) => window.__levelPage!.goalShown(t), goal)];
    for (let move = 0; move < MOVE_LIMIT; move++) {
      await atRest(page);
      if ((await page.evaluate(() => window.__levelPage!.outcome())) !== undefined) break;
      const swap = await botSwap(page);
      if (!swap) break;
      const moves = await page.evaluate(() => window.__levelPage!.moves());
      await swipe(page, swap);
      await page.waitForFunction(
        (m) => window.__levelPage!.moves() !== m || window.__levelPage!.outcome() !== undefined,
        moves,
        { timeout: STATE_WAIT_MS },
      );
      if (move === 0) await screenshot(page, `${fileName(name)}-play`);
      shown.push(await page.evaluate((t) => window.__levelPage!.goalShown(t), goal));
    }
    await page.waitForFunction(() => window.__levelPage!.outcome() !== undefined, null, {
      timeout: STATE_WAIT_MS,
    });
    shown.push(await page.evaluate((t) => window.__levelPage!.goalShown(t), goal));
    await screenshot(page, `${fileName(name)}-end`);
    // The goal's number on screen goes down, or the goal shows done.
    const first = Number(shown[0]);
    expect(first).toBeGreaterThan(0);
    const last = shown.at(-1)!;
    expect(last === "done" || Number(last) < first, `goal texts ${shown.join(", ")}`).toBe(true);
    expect(pageErrors(page).join("\n")).toBe("");
    await page.close();
  });

  it("a desktop-sized page shows the explosives board whole", async () => {
    const page = await openFixture("bomb", { width: 1280, height: 800 });
    await page.waitForFunction(() => window.__levelPage!.started(), null, { timeout: STATE_WAIT_MS });
    await screenshot(page, "kinds-bomb-desktop");
    expect(await page.evaluate(() => window.__levelPage!.missingFrames)).toEqual([]);
    expect(pageErrors(page).join("\n")).toBe("");
    await page.close();
  });
});
