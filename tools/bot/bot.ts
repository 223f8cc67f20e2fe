// A greedy headless player: on every stable board it takes the valid move that most advances the goals
// (ties broken by its own seeded generator, so the board's seeded sequence is the game's alone), and
// plays until the level has an outcome. Same seeds, same trace.

import { AVAILABLE_AVENARS } from "../../src/avenar-abilities/avenar-colors";
import type { MoveRecord } from "../../src/board/available-move";
import { boosterServices, memoryInventory } from "../../src/board/booster-services";
import type { Field } from "../../src/board/field";
import type { Game } from "../../src/board/game";
import type { LevelContent } from "../../src/board/level-content";
import type { BaseCell } from "../../src/cells/base-cell";
import { playServices } from "../../src/cells/play-services";
import { GameBase } from "../../src/level/game-base";
import { seeded } from "../seeded";
import { openAvenars } from "./avenar-table";
import { type HeadlessOptions, startHeadless } from "./headless";
import { shapeKindWorth, wanted } from "./kind-worth";
import { kindsValue } from "./kinds";
import { chooseBooster, freeDoubleTap, shapeSpecialValue, specialSwapValue } from "./specials";

export interface BotOptions extends HeadlessOptions {
  /** Stops a level without a move limit after this many moves. */
  maxMoves?: number;
  /**
   * Special pieces and boosters: avenars of every colour at this level, multicolours, and this many of
   * each booster. Without it the board makes no special piece and no booster is owned.
   */
  specials?: { avenarLevel: number; boosters: number };
  /** With specials on the board, still play as if they were plain pieces and never use a booster. */
  naive?: boolean;
  /** Called once the level is loaded, before the first move (a test binds stand-in views here). */
  onStart?: (game: Game) => void;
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

/** How much a cell that burns advances the goals: a goal piece or goal tile still wanted counts most. */
function worth(game: Game, field: Field, cell: BaseCell): number {
  let value = 1;
  for (let c: BaseCell | undefined = cell; c; c = c.innerCell) {
    if (wanted(game, c.getGoalId())) {
      value += 10;
    }
  }
  const tile = field.getTile(cell.y, cell.x) as { constructor: { GOAL_ID?: string } } | undefined;
  if (tile && wanted(game, tile.constructor.GOAL_ID)) {
    value += 10;
  }
  return value;
}

/** The value of a move: the cells of the shapes it completes, weighted by the goals they serve. */
export function moveValue(game: Game, move: MoveRecord, specials = false): number {
  const field = game.field;
  const start = move.start;
  const partner = field.cells[start.y + move.dir.row]?.[start.x + move.dir.col];
  if (!partner) {
    return 0;
  }
  let value = specials ? specialSwapValue(game, start, partner, (cell) => worth(game, field, cell)) : 0;
  const rowsBefore = [start.y, partner.y] as const;
  field.swap(start, partner, true);
  const seen = new Set<BaseCell>();
  for (const from of [start, partner]) {
    const shapes = field.findAllShapes(from);
    if (specials) {
      value += shapeSpecialValue(shapes);
    }
    for (const shape of shapes) {
      for (const cell of shape.cells) {
        if (!seen.has(cell)) {
          seen.add(cell);
          value += worth(game, field, cell);
        }
      }
      // Bigger shapes leave stronger pieces and boom more neighbours.
      value += shape.cells.length > 3 ? 2 * (shape.cells.length - 3) : 0;
      value += shapeKindWorth(game, shape.cells);
    }
  }
  value += kindsValue(
    game,
    [...seen],
    [
      [start, rowsBefore[0]],
      [partner, rowsBefore[1]],
    ],
  );
  field.swap(start, partner, true);
  return value;
}

export function chooseMove(game: Game, random: () => number, specials = false): MoveRecord | undefined {
  return rankMoves(game, random, specials).move;
}

function rankMoves(
  game: Game,
  random: () => number,
  specials: boolean,
): { move?: MoveRecord; value: number } {
  const moves = game.field.findValidMove(true) as MoveRecord[];
  let best: MoveRecord[] = [];
  let bestValue = Number.NEGATIVE_INFINITY;
  for (const move of moves) {
    const value = moveValue(game, move, specials);
    if (value > bestValue) {
      best = [move];
      bestValue = value;
    } else if (value === bestValue) {
      best.push(move);
    }
  }
  return {
    move: best.length > 0 ? best[Math.floor(random() * best.length)] : undefined,
    value: bestValue,
  };
}

function describe(game: Game, move: MoveRecord): string {
  const goals = [...game.goals.elements.values()].map((goal) => `${goal.type}=${goal.amount}/${goal.target}`);
  const dir = `${move.dir.row},${move.dir.col}`;
  return `(${move.start.y},${move.start.x})+(${dir}) moves=${game.moves} points=${game.score.points} ${goals.join(" ")}`;
}

/** Opens or closes what the board may make and own for one run; returns the undo. */
function setUpSpecials(specials: BotOptions["specials"]): () => void {
  const level = specials?.avenarLevel ?? 0;
  const closeAvenars = openAvenars(Object.fromEntries(AVAILABLE_AVENARS.map((color) => [color, level])));
  const savedPlay = { ...playServices };
  const savedBoosters = { ...boosterServices };
  playServices.checkAvailable = () => specials !== undefined;
  const amount = specials?.boosters ?? 0;
  boosterServices.inventory = memoryInventory({ 0: amount, 1: amount, 2: amount });
  boosterServices.checkAvailable = () => specials !== undefined;
  return () => {
    closeAvenars();
    Object.assign(playServices, savedPlay);
    Object.assign(boosterServices, savedBoosters);
  };
}

/** Plays the level to its outcome and reports it. */
export function playLevel(content: LevelContent, options: BotOptions = {}): BotResult {
  const undoSpecials = setUpSpecials(options.specials);
  const headless = startHeadless(content, options);
  const { game } = headless;
  options.onStart?.(game);
  const random = seeded((options.seed ?? 1) * 2654435761).next;
  const maxMoves = options.maxMoves ?? 500;
  const specials = options.specials !== undefined && options.naive !== true;
  const trace: string[] = [];
  let movesUsed = 0;
  let outcome: BotOutcome | undefined;
  try {
    while (!headless.isOver()) {
      if (movesUsed >= maxMoves) {
        outcome = "move limit";
        break;
      }
      if (specials && specialTurn(game, random, trace)) {
        if (!headless.settle()) {
          outcome = "stalled";
          break;
        }
        continue;
      }
      const move = chooseMove(game, random, specials);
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
      // the hint and the shuffle search the board like this after every move; a throw fails the play
      game.field.findValidMove();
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
    undoSpecials();
  }
}

/** A free double tap or a booster that helps, played instead of a swap; false when none is worth it. */
function specialTurn(game: Game, random: () => number, trace: string[]): boolean {
  const tap = freeDoubleTap(game);
  if (tap) {
    trace.push(`tap (${tap.y},${tap.x})`);
    tap.onDoubleTouch();
    // A tap that did not fire (no level running) is no turn: the swap choice goes on.
    return tap.fired;
  }
  const { move, value } = rankMoves(game, random, true);
  const use = chooseBooster(game, move, value);
  if (!use) {
    return false;
  }
  const booster = game.boosters.list[use.boosterId]!;
  const before = booster.getAmount();
  game.boosters.setActive(booster);
  game.onFieldTouchStarted(use.target);
  if (booster.getAmount() === before) {
    game.boosters.setActive(undefined);
    return false;
  }
  trace.push(`booster ${use.boosterId} (${use.target.y},${use.target.x})`);
  return true;
}
