// Time bomb (code "Z", create type, colour or ".", count): counts the player's moves down once per move;
// at 0 the player is offered extra moves for gold (through `bombOffer`), or the level is lost. A bomb of
// type "y" or "a" that explodes comes back through the refill's queue as type "a".

import type { Loader } from "../../board/level-code/loader";
import { noSlot, type Slot } from "../../core/slot";
import { GameBase } from "../../level/game-base";
import { BaseCell, type HitInfo } from "../base-cell";
import { bombOffer, FreeBombMoves } from "../bomb-offer";
import type { CellGame } from "../cell-game";
import type { KindHooks } from "../kind-hooks";
import { SpecialColorCell } from "../special-color-cell";
import { createTypeFault, readCreateType } from "./special-codes";

/** Every bomb on the board, rows first, wrapped ones included. */
function bombsOf(game: CellGame): BombCell[] {
  const bombs: BombCell[] = [];
  for (const line of game.field.cells) {
    for (const top of line) {
      for (let cell = top; cell; cell = cell.innerCell) {
        if (cell instanceof BombCell && cell.alive) {
          bombs.push(cell);
        }
      }
    }
  }
  return bombs;
}

export class BombCell extends SpecialColorCell {
  static BUNDLE: string | string[] | false = "bomb";
  static override CODES: readonly string[] = ["Z"];
  static override GOAL_ID: string | undefined = "bomb";
  static override COLOR_AT = 2;
  static override VIEW_CLASS = "BombCellView";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "bomb", run: (game) => BombCell.process(game) }],
    moveStarted: (game) => BombCell.prepareToProcess(game),
  };
  /** The game's flag: bombs count down in this move (set at its start, cleared by the bombs' stage). */
  static readonly CAN_PROCESS_FLAG = "bombCellCanProcess";
  /** Moves every bomb gets when the player pays. */
  static readonly MOVES_TO_ADD = 5;
  static readonly LOSE_DELAY_MS = 3000;
  static readonly OFFER_DELAY_MS = 500;
  static readonly ADD_MOVES_DELAY_MS = 100;

  untilExplode = 0;
  basicUntilExplode = 0;
  createType: string = BaseCell.CreateTypes.NOT_CREATE_AGAIN_TYPE;
  bombCellCanProcess = false;
  onChangeUntilExplode: Slot = noSlot;
  onBoom: Slot = noSlot;

  static codeFault(code: readonly string[]): string | undefined {
    return (
      createTypeFault("bomb", code) ??
      (/^\d+$/.test(code.slice(3).join("")) ? undefined : `bomb code "${code.join("")}" has no count`)
    );
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    this.createType = readCreateType(codes);
    const count = Number.parseInt(codes.slice(3).join(""), 10);
    this.basicUntilExplode = Number.isNaN(count) ? 0 : count;
    this.untilExplode = this.basicUntilExplode;
  }

  override save(): string[] {
    return ["Z", this.createType, this.color, ...String(this.untilExplode)];
  }

  override bundleId(): string | string[] | false {
    return "bomb";
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }

  decTimer(): void {
    this.untilExplode--;
    this.onChangeUntilExplode();
  }

  addUntilExplode(amount: number): void {
    this.untilExplode += amount;
    this.onChangeUntilExplode();
  }

  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    const game = this.game;
    if (game && this.createType !== BaseCell.CreateTypes.NOT_CREATE_AGAIN_TYPE) {
      game.field.addNextCell([
        "Z",
        BaseCell.CreateTypes.AUTO_CREATED_TYPE,
        ".",
        ...String(this.basicUntilExplode),
      ]);
    }
    if (game?.goals.typeInGoals(BombCell.GOAL_ID!)) {
      this.explodeViaCollect(info);
    } else {
      BaseCell.prototype.explode.call(this, info);
    }
  }

  /** The bombs that explode at the end of this move. */
  static listToExplode(game: CellGame): BombCell[] {
    if (game.stopped || game.outcome !== undefined) {
      return [];
    }
    const at = game.kindFlags.isArmed(BombCell.CAN_PROCESS_FLAG) ? 1 : 0;
    return bombsOf(game).filter((bomb) => bomb.untilExplode === at);
  }

  /** A wrapped bomb never counts: it counts from the move after its release. */
  static prepareToProcess(game: CellGame): void {
    game.kindFlags.arm(BombCell.CAN_PROCESS_FLAG);
    for (const bomb of bombsOf(game)) {
      bomb.bombCellCanProcess = bomb.parentCell === undefined;
    }
  }

  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(BombCell.CAN_PROCESS_FLAG) || game.outcome !== undefined) {
      return;
    }
    game.kindFlags.disarm(BombCell.CAN_PROCESS_FLAG);
    const exploding: BombCell[] = [];
    for (const bomb of bombsOf(game)) {
      if (!bomb.bombCellCanProcess) {
        continue;
      }
      bomb.bombCellCanProcess = false;
      if (bomb.createType === BaseCell.CreateTypes.AUTO_CREATED_TYPE) {
        bomb.createType = BaseCell.CreateTypes.CREATE_AGAIN_TYPE;
        continue;
      }
      bomb.decTimer();
      if (bomb.untilExplode === 0) {
        exploding.push(bomb);
      }
    }
    if (exploding.length > 0) {
      BombCell.offerMoves(game, exploding);
    }
  }

  /** Bombs at zero: the offer of extra moves, or the loss when the paid offers are used up. */
  private static offerMoves(game: CellGame, exploding: BombCell[]): void {
    game.loseByBombExplodeRunning = true;
    game.services.playSound("no_moves_effect");
    const prices = bombOffer.prices();
    const index = game.addBombMovesId;
    const loseLater = (): void => {
      for (const bomb of exploding) {
        bomb.onBoom();
      }
      game.counter.setTimeout(() => game.lose(GameBase.LOST_BY_BOMB), BombCell.LOSE_DELAY_MS);
    };
    if (index >= prices.length) {
      loseLater();
      return;
    }
    let price = prices[index]!;
    if (FreeBombMoves.isAvailable()) {
      price = 0;
      game.facts.emit("freeBombMoves", {});
    } else {
      game.addBombMovesId = index + 1;
    }
    const open = (): boolean => !game.stopped && game.outcome === undefined;
    bombOffer.take((next) => {
      if (!open()) {
        next();
        return;
      }
      game.counter.setTimeout(() => {
        if (!open()) {
          next();
          return;
        }
        // A window that closes after the payment runs no failure.
        let paid = false;
        const request = {
          price,
          color: exploding[0]!.color,
          success: () => {
            paid = true;
            game.loseByBombExplodeRunning = false;
            if (game.moves === 0) {
              game.incMoves();
            }
            game.counter.setTimeout(() => {
              for (const bomb of bombsOf(game)) {
                bomb.addUntilExplode(BombCell.MOVES_TO_ADD);
              }
            }, BombCell.ADD_MOVES_DELAY_MS);
          },
          failure: () => {
            if (!paid) {
              loseLater();
            }
          },
          close: () => FreeBombMoves.unAvailable(),
        };
        bombOffer.open(request, next);
      }, BombCell.OFFER_DELAY_MS);
    });
  }
}
