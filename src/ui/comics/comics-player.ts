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

  constructor(
    readonly stages: readonly ComicsStage[],
    readonly animation: ComicsAnimation,
  ) {}

  /** Each time a dialogue line starts. */
  onChangeStage(): void {
    if (this.dialogueStages < 1) {
      this.next();
      this.dialogueStages = this.comics?.dialogueStages ?? 1;
    }
    this.dialogueStages -= 1;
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
    if (!this.inAnimation || !this.comics?.idleAnimation) return;
    this.animation.setCompleteListener(null);
    this.inAnimation = false;
    this.animation.setAnimation(0, this.comics.idleAnimation, true);
  }
}
