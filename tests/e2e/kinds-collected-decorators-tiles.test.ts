import { expect, it } from "vitest";
import { describeBrowser, openPage, pageErrors, screenshot, tapAt, waitForGlobal } from "./browser";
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
 * The fixtures of the collected pieces, decorators and floor tiles, with the goal each shows and a board
 * seed the bot wins on, the longest plays first so the pages side by side finish together. The fish and
 * the cookie man fall to the bottom row only with the specials the bot makes on purpose.
 */
const FIXTURES: readonly KindFixtureCase[] = [
  { name: "fish", goal: "cell_fish", seed: 3, specials: true },
  { name: "chain", goal: "a", seed: 1 },
  { name: "dirty honey", goal: "dirty_honey", seed: 4 },
  { name: "ice block", goal: "a", seed: 1 },
  { name: "ice", goal: "@", seed: 2 },
  { name: "rug", goal: "|", seed: 2 },
  { name: "grass", goal: "a", seed: 1 },
  { name: "rabbit", goal: "rabbit", seed: 2 },
  { name: "transporter", goal: "a", seed: 2 },
  { name: "ice-block maker", goal: "a", seed: 1 },
  { name: "syrup", goal: "syrup", seed: 1 },
  { name: "box", goal: "box_decorator", seed: 1 },
  { name: "cookieMan", goal: "cookie_man", seed: 1, specials: true },
];
/** Pages played side by side. */
const IN_PARALLEL = 5;

// the cases wait on page states only, so they play their pages side by side
describeBrowser("collected pieces, decorators and floor tiles on the board", () => {
  it.concurrent(
    "every fixture level is won with the bot's swipes, its goal counting down on screen",
    async () => {
      expectWon(await playKindFixtures(FIXTURES, IN_PARALLEL, PHONE, WIN_TRIES));
    },
    fixturesTimeout(FIXTURES.length, IN_PARALLEL, WIN_TRIES),
  );

  it.concurrent(
    "a desktop-sized window plays the box board to a win",
    async () => {
      const box = FIXTURES.find((fixture) => fixture.name === "box")!;
      expectWon(await playKindFixtures([box], 1, DESKTOP, WIN_TRIES));
    },
    fixturesTimeout(1, 1, WIN_TRIES),
  );

  it.concurrent("the kinds page shows every kind with a view and plays a view's animations when tapped", async () => {
    const page = await openPage("/?page=kinds", { width: 540, height: 960 });
    await waitForGlobal(page, "__kindsPage");
    const kinds = await page.evaluate(() => window.__kindsPage!.kinds.map((k) => k.viewClass));
    expect(kinds).toEqual(expect.arrayContaining(["IceTileView", "BoxDecoratorCellView", "FishCellView"]));
    expect(await page.evaluate(() => window.__kindsPage!.errors)).toEqual([]);
    const box = await page.evaluate(() => window.__kindsPage!.squareOnPage("BoxDecoratorCellView"));
    for (let i = 0; i < 2; i++) await tapAt(page, box!.x, box!.y);
    await page.waitForFunction(() => window.__kindsPage!.played.length >= 2);
    expect(await page.evaluate(() => window.__kindsPage!.played)).toEqual([
      "BoxDecoratorCellView: hit",
      "BoxDecoratorCellView: explode",
    ]);
    expect(await page.locator("#kind-fixture-links a").count()).toBeGreaterThan(10);
    await screenshot(page, "kinds-page");
    expect(pageErrors(page).join("\n")).toBe("");
  });
});
