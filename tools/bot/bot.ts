// A greedy headless player: on every stable board it takes the valid move that most advances the goals
// (ties broken by its own seeded generator, so the board's seeded sequence is the game's alone), and
// plays until the level has an outcome. Same seeds, same trace.

import type { MoveRecord } from "../../src/board/available-move";
import type { Field } from "../../src/board/field";
import type { Game } from "../../src/board/game";
import type { LevelContent } from "../../src/board/level-content";
import type { BaseCell } from "../../src/cells/base-cell";
import { GameBase } from "../../src/level/game-base";
import { type HeadlessOptions, startHeadless } from "./headless";

export interface BotOptions extends HeadlessOptions {
  /** Stops a level without a move limit after this many moves. */
  maxMoves?: number;
}

export type BotOutcome = "victory" | "lost" | "gaveup" | "timelimit" | "stalled" | "move limit";

export interface BotResult {
  outcome: BotOutcome;
  movesUsed: number;
  score: number;
  stars: number;
  /** One line per move: the swap, then moves left, points and goal amounts after it settled. */
  trace: string[];
}

const OUTCOMES: Record<number, BotOutcome> = {
  [GameBase.OUTCOME_VICTORY]: "victory",
  [GameBase.OUTCOME_LOST]: "lost",
  [GameBase.OUTCOME_GAVEUP]: "gaveup",
  [GameBase.OUTCOME_TIMELIMIT]: "timelimit",
};

/** mulberry32: the bot's own tie-breaker. */
function tieBreaker(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How much a cell that burns advances the goals: a goal piece or goal tile still wanted counts most. */
function worth(game: Game, field: Field, cell: BaseCell): number {
  let value = 1;
  const wanted = (id: string | undefined): boolean => {
    const goal = id === undefined ? undefined : game.goals.elements.get(id);
    return goal !== undefined && goal.getRemaining() > 0;
  };
  for (let c: BaseCell | undefined = cell; c; c = c.innerCell) {
    if (wanted(c.getGoalId())) {
      value += 10;
    }
  }
  const tile = field.getTile(cell.y, cell.x) as { constructor: { GOAL_ID?: string } } | undefined;
  if (tile && wanted(tile.constructor.GOAL_ID)) {
    value += 10;
  }
  return value;
}

/** The value of a move: the cells of the shapes it completes, weighted by the goals they serve. */
export function moveValue(game: Game, move: MoveRecord): number {
  const field = game.field;
  const start = move.start;
  const partner = field.cells[start.y + move.dir.row]?.[start.x + move.dir.col];
  if (!partner) {
    return 0;
  }
  field.swap(start, partner, true);
  const seen = new Set<BaseCell>();
  let value = 0;
  for (const from of [start, partner]) {
    for (const shape of field.findAllShapes(from)) {
      for (const cell of shape.cells) {
        if (!seen.has(cell)) {
          seen.add(cell);
          value += worth(game, field, cell);
        }
      }
      // Bigger shapes leave stronger pieces and boom more neighbours.
      value += shape.cells.length > 3 ? 2 * (shape.cells.length - 3) : 0;
    }
  }
  field.swap(start, partner, true);
  return value;
}

export function chooseMove(game: Game, random: () => number): MoveRecord | undefined {
  const moves = game.field.findValidMove(true) as MoveRecord[];
  let best: MoveRecord[] = [];
  let bestValue = Number.NEGATIVE_INFINITY;
  for (const move of moves) {
    const value = moveValue(game, move);
    if (value > bestValue) {
      best = [move];
      bestValue = value;
    } else if (value === bestValue) {
      best.push(move);
    }
  }
  return best.length > 0 ? best[Math.floor(random() * best.length)] : undefined;
}

function describe(game: Game, move: MoveRecord): string {
  const goals = [...game.goals.elements.values()].map((goal) => `${goal.type}=${goal.amount}/${goal.target}`);
  const dir = `${move.dir.row},${move.dir.col}`;
  return `(${move.start.y},${move.start.x})+(${dir}) moves=${game.moves} points=${game.score.points} ${goals.join(" ")}`;
}

/** Plays the level to its outcome and reports it. */
export function playLevel(content: LevelContent, options: BotOptions = {}): BotResult {
  const headless = startHeadless(content, options);
  const { game } = headless;
  const random = tieBreaker((options.seed ?? 1) * 2654435761);
  const maxMoves = options.maxMoves ?? 500;
  const trace: string[] = [];
  let movesUsed = 0;
  let outcome: BotOutcome | undefined;
  try {
    while (!headless.isOver()) {
      if (movesUsed >= maxMoves) {
        outcome = "move limit";
        break;
      }
      const move = chooseMove(game, random);
      if (!move) {
        outcome = "stalled";
        break;
      }
      const row = move.start.y;
      const col = move.start.x;
      game.tryMove(move.dir, [row, col]);
      movesUsed++;
      if (!headless.settle()) {
        outcome = "stalled";
        break;
      }
      trace.push(describe(game, { ...move, start: { y: row, x: col } as BaseCell }));
    }
    return {
      outcome: outcome ?? OUTCOMES[game.outcome ?? -1] ?? "stalled",
      movesUsed,
      score: game.score.points,
      stars: game.score.stars,
      trace,
    };
  } finally {
    headless.dispose();
  }
}
