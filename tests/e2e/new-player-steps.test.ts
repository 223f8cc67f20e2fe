// A new player of this edition meets the forced steps of the table in its order, each once. Of the
// table's steps three can come here: the avenars' (17) once the first episode is won, the daily tasks'
// (10) once the player reaches them (episode 2, level 13), and the lantern mission's (20) when the player
// reaches its level. The periodic bonus and daily cup have no model in this edition, the gun is never
// shown without payments, and the bonus round is not in the game.
import { expect, it } from "vitest";
import { describeBrowser, pageErrors, screenshot } from "./browser";
import {
  LONG,
  type LoopState,
  openAsPlayerAt,
  playUntil,
  shownSteps,
  stepsStored,
  tapForcedStep,
} from "./game-flow";

/** Boards of this seed replay every run; on them the bot wins level 15 at the first try. */
const SEED = "?levelSeed=6";
const PHONE = { width: 540, height: 960 };

describeBrowser("a new player's forced steps", () => {
  it("come in the order of their table, each once, and their ids are stored in that order", async () => {
    // the steps' names in the order the player meets them, each once however long it stays
    const met: string[] = [];
    const until = (name: string) => (s: LoopState) => {
      if (s.window?.startsWith("forcewindow") && met.at(-1) !== s.window) met.push(s.window);
      return s.window === name;
    };
    // the first levels are the new player's own test: this player is at the last level before the first step
    const first = await openAsPlayerAt(14, PHONE, { query: SEED });
    await first.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
    expect(await shownSteps(first)).toEqual([]);
    const avenars = await playUntil(first, "the avenars step", until("forcewindow17"));
    expect(avenars.progress).toEqual({ episode: 1, level: 0 });
    await tapForcedStep(first);
    await stepsStored(first, [17]);
    expect(pageErrors(first)).toEqual([]);
    await first.close();

    // the same player, levels later (the daily tasks' step met on the way), reaches the lantern's level
    // (64) with the steps stored so far: its mission starts with its window, then the hand lifts its new icon
    const later = await openAsPlayerAt(3, PHONE, { episode: 4, query: SEED, records: { _forces: [17, 10] } });
    const lantern = await playUntil(later, "the lantern step", until("forcewindow20"));
    expect(lantern).toMatchObject({ scene: "main", progress: { episode: 4, level: 3 } });
    await later.waitForFunction(() => window.__gameLoop?.forcedStep()?.hand === true, null, LONG);
    await screenshot(later, "new-player-steps-lantern");
    await tapForcedStep(later);
    await stepsStored(later, [17, 10, 20]);
    // on to the level's start: neither step comes again
    await playUntil(later, "the level's start", until("levelstartwindow"));
    expect(met).toEqual(["forcewindow17", "forcewindow20"]);
    expect(await shownSteps(later)).toEqual([17, 10, 20]);
    expect(pageErrors(later)).toEqual([]);
    await later.close();
  }, 300_000);
});
