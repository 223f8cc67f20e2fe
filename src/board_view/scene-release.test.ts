/*
 * Plays the same short level again and again on one engine and compares what the engine holds
 * after the first run with what it holds after ten more. Each run replaces the level scene with an
 * empty one and stops the game, so a node, listener, schedule or action left behind would show as
 * a difference.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../tools/bot/fixtures";
import { useVirtualClock, VirtualClock } from "../../tools/bot/virtual-clock";
import { Game } from "../board/game";
import { Random } from "../core/random";
import { Scene } from "../engine/scene";
import { createHeadlessEngine, engineHoldings } from "../engine/testing";
import { levelOf } from "./dev-levels";
import { GameScene } from "./game-scene";

const rows = (n: number) => Array.from({ length: n }, () => ".".repeat(n));
const LEVEL = fixtureLevel(rows(7), {
  colors: ["A", "b", "c", "d"],
  goals: [{ type: "a", target: 99 }],
  moves: 20,
});
const SIZE = { width: 720, height: 1280 };
let restoreTimers: (() => void) | undefined;
afterEach(() => {
  restoreTimers?.();
});

describe("a level scene that has left", () => {
  it("gives back its nodes, listeners, schedules and actions, ten times over", () => {
    const engine = createHeadlessEngine(SIZE);
    const clock = new VirtualClock(1);
    restoreTimers = useVirtualClock(clock);
    // Timers and frames move on by the same sixtieth of a second, so delays of both kinds keep
    // step.
    const advance = (seconds: number) => {
      for (let i = 0; i < Math.round(seconds * 60); i++) {
        clock.advanceBy(1000 / 60);
        engine.step(1, 1 / 60);
      }
    };
    const playLevel = () => {
      const game = new Game(levelOf(LEVEL));
      // Reseeding gives each run the same random sequence from here on.
      Random.seed(1);
      engine.director.replaceScene(new GameScene(game, { size: SIZE }));
      advance(0.1);
      game.showUp(() => {});
      advance(6);
      const move = game.field.findValidMove();
      if (!move || Array.isArray(move)) throw new Error("no move on the board");
      game.tryMove(move.dir, [move.start.y, move.start.x]);
      advance(3);
      engine.director.replaceScene(new Scene());
      advance(0.1);
      game.stop();
      advance(1);
    };
    // the first level fills the caches that live for the whole run
    playLevel();
    // Taken after one full run, so caches filled once are not mistaken for leftovers.
    const start = engineHoldings();
    for (let i = 0; i < 10; i++) playLevel();
    expect(engineHoldings()).toEqual(start);
  });
});
