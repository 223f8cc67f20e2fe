// A game scene on the headless engine with the platform timers on a virtual clock, both driven by one
// `advance`, so tests read the views of a level frame by frame without a renderer or real time.

import { useVirtualClock, VirtualClock } from "../../tools/bot/virtual-clock";
import { Game } from "../board/game";
import type { LevelContent } from "../board/level-content";
import { Random } from "../core/random";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/testing";
import { levelOf } from "./dev-levels";
import { GameScene, type GameSceneOptions } from "./game-scene";

export interface SceneRig {
  engine: HeadlessEngine;
  clock: VirtualClock;
  game: Game;
  scene: GameScene;
  /** Runs engine frames of 1/60 s and the virtual clock together for `seconds`. */
  advance(seconds: number): void;
  /** Advances until the board rests (no counted work), at most `limit` seconds. */
  settle(limit?: number): boolean;
  dispose(): void;
}

/** The rig's window and design size unless a test gives its own (`options.size`). */
const RIG_SIZE = { width: 720, height: 1280 };

export function startSceneRig(content: LevelContent, options: Partial<GameSceneOptions> = {}): SceneRig {
  const size = options.size ?? RIG_SIZE;
  const engine = createHeadlessEngine(size);
  const clock = new VirtualClock(1);
  const restore = useVirtualClock(clock);
  const game = new Game(levelOf(content), { clock });
  Random.seed(1);
  const scene = new GameScene(game, { ...options, size });
  engine.director.runScene(scene);
  engine.step(1);
  const frame = 1 / 60;
  const advance = (seconds: number) => {
    const frames = Math.round(seconds / frame);
    for (let i = 0; i < frames; i++) {
      clock.advanceBy(frame * 1000);
      engine.step(1, frame);
    }
  };
  return {
    engine,
    clock,
    game,
    scene,
    advance,
    settle(limit = 60) {
      for (let t = 0; t < limit; t += 0.1) {
        if (!game.counter.isActive()) return true;
        advance(0.1);
      }
      return !game.counter.isActive();
    },
    dispose() {
      game.stop();
      restore();
      scene.session.end();
    },
  };
}
