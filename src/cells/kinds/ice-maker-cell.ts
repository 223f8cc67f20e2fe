// Ice maker ("Y" and its lives in decimal digits): walks one step per move, swapping with a neighbour,
// and lays ice on the position it leaves when that has no floor tile, at the cost of a life. A hit makes
// it skip its next step. The ice goal's target already counts the first tiles the makers will lay.

import { IceTile } from "../../board/level-code/tiles/ice-tile";
import { TransporterTile } from "../../board/level-code/tiles/transporter-tile";
import { Random } from "../../core/random";
import { BaseCell, type CellTarget, type HitInfo, NEIGHBORS } from "../base-cell";
import { type CellGame, requireGame } from "../cell-game";
import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";
import { edgeOpen, isOneOf } from "../kind-targets";
import { perGame } from "../per-game";
import { viewTimed } from "../view-timed";
import { ColorCookieManCell } from "./color-cookie-man-cell";
import { CookieManCell } from "./cookie-man-cell";

/** Ice tiles the makers still lay before the ice goal has to grow; set when the board is ready. */
const iceDue = perGame(() => ({ requiredIceAmount: 0 }));

export class IceMakerCell extends KindCell {
  static override CODES: readonly string[] = ["Y"];
  static override GOAL_ID: string | undefined = "ice_maker";
  static override DEFAULT_LIVES = 10;
  static override LIVES_IN_CODE: LivesInCode = "digits";
  static readonly CAN_PROCESS_FLAG = "iceMakerCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "iceMaker", run: (game) => IceMakerCell.process(game) }],
    oncePerMoveFlag: IceMakerCell.CAN_PROCESS_FLAG,
    levelLoaded: (game) => game.addCallOnFieldReady(() => IceMakerCell.onGameStart(game)),
  };
  static override VIEW_CLASS = "IceMakerCellView";
  static override BUNDLE: string | string[] | false = ["ice_maker", "ice"];
  static readonly moveDuration = 0.2;
  static readonly createIceDuration = 0.8;
  static readonly cellMoveDelay = 0.1;
  static readonly PROHIBITED_CELLS: readonly (typeof BaseCell)[] = [
    ColorCookieManCell,
    CookieManCell,
    IceMakerCell,
  ];

  skipProcess = false;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
    this.sticky = true;
  }

  static requiredIceAmount(game: CellGame): number {
    return iceDue(game).requiredIceAmount;
  }

  /** The level's ice target counts the tiles on the board and the first ones the makers lay. */
  static onGameStart(game: CellGame): void {
    const target = game.goals.targetOf(IceTile.GOAL_ID!);
    if (target === undefined) {
      return;
    }
    let tiles = 0;
    for (const row of game.field.floor) {
      for (const tile of row) {
        if (tile instanceof IceTile) {
          tiles++;
        }
      }
    }
    iceDue(game).requiredIceAmount = target - tiles;
  }

  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(IceMakerCell.CAN_PROCESS_FLAG)) {
      return;
    }
    game.kindFlags.disarm(IceMakerCell.CAN_PROCESS_FLAG);
    const used = new Set<string>();
    const makers: IceMakerCell[] = [];
    game.field.forEachCell((cell) => {
      if (isOneOf(cell, [IceMakerCell])) {
        makers.push(cell as IceMakerCell);
      }
    });
    for (const maker of makers) {
      if (maker.skipProcess) {
        maker.skipProcess = false;
      } else {
        maker.process(used);
      }
    }
  }

  isProhibited(cell: BaseCell): boolean {
    return isOneOf(cell, IceMakerCell.PROHIBITED_CELLS);
  }

  /** One step: an open neighbour on bare floor or a belt first, one on ice otherwise. */
  process(used: Set<string>): void {
    const game = requireGame(this.game);
    const bare: BaseCell[] = [];
    const iced: BaseCell[] = [];
    for (const step of NEIGHBORS) {
      const x = this.x + step.x;
      const y = this.y + step.y;
      const cell = game.field.isWithinBounds(y, x) ? game.field.cells[y]![x] : undefined;
      if (
        !cell ||
        used.has(`${y}_${x}`) ||
        !cell.movable ||
        cell.controlDisabled ||
        this.isProhibited(cell) ||
        !edgeOpen(game, this, x, y)
      ) {
        continue;
      }
      const tile = game.field.getTile(y, x);
      if (tile === undefined || tile instanceof TransporterTile) {
        bare.push(cell);
      } else if (tile instanceof IceTile) {
        iced.push(cell);
      }
    }
    const target = Random.choose(bare.length > 0 ? bare : iced);
    if (target) {
      used.add(`${target.y}_${target.x}`);
      this.moveTo(target);
    }
  }

  moveTo(target: BaseCell): void {
    const game = requireGame(this.game);
    const from: CellTarget = { x: this.x, y: this.y };
    const to: CellTarget = { x: target.x, y: target.y };
    const laysIce = game.field.getTile(from.y, from.x) === undefined;
    const iceWait = laysIce ? IceMakerCell.createIceDuration : 0;
    this.x = to.x;
    this.y = to.y;
    target.move(from, {
      moveInterval: IceMakerCell.cellMoveDelay,
      delay: IceMakerCell.cellMoveDelay + iceWait,
    });
    game.counter.setTimeout(() => {
      this.move(to, { moveInterval: IceMakerCell.moveDuration });
      if (laysIce) {
        this.createIceTile(from);
      }
    }, iceWait * 1000);
    const settledMs = (IceMakerCell.moveDuration + iceWait) * 1000;
    game.counter.setTimeout(() => {
      game.field.cells[from.y]![from.x] = target;
      game.field.cells[to.y]![to.x] = this;
    }, settledMs);
    viewTimed(
      game,
      settledMs,
      () => {
        this.onFinishMoveListener(to);
        if (laysIce) {
          BaseCell.prototype.hurt.call(this);
        }
      },
      (finish) =>
        this.animate(BaseCell.ANIMATION_ICE_MAKER_MOVE, {
          iceAnimation: laysIce,
          dir: { x: to.x - from.x, y: to.y - from.y },
          callback: finish,
        }),
    );
  }

  createIceTile(at: CellTarget): void {
    const game = requireGame(this.game);
    const tile = new IceTile(at.x, at.y);
    game.field.addTile(tile);
    tile.onCreateNew();
    const showUpMs = tile.showUpDuration() * 1000;
    game.counter.setTimeout(() => {}, showUpMs);
    const due = iceDue(game);
    if (due.requiredIceAmount < 1) {
      game.counter.goalSetTimeout(() => {
        if (game.goals.typeInGoals(IceTile.GOAL_ID!)) {
          game.goals.incTarget(IceTile.GOAL_ID!, 1);
        }
      }, showUpMs);
    } else {
      due.requiredIceAmount--;
    }
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  override hurt(info: HitInfo = {}): void {
    this.skipProcess = true;
    super.hurt(info);
  }

  override save(): string[] {
    return ["Y", ...String(this.lives)];
  }

  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    this.explodeIntoGoalIfAny(info);
    IceMakerCell.dropUnlaidIce(requireGame(this.game));
  }

  /**
   * The ice goal's target counts tiles the makers were still to lay; once the last maker has gone they
   * never come, so they leave the target, or the level could not be won.
   */
  static dropUnlaidIce(game: CellGame): void {
    const due = iceDue(game);
    let makersLeft = false;
    game.field.forEachCell((cell) => {
      makersLeft ||= cell instanceof IceMakerCell && cell.alive;
    });
    if (makersLeft || due.requiredIceAmount < 1 || !game.goals.typeInGoals(IceTile.GOAL_ID!)) {
      return;
    }
    game.goals.incTarget(IceTile.GOAL_ID!, -due.requiredIceAmount);
    due.requiredIceAmount = 0;
  }
}
