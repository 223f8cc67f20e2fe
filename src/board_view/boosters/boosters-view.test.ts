/*
 * Arms, switches and cancels boosters through their shared active slot, whose listener the overlay
 * takes over, and checks where the board, shade and pointer end up. No test advances time, so what
 * is asserted is the state right after each call, before a fade or flight has run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../tools/bot/headless";
import { boosterServices, memoryInventory } from "../../board/booster-services";
import { Node } from "../../engine/node";
import { Scene } from "../../engine/scene";
import { createHeadlessEngine } from "../../engine/testing";
import { GameSession } from "../../level/game-session";
import { BoostersController } from "./boosters-controller";
import { BoostersView, pointerAtHome } from "./boosters-view";

let headless: HeadlessGame | undefined;
const saved = { ...boosterServices };
afterEach(() => {
  headless?.dispose();
  headless = undefined;
  Object.assign(boosterServices, saved);
});

describe("pointer back on its button", () => {
  const size = { width: 100, height: 80 };
  // Half of 100 x 80 is 50 and 40, and both limits are inclusive: (50, 40) is still home, while 51
  // across or 41 down is one unit too far.
  it.each([
    [{ x: 10, y: 10 }, true],
    [{ x: 50, y: 40 }, true],
    [{ x: 51, y: 0 }, false],
    [{ x: 0, y: -41 }, false],
  ])("offset %o at home: %s", (offset, home) => {
    expect(pointerAtHome(offset, { x: 0, y: 0 }, size)).toBe(home);
  });
});

describe("booster overlay", () => {
  function start() {
    const engine = createHeadlessEngine();
    boosterServices.inventory = memoryInventory({ 0: 2, 1: 2 });
    headless = startHeadless(fixtureLevel(["...", "...", "..."], { colors: ["a", "b", "c"] }), {
      showUp: false,
    });
    const game = headless.game;
    const scene = new Scene();
    engine.director.runScene(scene);
    const board = new Node();
    // An order other than the default lets the first test notice if the board came back without
    // its old one.
    scene.addChild(board, 3);
    const overlay = new BoostersView(game.boosters, { width: 730, height: 230 });
    scene.addChild(overlay);
    // Built for its side effect: it fills the shared button list in which the overlay looks up the
    // armed booster's button. Without it the pointer would get no home position and no hint would
    // be shown.
    new BoostersController(new GameSession(game), overlay, () => undefined);
    // Needed before the first arming, since by default the overlay knows of no board layers and
    // would lift nothing.
    overlay.boardLayers = () => [board];
    overlay.sceneRoot = () => scene;
    return { engine, game, scene, board, overlay };
  }

  it("arming lifts the board above the shade; switching keeps it; cancelling at home puts it back", () => {
    const { game, scene, board, overlay } = start();
    const [first, second] = game.boosters.listAll();
    game.boosters.setActive(first);
    expect(board.parent).toBe(overlay.fieldParent);
    expect(overlay.shadeLayout).toBeDefined();
    const shade = overlay.shadeLayout;
    // The pointer already exists, so the overlay only moves it to the second button and renews the
    // hint; the shade has to be the very same node.
    game.boosters.setActive(second);
    expect(overlay.shadeLayout).toBe(shade);
    // The mouse never moved, so the pointer still stands on the second button. That takes the
    // cancel path without animation, and the board is back before the call returns.
    game.boosters.setActive(undefined);
    expect(board.parent).toBe(scene);
    expect(board.localZOrder).toBe(3);
    expect(overlay.pointer).toBeUndefined();
  });

  it("in a panel scaled down to a phone, the lifted board keeps its place and size and the shade covers the scene", () => {
    const { game, scene, board, overlay } = start();
    board.setContentSize(300, 300);
    board.setPosition(40, 200);
    const panel = new Node();
    panel.setScale(0.6);
    panel.setPosition(20, 10);
    overlay.removeFromParent(false);
    panel.addChild(overlay);
    scene.addChild(panel, 10);
    // In the units of an overlay scaled by 0.6, covering this scene takes a shade 480 / 0.6 = 800
    // wide and about 1733 high.
    scene.setContentSize(480, 1040);
    // Rounding hides floating-point noise from the conversions, and adding 0 turns a -0 into 0,
    // which toEqual would otherwise treat as different.
    const onScreen = (node: Node) =>
      Object.values(node.getBoundingBoxToWorld()).map((v) => Math.round(v) + 0);
    const before = onScreen(board);
    game.boosters.setActive(game.boosters.listAll()[0]);
    expect(board.parent).toBe(overlay.fieldParent);
    expect(onScreen(board)).toEqual(before);
    expect(onScreen(overlay.shadeLayout!)).toEqual([0, 0, 480, 1040]);
    game.boosters.setActive(undefined);
    expect(board.parent).toBe(scene);
    // While lifted, the board needs a scale of about 1 / 0.6 = 1.67 to look unchanged, so its
    // recorded scale and position must be put back, not just its parent.
    expect([board.scaleX, board.scaleY, board.x, board.y]).toEqual([1, 1, 40, 200]);
  });

  it("no shade while a tutorial runs", () => {
    const { game, overlay, board, scene } = start();
    overlay.tutorialRunning = () => true;
    game.boosters.setActive(game.boosters.listAll()[0]);
    expect(overlay.shadeLayout).toBeUndefined();
    // The tutorial check returns before the loop that lifts the layers, so the board stays put
    // although the booster is armed.
    expect(board.parent).toBe(scene);
  });
});
