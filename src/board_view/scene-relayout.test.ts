// A level scene whose window turns lays its views out again as a scene built at the new size would
// stand, and the level plays on as it was.
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../tools/bot/fixtures";
import type { Node } from "../engine/node";
import { type SceneRig, startSceneRig } from "./testing";

/** A desktop window (the square layout, the controls beside the board) and an upright phone. */
const WIDE = { width: 1500, height: 1334 };
const TALL = { width: 720, height: 1280 };

const rows = (n: number) => Array.from({ length: n }, () => ".".repeat(n));
const level = () =>
  fixtureLevel(rows(7), { colors: ["A", "b", "c", "d"], goals: [{ type: "a", target: 99 }], moves: 20 });

const rigs: SceneRig[] = [];
afterEach(() => {
  for (const rig of rigs.splice(0)) rig.dispose();
});

/** A level built at `size`, its board shown up and at rest. */
function levelAt(size: { width: number; height: number }): SceneRig {
  const rig = startSceneRig(level(), { size });
  rigs.push(rig);
  rig.game.showUp(() => {});
  rig.advance(6);
  return rig;
}

/** The window turned to `size`, as the page's resize reaches the running scene. */
function turn(rig: SceneRig, size: { width: number; height: number }): void {
  rig.engine.director.view.setFrameSize(size.width, size.height);
  rig.engine.director.view.setDesignResolutionSize(size.width, size.height, "showAll");
  rig.scene.relayout();
  rig.advance(0.5);
}

/** Where the views a layout places stand, in the scene content's own units, rounded to whole points. */
function layoutOf(rig: SceneRig): Record<string, number[]> {
  const s = rig.scene;
  const nodes: Record<string, Node | undefined> = {
    infoPanel: s.infoPanel,
    controlsPanel: s.controlsPanel,
    menuButton: s.controlsPanel.menuButton,
    goals: s.goalsController.goalsView,
    moves: s.movesView,
    score: s.scoreView,
    board: s.fieldView,
    floor: s.fieldController.floorView,
    walls: s.fieldController.barriersView,
    boosterBar: s.specials.boostersView,
    rewards: s.passLevelRewards,
    messages: s.exclamationView,
  };
  s.specials.boostersController.views.forEach((view, i) => {
    nodes[`booster${i}`] = view;
  });
  const placed: Record<string, number[]> = {};
  for (const [name, node] of Object.entries(nodes)) {
    if (!node) continue;
    const box = node.getBoundingBoxToWorld();
    const from = s.scene.convertToNodeSpace({ x: box.x, y: box.y });
    const to = s.scene.convertToNodeSpace({ x: box.x + box.width, y: box.y + box.height });
    placed[name] = [from.x, from.y, to.x, to.y];
  }
  return placed;
}

/** The same views as `expected`, each within a point of its place there (the rounding of halves). */
function expectLaidOutAs(actual: Record<string, number[]>, expected: Record<string, number[]>): void {
  expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
  const apart = Object.entries(actual).filter(([name, box]) =>
    box.some((v, i) => Math.abs(v - expected[name]![i]!) > 1),
  );
  expect(apart.map(([name, box]) => `${name} ${box} expected ${expected[name]}`)).toEqual([]);
}

describe("a level laid out again when its window turns", () => {
  it.each([
    { name: "a desktop window turned upright", from: WIDE, to: TALL },
    { name: "a phone turned on its side", from: TALL, to: WIDE },
  ])("$name stands as a level built at the turned size", ({ from, to }) => {
    const fresh = layoutOf(levelAt(to));
    const rig = levelAt(from);
    expect(layoutOf(rig)).not.toEqual(fresh);
    turn(rig, to);
    expectLaidOutAs(layoutOf(rig), fresh);
    expect(rig.scene.sceneSize()).toEqual(to);
  });

  it("turned and back stands as it was built", () => {
    const rig = levelAt(TALL);
    const built = layoutOf(rig);
    turn(rig, WIDE);
    turn(rig, TALL);
    expectLaidOutAs(layoutOf(rig), built);
  });

  it("leaves the game as it was: a cascade under way goes on and the next move is taken", () => {
    const rig = levelAt(WIDE);
    const game = rig.game;
    const play = () => {
      const move = game.field.findValidMove();
      if (!move || Array.isArray(move)) throw new Error("no move on the board");
      game.tryMove(move.dir, [move.start.y, move.start.x]);
    };
    play();
    const moves = game.moves;
    expect(game.counter.isActive()).toBe(true);
    turn(rig, TALL);
    expect(rig.settle()).toBe(true);
    expect(game.moves).toBe(moves);
    play();
    expect(rig.settle()).toBe(true);
    expect(game.moves).toBe(moves - 1);
    expect(rig.scene.faults).toEqual([]);
  });
});
