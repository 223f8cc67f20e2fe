import { expect, it } from "vitest";
import type { LevelLoopHooks } from "../../src/app/game-page";
import type { LevelPageHooks } from "../../src/board_view/page-hooks";
import { describeBrowser, openPage, pageErrors, STATE_WAIT_MS, screenshot, tapAt } from "./browser";
import {
  boardAtRest,
  type LoopState,
  loop,
  openGame,
  playSwap,
  playUntil,
  pressMainButton,
  settled,
} from "./game-flow";

declare global {
  interface Window {
    __gameLoop?: LevelLoopHooks;
    __levelLoop?: LevelPageHooks;
  }
}

const LONG = { timeout: STATE_WAIT_MS };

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
