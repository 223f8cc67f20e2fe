// Steps of the game page's own flow that several browser tests share.

import { expect } from "vitest";
import type { LevelLoopHooks } from "../../src/app/game-page";
import type { FarmGameHooks } from "../../src/app/wiring/farm";
import type { HudPageHooks } from "../../src/app/wiring/hud";
import type { LevelPageHooks, SwapOnPage } from "../../src/board_view/page-hooks";
import {
  baseUrl,
  type OpenPageOptions,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  swipe,
  tapAt,
} from "./browser";

declare global {
  interface Window {
    __hud?: HudPageHooks;
    __gameLoop?: LevelLoopHooks;
    __levelLoop?: LevelPageHooks;
    __farm?: FarmGameHooks;
  }
}

/** The most taps one comics may take: a tap per line and per typing, with room to spare. */
const MAX_TAPS = 60;
const WAIT = { timeout: STATE_WAIT_MS };

/** What changes with every step of the comics: its line, whether it types, whether it closes. */
const comicsStep = (page: Page) =>
  page.evaluate(() => {
    const hooks = window.__hud;
    const comics = hooks?.comics();
    return {
      flow: hooks?.flow() ?? "starting",
      key: comics ? `${comics.line}:${comics.typing}:${comics.closing}` : "",
      /** The line shown whole, -1 while one types, closes or none shows. */
      wholeLine: comics && !comics.typing && !comics.closing ? comics.line : -1,
    };
  });

function tapPageMiddle(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 540, height: 960 };
  return tapAt(page, size.width / 2, size.height / 2);
}

/**
 * When the start-up's flow shows the intro comics, taps through it until the scene after it runs;
 * when the flow has no comics to show, returns as soon as that is known. `onLineShown` sees each line
 * once it stands whole on the screen.
 */
export async function passIntroComics(
  page: Page,
  onLineShown?: (line: number) => Promise<unknown>,
): Promise<void> {
  await page.waitForFunction(
    () => window.__hud !== undefined && window.__hud.flow() !== "starting",
    null,
    WAIT,
  );
  const seen = new Set<number>();
  for (let tap = 0; tap < MAX_TAPS; tap++) {
    const step = await comicsStep(page);
    if (step.flow === "done") return;
    if (onLineShown && step.wholeLine >= 0 && !seen.has(step.wholeLine)) {
      seen.add(step.wholeLine);
      await onLineShown(step.wholeLine);
    }
    if (step.key !== "") await tapPageMiddle(page);
    // a tap finishes the typing or moves on a line; the comics also steps on by itself
    await page.waitForFunction(
      (before) => {
        const hooks = window.__hud;
        const comics = hooks?.comics();
        const key = comics ? `${comics.line}:${comics.typing}:${comics.closing}` : "";
        return hooks?.flow() === "done" || key !== before;
      },
      step.key,
      WAIT,
    );
  }
  await page.waitForFunction(() => window.__hud?.flow() === "done", null, WAIT);
}

/** Taps the biggest button of the top window, or of the running scene when no window is open. */
export async function pressMainButton(page: Page): Promise<void> {
  const point = await page.evaluate(() => window.__gameLoop?.mainButton() ?? null);
  expect(point).not.toBeNull();
  await tapAt(page, point!.x, point!.y);
}

/** Waits until the game has drawn two more frames: a tap or key just sent has been handled. */
export async function inputHandled(page: Page): Promise<void> {
  const at = await page.evaluate(() => window.__gameLoop?.frames() ?? 0);
  await page.waitForFunction((n) => (window.__gameLoop?.frames() ?? 0) >= n + 2, at, WAIT);
}

/** Waits until the top window has opened and its frame stopped moving, so its buttons stay where they are read. */
export async function windowAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__gameLoop?.windowAtRest() === true, null, WAIT);
}

/** Waits until the running level's board is still (no counted work on it) or a window covers it. */
export async function boardAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__levelLoop?.busy() === false || window.__gameLoop?.window() != null,
    null,
    WAIT,
  );
}

/** The running level's taken and refused swaps, and whether a window covers it: what a swipe can change. */
const swapMark = (page: Page) =>
  page.evaluate(() => {
    const level = window.__levelLoop;
    const covered = window.__gameLoop?.window() != null;
    return level ? `${level.swapsTaken()}:${level.refusedSwaps()}:${covered}` : "";
  });

/**
 * Swipes `swap` on the running level, lets the game handle it and waits for the board to come to rest.
 * Answers whether the board took the swipe (a move spent, the swap refused, a window opened); one that
 * lands while a lesson step opens passes untaken.
 */
export async function playSwap(page: Page, swap: Parameters<typeof swipe>[1]): Promise<boolean> {
  const before = await swapMark(page);
  await swipe(page, swap);
  // a taken swap makes the board busy at once, so once the game has handled the swipe the board's
  // rest is the rest after the swap
  await inputHandled(page);
  await boardAtRest(page);
  return (await swapMark(page)) !== before;
}

/**
 * The bot's swap on the running board, as page points: the page's own modules are imported from the
 * development server, so the bot reads the very game the scene plays (module instances are shared).
 */
export function botSwap(page: Page, turn: number): Promise<SwapOnPage | null> {
  return page.evaluate(async (turn) => {
    // written as text: the test runner would rewrite an import() of the test's own source
    const from = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
    const { chooseMove } = (await from("/tools/bot/bot.ts")) as typeof import("../../tools/bot/bot");
    const { getDirector } = (await from(
      "/src/engine/director.ts",
    )) as typeof import("../../src/engine/director");
    const { worldToPage } = (await from(
      "/src/engine/page-probe.ts",
    )) as typeof import("../../src/engine/page-probe");
    const { BaseCellView } = (await from(
      "/src/board_view/base-cell-view.ts",
    )) as typeof import("../../src/board_view/base-cell-view");
    const director = getDirector();
    const running = director.getRunningScene() as { instance?: unknown } | null;
    const scene = (running?.instance ?? running) as
      | import("../../src/board_view/game-scene").GameScene
      | null;
    const game = scene?.game;
    if (!scene || !game?.field) return null;
    const field = scene.fieldView;
    const { seeded } = (await from("/tools/seeded.ts")) as typeof import("../../tools/seeded");
    // ties go by the turn, so a run is the same run every time
    const random = seeded(Math.imul(turn + 1, 2654435761)).next;
    const move = chooseMove(game, random);
    if (!move) return null;
    const canvas = document.querySelector("canvas");
    if (!canvas) return null;
    const toPage = worldToPage(director, canvas);
    // no named function in here: a runner that keeps names (tsx) wraps one in a helper the page lacks
    const [start, end] = [
      { x: move.start.x, y: move.start.y },
      { x: move.start.x + move.dir.col, y: move.start.y + move.dir.row },
    ].map(({ x, y }) => toPage(field.convertToWorldSpace(BaseCellView.alignInTheGrid(x, y))));
    return { col: move.start.x, row: move.start.y, from: start!, to: end! };
  }, turn);
}

/** Taps the middle of the page until the lesson holding the board has ended (it takes touches after a moment). */
async function touchThroughLesson(page: Page): Promise<void> {
  for (let tries = 0; tries < 20; tries++) {
    if (!(await page.evaluate(() => window.__levelLoop?.lesson() === true))) return;
    await tapPageMiddle(page);
    await inputHandled(page);
  }
}

/** What one of the bot's turns did: a swap taken or let pass, a wait for the board, or a window found open. */
export type BotTurn = "taken" | "untaken" | "waited" | "window";

/**
 * One turn of the bot on the running level: once the board rests, swipes the bot's swap. A board that
 * offers none is waited on as a player would wait: a lesson that leaves no piece to swap (a booster
 * piece's arrival) ends with a touch anywhere, a board without a matching swap shuffles first, and an
 * ended level opens its window.
 */
export async function botTurn(page: Page, turn: number): Promise<BotTurn> {
  await boardAtRest(page);
  if (await page.evaluate(() => window.__gameLoop?.window() != null)) return "window";
  if (await page.evaluate(() => window.__levelLoop?.outcome() != null)) {
    await page
      .waitForFunction(() => window.__gameLoop?.window() != null, null, WAIT)
      .catch((error) => stuck(page, "the ended level's window", error));
    return "window";
  }
  const swap = await botSwap(page, turn);
  if (swap) return (await playSwap(page, swap)) ? "taken" : "untaken";
  if (await page.evaluate(() => window.__levelLoop?.lesson() === true)) await touchThroughLesson(page);
  else
    await page
      .waitForFunction(
        () => window.__levelLoop?.validSwap() != null || window.__gameLoop?.window() != null,
        null,
        WAIT,
      )
      .catch((error) => stuck(page, "a matching swap", error));
  return "waited";
}

/** Limits of a bot's run; `turns` offsets the bot's tie-breaks, so two tries of one level play apart. */
export interface BotRun {
  maxSwaps: number;
  maxUntaken: number;
  turns?: number;
}

/**
 * Plays the bot's swaps on the running level until a window opens over it or `run`'s limits are
 * reached: the window's name (null when none opened) and the swaps the board took.
 */
export async function playBot(page: Page, run: BotRun): Promise<{ window: string | null; swaps: number }> {
  await page.waitForFunction(() => window.__levelLoop?.started() === true, null, WAIT);
  let swaps = 0;
  let untaken = 0;
  // waits end in a shuffle or a lesson's end; a bound keeps a board that never offers a swap from spinning
  for (let waits = 0; swaps < run.maxSwaps && untaken <= run.maxUntaken && waits <= run.maxSwaps; ) {
    const did = await botTurn(page, (run.turns ?? 0) + swaps + untaken);
    if (did === "window") break;
    if (did === "taken") swaps++;
    else if (did === "untaken") untaken++;
    else waits++;
  }
  await expectBoardArt(page);
  // a window is named once it has opened
  if (await page.evaluate(() => window.__gameLoop?.window() != null)) await windowAtRest(page);
  return { window: (await page.evaluate(() => window.__gameLoop?.window() ?? null)) ?? null, swaps };
}

/**
 * Plays a dozen of the bot's swaps on the running level, or fewer when a window opens over it first: a
 * player who aims at the goals, so a level of the shipped episodes is won in few tries. Ties go by the
 * moves left, so a board of a fixed seed replays.
 */
export async function playUntilWindow(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__levelLoop?.started() === true, null, WAIT);
  for (let i = 0; i < 12; i++) {
    const turn = await page.evaluate(() => window.__levelLoop?.moves() ?? 0);
    if ((await botTurn(page, turn)) === "window") break;
  }
  await expectBoardArt(page);
}

/** The board's views found every picture and skeleton they asked for in the bundles the level loaded. */
export async function expectBoardArt(page: Page): Promise<void> {
  const missing = await page.evaluate(() => window.__levelLoop?.missingArt() ?? []);
  if (missing.length > 0) throw new Error(`the board lacks ${missing.join(", ")}`);
}

export const LONG = { timeout: STATE_WAIT_MS };
/** The two screens a flow is played on: a phone held upright and a desktop window. */
export const PHONE_AND_DESKTOP = [
  { form: "phone", size: { width: 540, height: 960 } },
  { form: "desktop", size: { width: 1280, height: 720 } },
];
/** Enough steps for the main scene's dialogues and windows before and after a level, with room to spare. */
const MAX_STEPS = 60;
/** Windows whose main button leads away from the levels: closed instead of pressed. */
const NOT_ON_THE_WAY: readonly string[] = ["canupgradeavenarwindow"];

interface FarmPlay {
  playButton?(): { x: number; y: number } | null;
}

/** The level loop's state as the page reports it. */
export const loop = (page: Page) =>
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

export type LoopState = NonNullable<Awaited<ReturnType<typeof loop>>>;

/**
 * Taps the control a forced step lifts, once its hand has come in (a player does what the hand shows),
 * and waits for the step to end.
 */
export async function tapForcedStep(page: Page): Promise<{ name: string; x: number; y: number }> {
  await page
    .waitForFunction(() => window.__gameLoop?.forcedStep()?.hand === true, null, LONG)
    .catch((error) => stuck(page, "a forced step's hand", error));
  const step = (await page.evaluate(() => window.__gameLoop?.forcedStep() ?? null))!;
  await tapAt(page, step.x, step.y);
  await inputHandled(page);
  await page
    .waitForFunction((name) => window.__gameLoop?.window() !== name, step.name, LONG)
    .catch((error) => stuck(page, `the end of ${step.name}`, error));
  return step;
}

/** The forced steps the player has been shown, as stored. */
export const shownSteps = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem("avenars_nosocial_forces");
    // the game writes its records wrapped; a test seeds the bare list
    const stored = raw ? (JSON.parse(raw) as number[] | { value?: number[] }) : [];
    return Array.isArray(stored) ? stored : (stored.value ?? []);
  });

/** Waits until the stored shown steps are `ids`: the queue writes them a moment after the step ends. */
export async function stepsStored(page: Page, ids: number[]): Promise<void> {
  await page
    .waitForFunction(
      (want) => {
        const raw = localStorage.getItem("avenars_nosocial_forces");
        const stored = raw ? JSON.parse(raw) : [];
        return JSON.stringify(Array.isArray(stored) ? stored : stored.value) === JSON.stringify(want);
      },
      ids,
      LONG,
    )
    .catch(async (error) => stuck(page, `the steps ${ids} stored (${await shownSteps(page)})`, error));
}

/** The main scene's Play: the farm's own button where the farm is the main scene, else the scene's main button. */
const playPoint = (page: Page) =>
  page.evaluate(() => {
    const farm = (window as { __farm?: FarmPlay }).__farm;
    return farm?.playButton?.() ?? window.__gameLoop?.mainButton() ?? null;
  });

export async function stuck(page: Page, what: string, error: unknown): Promise<never> {
  await screenshot(page, `stuck-${what}`);
  const windows = await page.evaluate(() => window.__gameLoop?.windows());
  const board = await page.evaluate(() => {
    const level = window.__levelLoop;
    return level
      ? { started: level.started(), busy: level.busy(), moves: level.moves(), outcome: level.outcome() }
      : null;
  });
  const errors = pageErrors(page);
  throw new Error(
    `${error}\nwaiting for ${what} at ${JSON.stringify(await loop(page))} ${windows}, board ${JSON.stringify(board)}\n${errors}`,
  );
}

/**
 * The renderer passes over subtrees where nothing changed: whatever the game changed is drawn as it
 * stands (a node drawn stale would show a screen the checks of the game's state never see).
 */
export async function drawnAsItStands(page: Page, what: string): Promise<void> {
  const stale = await page.evaluate(() => window.__gameLoop?.staleMirrors() ?? Promise.resolve([]));
  if (stale.length > 0) await stuck(page, `${what} drawn as it stands`, stale.slice(0, 8).join("; "));
}

/** Something the player can act on: a level taking moves, a window, or the main scene at rest. */
export async function settled(page: Page, what: string): Promise<LoopState> {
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
  await drawnAsItStands(page, what);
  return (await loop(page))!;
}

/**
 * Acts as a player until `done` holds: Play on the main scene at rest, swaps on a running level, the
 * main button of any other window or dialogue. `onLevel` sees each level scene as it starts.
 */
export async function playUntil(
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
    if (now.scene === "avenars" && now.window == null && !now.focused) {
      // the avenars' own scene is off the way to the levels: the back key returns to the farm
      await page.keyboard.press("Escape");
      await inputHandled(page);
      continue;
    }
    // a forced step offers nothing to press but the control it lifts
    if (now.window?.startsWith("forcewindow")) {
      await tapForcedStep(page);
      continue;
    }
    // the reminder that an avenar can be levelled up leads off to the avenars' scene: it is put away
    if (now.window != null && (now.window === pressedOn || NOT_ON_THE_WAY.includes(now.window))) {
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

/** Opens the game page with `query`, passes the intro comics and waits for the main scene. */
export async function openGame(page: Page, query: string): Promise<void> {
  await page.goto(new URL(`/${query}`, baseUrl()).href, { waitUntil: "domcontentloaded" });
  // a new player's first start shows the intro comics before the first scene
  await passIntroComics(page);
  await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
}

/**
 * The farm with nothing over it: windows the start-up opens are closed by the back key, dialogues tapped
 * on. `name` names the screenshot of a farm that never comes to rest.
 */
export async function farmAtRest(page: Page, name: string): Promise<void> {
  const state = () =>
    page.evaluate(() => {
      const h = window.__gameLoop;
      return {
        scene: h?.scene() ?? null,
        window: h?.window() ?? null,
        focused: h?.focused() ?? true,
        // the menu bar and Play have come in and stopped, so a tap lands where they are read
        placed:
          window.__hud?.menuBarShown() === true &&
          window.__farm?.mapPosition() != null &&
          window.__farm?.playButton() != null,
      };
    });
  for (let step = 0; step < 30; step++) {
    const now = await state();
    if (now.scene === "main" && now.window == null && !now.focused && now.placed) {
      await drawnAsItStands(page, `${name} farm`);
      return;
    }
    if (now.window != null) {
      // a window's opening animation settles before the key closes it
      await page.waitForTimeout(1500);
      await page.keyboard.press("Escape");
    } else if (now.scene === "main" && now.focused) {
      const press = await page.evaluate(() => window.__gameLoop?.mainButton() ?? null);
      if (press) await tapAt(page, press.x, press.y);
    }
    await page.waitForTimeout(2000);
  }
  await screenshot(page, `${name}-stuck-farm`);
  throw new Error(`the farm never came to rest: ${JSON.stringify(await state())}`);
}

/** The forced step that shows the avenars' icon, met at the end of the first episode. */
const AVENARS_STEP_ID = 17;
/** The forced step that shows the toolbar's daily tasks, met once the player reached them in the third episode. */
const DAILY_TASKS_STEP_ID = 10;

/** What else a returning player has stored: the player's episode, and records by key suffix. */
export interface PlayerSeed {
  episode?: number;
  /** The player's coins, 100 unless given. */
  gold?: number;
  /** Records by key suffix, stored after the player record ("" replaces it); null removes the key. */
  records?: Record<string, unknown>;
  /** The page address's query, as `?name=value`. */
  query?: string;
  /** Where the edition's storage keys start: the korvex edition's unless given. */
  keys?: string;
}

/** The player record of a returning player at `level` of `episode`, stored now. */
export function returningPlayerRecord(level: number, episode = 0, gold = 100): Record<string, unknown> {
  const now = Date.now();
  return {
    id: "__1",
    gold,
    registered: now - 1e6,
    visited: now - 1e5,
    source: "korvex",
    channel: "",
    exp: 0,
    abtest: "noinstant",
    progressCompare: 7,
    episode,
    level,
    progress: 15 * episode + level,
  };
}

/**
 * The records of a returning player at `level` of `episode` by key suffix ("" the player, the farm's
 * offering that level), with `extra` stored after them (null removes a key).
 */
export function returningPlayerRecords(
  level: number,
  episode = 0,
  gold = 100,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    "": returningPlayerRecord(level, episode, gold),
    _tarnwick_a: {
      building: 0,
      keys: {},
      buildings: [],
      quest: 0,
      current: { level, label: { episodeNo: episode, levelNo: level } },
    },
    ...extra,
  };
}

/** Where the korvex edition's storage keys start (the project's key and its network's prefix). */
export const KORVEX_KEYS = "avenars_nosocial";
/** Where the storage keys of a web edition whose network has no prefix of its own (facebook) start. */
export const WEB_KEYS = "avenars";

/**
 * Page script: stores `records` by key suffix under the keys starting `keys`, once per tab (null removes
 * a key), before the game starts.
 */
export function seedStoredRecords({
  keys,
  records,
}: {
  keys: string;
  records: Record<string, unknown>;
}): void {
  if (sessionStorage.getItem("seeded")) return;
  sessionStorage.setItem("seeded", "1");
  for (const [suffix, record] of Object.entries(records)) {
    if (record === null) localStorage.removeItem(`${keys}${suffix}`);
    else localStorage.setItem(`${keys}${suffix}`, JSON.stringify(record));
  }
}

/**
 * The game for a returning player at `level` of episode 0 (or `seed.episode`), whose farm offers that
 * level: no comics.
 */
export async function openAsPlayerAt(
  level: number,
  form: OpenPageOptions = {},
  seed: PlayerSeed = {},
): Promise<Page> {
  const page = await openPage("about:blank", form);
  const episode = seed.episode ?? 0;
  // a player past the first episode has met the avenars' forced step there (id 17), and one past the
  // third the daily tasks' (id 10)
  const met =
    episode >= 1
      ? { _forces: episode >= 3 ? [AVENARS_STEP_ID, DAILY_TASKS_STEP_ID] : [AVENARS_STEP_ID] }
      : {};
  const { _tarnwick_a: farm, ...records } = returningPlayerRecords(level, episode, seed.gold ?? 100, {
    ...met,
    ...seed.records,
  });
  // the farm's record goes last, as a returning player's farm is read after the player
  await page.context().addInitScript(seedStoredRecords, {
    keys: seed.keys ?? KORVEX_KEYS,
    records: { ...records, _tarnwick_a: farm },
  });
  await page.goto(new URL(`/${seed.query ?? ""}`, baseUrl()).href, { waitUntil: "domcontentloaded" });
  return page;
}

/**
 * Plays the running bomb level's first move the board takes, which counts its bomb down to zero, and
 * waits until the bomb's offer of extra moves has opened and settled.
 */
export async function playToBombOffer(page: Page, what: string): Promise<LoopState> {
  await playUntil(page, "bomb level", (s) => s.scene === "level" && s.window == null);
  // the window opens a moment after the board rests
  for (let tries = 0; tries < 3; tries++) {
    await boardAtRest(page);
    const move = await page.evaluate(() => window.__levelLoop?.validSwap() ?? null);
    expect(move).not.toBeNull();
    if (await playSwap(page, move!)) break;
  }
  await page
    .waitForFunction(() => window.__gameLoop?.window() === "addbombmoveswindow", null, LONG)
    .catch((error) => stuck(page, "the bomb's offer", error));
  return settled(page, what);
}
