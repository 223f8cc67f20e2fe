/*
 * Plays the booster bar against a headless level, with a plain node as the bar and no pointer
 * events: the tests call the controller's touch handlers themselves. The cell a release lands on
 * is whatever a test last stored through the returned setter, so a tap, a choice of cell and a
 * release make up one complete use or cancel. The booster inventory is shared module state, which
 * is why it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel, layCells } from "../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../tools/bot/headless";
import { boosterServices, memoryInventory } from "../../board/booster-services";
import type { BaseCell } from "../../cells/base-cell";
import { Node } from "../../engine/node";
import { createHeadlessEngine } from "../../engine/testing";
import { GameSession } from "../../level/game-session";
import { amountText } from "./booster-views";
import { BoostersController, BoostersTargets, boosterButtonPlace } from "./boosters-controller";

let headless: HeadlessGame | undefined;
/**
 * A shallow copy taken before any test swaps the inventory. Restoring assigns its fields back into
 * the same object, so modules that imported that object see the original inventory again.
 */
const saved = { ...boosterServices };
afterEach(() => {
  headless?.dispose();
  headless = undefined;
  Object.assign(boosterServices, saved);
});

function start(amounts: Record<number, number>) {
  createHeadlessEngine();
  boosterServices.inventory = memoryInventory(amounts);
  // No two side-by-side or stacked neighbours share a letter.
  const rows = ["abca", "bcab", "cabc", "abca"];
  headless = startHeadless(
    fixtureLevel(
      rows.map(() => "...."),
      { colors: ["a", "b", "c"] },
    ),
    { showUp: false },
  );
  layCells(headless.game.field, rows);
  const game = headless.game;
  const bar = new Node();
  bar.setContentSize(730, 230);
  let under: BaseCell | undefined;
  // The lookup reads the variable when it is called, so a cell set after construction still
  // decides where the next release lands.
  const controller = new BoostersController(new GameSession(game), bar, () => under);
  return { game, controller, setUnder: (cell: BaseCell | undefined) => (under = cell) };
}
/**
 * The coordinates have no influence: the lookup given to the controller ignores its argument.
 */
const touch = { getLocation: () => ({ x: 0, y: 0 }) };

describe("booster bar buttons", () => {
  it("lists the buttons in booster order for other views", () => {
    const { controller } = start({ 0: 1, 1: 1, 2: 1 });
    // The two arrays are separate objects filled in the same constructor loop, so contents are
    // compared rather than identity.
    expect(BoostersTargets).toEqual(controller.views);
    expect(controller.views.map((v) => v.booster.id)).toEqual([0, 1, 2]);
  });

  it.each([
    { name: "owned shows the amount", owned: 3, text: "3" },
    { name: "none owned shows the price of one", owned: 0, text: "100" },
  ])("$name", ({ owned, text }) => {
    const { game } = start({ 0: owned });
    expect(amountText(game.boosters.listAll()[0]!)).toBe(text);
  });

  it.each([
    { name: "released over a hurtable cell uses the booster there", cell: [1, 1] as const, used: true },
    { name: "released over no cell cancels it", cell: undefined, used: false },
  ])("$name", ({ cell, used }) => {
    const { game, controller, setUnder } = start({ 0: 2 });
    const booster = game.boosters.listAll()[0]!;
    controller.onTouchBegan(booster);
    // Arming goes through the tap rules, which ignore a tap unless the session is running, so this
    // also proves the level has started.
    expect(game.boosters.getActive()).toBe(booster);
    setUnder(cell ? game.field.isCellInField(cell[1], cell[0]) : undefined);
    controller.onTouchEnded(touch);
    // The slot ends up empty on both paths, so only the amount tells a use (2 to 1) from a cancel
    // (stays 2).
    expect(game.boosters.getActive()).toBeUndefined();
    expect(booster.getAmount()).toBe(used ? 1 : 2);
  });

  it("the level's end lets go of the boosters' slots", () => {
    const { game, controller } = start({ 0: 1 });
    const booster = game.boosters.listAll()[0]!;
    const view = controller.views[0]!;
    let shown = 0;
    view.showActivated = () => shown++;
    controller.dispose();
    // Called directly after disposal, so unbinding has to leave a callable function in the slot;
    // an undefined one would throw here.
    booster.onActivateListener();
    expect(shown).toBe(0);
    expect(BoostersTargets).toEqual([]);
  });
});

describe("booster buttons in the bar", () => {
  it.each([
    // the bar at the bottom: a row
    {
      bar: { width: 730, height: 230 },
      places: [
        { x: 100, y: 115 },
        { x: 280, y: 115 },
        { x: 460, y: 115 },
      ],
    },
    // the side bar of the wider layouts: a column from the top, inside the bar
    {
      bar: { width: 250, height: 700 },
      places: [
        { x: 125, y: 600 },
        { x: 125, y: 420 },
        { x: 125, y: 240 },
      ],
    },
  ])("a $bar.width x $bar.height bar", ({ bar, places }) => {
    // A centre lies 100 + 180 * index along the bar: 100, 280, 460 in the row, at half the height,
    // 115. The column subtracts that from the height because y grows upwards: 700 - 100 = 600,
    // then 420 and 240.
    expect([0, 1, 2].map((i) => boosterButtonPlace(i, bar))).toEqual(places);
  });
});
