import { expect, it } from "vitest";
import type { LevelLoopHooks } from "../../src/app/game-page";
import type { LevelPageHooks } from "../../src/board_view/page-hooks";
import {
  baseUrl,
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  tapAt,
} from "./browser";
import {
  boardAtRest,
  inputHandled,
  passIntroComics,
  playSwap,
  playUntilWindow,
  pressMainButton,
  windowAtRest,
} from "./game-flow";

declare global {
  interface Window {
    __gameLoop?: LevelLoopHooks;
    __levelLoop?: LevelPageHooks;
  }
}

const LONG = { timeout: STATE_WAIT_MS };
/** Enough steps for the main scene's dialogues and windows before and after a level, with room to spare. */
const MAX_STEPS = 40;

interface FarmPlay {
  playButton?(): { x: number; y: number } | null;
}

const loop = (page: Page) =>
  page.evaluate(() => {
    const h = window.__gameLoop;
    return h
      ? {
          scene: h.scene(),
          window: h.window(),
          lives: h.lives(),
          unlimited: h.unlimitedLives(),
          progress: h.progress(),
          focused: h.focused(),
        }
      : null;
  });

type LoopState = NonNullable<Awaited<ReturnType<typeof loop>>>;

/** The main scene's Play: the farm's own button where the farm is the main scene, else the scene's main button. */
const playPoint = (page: Page) =>
  page.evaluate(() => {
    const farm = (window as { __farm?: FarmPlay }).__farm;
    return farm?.playButton?.() ?? window.__gameLoop?.mainButton() ?? null;
  });

async function stuck(page: Page, what: string, error: unknown): Promise<never> {
  await screenshot(page, `level-loop-stuck-${what}`);
  const windows = await page.evaluate(() => window.__gameLoop?.windows());
  const errors = pageErrors(page).filter((e) => !/sprite frame/.test(e));
  throw new Error(
    `${error}\nwaiting for ${what} at ${JSON.stringify(await loop(page))} ${windows}\n${errors}`,
  );
}

/** Something the player can act on: a level taking moves, a window, or the main scene at rest. */
async function settled(page: Page, what: string): Promise<LoopState> {
  await page
    .waitForFunction(
      () => {
        const h = window.__gameLoop;
        if (!h) return false;
        if (h.scene() === "level") return window.__levelLoop?.started() === true || h.window() != null;
        if (h.window() != null) return true;
        return h.scene() === "main" && (!h.focused() || h.mainButton() != null);
      },
      null,
      LONG,
    )
    .catch((error) => stuck(page, what, error));
  // a window's opening animation settles before it is read or pressed
  if ((await loop(page))?.window != null) await windowAtRest(page).catch((error) => stuck(page, what, error));
  return (await loop(page))!;
}

/**
 * Acts as a player until `done` holds: Play on the main scene at rest, swaps on a running level, the
 * main button of any other window or dialogue. `onLevel` sees each level scene as it starts.
 */
async function playUntil(
  page: Page,
  what: string,
  done: (s: LoopState) => boolean,
  onLevel: (s: LoopState) => void = () => {},
): Promise<LoopState> {
  let levelSeen = false;
  let pressedOn: string | null = null;
  for (let step = 0; step < MAX_STEPS; step++) {
    const now = await settled(page, what);
    if (done(now)) return now;
    if (now.scene === "level" && now.window == null) {
      if (!levelSeen) onLevel(now);
      levelSeen = true;
      await playUntilWindow(page);
      continue;
    }
    levelSeen = now.scene === "level";
    if (now.window != null && now.window === pressedOn) {
      // a window whose biggest button does not lead on (a quest still waiting for its items) is closed
      pressedOn = null;
      await page.keyboard.press("Escape");
      await inputHandled(page);
      continue;
    }
    pressedOn = now.window;
    const play = now.scene === "main" && now.window == null && !now.focused ? await playPoint(page) : null;
    const press = play ?? (await page.evaluate(() => window.__gameLoop?.mainButton() ?? null));
    if (press) {
      await tapAt(page, press.x, press.y);
      await inputHandled(page);
    } else {
      // nothing to press yet (a scene's intro taking the focus): look again once there is
      await page.waitForFunction(
        (before) => {
          const h = window.__gameLoop;
          return h?.mainButton() != null || h?.scene() !== before.scene || h?.window() !== before.window;
        },
        now,
        LONG,
      );
    }
  }
  return stuck(page, what, `no ${what} in ${MAX_STEPS} steps`);
}

async function openGame(page: Page, query: string): Promise<void> {
  await page.goto(new URL(`/${query}`, baseUrl()).href, { waitUntil: "domcontentloaded" });
  // a new player's first start shows the intro comics before the first scene
  await passIntroComics(page);
  await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
}

describeBrowser("the level loop", () => {
  it("plays a level from the first scene to its result and back, and keeps the progress over a reload", async () => {
    const page = await openPage("about:blank", { width: 540, height: 960 });
    const thrown: string[] = [];
    page.on("pageerror", (error) => thrown.push(String(error.stack ?? error)));
    await openGame(page, "?testLevel=easy");
    expect(await loop(page)).toMatchObject({ window: null, progress: { episode: 0, level: 0 }, lives: 5 });
    await screenshot(page, "level-loop-first-scene");

    // leaving before the first move gives up at once: no question, no life spent, back to the main scene
    const started = await playUntil(page, "first level", (s) => s.scene === "level" && s.window == null);
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
    expect(await loop(page)).toMatchObject({ progress: { episode: 0, level: 0 }, lives: started.lives });

    // the level takes its life at the start and gives it back with the win, before the window shows;
    // while unlimited lives run (a new player's first episode) no level takes one
    const inLevel: LoopState[] = [];
    const won = await playUntil(
      page,
      "victory window",
      (s) => s.window === "victorywindow",
      (s) => inLevel.push(s),
    );
    expect(inLevel.map((s) => s.lives)).toEqual([inLevel[0]!.unlimited ? 5 : 4]);
    expect(won).toMatchObject({ progress: { episode: 0, level: 1 }, lives: 5 });
    await screenshot(page, "level-loop-victory");
    await pressMainButton(page);
    const back = await playUntil(
      page,
      "main scene",
      (s) => s.scene === "main" && s.window == null && !s.focused,
    );
    expect(back).toMatchObject({ progress: { episode: 0, level: 1 }, lives: 5 });
    await screenshot(page, "level-loop-after-victory");

    // a level that the first move loses: the lose window, and the life stays spent
    await openGame(page, "?testLevel=one-move");
    expect(await loop(page)).toMatchObject({ progress: { episode: 0, level: 1 }, lives: 5 });
    const lost = await playUntil(
      page,
      "lose window",
      (s) => s.window === "losewindow",
      (s) => inLevel.push(s),
    );
    const spent = inLevel[1]!.unlimited ? 5 : 4;
    expect(inLevel.map((s) => s.lives)).toEqual([inLevel[0]!.lives, spent]);
    expect(lost).toMatchObject({ progress: { episode: 0, level: 1 }, lives: spent });
    await screenshot(page, "level-loop-lose");

    // a reload finds the progress and the lives as they were
    await openGame(page, "");
    expect(await loop(page)).toMatchObject({ progress: { episode: 0, level: 1 }, lives: spent });
    await screenshot(page, "level-loop-after-reload");
    // leaving after a move asks first; its Exit loses the level and the lose window follows
    await openGame(page, "?testLevel=steady");
    const before = (await loop(page))!;
    await playUntil(page, "steady level", (s) => s.scene === "level" && s.window == null);
    await boardAtRest(page);
    const move = await page.evaluate(() => window.__levelLoop?.validSwap() ?? null);
    expect(move).not.toBeNull();
    await playSwap(page, move!);
    await page.keyboard.press("Escape");
    const asked = await settled(page, "confirm-exit window");
    expect(asked).toMatchObject({ scene: "level", window: "confirmexitwindow" });
    await screenshot(page, "level-loop-confirm-exit");
    const [exit] = await page.evaluate(() => window.__gameLoop?.windowButtons() ?? []);
    await tapAt(page, exit!.x, exit!.y);
    const left = await playUntil(page, "lose window after leaving", (s) => s.window === "losewindow");
    expect(left).toMatchObject({
      progress: { episode: 0, level: 1 },
      lives: before.unlimited ? 5 : before.lives! - 1,
    });
    await screenshot(page, "level-loop-left-lose");

    // pictures the built bundles do not carry yet are reported apart; anything else is a fault of the loop
    // every picture the flow names is in the bundles it has loaded
    expect(pageErrors(page)).toEqual([]);
    expect(thrown).toEqual([]);
    await page.close();
  }, 400_000);
});
