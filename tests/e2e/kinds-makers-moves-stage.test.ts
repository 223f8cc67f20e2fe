import { expect, it } from "vitest";
import { KIND_FIXTURES } from "../../tools/bot/kind-fixtures";
import { describeBrowser, openPage, type Page, pageErrors, screenshot, swipe } from "./browser";

/** The kind fixtures of the makers, the moves-changing pieces and the stage goal pieces. */
const FIXTURES = [
  "dirt maker",
  "crab maker",
  "donut box",
  "lollipop",
  "colourCookieMan",
  "ice maker",
  "moves cell",
  "shark",
  "truffle",
  "firefly jar",
  "flower",
  "colour container",
  "candle",
  "waffle",
];
/** Pages played side by side. */
const AT_ONCE = 4;
const MOVE_LIMIT = 80;

/**
 * The headless bot's choice on the live board, as the page points of its two cells (run in the page on
 * the dev server's modules, the same instances the page uses); null when it sees no move.
 */
const BOT_SWAP = `Promise.all([
  import("/tools/bot/bot.ts"),
  import("/src/board_view/scene-context.ts"),
  import("/src/board_view/base-cell-view.ts"),
  import("/src/engine/page-probe.ts"),
  import("/src/engine/director.ts"),
]).then(([bot, context, base, probe, director]) => {
  const move = bot.chooseMove(context.playedGame(), Math.random);
  if (!move) return null;
  const toPage = probe.worldToPage(director.getDirector(), document.querySelector("canvas"));
  const field = context.boardContext.fieldView;
  const at = (x, y) => toPage(field.convertToWorldSpace(base.BaseCellView.alignInTheGrid(x, y)));
  return { from: at(move.start.x, move.start.y), to: at(move.start.x + move.dir.col, move.start.y + move.dir.row) };
})`;

type SwapPoints = Parameters<typeof swipe>[1];

interface Outcome {
  name: string;
  swaps: number;
  shownAtStart: string[];
  shownAtEnd: string[];
  goalsLeft: number[];
  moves: number;
  missing: string[];
  errors: readonly string[];
}

/** The board rests, or the level has its outcome (the finale after it keeps the board busy). */
async function restingBoard(page: Page, goals: readonly string[]): Promise<void> {
  try {
    await page.waitForFunction((types) => {
      const hooks = window.__levelPage!;
      return !hooks.busy() || hooks.moves() <= 0 || types.every((t) => hooks.goalLeft(t) <= 0);
    }, goals);
  } catch (error) {
    await screenshot(page, "kinds-makers-moves-stage-stuck");
    throw new Error(`the board never came to rest: ${JSON.stringify(pageErrors(page))}\n${String(error)}`);
  }
}

/** Plays a fixture with real swipes, each the bot's choice on the live board, until its outcome. */
async function play(name: string, size: { width: number; height: number }): Promise<Outcome> {
  const fixture = KIND_FIXTURES.find((f) => f.name === name);
  if (!fixture) throw new Error(`no kind fixture "${name}"`);
  const goals = fixture.level.goals.map((goal) => goal.type);
  const page = await openPage(`/?page=level&level=kind:${encodeURIComponent(name)}`, size);
  // a swipe during the intro is refused, and on a slow machine the intro outlasts the board's start
  await page.waitForFunction(() => {
    const hooks = window.__levelPage;
    return hooks?.started() === true && hooks.introDone() && !hooks.busy();
  });
  const shown = () => page.evaluate((types) => types.map((t) => window.__levelPage!.goalShown(t)), goals);
  const shownAtStart = await shown();
  await screenshot(page, `kinds-makers-moves-stage-${name}-start`);
  let swaps = 0;
  for (; swaps < MOVE_LIMIT; swaps++) {
    // At the outcome the finale plays on the board: no swap is asked for then.
    const state = await page.evaluate((types) => {
      const hooks = window.__levelPage!;
      return { moves: hooks.moves(), over: hooks.moves() <= 0 || types.every((t) => hooks.goalLeft(t) <= 0) };
    }, goals);
    if (state.over) break;
    const swap =
      ((await page.evaluate(BOT_SWAP)) as SwapPoints | null) ??
      (await page.evaluate(() => window.__levelPage!.validSwap()));
    if (!swap) break;
    await swipe(page, swap);
    // The swap is taken once the board works on it or the moves change.
    await page.waitForFunction(
      (before) => window.__levelPage!.busy() || window.__levelPage!.moves() !== before,
      state.moves,
    );
    await restingBoard(page, goals);
    if (swaps === 1) await screenshot(page, `kinds-makers-moves-stage-${name}-playing`);
  }
  const outcome: Outcome = {
    name,
    swaps,
    shownAtStart,
    shownAtEnd: await shown(),
    goalsLeft: await page.evaluate((types) => types.map((t) => window.__levelPage!.goalLeft(t)), goals),
    moves: await page.evaluate(() => window.__levelPage!.moves()),
    missing: await page.evaluate(() => window.__levelPage!.missingFrames),
    errors: pageErrors(page),
  };
  await screenshot(page, `kinds-makers-moves-stage-${name}-end`);
  await page.close();
  return outcome;
}

describeBrowser("maker, moves and stage-goal kinds on the level page", () => {
  it("each fixture plays to its outcome with real swipes, its goals counting down on screen", async () => {
    const outcomes: Outcome[] = [];
    for (let i = 0; i < FIXTURES.length; i += AT_ONCE) {
      const batch = FIXTURES.slice(i, i + AT_ONCE);
      outcomes.push(...(await Promise.all(batch.map((name) => play(name, { width: 540, height: 960 })))));
    }
    for (const outcome of outcomes) {
      const summary = JSON.stringify(outcome);
      expect(outcome.errors, summary).toEqual([]);
      expect(outcome.missing, summary).toEqual([]);
      expect(outcome.swaps, summary).toBeGreaterThan(0);
      // Reached: every goal met, or no moves left.
      expect(outcome.goalsLeft.every((left) => left <= 0) || outcome.moves <= 0, summary).toBe(true);
      expect(outcome.shownAtEnd, summary).not.toEqual(outcome.shownAtStart);
    }
  });

  it("a desktop-sized page shows the kinds too", async () => {
    const outcome = await play("shark", { width: 1280, height: 800 });
    expect(outcome.errors).toEqual([]);
    expect(outcome.missing).toEqual([]);
  });
});
