// The hint: a valid swap chosen on a stable board, shown after 8 s without a touch.

import type { BaseCell } from "../cells/base-cell";
import type { GameClock } from "../level/game-clock";
import type { TimerHandle } from "../level/platform-timers";
import type { Shape } from "./shape";

/** A swap: the moving cell and its step (row, column), with the shape it completes for the hint. */
export interface MoveRecord {
  start: BaseCell;
  dir: { row: number; col: number };
  shape?: Shape | undefined;
}

export class AvailableMove {
  static readonly TIMEOUT = 8000;

  visible = false;
  running = false;
  disabled = false;
  scaredInterval: TimerHandle | undefined = undefined;
  move: MoveRecord | undefined = undefined;
  needReset = true;

  onChangeVisibleListener: (visible: boolean) => void = () => {};
  onChangeMoveListener: (move: MoveRecord | undefined) => void = () => {};

  /** The hint waits on the clock of the game whose board it is. */
  constructor(private readonly clock: GameClock) {}

  private clearTimer(): void {
    if (this.scaredInterval !== undefined) {
      this.clock.clearTimeout(this.scaredInterval);
      this.scaredInterval = undefined;
    }
  }

  off(): void {
    this.setVisible(false);
    this.clearTimer();
    this.running = false;
  }

  on(): void {
    if (this.disabled) {
      return;
    }
    this.running = true;
    this.boo();
  }

  boo(): void {
    if (!this.running) {
      return;
    }
    this.setVisible(false);
    this.clearTimer();
    this.scaredInterval = this.clock.setTimeout(() => {
      this.scaredInterval = undefined;
      this.setVisible(true);
    }, AvailableMove.TIMEOUT);
  }

  setDisabled(flag: boolean): void {
    if (flag === this.disabled) {
      return;
    }
    this.disabled = flag;
    if (flag) {
      this.off();
    } else {
      this.on();
    }
  }

  setMove(move: MoveRecord): void {
    this.move = move;
    this.boo();
    this.onChangeMoveListener(move);
  }

  setVisible(flag: boolean): void {
    if (flag !== this.visible) {
      this.visible = flag;
      this.onChangeVisibleListener(flag);
    }
  }
}
