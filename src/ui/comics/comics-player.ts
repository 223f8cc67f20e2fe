// Brings the comics' pictures in step with the dialogue: each new line may start the next picture,
// whose entrance plays once and then gives way to its idle loop.

import type { ComicsStage } from "./comics-records";

/** What the player needs of the skeletal node. */
export interface ComicsAnimation {
  setAnimation(track: number, name: string, loop?: boolean): void;
  setCompleteListener(fn: ((track: number, name: string) => void) | null): void;
}

export class ComicsPlayer {
  stage = -1;
  comics: ComicsStage | undefined;
  dialogueStages = 0;
  inAnimation = false;
  /** The pictures still left play one after another: the dialogue is on its last line or has closed. */
  private catchingUp = false;
  private onCaughtUp: (() => void) | undefined;

  constructor(
    readonly stages: readonly ComicsStage[],
    readonly animation: ComicsAnimation,
  ) {}

  /**
   * Each time a dialogue line starts. A dialogue shorter than its pictures would leave the last ones
   * unseen, so its last line brings every picture still left, each after the previous entrance.
   */
  onChangeStage(lastLine = false): void {
    if (this.dialogueStages < 1) {
      this.next();
      this.dialogueStages = this.comics?.dialogueStages ?? 1;
    }
    this.dialogueStages -= 1;
    if (lastLine) this.catchUp();
  }

  /** Plays the pictures still left, each after the previous entrance; `done` once the last one has played. */
  catchUp(done?: () => void): void {
    if (done) this.onCaughtUp = done;
    this.catchingUp = true;
    this.continueCatchUp();
  }

  private continueCatchUp(): void {
    if (this.inAnimation) return;
    if (this.stage >= this.stages.length - 1) {
      const done = this.onCaughtUp;
      this.onCaughtUp = undefined;
      done?.();
      return;
    }
    this.next();
    this.continueCatchUp();
  }

  next(): void {
    if (this.stage >= this.stages.length - 1) return;
    this.stage += 1;
    this.comics = this.stages[this.stage];
    this.runAnimation();
  }

  runAnimation(): void {
    const picture = this.comics;
    if (!picture) return;
    if (picture.showAnimation) {
      this.inAnimation = true;
      this.animation.setCompleteListener(() => this.completeShowAnimation());
      this.animation.setAnimation(0, picture.showAnimation, false);
    } else if (picture.idleAnimation) {
      this.animation.setAnimation(0, picture.idleAnimation, true);
    }
  }

  /** Without an idle loop the entrance's last frame stays. */
  completeShowAnimation(): void {
    if (!this.inAnimation) return;
    this.animation.setCompleteListener(null);
    this.inAnimation = false;
    if (this.comics?.idleAnimation) this.animation.setAnimation(0, this.comics.idleAnimation, true);
    if (this.catchingUp) this.continueCatchUp();
  }
}
