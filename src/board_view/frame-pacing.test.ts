// A level played under its views as the browser plays it: the game on a frame clock its scene advances
// by each frame's time. However the frames are cut, the same seed and the same swipes reach the same
// outcome on the same board, even where a kind's view ends its animation (and calls the effect the model
// handed it) before the model's own time for it, as art of another length does.

import { afterEach, describe, expect, it } from "vitest";
import { chooseMove } from "../../tools/bot/bot";
import { KIND_FIXTURES } from "../../tools/bot/kind-fixtures";
import { useVirtualClock, VirtualClock } from "../../tools/bot/virtual-clock";
import { Game } from "../board/game";
import type { BaseCell } from "../cells/base-cell";
import { Random } from "../core/random";
import { engineServices } from "../engine/engine-services";
import { createHeadlessEngine } from "../engine/testing";
import { GameBase } from "../level/game-base";
import { FrameClock } from "../level/game-clock";
import { levelOf } from "./dev-levels";
import { GameScene } from "./game-scene";

const SIZE = { width: 720, height: 1280 };
/** Frames of a steady 60 Hz, and frames from 4 ms to the director's 0.25 s cap in no order. */
const PACINGS = {
  steady: () => () => 1 / 60,
  irregular: () => {
    const lengths = [0.004, 0.25, 0.033, 0.1, 0.016, 0.2, 0.05, 0.008, 0.13, 0.021, 0.25];
    let frame = 0;
    return () => lengths[frame++ % lengths.length]!;
  },
};

/** The slots that hand a kind's view the effect its animation ends with. */
const EFFECT_SLOTS = ["onChangeStage", "onGiveMovesListener", "onTakeMove", "onFlyToGoalListener"];
/** The stand-in art's animations end after this many seconds of drawn frames, before the model's time. */
const SHORT_ANIMATION_S = 0.3;

/** The end call an animation's argument carries: the argument itself, or its `callback`. */
function endCall(argument: unknown): (() => void) | undefined {
  if (typeof argument === "function") return () => argument();
  if (typeof argument !== "object" || argument === null) return undefined;
  const callback: unknown = Reflect.get(argument, "callback");
  return typeof callback === "function" ? () => callback() : undefined;
}

/**
 * Each slot that hands a view an end call, as the real view binds it, then the end call made again
 * once the short animation has run on the engine's frames; answers how many were handed over.
 */
function shortAnimations(game: Game): () => number {
  let handed = 0;
  const scheduler = engineServices().scheduler;
  const endLater = (end: (() => void) | undefined): void => {
    if (!end) return;
    handed++;
    scheduler.scheduleOnce(end, { animation: handed }, SHORT_ANIMATION_S);
  };
  const bind = (cell: BaseCell): void => {
    for (const slot of EFFECT_SLOTS) {
      const viewSlot: unknown = Reflect.get(cell, slot);
      if (typeof viewSlot !== "function") continue;
      Reflect.set(cell, slot, (done?: () => void) => {
        viewSlot.call(cell, done);
        endLater(done);
      });
    }
    const animate = cell.onAnimationListener;
    cell.onAnimationListener = (id, argument) => {
      animate.call(cell, id, argument);
      endLater(endCall(argument));
    };
    if (cell.innerCell) bind(cell.innerCell);
  };
  game.field.forEachCell(bind);
  const announced = game.field.onCellAdded;
  game.field.onCellAdded = (cell: BaseCell) => {
    announced(cell);
    bind(cell);
  };
  return () => handed;
}

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
});

function cellCode(cell: BaseCell | undefined): string {
  if (!cell) return ".";
  const inner = cell.innerCell ? `[${cellCode(cell.innerCell)}]` : "";
  const color = cell.getColor() ?? "";
  return `${cell.constructor.name}${color}${cell.getLives()}${inner}`;
}

interface Played {
  outcome: number | undefined;
  swipes: string[];
  /** The board as the outcome was set, row by row. */
  board: string[];
  movesLeft: number;
  /** Effects handed to the views. */
  handed: number;
}

function play(name: string, seed: number, frame: () => number): Played {
  const fixture = KIND_FIXTURES.find((f) => f.name === name)!;
  const engine = createHeadlessEngine(SIZE);
  const restore = useVirtualClock(new VirtualClock(1));
  const game = new Game(levelOf(fixture.level), { clock: new FrameClock() });
  Random.seed(seed);
  const scene = new GameScene(game, { size: SIZE });
  dispose = () => {
    game.stop();
    restore();
    scene.session.end();
  };
  engine.director.runScene(scene);
  engine.step(1, 0);
  const handed = shortAnimations(game);
  const played: Played = { outcome: undefined, swipes: [], board: [], movesLeft: -1, handed: 0 };
  game.onChangeOutcomeListeners.set("pacing", (outcome) => {
    played.outcome = outcome;
    played.movesLeft = game.moves;
    played.board = game.field.cells.map((row) => Array.from(row, cellCode).join(" "));
  });
  let started = false;
  game.showUp(() => {
    started = true;
  });
  for (let frames = 0; frames < 200_000 && game.outcome === GameBase.OUTCOME_UNKNOWN; frames++) {
    if (started && !game.counter.isActive()) {
      const move = chooseMove(game, () => 0);
      if (!move) break;
      played.swipes.push(`${move.start.y},${move.start.x}+${move.dir.row},${move.dir.col}`);
      game.tryMove(move.dir, [move.start.y, move.start.x]);
    }
    engine.step(1, frame());
  }
  played.handed = handed();
  return played;
}

describe("a level under its views", () => {
  it.each([
    ["crab maker", 3],
    ["moves cell", 3],
    ["firefly jar", 3],
    ["firefly jar", 5],
  ] as const)(
    "plays %s on seed %i to the same outcome on the same board at any frame pacing",
    (name, seed) => {
      const steady = play(name, seed, PACINGS.steady());
      dispose?.();
      const irregular = play(name, seed, PACINGS.irregular());
      expect([steady.outcome, steady.handed > 0]).toEqual([GameBase.OUTCOME_VICTORY, true]);
      expect(irregular).toEqual(steady);
    },
  );
});
