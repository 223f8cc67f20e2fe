// A headless level: a `Game` under a virtual clock with the smallest stand-ins of the scene and the focus
// chain, so a level plays to its outcome in Node exactly as it would under its views.

import { Game, type GameLevel } from "../../src/board/game";
import type { LevelContent } from "../../src/board/level-content";
import { Random } from "../../src/core/random";
import { GameBase } from "../../src/level/game-base";
import { useVirtualClock, VirtualClock } from "./virtual-clock";

export interface HeadlessOptions {
  /** Seed of the game's seeded random (boards, refills, shuffles). */
  seed?: number;
  /** Seed of the platform random (bonus rocket directions, idle effects). */
  platformSeed?: number;
  episodeNo?: number;
  levelNo?: number;
  /** What the out-of-moves offer answers: decline (the level is lost) or accept these extra moves. */
  prolongation?: "decline" | number;
  /** Run the show-up intro (4.8 s of counted waits) before the first move; on by default. */
  showUp?: boolean;
  /** A clock already driving the platform timers, shared with other games; a clock of its own by default. */
  clock?: VirtualClock;
}

/** A running headless level. `dispose` puts the real platform timers back. */
export interface HeadlessGame {
  game: Game;
  clock: VirtualClock;
  /** Runs the clock until the board and the goal flights rest; false if it never rests. */
  settle(limit?: number): boolean;
  /** The level is over: an outcome is set and the counters have stopped. */
  isOver(): boolean;
  dispose(): void;
}

/** The scene's reaction to the end of a move, without its windows. */
function bindScene(game: Game, prolongation: "decline" | number): void {
  game.onMoveEnded = (movesLeft) => {
    game.score.addMoves();
    if (movesLeft === 5) {
      return true;
    }
    if (movesLeft === 0) {
      if (prolongation === "decline") {
        game.counter.setTimeout(() => game.lose(), 0);
      } else {
        game.score.addBuyMoves();
        game.setMoves(prolongation);
      }
      return true;
    }
    return false;
  };
}

/** The level a headless game plays: a regular, played-before level at that place. */
export function headlessLevel(content: LevelContent, episodeNo = 0, levelNo = 0): GameLevel {
  return {
    content,
    episodeNo,
    levelNo,
    getHumanReadableNumber: () => 15 * episodeNo + levelNo + 1,
    isRegular: () => true,
    isCurrentLevel: () => false,
    isHard: () => content.hard === true,
    isNew: () => false,
  };
}

export function startHeadless(content: LevelContent, options: HeadlessOptions = {}): HeadlessGame {
  const clock = options.clock ?? new VirtualClock(options.platformSeed ?? 1);
  const restore = options.clock ? () => {} : useVirtualClock(clock);
  const game = new Game(headlessLevel(content, options.episodeNo, options.levelNo), { clock });
  // The level base seeds from the platform random; a headless run fixes the seed before the board loads.
  Random.seed(options.seed ?? 1);
  bindScene(game, options.prolongation ?? "decline");
  game.load();
  const settle = (limit = 200_000): boolean => {
    for (let i = 0; i < limit; i++) {
      if (!game.counter.isActive() || game.stopped) {
        return true;
      }
      if (!clock.step()) {
        return !game.counter.isActive();
      }
    }
    return false;
  };
  if (options.showUp !== false) {
    game.showUp(() => {});
    settle();
  } else {
    game.started = true;
    for (const call of game.callsOnFieldReady) {
      call();
    }
  }
  return {
    game,
    clock,
    settle,
    isOver: () => game.outcome !== GameBase.OUTCOME_UNKNOWN && game.stopped,
    dispose: () => {
      game.stop();
      restore();
    },
  };
}
