// The smart hint: after a few rests of the board without help, it looks for a position where one of the
// available boosters would be especially useful and, two seconds after the board came to rest, points
// at that booster and position. The finger that shows it is a view.

import { Random } from "../core/random";
import type { TimerHandle } from "../level/platform-timers";
import type { FieldBase } from "./field-base";
import {
  type AdvicePosition,
  CellHintAlgorithm,
  ColorHintAlgorithm,
  type HintAlgorithm,
  LineHintAlgorithm,
} from "./hint-algorithms";
import type { BoardServices } from "./services";

export interface Advice {
  target: AdvicePosition;
  boosterId: number;
}

export class BoosterAdvice {
  /** Rests of the board needed before an advice, counted since the last one shown. */
  static readonly READY_AFTER = 2;
  static readonly SHOW_DELAY = 2000;

  readonly field: FieldBase;
  readonly boosterAlgorithms: HintAlgorithm[];
  movesSinceShown = 0;
  showTimeout: TimerHandle | undefined = undefined;
  visible = false;
  onChangeVisibleListener: (visible: boolean) => void = () => {};
  onShowAdvice: (advice: Advice) => void = () => {};

  constructor(field: FieldBase) {
    this.field = field;
    this.boosterAlgorithms = [
      new CellHintAlgorithm(field),
      new LineHintAlgorithm(field),
      new ColorHintAlgorithm(field),
    ];
  }

  static isEnabled(services: BoardServices): boolean {
    return !services.screenshotMode();
  }

  enable(): void {
    this.showAdvice();
  }

  disable(): void {
    this.cancel();
    this.setVisible(false);
  }

  private cancel(): void {
    if (this.showTimeout !== undefined) {
      this.field.game.clock.clearTimeout(this.showTimeout);
      this.showTimeout = undefined;
    }
  }

  isReady(): boolean {
    return (
      this.movesSinceShown > BoosterAdvice.READY_AFTER && BoosterAdvice.isEnabled(this.field.game.services)
    );
  }

  showAdvice(): void {
    this.cancel();
    this.movesSinceShown++;
    const game = this.field.game;
    // A running lesson keeps the board to its own steps: no advice is shown meanwhile.
    const lesson = game.tutorial !== undefined && !game.tutorial.isFinished();
    if (game.stopped || lesson || !this.isReady()) {
      return;
    }
    const advice = this.getAdvice();
    if (!advice) {
      return;
    }
    this.showTimeout = this.field.game.clock.setTimeout(() => {
      this.showTimeout = undefined;
      this.movesSinceShown = 0;
      this.onShowAdvice(advice);
      this.setVisible(true);
    }, BoosterAdvice.SHOW_DELAY);
  }

  getAdvice(): Advice | undefined {
    const boosters = this.field.game.boosters.list;
    const results: Advice[] = [];
    for (const algorithm of this.boosterAlgorithms) {
      const booster = boosters[algorithm.getId()];
      if (!booster || booster.disabled) {
        continue;
      }
      const target = algorithm.getResult();
      if (target) {
        results.push({ target, boosterId: algorithm.getId() });
      }
    }
    return Random.choose(results);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.onChangeVisibleListener(visible);
  }
}
