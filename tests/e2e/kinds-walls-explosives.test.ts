// Each fixture level of the walls-and-explosives kinds opened on the level page and played with real
// swipes to its outcome: the goals count down on screen, no page error, no missing picture.
import { expect, it } from "vitest";
import { KIND_FIXTURES } from "../../tools/bot/kind-fixtures";
import { describeBrowser, pageErrors, screenshot } from "./browser";
import {
  DESKTOP,
  expectPlayedOut,
  fixtureAtRest,
  fixturesTimeout,
  type KindFixtureCase,
  openKindFixture,
  playKindFixture,
} from "./kind-fixture-play";

const NAMES = [
  "bomb",
  "firework",
  "colour bomb",
  "burst",
  "clock",
  "small petard",
  "cannon",
  "ice-cream maker",
  "nut",
  "muffin",
  "goal muffin",
  "wall",
];

/** Each fixture with the goal its panel shows (its level's first) on one board seed. */
const FIXTURES: readonly KindFixtureCase[] = NAMES.map((name) => {
  const fixture = KIND_FIXTURES.find((f) => f.name === name);
  if (!fixture) throw new Error(`no kind fixture "${name}"`);
  return { name, goal: fixture.level.goals[0]!.type, seed: 1 };
});

describeBrowser("walls and explosives on the level page", () => {
  it.each(FIXTURES)(
    "$name: played with swipes to its outcome, its goal counting down",
    async (fixture) => {
      const page = await openKindFixture(fixture.name, fixture.seed);
      expectPlayedOut([await playKindFixture(page, fixture)]);
      await page.close();
    },
    fixturesTimeout(1),
  );

  it("a desktop-sized page shows the explosives board whole", async () => {
    const page = await openKindFixture("bomb", 1, DESKTOP);
    await fixtureAtRest(page, true);
    await screenshot(page, "kinds-bomb-desktop");
    expect(await page.evaluate(() => window.__levelPage!.missingFrames)).toEqual([]);
    expect(pageErrors(page).join("\n")).toBe("");
    await page.close();
  });
});
