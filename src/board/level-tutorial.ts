// Stand-in of the level tutorial model: it gates nothing and finishes as soon as it starts, so the
// show-up chain goes on. The tutorial steps and their gates replace this class.

export class LevelTutorial {
  steps: readonly unknown[];
  finished = false;
  private onFinish: () => void;

  constructor(steps: readonly unknown[], onFinish: () => void) {
    this.steps = steps;
    this.onFinish = onFinish;
  }

  start(): void {
    this.finishAll();
  }

  /** Main stage 5: the next step, while the tutorial runs. */
  next(): void {}

  isFinished(): boolean {
    return this.finished;
  }

  finishAll(): void {
    if (this.finished) {
      return;
    }
    this.finished = true;
    this.onFinish();
  }
}
