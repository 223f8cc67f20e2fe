// The screen-form matrix: each form (a phone, a tablet, a turned phone, desktop windows) plays a
// returning player's farm (its dialogue, the level's start window turned and back, the farm at rest with
// its controls, turned and back), the level itself (turned and back), the question before leaving it, the lose window and
// the victory window, checking every screen with `screenFaults`; a player far enough to own the boosters
// picks one, and the board, the shade and the hint must stand as they should. The forms come in groups,
// one test file per group, so the groups run in parallel workers.
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import type { LevelContent } from "../../src/board/level-content";
import { LEVELS_PER_EPISODE } from "../../src/board/level-file";
import { BOOSTER_LEVELS } from "../../tools/levels/curve";
import { describeBrowser, pageErrors, tapAt } from "./browser";
import {
  boardAtRest,
  openAsPlayerAt,
  openGame,
  playSwap,
  playUntil,
  pressMainButton,
  settled,
} from "./game-flow";
import { boosterPickedFaults, screenFaults, turnedScreenFaults } from "./screen-checks";
import { FORM_GROUPS } from "./screen-form-list";

/** A returning player's level of the first building: the farm greets with a dialogue and the start window. */
const RETURNING_LEVEL = 3;

export type FormGroup = keyof typeof FORM_GROUPS;

/** One test per form of `group`: the farm, the level and its windows shown whole. */
export function describeScreenForms(group: FormGroup): void {
  describeBrowser(`screen forms: ${group}`, () => {
    it.each(FORM_GROUPS[group])(
      "$name shows the farm, the level and its windows whole",
      async (form) => {
        const page = await openAsPlayerAt(RETURNING_LEVEL, form, { query: "?testLevel=steady" });
        const faults: string[] = [];
        const cell = (what: string) => `forms-${form.name}-${what}`;

        // the farm's intro: the building's dialogue, then its level's start window
        faults.push(...(await screenFaults(page, cell("farm-dialogue"), "dialogue")));
        const startWindow = (s: { window: string | null }) => s.window === "levelstartwindow";
        await playUntil(page, "start window", startWindow);
        faults.push(...(await screenFaults(page, cell("start"), "window")));
        faults.push(...(await turnedScreenFaults(page, cell("start"), "window")));
        // put away, it leaves the farm at rest with its controls; Play opens it again
        await page.keyboard.press("Escape");
        faults.push(...(await screenFaults(page, cell("farm"), "farm")));
        // turned at rest and back, the farm stands as it was seen: no intro plays its flow again
        faults.push(...(await turnedScreenFaults(page, cell("farm"), "farm")));
        expect(await settled(page, "the farm turned and back")).toMatchObject({
          scene: "main",
          window: null,
        });
        await playUntil(page, "start window", startWindow);
        await pressMainButton(page);
        await playUntil(page, "level", (s) => s.scene === "level" && s.window == null);
        await boardAtRest(page);
        faults.push(...(await screenFaults(page, cell("level"), "level")));
        faults.push(...(await turnedScreenFaults(page, cell("level"), "level")));

        // a move made, leaving asks first
        const move = await page.evaluate(() => window.__levelLoop?.validSwap() ?? null);
        expect(move).not.toBeNull();
        await playSwap(page, move!);
        await page.keyboard.press("Escape");
        expect(await settled(page, "confirm-exit window")).toMatchObject({ window: "confirmexitwindow" });
        faults.push(...(await screenFaults(page, cell("confirm-exit"), "window")));
        faults.push(...(await turnedScreenFaults(page, cell("confirm-exit"), "window")));
        const [exit] = await page.evaluate(() => window.__gameLoop?.windowButtons() ?? []);
        await tapAt(page, exit!.x, exit!.y);
        await playUntil(page, "lose window", (s) => s.window === "losewindow");
        faults.push(...(await screenFaults(page, cell("lose"), "window")));

        await openGame(page, "?testLevel=easy");
        await playUntil(page, "victory window", (s) => s.window === "victorywindow");
        faults.push(...(await screenFaults(page, cell("victory"), "window")));

        expect(faults).toEqual([]);
        expect(pageErrors(page)).toEqual([]);
        await page.close();
      },
      600_000,
    );

    it.each(FORM_GROUPS[group])(
      "$name keeps the board in place, dims the level and shows the hint whole with a booster picked",
      async (form) => {
        // every booster is open to a player this far into the second episode
        const page = await openAsPlayerAt(BOOSTERS_OPEN_AT, form, { episode: 1, query: "?levelSeed=3" });
        await playUntil(page, "level", (s) => s.scene === "level" && s.window == null);
        await boardAtRest(page);
        expect(await boosterPickedFaults(page, `forms-${form.name}-booster`, MULTICOLOUR_BOOSTER)).toEqual(
          [],
        );
        expect(pageErrors(page)).toEqual([]);
        await page.close();
      },
      300_000,
    );
  });
}

/**
 * A level of the second episode past the last booster's lesson with no lesson of its own (a lesson
 * holds the boosters back), found in the shipped file; the booster that clears a colour.
 */
const BOOSTERS_OPEN_AT = firstPlainLevel(1, BOOSTER_LEVELS.at(-1)! - LEVELS_PER_EPISODE);
const MULTICOLOUR_BOOSTER = 2;

/** The first level of the episode past `after` (a place there) whose shipped content has no lesson. */
function firstPlainLevel(episodeNo: number, after: number): number {
  const file = new URL(`../../res/levels/episode_${episodeNo}.json`, import.meta.url);
  const { levels } = JSON.parse(readFileSync(file, "utf8")) as { levels: LevelContent[] };
  const at = levels.findIndex((level, levelNo) => levelNo > after && !level.tutorial);
  if (at < 0) throw new Error(`episode ${episodeNo} has no level without a lesson past place ${after}`);
  return at;
}
