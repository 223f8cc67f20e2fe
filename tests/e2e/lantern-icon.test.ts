// The lantern mission's icon on the side bar as a player meets it: while the mission runs its icon
// sits on the bar, the first time the hand of its forced step lifts it, and a tap opens the lantern
// window; the step is shown once, also after a reload.
import { expect, it } from "vitest";
import { describeBrowser, pageErrors, screenshot, tapAt } from "./browser";
import {
  farmAtRest,
  LONG,
  openAsPlayerAt,
  PHONE_AND_DESKTOP,
  playUntil,
  settled,
  shownSteps,
  stepsStored,
  stuck,
  tapForcedStep,
} from "./game-flow";

/** Human level 64 (episode 4, level 3): the lantern's level. */
const EPISODE = 4;
const LEVEL = 3;
const NOW = Date.now();
/** The forced step that lifts the lantern mission's icon. */
const LANTERN_STEP = "forcewindow20";

describeBrowser("the lantern mission's side-bar icon", () => {
  it.each(PHONE_AND_DESKTOP)(
    "the running mission's icon sits on the side bar, its forced step lifts it once, a tap opens its window ($form)",
    async ({ form, size }) => {
      const page = await openAsPlayerAt(LEVEL, size, {
        episode: EPISODE,
        records: { _lantern: { started: NOW - 60_000, result: 2 } },
      });
      // the mission kept from an earlier run puts its icon on the bar, and the hand lifts it
      const step = await playUntil(page, "the lantern's step", (s) => s.window === LANTERN_STEP);
      expect(step.scene).toBe("main");
      await page.waitForFunction(() => window.__gameLoop?.forcedStep()?.hand === true, null, LONG);
      await screenshot(page, `star-chest-streak-lantern-step-${form}`);
      expect(await shownSteps(page)).toEqual([17, 10]);
      await tapForcedStep(page);
      // the lifted icon does its own job: the lantern window, at the streak the player has
      await page.waitForFunction(() => window.__gameLoop?.window() === "lanternwindow", null, LONG);
      await settled(page, "the lantern window from its step");
      await screenshot(page, `star-chest-streak-lantern-window-${form}`);
      await stepsStored(page, [17, 10, 20]);

      // after a reload the step is not shown again; the icon still opens the window
      await page.reload({ waitUntil: "domcontentloaded" });
      await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
      const again = await settled(page, "the farm after a reload");
      expect(again.window).not.toBe(LANTERN_STEP);
      await farmAtRest(page, `star-chest-streak-lantern-${form}`);
      await page
        .waitForFunction(() => window.__starChestStreak?.lanternIcon() != null, null, LONG)
        .catch((error) => stuck(page, "the lantern's icon", error));
      await screenshot(page, `star-chest-streak-lantern-icon-${form}`);
      const icon = (await page.evaluate(() => window.__starChestStreak?.lanternIcon() ?? null))!;
      await tapAt(page, icon.x, icon.y);
      await page.waitForFunction(() => window.__gameLoop?.window() === "lanternwindow", null, LONG);
      expect(await shownSteps(page)).toEqual([17, 10, 20]);
      expect(pageErrors(page)).toEqual([]);
      await page.close();
    },
    300_000,
  );
});
