// Dirt ("%") over an inner piece: no colour, worn by the matches next to it and by hits. Once per move,
// in a move in which no dirt was cleared, one dirt spreads over a neighbouring piece of a plain kind;
// the dirt goal's target grows with every new dirt.

import { Random } from "../../core/random";
import { noSlot } from "../../core/slot";
import type { BaseCell } from "../base-cell";
import { type CellGame, requireGame } from "../cell-game";
import { ColorCell } from "../color-cell";
import { DecoratorCell } from "../decorator-cell";
import { GoalColorCell } from "../goal-color-cell";
import type { KindHooks } from "../kind-hooks";
import { edgeOpen, isOneOf } from "../kind-targets";
import { BombCell } from "./bomb-cell";
import { ColorBombCell } from "./color-bomb-cell";
import { ColorCookieManCell } from "./color-cookie-man-cell";
import { FireworkCell } from "./firework-cell";
import { LollipopCell } from "./lollipop-cell";
import { NutCell } from "./nut-cell";
import { TruffleCell } from "./truffle-cell";
import { WaffleCell } from "./waffle-cell";

/** Pieces dirt spreads over: these classes exactly. */
const SPREAD_TARGETS = [
  ColorCell,
  GoalColorCell,
  ColorBombCell,
  WaffleCell,
  FireworkCell,
  TruffleCell,
  ColorCookieManCell,
  LollipopCell,
  BombCell,
  NutCell,
];
/** Above, below, left, right, with the word of the grow animation (the side it grows from). */
const SIDES = [
  { x: 0, y: -1, direction: "down" },
  { x: 0, y: 1, direction: "up" },
  { x: -1, y: 0, direction: "right" },
  { x: 1, y: 0, direction: "left" },
];

export class DirtDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["%"];
  static override GOAL_ID: string | undefined = "dirt_decorator";
  static readonly CAN_PROCESS_FLAG = "dirtDecoratorCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "dirtDecorator", run: (game) => DirtDecoratorCell.process(game) }],
    oncePerMoveFlag: DirtDecoratorCell.CAN_PROCESS_FLAG,
  };
  static override VIEW_CLASS = "DirtDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;
  /** The spread's grow animation: the move waits for it. */
  static readonly SPREAD_MS = 900;

  /** Made during play: its view starts hidden and grows. */
  onCreate = false;
  onCreateNew: (direction: string) => void = noSlot;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.putInPoolAvailable = true;
  }

  override boom(power: number, _source?: BaseCell): void {
    this.boomHurt(power);
  }

  override onExplode(): void {
    requireGame(this.game).kindFlags.disarm(DirtDecoratorCell.CAN_PROCESS_FLAG);
    super.onExplode();
  }

  /** Wraps `cell` in new dirt growing from `direction`; a dirt goal's target grows by one. */
  static wrap(game: CellGame, cell: BaseCell, direction: string): DirtDecoratorCell {
    const dirt = new DirtDecoratorCell(cell.x, cell.y);
    game.adopt(dirt);
    dirt.onCreate = true;
    dirt.setInnerCell(cell);
    game.field.addCell(dirt, cell.x, cell.y);
    dirt.onCreateNew(direction);
    game.goals.incTarget(DirtDecoratorCell.GOAL_ID!, 1, true);
    return dirt;
  }

  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(DirtDecoratorCell.CAN_PROCESS_FLAG)) {
      return;
    }
    const field = game.field;
    const candidates: { cell: BaseCell; direction: string }[] = [];
    field.forEachCell((dirt) => {
      if (!(dirt instanceof DirtDecoratorCell)) {
        return;
      }
      for (const side of SIDES) {
        const x = dirt.x + side.x;
        const y = dirt.y + side.y;
        const cell = field.isCellInField(y, x);
        if (isOneOf(cell, SPREAD_TARGETS) && edgeOpen(game, dirt, x, y)) {
          candidates.push({ cell, direction: side.direction });
        }
      }
    });
    const chosen = Random.choose(candidates);
    if (!chosen) {
      return;
    }
    game.kindFlags.disarm(DirtDecoratorCell.CAN_PROCESS_FLAG);
    DirtDecoratorCell.wrap(game, chosen.cell, chosen.direction);
    game.counter.setTimeout(() => {}, DirtDecoratorCell.SPREAD_MS);
  }
}
