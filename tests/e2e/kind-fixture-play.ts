// The kind fixture levels (`/?page=level&level=kind:<name>`) played on the level page as a player
// would: the headless bot picks each move on the live board, a swipe plays it, and the goals panel is
// read after every move. A fixed board seed (`levelSeed`) lays the same board every time and the bot's
// ties go by the turn; the model's timers and the views' animations may still end in an order the
// machine's speed decides (a crab's walk against a refill), so the chosen seeds win with moves to spare,
// and a fixture whose win is wanted plays on the next seed when it loses.

import { expect } from "vitest";
import type { LevelPageHooks } from "../../src/board_view/page-hooks";
import { openPage, type Page, pageErrors, STATE_WAIT_MS, screenshot, swipe, waitForGlobal } from "./browser";

declare global {
  interface Window {
    __levelPage?: LevelPageHooks;
  }
}

/** One fixture level, the goal its panel shows, and the board seed it is played on. */
export interface KindFixtureCase {
  name: string;
  goal: string;
  seed: number;
  /** The bot values moves that make specials (big blocks and dropped pieces need them). */
  specials?: boolean;
  /** Names the screenshots when one fixture plays on several pages at once; the fixture's name by default. */
  shots?: string;
}

/** What a fixture's play showed. */
export interface KindFixtureRun {
  fixture: KindFixtureCase;
  /** The level's outcome (1 won, 2 lost), undefined when the bot found no move. */
  outcome: number | undefined;
  /** The goal's count as the panel showed it at the start and after every move ("done" once met). */
  shown: string[];
  /** The goal the model has left at the end. */
  left: number;
  /** The moves the bot played, as board places. */
  moves: string[];
  /** The board the first play started with, row by row: the same seed lays the same one. */
  startBoard: string[];
  /** The first play's first move: the same board gives the bot the same one. */
  firstMove: string | undefined;
  /** The board seeds played, the fixture's own first. */
  seeds: number[];
  missing: string[];
  errors: string[];
}

/** The level page's outcome of a won level. */
const VICTORY = 1;
/** The level page's outcome of a lost level. */
const DEFEAT = 2;
export const PHONE = { width: 540, height: 960 };
export const DESKTOP = { width: 1280, height: 800 };
/** Game time per real second while the bot plays: the test waits on states, so this only saves time. */
const PLAY_SPEED = 4;
/** More turns than any fixture has moves: a run that passes it is stuck, not slow. */
const MAX_TURNS = 120;
const WAIT = { timeout: STATE_WAIT_MS };
/**
 * How long one fixture's play may take on its page before its test fails. A page played beside the
 * file's other pages on a machine loaded with other runs has taken four minutes; a stuck page fails
 * sooner, at the guard of the wait it is stuck in.
 */
const FIXTURE_PLAY_MS = 600_000;
/** Drawn frames the cells must stand in one place to count as still. */
const STILL_FRAMES = 10;

export const shotName = (fixture: string, size: { width: number }, what: string) =>
  `kinds-${fixture.replaceAll(" ", "-")}-${size.width === PHONE.width ? "phone" : "desktop"}-${what}`;

export async function openKindFixture(
  name: string,
  seed: number,
  size: { width: number; height: number } = PHONE,
): Promise<Page> {
  const page = await openPage(`/?page=level&level=kind:${encodeURIComponent(name)}&levelSeed=${seed}`, size);
  // pages opened side by side in every worker share one development server, which may take minutes
  // to serve them all on a busy machine
  await waitForGlobal(page, "__levelPage", FIXTURE_PLAY_MS);
  return page;
}

/**
 * The board at rest, or the level decided (a won level's end bonus holds the board). `still` also
 * wants the cells standing in one place on the page over a few drawn frames: a busy machine may still
 * be drawing the intro's zoom when the intro reports done.
 */
export async function fixtureAtRest(page: Page, still = false): Promise<void> {
  await page.waitForFunction(
    ({ still, frames }) => {
      const hooks = window.__levelPage!;
      if (hooks.outcome() !== undefined) return true;
      if (!hooks.introDone() || hooks.busy()) return false;
      if (!still) return true;
      const held = window as unknown as { cornerSince?: { corner: string; frame: number } };
      const corner = JSON.stringify(hooks.cellOnPage(0, 0));
      const frame = hooks.frames();
      if (held.cornerSince?.corner !== corner) held.cornerSince = { corner, frame };
      return frame >= held.cornerSince.frame + frames;
    },
    { still, frames: STILL_FRAMES },
    { ...WAIT, polling: 100 },
  );
}

/** The running level's cells, row by row, each as its kind and colour. */
function boardOnPage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const game = window.__levelPage!.game();
    return (game?.field.cells ?? []).map((row) =>
      row
        .map((cell) => (cell ? `${cell.constructor.name}:${(cell as { color?: string }).color ?? ""}` : "-"))
        .join(" "),
    );
  });
}

interface BotSwipe {
  from: { x: number; y: number };
  to: { x: number; y: number };
  place: string;
}

/**
 * The bot's move on the live board, as page points of its two cells. The page's own modules come from
 * the development server, so the bot reads the very game the scene plays; ties go by the turn.
 */
export function botMove(page: Page, turn: number, specials: boolean): Promise<BotSwipe | null> {
  return page.evaluate(
    async ({ turn, specials }) => {
      // written as text: the test runner would rewrite an import() of the test's own source
      const from = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
      const { chooseMove } = (await from("/tools/bot/bot.ts")) as typeof import("../../tools/bot/bot");
      const { seeded } = (await from("/tools/seeded.ts")) as typeof import("../../tools/seeded");
      const hooks = window.__levelPage!;
      const game = hooks.game();
      if (!game?.field) return null;
      const move = chooseMove(game, seeded(Math.imul(turn + 1, 2654435761)).next, specials);
      if (!move) return null;
      const { x, y } = move.start;
      return {
        from: hooks.cellOnPage(x, y),
        to: hooks.cellOnPage(x + move.dir.col, y + move.dir.row),
        place: `${y},${x}${move.dir.row > 0 ? "v" : move.dir.row < 0 ? "^" : move.dir.col > 0 ? ">" : "<"}`,
      };
    },
    { turn, specials },
  );
}

/** Swipes the board may handle without taking in one run before it counts as stuck. */
const SWIPES_MISSED = 3;

/** What a swipe the board takes changes: the swaps taken (counted as a swap starts), or the outcome. */
const swapMark = (page: Page) =>
  page.evaluate(() => `${window.__levelPage!.swapsTaken()}:${window.__levelPage!.outcome()}`);

/**
 * Swipes the bot's move and waits until the page has drawn two frames after it, so the game has
 * handled the swipe however slow the machine; answers whether the board took it. A swap taken makes
 * the board busy at once, so a rest waited for after this is the rest after the swap.
 */
export async function swipeTaken(page: Page, swap: BotSwipe): Promise<boolean> {
  const before = await swapMark(page);
  const frames = await page.evaluate(() => window.__levelPage!.frames());
  await swipe(page, swap);
  await page.waitForFunction((n) => window.__levelPage!.frames() >= n + 2, frames, WAIT);
  return (await swapMark(page)) !== before;
}

/** Plays the open fixture page to its outcome with the bot's moves; screenshots at start, in play, at the end. */
export async function playKindFixture(
  page: Page,
  fixture: KindFixtureCase,
  size: { width: number } = PHONE,
): Promise<KindFixtureRun> {
  const { goal } = fixture;
  const shot = (what: string) => screenshot(page, shotName(fixture.shots ?? fixture.name, size, what));
  const shownGoal = () => page.evaluate((type) => window.__levelPage!.goalShown(type), goal);
  await fixtureAtRest(page, true);
  await shot("start");
  const shown = [await shownGoal()];
  const startBoard = await boardOnPage(page);
  const moves: string[] = [];
  let missed = 0;
  // the renderer passes over unchanged subtrees: whatever changed, in a busy frame or at rest, is drawn
  const stale: string[] = [];
  const checkMirrors = async (when: string) => {
    const found = await page.evaluate(() => window.__levelPage!.staleMirrors());
    if (found.length > 0) stale.push(`stale mirrors ${when}: ${found.slice(0, 5).join("; ")}`);
  };
  await page.evaluate((speed) => window.__levelPage!.setTimeScale(speed), PLAY_SPEED);
  for (let turn = 0; turn < MAX_TURNS; ) {
    const state = await page.evaluate(() => ({
      outcome: window.__levelPage!.outcome(),
      moves: window.__levelPage!.moves(),
    }));
    if (state.outcome !== undefined) break;
    if (state.moves === 0) {
      // the last move's cascade decides the level
      await page.waitForFunction(() => window.__levelPage!.outcome() !== undefined, null, WAIT);
      break;
    }
    const swap = await botMove(page, turn, fixture.specials === true);
    if (!swap) break;
    if (!(await swipeTaken(page, swap))) {
      // asked again on the board at rest: a missed swipe is no move
      if (++missed >= SWIPES_MISSED) {
        const refused = await page.evaluate(() => window.__levelPage!.refusedSwaps());
        throw new Error(
          `${fixture.name} (seed ${fixture.seed}), turn ${turn}: the board took no swipe of ${swap.place} (${refused} swaps refused)`,
        );
      }
      await fixtureAtRest(page, true);
      continue;
    }
    moves.push(swap.place);
    await checkMirrors(`while move ${turn} plays`);
    await fixtureAtRest(page);
    await checkMirrors(`after move ${turn}`);
    shown.push(await shownGoal());
    if (turn === 2) await shot("playing");
    turn++;
  }
  // a decided level keeps its board busy (its end bonus, the window it would open): the last picture
  // waits for the goal's flights to land, the panel showing what the model has left
  await page
    .waitForFunction(
      (type) => {
        const hooks = window.__levelPage!;
        const left = hooks.goalLeft(type);
        return hooks.goalShown(type) === (left === 0 ? "done" : String(left));
      },
      goal,
      WAIT,
    )
    .catch(() => {});
  await page.evaluate(() => window.__levelPage!.setTimeScale(1));
  shown.push(await shownGoal());
  await shot("end");
  const end = await page.evaluate(
    (type) => ({
      outcome: window.__levelPage!.outcome(),
      left: window.__levelPage!.goalLeft(type),
      missing: window.__levelPage!.missingFrames,
      error: window.__levelPage!.error,
    }),
    goal,
  );
  await checkMirrors("at the end");
  const errors = [...pageErrors(page), ...(end.error ? [`level page: ${end.error}`] : []), ...stale];
  return {
    fixture,
    outcome: end.outcome,
    shown,
    left: end.left,
    moves,
    startBoard,
    firstMove: moves[0],
    seeds: [fixture.seed],
    missing: end.missing,
    errors,
  };
}

const UNPLAYED = {
  outcome: undefined,
  shown: [],
  left: -1,
  moves: [],
  startBoard: [],
  firstMove: undefined,
  missing: [],
};

/**
 * Plays a fixture whose win is wanted this many times at most, each on the next board seed, while it
 * ends lost with nothing else wrong. A seed's later moves part with the machine's speed, so a seed
 * the bot wins on a quiet machine may lose on a loaded one; a kind that cannot be won loses them all.
 */
export const WIN_TRIES = 3;

/** Opens and plays one fixture on a fresh page. */
async function playOnNewPage(
  fixture: KindFixtureCase,
  size: { width: number; height: number },
): Promise<KindFixtureRun> {
  const page = await openKindFixture(fixture.name, fixture.seed, size);
  try {
    return await playKindFixture(page, fixture, size);
  } catch (error) {
    // one stuck page fails its own fixture, the others still play
    await screenshot(page, shotName(fixture.shots ?? fixture.name, size, "stuck")).catch(() => "");
    return { ...UNPLAYED, fixture, seeds: [fixture.seed], errors: [...pageErrors(page), String(error)] };
  } finally {
    await page.close();
  }
}

/**
 * Opens and plays each fixture on a fresh page, `inParallel` pages at a time, in the given order; a
 * fixture lost with nothing else wrong plays again on the next seed, up to `tries` plays in all.
 */
export async function playKindFixtures(
  fixtures: readonly KindFixtureCase[],
  inParallel: number,
  size: { width: number; height: number } = PHONE,
  tries = 1,
): Promise<KindFixtureRun[]> {
  const runs = new Array<KindFixtureRun>(fixtures.length);
  let next = 0;
  const worker = async () => {
    for (let index = next++; index < fixtures.length; index = next++) {
      const fixture = fixtures[index]!;
      let run = await playOnNewPage(fixture, size);
      const first = run;
      for (let seed = fixture.seed + 1; run.outcome === DEFEAT && run.errors.length === 0; seed++) {
        if (run.seeds.length >= tries) break;
        const again = await playOnNewPage({ ...fixture, seed }, size);
        run = { ...again, seeds: [...run.seeds, seed] };
      }
      runs[index] = { ...run, startBoard: first.startBoard, firstMove: first.firstMove };
    }
  };
  await Promise.all(Array.from({ length: inParallel }, worker));
  return runs;
}

/** A test's time for `count` fixtures played `inParallel` pages at a time, one of them up to `tries` times. */
export const fixturesTimeout = (count: number, inParallel = 1, tries = 1) =>
  (Math.ceil(count / inParallel) + tries - 1) * FIXTURE_PLAY_MS;

/**
 * The goal's counts as the panel showed them, read as numbers ("done" is 0): they never rise, and a
 * won level's panel ends at "done".
 */
export function shownCounts(run: KindFixtureRun): number[] {
  return run.shown.map((shown) => (shown === "done" ? 0 : Number(shown)));
}

/**
 * Each run won: no page error, no missing picture, the goal's count on the panel starting above zero,
 * never rising, and ending at "done" with nothing left in the model.
 */
export function expectWon(runs: readonly KindFixtureRun[]): void {
  for (const run of runs) {
    const label = `${run.fixture.name} (seeds ${run.seeds.join(", ")}): goal shown ${run.shown.join(" > ")}, moves ${run.moves.join(" ")}`;
    expect(run.errors.join("\n"), label).toBe("");
    expect(run.missing, label).toEqual([]);
    expect(run.outcome, label).toBe(VICTORY);
    const counts = shownCounts(run);
    expect(counts[0], label).toBeGreaterThan(0);
    expect(
      counts.every((count, i) => i === 0 || count <= counts[i - 1]!),
      label,
    ).toBe(true);
    expect({ shown: run.shown.at(-1), left: run.left }, label).toEqual({ shown: "done", left: 0 });
  }
}

/**
 * Each run reached its outcome with no page error and no missing picture, the bot's swipes taken, and
 * the goals panel counting down on screen (a maker's new pieces may add to its count on the way).
 */
export function expectPlayedOut(runs: readonly KindFixtureRun[]): void {
  for (const run of runs) {
    const label = `${run.fixture.name}: goal shown ${run.shown.join(" > ")}, moves ${run.moves.join(" ")}`;
    expect(run.errors.join("\n"), label).toBe("");
    expect(run.missing, label).toEqual([]);
    expect(run.outcome, label).toBeDefined();
    expect(run.moves.length, label).toBeGreaterThan(0);
    const counts = shownCounts(run);
    expect(counts.at(-1)!, label).toBeLessThan(counts[0]!);
  }
}
