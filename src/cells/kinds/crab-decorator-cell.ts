// Crab ("&") on an inner piece: the piece matches through it with its colour and the match kills the
// crab. Once per move, in a move in which no crab moved yet, every crab walks onto a neighbouring piece
// of a plain kind, leaving its old piece behind; two crabs never take the same position in one step.

import type { Loader } from "../../board/level-code/loader";
import { Random } from "../../core/random";
import { noSlot } from "../../core/slot";
import { BaseCell } from "../base-cell";
import { type CellGame, requireGame } from "../cell-game";
import { ColorCell } from "../color-cell";
import { DecoratorCell } from "../decorator-cell";
import { GoalColorCell } from "../goal-color-cell";
import type { KindHooks } from "../kind-hooks";
import { cellsOfKind, edgeOpen, isOneOf } from "../kind-targets";
import { ColorBombCell } from "./color-bomb-cell";
import { ColorCookieManCell } from "./color-cookie-man-cell";
import { FireworkCell } from "./firework-cell";
import { LollipopCell } from "./lollipop-cell";
import { TruffleCell } from "./truffle-cell";
import { WaffleCell } from "./waffle-cell";

/** Pieces a crab walks onto: these classes exactly. */
const WALK_TARGETS = [
  ColorCell,
  GoalColorCell,
  WaffleCell,
  ColorBombCell,
  FireworkCell,
  TruffleCell,
  ColorCookieManCell,
  LollipopCell,
];
/** Left, right, above, below. */
const SIDES = [
  { x: -1, y: 0 },
  { x: 1, y: 0 },
  { x: 0, y: -1 },
  { x: 0, y: 1 },
];

export class CrabDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["&"];
  static override GOAL_ID: string | undefined = "crab_decorator";
  static readonly CAN_PROCESS_FLAG = "crabDecoratorCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "crabDecorator", run: (game) => CrabDecoratorCell.process(game) }],
    oncePerMoveFlag: CrabDecoratorCell.CAN_PROCESS_FLAG,
  };
  static override VIEW_CLASS = "CrabDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;
  /** The walk's length, seconds; the crab lands on its new piece when it ends. */
  static readonly WALK_DURATION = 0.3;
  /** Between the starts of the crabs of one step, milliseconds; after this many crabs it starts over. */
  static readonly START_STEP_MS = 50;
  static readonly STARTS_BEFORE_REPEAT = 8;

  /** Made by a crab maker, around it. */
  madeByMaker = false;
  /** Horizontal facing of the crab's picture: 1 right, -1 left. */
  facing = -1;
  onCrabMove: (target: BaseCell, duration: number, dx: number) => void = noSlot;
  onCrabFinishMove: (target: BaseCell) => void = noSlot;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.putInPoolAvailable = true;
  }

  override getColor(): string | undefined {
    return this.innerCell?.getColor();
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    if (!this.isForGoal) {
      this.drawFacing();
    }
  }

  /**
   * Every crab that comes onto the board draws its facing from the seeded random, a maker's crab too
   * (it always faces left), so the board's later draws never depend on whether a view is shown.
   */
  drawFacing(): void {
    const right = Random.random(2) === 1;
    this.facing = right && !this.madeByMaker ? 1 : -1;
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }

  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(CrabDecoratorCell.CAN_PROCESS_FLAG)) {
      return;
    }
    const field = game.field;
    const blocked = field.cells.map((row) => row.map(() => false));
    let moved = 0;
    for (const crab of cellsOfKind(game, CrabDecoratorCell)) {
      const targets = SIDES.map((side) => ({ x: crab.x + side.x, y: crab.y + side.y })).filter(
        ({ x, y }) =>
          field.inField(y, x) &&
          !blocked[y]![x] &&
          isOneOf(field.cells[y]![x], WALK_TARGETS) &&
          edgeOpen(game, crab, x, y),
      );
      const chosen = Random.choose(targets);
      if (!chosen) {
        continue;
      }
      game.kindFlags.disarm(CrabDecoratorCell.CAN_PROCESS_FLAG);
      blocked[chosen.y]![chosen.x] = true;
      crab.walkTo(field.cells[chosen.y]![chosen.x]!, moved * CrabDecoratorCell.START_STEP_MS);
      moved = moved + 1 > CrabDecoratorCell.STARTS_BEFORE_REPEAT ? 0 : moved + 1;
    }
  }

  /** Leaves the inner cell where the crab stood and, after `delay` and the walk, wraps `target`. */
  private walkTo(target: BaseCell, delay: number): void {
    const game = requireGame(this.game);
    const inner = this.innerCell;
    const from = { x: this.x, y: this.y };
    if (inner) {
      this.setInnerCell(undefined);
      inner.x = from.x;
      inner.y = from.y;
      game.field.addCell(inner, from.x, from.y);
    } else {
      game.field.removeCell(from.x, from.y);
    }
    const walk = CrabDecoratorCell.WALK_DURATION * 1000;
    game.counter.setTimeout(() => {
      this.onCrabMove(target, CrabDecoratorCell.WALK_DURATION, target.x - from.x);
      game.counter.setTimeout(() => {
        this.x = target.x;
        this.y = target.y;
        this.setInnerCell(target);
        game.field.addCell(this, target.x, target.y);
        this.onCrabFinishMove(target);
      }, walk);
    }, delay);
  }
}
