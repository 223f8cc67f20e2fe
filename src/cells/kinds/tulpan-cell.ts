// Tulpan (made by the program, queue entry "tulpan"): dropped into the refill while a burn-nearby mission
// runs; a match beside it destroys it, and its view credits the mission.

import { LevelMissionType } from "../../level/level-services";
import type { BaseCell, HitInfo } from "../base-cell";
import { type DropGame, requireGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class TulpanCell extends KindCell {
  static override CODES: readonly string[] = [];
  static override VIEW_CLASS = "TulpanCellView";
  static override BUNDLE: string | string[] | false = false;
  static override HOOKS: KindHooks = {
    addsToRefill: (game) =>
      TulpanCell.isNeedToAdd(game, LevelMissionType.TYPE_BURN_NEARBY, TulpanCell, "tulpan"),
  };
  static readonly MIN_MOVES_MADE = 2;
  /** The drop chance is BASE_CHANCE less CHANCE_STEP for every tulpan on the board or queued. */
  static readonly BASE_CHANCE = 0.3;
  static readonly CHANCE_STEP = 0.1;
  /** Seconds of a destroyed tulpan's flight to the mission counter when no view flies it. */
  static readonly MISSION_FLIGHT = 0.5;

  /**
   * A destroyed tulpan leaves for the mission: a bound view flies it and calls `credit` on arrival;
   * unbound, a counted timeout of the flight's length credits it, so a game without views earns the same.
   */
  onMissionFlight: (credit: () => void) => void = (credit) => {
    requireGame(this.game).counter.setTimeout(credit, TulpanCell.MISSION_FLIGHT * 1000);
  };

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    super.explode(info);
    this.onMissionFlight(() => {
      const game = this.game;
      if (game && game.outcome === undefined) {
        game.addClover(LevelMissionType.TYPE_BURN_NEARBY, 1);
      }
    });
  }

  /** Asked after each move: whether a piece of `kind` joins the end of the refill's queue. */
  static isNeedToAdd(
    game: DropGame,
    missionType: number,
    kind: abstract new (...args: never[]) => BaseCell,
    code: string,
  ): boolean {
    if (game.beginMoves - game.moves <= TulpanCell.MIN_MOVES_MADE || game.getMissionType() !== missionType) {
      return false;
    }
    let count = game.field.nextCells.filter((entry) => entry === code).length;
    game.field.forEachCell((cell) => {
      if (cell instanceof kind) {
        count++;
      }
    });
    return game.services.platformRandom() < TulpanCell.BASE_CHANCE - TulpanCell.CHANCE_STEP * count;
  }
}
