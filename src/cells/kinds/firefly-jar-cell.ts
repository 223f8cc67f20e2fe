// Firefly jar ("v", lives digit): every hit takes a life and, with its goal on the level, sends one
// firefly that is counted to the goal 0.88 s after the hit; the jar explodes plainly 1.2 s after its last.

import { noSlot } from "../../core/slot";
import { BaseCell, type HitInfo } from "../base-cell";
import { requireGame } from "../cell-game";
import { KindCell, type LivesInCode, livesDigitFault } from "../kind-cell";
import { viewTimed } from "../view-timed";

export class FireflyJarCell extends KindCell {
  static override CODES: readonly string[] = ["v"];
  static override GOAL_ID: string | undefined = "firefly_jar_cell";
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override VIEW_CLASS = "FireflyJarCellView";
  static override BUNDLE: string | string[] | false = "firefly_jar";
  static readonly HURT_DURATION = 1.2;
  /** From the hit to the firefly leaving for the goal. */
  static readonly FLY_TO_GOAL_MS = 880;

  /** One firefly leaves; the model counts it at the flight's nominal end, or at once on `send` from a view with no flight. */
  onFlyToGoalListener: (send: () => void) => void = noSlot;

  static codeFault(code: readonly string[]): string | undefined {
    return livesDigitFault(code);
  }

  override save(): string[] {
    return ["v", String(this.lives)];
  }

  getMaxLives(): number {
    return 9;
  }

  override hurtDuration(): number {
    return FireflyJarCell.HURT_DURATION;
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  override hurt(info: HitInfo = {}): void {
    if (this.lives < 1 || !this.alive) {
      return;
    }
    const game = requireGame(this.game);
    this.lives--;
    this.onChangeLivesListener(this.lives);
    this.animate(BaseCell.ANIMATION_HURT);
    if (game.goals.typeInGoals(FireflyJarCell.GOAL_ID!)) {
      viewTimed(
        game,
        FireflyJarCell.FLY_TO_GOAL_MS,
        () => game.goals.check(this, 1, 1),
        (send) => this.onFlyToGoalListener(send),
      );
    }
    game.counter.setTimeout(() => {
      if (this.lives <= 0) {
        BaseCell.prototype.explode.call(this, info);
      }
    }, this.hurtDuration() * 1000);
  }
}
