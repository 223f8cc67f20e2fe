// The farm's windows whose texts ran out of their frames on a phone: the star chest while it is locked,
// the quest's prize and the quest window with the summary in its person's bubble, on the phone and the
// desktop the faults were found on, read by the shared screen checks.
import { expect, it } from "vitest";
import { describeBrowser, pageErrors, tapAt } from "./browser";
import { farmAtRest, inputHandled, openAsPlayerAt, playUntil, settled } from "./game-flow";
import { screenFaults } from "./screen-checks";

const FORMS = [
  { name: "phone-390x844", width: 390, height: 844, deviceScaleFactor: 3, hasTouch: true },
  { name: "desktop-1440x900", width: 1440, height: 900, deviceScaleFactor: 1, hasTouch: false },
];

describeBrowser("farm window texts", () => {
  it.each(FORMS)(
    "$name: the locked star chest, the quest's prize and the quest window keep their texts in their frames",
    async (form) => {
      const page = await openAsPlayerAt(0, form, { episode: 1, query: "?testLevel=easy" });
      const cell = (what: string) => `farm-texts-${form.name}-${what}`;
      const faults: string[] = [];
      await farmAtRest(page, cell("farm"));

      // the chest in the menu bar, still locked, tells how many stars it waits for
      const chest = await page.evaluate(
        () => window.__screenRects?.rects().find((r) => r.name === "MenuBarStarChestItem") ?? null,
      );
      expect(chest, "the star chest in the menu bar").not.toBeNull();
      await tapAt(page, (chest!.left + chest!.right) / 2, (chest!.top + chest!.bottom) / 2);
      expect(await settled(page, "star chest window")).toMatchObject({ window: "starchestlockedwindow" });
      faults.push(...(await screenFaults(page, cell("star-chest"), "window")));
      await page.keyboard.press("Escape");
      await inputHandled(page);

      // a won level brings the quest's items: its prize, then the next quest
      await playUntil(page, "quest prize", (s) => s.window === "rewardwindow");
      faults.push(...(await screenFaults(page, cell("prize"), "window")));
      await playUntil(page, "quest window", (s) => s.window === "questwindow");
      faults.push(...(await screenFaults(page, cell("quest"), "window")));

      expect(faults).toEqual([]);
      expect(pageErrors(page)).toEqual([]);
      await page.close();
    },
    600_000,
  );
});
