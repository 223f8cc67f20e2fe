import { it } from "vitest";
import { KIND_FIXTURES } from "../../tools/bot/kind-fixtures";
import { describeBrowser } from "./browser";
import {
  DESKTOP,
  expectPlayedOut,
  fixturesTimeout,
  type KindFixtureCase,
  playKindFixtures,
} from "./kind-fixture-play";

/** The kind fixtures of the makers, the moves-changing pieces and the stage goal pieces. */
const NAMES = [
  "dirt maker",
  "crab maker",
  "donut box",
  "lollipop",
  "colourCookieMan",
  "ice maker",
  "moves cell",
  "shark",
  "truffle",
  "firefly jar",
  "flower",
  "colour container",
  "candle",
  "waffle",
];

/** Each fixture with the goal its panel shows (its level's first) on one board seed. */
const FIXTURES: readonly KindFixtureCase[] = NAMES.map((name) => {
  const fixture = KIND_FIXTURES.find((f) => f.name === name);
  if (!fixture) throw new Error(`no kind fixture "${name}"`);
  return { name, goal: fixture.level.goals[0]!.type, seed: 1 };
});
/** Pages played side by side. */
const AT_ONCE = 4;

describeBrowser("maker, moves and stage-goal kinds on the level page", () => {
  it.concurrent(
    "each fixture plays to its outcome with real swipes, its goals counting down on screen",
    async () => {
      expectPlayedOut(await playKindFixtures(FIXTURES, AT_ONCE));
    },
    fixturesTimeout(FIXTURES.length, AT_ONCE),
  );

  it.concurrent(
    "a desktop-sized page shows the kinds too",
    async () => {
      const shark = FIXTURES.find((fixture) => fixture.name === "shark")!;
      expectPlayedOut(await playKindFixtures([shark], 1, DESKTOP));
    },
    fixturesTimeout(1),
  );
});
