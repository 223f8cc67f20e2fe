import { expect, it } from "vitest";
import { describeBrowser } from "./browser";
import {
  DESKTOP,
  expectWon,
  fixturesTimeout,
  type KindFixtureCase,
  PHONE,
  playKindFixtures,
  WIN_TRIES,
} from "./kind-fixture-play";

/**
 * The fixture levels of the big cells, decorators and two-by-two goals, with the goal shown on screen
 * and a board seed the bot wins on, the longest plays first so the pages side by side finish together.
 * The big cells leave the board only through specials: the bot makes them on purpose there.
 */
const FIXTURES: readonly KindFixtureCase[] = [
  { name: "gingerHouse", goal: "gingerhouse_cell", seed: 4, specials: true },
  { name: "bag", goal: "bag_decorator", seed: 1 },
  { name: "crab", goal: "crab_decorator", seed: 1 },
  { name: "cake", goal: "cake_cell", seed: 2, specials: true },
  { name: "dirty honey piece", goal: "a", seed: 1 },
  { name: "gum", goal: "gum", seed: 1 },
  { name: "blanket", goal: "a", seed: 2, specials: true },
  { name: "dragon", goal: "dragon_cell", seed: 1, specials: true },
  { name: "mouse", goal: "mouse_cell", seed: 2, specials: true },
  { name: "dog", goal: "dog_cell", seed: 1, specials: true },
  { name: "dirt", goal: "dirt_decorator", seed: 1 },
];
/** Pages played side by side. */
const IN_PARALLEL = 5;

// the cases wait on page states only, so they play their pages side by side
describeBrowser("big cells, decorators and two-by-two goals on the board", () => {
  it.concurrent(
    "every fixture level is won with the bot's swipes, its goal counting down on screen",
    async () => {
      expectWon(await playKindFixtures(FIXTURES, IN_PARALLEL, PHONE, WIN_TRIES));
    },
    fixturesTimeout(FIXTURES.length, IN_PARALLEL, WIN_TRIES),
  );

  // The seed lays the board and its refills; the moves after the first may still part, since the
  // model's timers and the views' animations end in an order the machine's speed decides.
  it.concurrent(
    "a fixture's seed lays the same board on every page, and each wins from it",
    async () => {
      const crab = FIXTURES.find((fixture) => fixture.name === "crab")!;
      const [first, second] = await playKindFixtures(
        ["crab-replay-1", "crab-replay-2"].map((shots) => ({ ...crab, shots })),
        2,
        PHONE,
        WIN_TRIES,
      );
      expectWon([first!, second!]);
      expect(first!.startBoard.length).toBeGreaterThan(0);
      expect(second!.startBoard).toEqual(first!.startBoard);
      expect(second!.firstMove).toBe(first!.firstMove);
    },
    fixturesTimeout(2, 2, WIN_TRIES),
  );

  it.concurrent(
    "a desktop-sized page plays the cake to a win, slice by slice",
    async () => {
      const cake = FIXTURES.find((fixture) => fixture.name === "cake")!;
      expectWon(await playKindFixtures([cake], 1, DESKTOP, WIN_TRIES));
    },
    fixturesTimeout(1, 1, WIN_TRIES),
  );
});
