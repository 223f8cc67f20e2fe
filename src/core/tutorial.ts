// Step sequencer of the board-type games' tutorials, reporting each step as an analytics event. The
// match-3 game never creates one; the level framework's reset stops it when one exists.

import { logEvent } from "./analytics/events-logger";

export type TutorialStepAction = (game: unknown) => void;

/** Gives the steps of a game; each step calls `nextStep` when it is done. */
export type TutorialStepsProvider = (nextStep: () => void, game: unknown) => TutorialStepAction[];

/** A sequence of tutorial steps over one game. */
export class Tutorial {
  steps: TutorialStepAction[] = [];
  step = 0;
  game: unknown;
  onStartedListener: () => void = () => {};
  onFinishedListener: () => void = () => {};

  constructor(private readonly provider: TutorialStepsProvider) {}

  setGame(game: unknown): void {
    this.game = game;
    this.steps = this.provider(() => this.nextStep(), game);
  }

  start(): void {
    this.setStep(0);
    this.onStartedListener();
  }

  stop(): void {
    this.step = this.steps.length;
  }

  isFinished(): boolean {
    return this.step >= this.steps.length;
  }

  setStep(n: number): void {
    this.step = n;
    if (this.isFinished()) {
      this.onFinishedListener();
      logEvent("fb_mobile_tutorial_completion", { step: n });
      logEvent("tutorial_complete");
    } else {
      logEvent("tutorial_step_" + (n + 1), { step: n });
      if (n === 0) {
        logEvent("tutorial_begin");
      }
    }
    this.remindStep();
  }

  nextStep(): void {
    if (!this.isFinished()) {
      this.setStep(this.step + 1);
    }
  }

  remindStep(): void {
    if (!this.isFinished()) {
      this.steps[this.step]!(this.game);
    }
  }
}
