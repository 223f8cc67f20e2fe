import { expect, it } from "vitest";
import type { LevelLoopHooks } from "../../src/app/game-page";
import type { FarmGameHooks } from "../../src/app/wiring/farm";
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
import { inputHandled, passIntroComics, playUntilWindow, pressMainButton, windowAtRest } from "./game-flow";

declare global {
  interface Window {
    __gameLoop?: LevelLoopHooks;
    __levelLoop?: LevelPageHooks;
    __farm?: FarmGameHooks;
  }
}

const LONG = { timeout: STATE_WAIT_MS };
/** A dev server's first page load transforms every module of the game before start-up can end. */
const COLD_START = { timeout: 180_000 };
/** Enough steps for three levels with every window and dialogue between them, and room to spare. */
const MAX_STEPS = 60;

const probe = (page: Page) =>
  page.evaluate(() => {
    const h = window.__gameLoop;
    return {
      scene: h?.scene() ?? null,
      window: h?.window() ?? null,
      focused: h?.focused() ?? true,
      progress: h?.progress() ?? null,
      farm: window.__farm?.state() ?? null,
      highlighted: window.__farm?.highlighted() ?? null,
      play: window.__farm?.playButton() ?? null,
    };
  });
type Probe = Awaited<ReturnType<typeof probe>>;

/** Something the player can act on: a level to play, a window to press, or the farm at rest. */
async function settled(page: Page): Promise<Probe> {
  const waiting = page.waitForFunction(
    () => {
      const h = window.__gameLoop;
      if (!h) return false;
      if (h.scene() === "level") return window.__levelLoop?.started() === true || h.window() != null;
      if (h.window() != null) return true;
      return h.scene() === "main" && !h.focused() && window.__farm?.playButton() != null;
    },
    null,
    LONG,
  );
  await waiting.catch(async (error) => {
    await screenshot(page, "new-player-stuck");
    const windows = await page.evaluate(() => window.__gameLoop?.windows());
    throw new Error(
      `${error}\nstuck at ${JSON.stringify(await probe(page))} ${windows}\n${pageErrors(page)
        .join("\n")
        .slice(0, 3000)}`,
    );
  });
  // the window's opening animation settles before it is pressed
  if ((await probe(page)).window != null) await windowAtRest(page);
  return probe(page);
}

interface Win {
  /** The farm as the level started. */
  atStart: Probe;
  /** The farm as the victory window found it: the win's unit already counted. */
  atVictory: Probe;
}

/** The farm's items and won levels, summed over the buildings: a win adds one to each. */
function units(p: Probe): { items: number; levels: number } {
  const farm = p.farm!;
  const items = Object.values(farm.keys).reduce((a, b) => a + b, 0);
  const levels = [...farm.buildings, ...(farm.current ? [farm.current] : [])].reduce(
    (a, b) => a + b.level,
    0,
  );
  return { items, levels };
}

describeBrowser("a new player on the farm", () => {
  it("starts on the farm, wins three levels from it, sees them count, and finds it all again after a reload", async () => {
    const page = await openPage("about:blank", { width: 540, height: 960 });
    const thrown: string[] = [];
    page.on("pageerror", (error) => thrown.push(String(error.stack ?? error)));
    await page.goto(new URL("/?testLevel=easy", baseUrl()).href, { waitUntil: "domcontentloaded" });
    await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
    await passIntroComics(page);
    await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
    const first = await probe(page);
    expect(first.progress).toEqual({ episode: 0, level: 0 });
    expect(first.farm).toMatchObject({ building: 0, quest: 0, keys: {} });
    // the first building is marked; its dialogue plays and then its level starts by itself
    expect(first.highlighted).toBe("well");
    await screenshot(page, "new-player-farm-first");

    const wins: Win[] = [];
    let atStart: Probe | undefined;
    let plays = 0;
    let pressedOn: string | null = null;
    /** The farm at rest after the first win, once the way back from the level has run its flows. */
    let afterFirstWin: Probe | undefined;
    for (let step = 0; step < MAX_STEPS && wins.length < 3; step++) {
      const now = await settled(page);
      // a level's start is the farm as the last look at the map left it, or as a won level left it
      // when the win goes on to the next level at once
      if (now.scene === "main") atStart = undefined;
      if (now.scene === "level" && now.window == null) {
        atStart ??= now;
        await playUntilWindow(page);
        continue;
      }
      expect(now.window, `a lost level on the easy test level: ${JSON.stringify(now)}`).not.toBe(
        "losewindow",
      );
      if (now.window === "victorywindow") {
        wins.push({ atStart: atStart!, atVictory: now });
        atStart = undefined;
        await screenshot(page, `new-player-victory-${wins.length}`);
        if (wins.length === 3) break;
      } else if (now.window == null) {
        pressedOn = null;
        if (wins.length === 1 && !afterFirstWin) {
          afterFirstWin = now;
          // with the farm's own flows done and no focus held, the menu bar rests on screen
          await page.waitForFunction(() => window.__hud?.menuBarShown() === true);
          await screenshot(page, "new-player-farm-after-first-win");
          // the farm's Play button is the scene's main button, the one the other browser tests press
          expect(await page.evaluate(() => window.__gameLoop?.mainButton())).toEqual(now.play);
        }
        plays++;
        await tapAt(page, now.play!.x, now.play!.y);
        await inputHandled(page);
        continue;
      } else if (pressedOn === now.window) {
        // a window whose biggest button does not lead on (a quest still waiting for its items) is closed
        pressedOn = null;
        await page.keyboard.press("Escape");
        await inputHandled(page);
        continue;
      } else {
        await screenshot(page, `new-player-${wins.length}-wins-${now.window}`);
      }
      pressedOn = now.window;
      await pressMainButton(page);
      await inputHandled(page);
    }
    expect(wins.map((w) => w.atVictory.progress)).toEqual([
      { episode: 0, level: 1 },
      { episode: 0, level: 2 },
      { episode: 0, level: 3 },
    ]);
    // the first level starts from the intro by itself, the next from Play on the farm
    expect(wins[0]!.atStart.farm?.current?.label).toEqual({ episodeNo: 0, levelNo: 0 });
    expect(plays).toBeGreaterThanOrEqual(1);
    // every win gives its building a won level and one unit of its item
    for (const win of wins) {
      const before = units(win.atStart);
      expect(units(win.atVictory)).toEqual({ items: before.items + 1, levels: before.levels + 1 });
    }
    // back on the farm the first win completes the well's quest by itself: the well opens, spending
    // its water, and the wheat field is the building to build next
    expect(afterFirstWin?.farm).toMatchObject({ building: 1, quest: 0, buildings: [{ level: 1 }] });
    expect(afterFirstWin?.highlighted).toBe("wheat_field");

    // a reload finds the farm and the player's level as the last win left them
    const kept = wins[2]!.atVictory;
    await page.goto(new URL("/", baseUrl()).href, { waitUntil: "domcontentloaded" });
    await passIntroComics(page);
    const reloaded = await settled(page);
    await screenshot(page, "new-player-after-reload");
    expect(reloaded.progress).toEqual(kept.progress);
    expect(reloaded.farm).toEqual(kept.farm);
    expect(reloaded.scene).toBe("main");

    // pictures the built bundles do not carry yet are reported apart; anything else is a fault
    // every picture the flow names is in the bundles it has loaded
    expect(pageErrors(page)).toEqual([]);
    expect(thrown).toEqual([]);
    await page.close();
  }, 400_000);
});
