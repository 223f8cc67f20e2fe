// Candle (code "X", "+" lit or "-" unlit): a static cell that hits switch on and off, once per move for a
// booster's hit on a candle it lit; the goal "candle_cell" counts the candles that are lit. It never
// loses a life and never leaves the board; once every goal is done it stays as it is.

import type { Loader } from "../../board/level-code/loader";
import type { BaseCell, HitInfo } from "../base-cell";
import type { CellGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";
import { fieldReadyOnce, perGame } from "../per-game";

/** Candles lit in this game and not yet added to the goal. */
const lit = perGame(() => ({ incDelta: 0 }));

export class CandleCell extends KindCell {
  static override CODES: readonly string[] = ["X"];
  static override GOAL_ID: string | undefined = "candle_cell";
  static override VIEW_CLASS = "CandleCellView";
  static override BUNDLE: string | string[] | false = "candle";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "candle", run: (game) => CandleCell.applyIncGoal(game) }],
    moveStarted: (game) => CandleCell.prepare(game),
  };
  static readonly STATE_ON = "+";
  static readonly STATE_OFF = "-";
  private static readonly onGameStartOnce = fieldReadyOnce((game) => CandleCell.onGameStart(game));

  state: string = CandleCell.STATE_OFF;
  /** Already switched in this move. */
  wasHurt = false;
  onChangeStateListener: () => void = () => {};

  static codeFault(code: readonly string[]): string | undefined {
    const state = code[1];
    return state === CandleCell.STATE_ON || state === CandleCell.STATE_OFF
      ? undefined
      : `candle code "${code.join("")}" needs a state + or -`;
  }

  /** A lit candle: never a target of rockets and bursts. */
  static isLit(cell: BaseCell): boolean {
    return cell instanceof CandleCell && cell.state === CandleCell.STATE_ON;
  }

  /** The candles lit from the start count from the first pass after the board is ready. */
  static onGameStart(game: CellGame): void {
    lit(game).incDelta = 0;
    game.field.forEachCell((cell) => {
      if (CandleCell.isLit(cell)) {
        (cell as CandleCell).updateGoal(1);
      }
    });
  }

  static prepare(game: CellGame): void {
    game.field.forEachCell((cell) => {
      if (cell instanceof CandleCell) {
        cell.wasHurt = false;
      }
    });
  }

  static applyIncGoal(game: CellGame): void {
    const state = lit(game);
    if (state.incDelta > 0) {
      const amount = state.incDelta;
      state.incDelta = 0;
      game.counter.goalSetTimeout(() => game.goals.incGoal(CandleCell.GOAL_ID!, amount, true), 0);
    }
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    this.state = codes[1] === CandleCell.STATE_ON ? CandleCell.STATE_ON : CandleCell.STATE_OFF;
    if (this.game && !this.isForGoal) {
      CandleCell.onGameStartOnce(this.game);
    }
  }

  override save(): string[] {
    return ["X", this.state];
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  override hurt(info: HitInfo = {}): void {
    const game = this.game;
    if (!game || game.goals.isDone) {
      return;
    }
    const on = this.state === CandleCell.STATE_ON;
    if (on && this.wasHurt && info.boosterId !== undefined) {
      return;
    }
    this.wasHurt = true;
    this.state = on ? CandleCell.STATE_OFF : CandleCell.STATE_ON;
    this.updateGoal(on ? -1 : 1);
    this.onChangeStateListener();
  }

  /** Put out counts at once; lit waits for the candles' stage, which adds the move's lit ones together. */
  updateGoal(delta: number): void {
    const game = this.game;
    if (!game?.goals.typeInGoals(CandleCell.GOAL_ID!)) {
      return;
    }
    if (delta < 0) {
      game.counter.goalSetTimeout(() => game.goals.incGoal(CandleCell.GOAL_ID!, delta, true), 0);
    } else {
      lit(game).incDelta += delta;
    }
  }
}
