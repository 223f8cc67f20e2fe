// Firework (code "R", create type, colour or "."): a hit fires two rockets at other cells, one plain and
// one special piece when the board has both; it leaves when its last rocket has hit. Its goal is counted
// by the model 1.3 s after the outburst, the length of the goal copy's flight a view shows.

import { RugTile } from "../../board/level-code/tiles/rug-tile";
import { Random } from "../../core/random";
import type { Slot } from "../../core/slot";
import { BaseCell, type HitInfo } from "../base-cell";
import { requireGame } from "../cell-game";
import { classifyTargets } from "../combos-library";
import { SpecialColorCell } from "../special-color-cell";
import { createTypeFault, readCreateType } from "./special-codes";

export class FireworkCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["R"];
  static override GOAL_ID: string | undefined = "firework";
  static override COLOR_AT = 2;
  static override VIEW_CLASS = "FireworkCellView";
  /** Seconds before the burst and the first rocket. */
  static readonly HURT_DELAY = 0.3;
  /** Seconds between rockets, and each rocket's start delay. */
  static readonly ANIMATION_DURATION = 0.4;
  /** Positions per second of a rocket. */
  static readonly FLY_SPEED = 10;
  static readonly MIN_FLY_DURATION = 0.8;
  static readonly MAX_FLY_DURATION = 2.5;
  /** The goal copy waits 1 s and grows for 0.3 s before it flies to the goal. */
  static readonly GOAL_COPY_DELAY_MS = 1300;

  createType: string = BaseCell.CreateTypes.NOT_CREATE_AGAIN_TYPE;
  /** Seconds from the hit until the last rocket has hit. */
  totalDuration = 0;
  hurtedCells = 0;
  onOutburstListener: Slot<[targets: BaseCell[]]> = () => {};

  static codeFault(code: readonly string[]): string | undefined {
    return createTypeFault("firework", code);
  }

  override load(codes: string[], loader: Parameters<SpecialColorCell["load"]>[1]): void {
    super.load(codes, loader);
    this.createType = readCreateType(codes);
  }

  override save(): string[] {
    return ["R", this.createType, this.color];
  }

  override useCustomView(): boolean {
    return this.isForGoal;
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }

  getFlyDuration(target: BaseCell): number {
    const distance = Math.abs(target.x - this.x) + Math.abs(target.y - this.y);
    return Math.min(
      FireworkCell.MAX_FLY_DURATION,
      Math.max(FireworkCell.MIN_FLY_DURATION, distance / FireworkCell.FLY_SPEED),
    );
  }

  /** One plain and one special target when the board has both, else two of whichever it has. */
  chooseTargets(): BaseCell[] {
    const { simple, special } = classifyTargets(requireGame(this.game).field);
    if (simple.length > 0 && special.length > 0) {
      return [Random.choose(simple)!, Random.choose(special)!];
    }
    return Random.shuffle(simple.length > 0 ? simple : special).slice(0, 2);
  }

  override hurt(info: HitInfo = {}): void {
    if (this.lives < 1 || !this.alive) {
      return;
    }
    const game = requireGame(this.game);
    const targets = this.chooseTargets();
    targets.forEach((target, k) => {
      target.prepareForBurn();
      const at =
        FireworkCell.HURT_DELAY + (k + 1) * FireworkCell.ANIMATION_DURATION + this.getFlyDuration(target);
      this.totalDuration = Math.max(this.totalDuration, at);
      game.counter.setTimeout(
        () => {
          target.hurt({ id: k, groupSize: targets.length });
          RugTile.hurtViaCombo(this, target);
        },
        Math.round(at * 1000),
      );
    });
    if (game.goals.typeInGoals(FireworkCell.GOAL_ID!)) {
      game.counter.setTimeout(() => this.collectToGoal(), FireworkCell.GOAL_COPY_DELAY_MS);
    }
    this.onOutburstListener(targets);
    this.hurtedCells = targets.length;
    super.hurt(info);
  }

  /** The firework's goal counts its copy, in a game still running. */
  collectToGoal(): void {
    const game = this.game;
    if (game && !game.stopped) {
      game.goals.check(this, 1, 1);
    }
  }

  override hurtDuration(): number {
    return this.hurtedCells > 0
      ? FireworkCell.HURT_DELAY + this.hurtedCells * FireworkCell.ANIMATION_DURATION
      : 0;
  }

  override explodeDuration(): number {
    return Math.max(0, this.totalDuration - this.hurtDuration());
  }

  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    if (this.createType === BaseCell.CreateTypes.CREATE_AGAIN_TYPE) {
      requireGame(this.game).field.addNextCell(["R", BaseCell.CreateTypes.CREATE_AGAIN_TYPE, "."]);
    }
    BaseCell.prototype.explode.call(this, info);
  }

  override bundleId(): string | string[] | false {
    return false;
  }
}
