// The plain coloured piece ("a" .. "w") that the player matches; it booms its neighbours, may carry a
// mark, and is eaten by an eater that takes its colour.

import type { Loader } from "../board/level-code/loader";
import { noSlot, type Slot } from "../core/slot";
import { LevelMissionType } from "../level/level-services";
import { PIECE_COLOR_NAMES } from "../level/piece-colors";
import { BaseCell, type HitInfo } from "./base-cell";
import { requireGame } from "./cell-game";
import { EaterCell, type EatRecord } from "./eater-cell";
import { Mark } from "./mark";

export const CODE_COLORS: Readonly<Record<string, string>> = PIECE_COLOR_NAMES;

export class ColorCell extends BaseCell {
  static override CODES: readonly string[] = ["a", "b", "c", "d", "e", "w"];
  static readonly CODE_COLORS = CODE_COLORS;
  /** Probability that a piece carries a mission mark while a collect-marks mission runs. */
  static readonly MISSION_MARK_PROBABILITY = 0.1;
  /** Seconds of a mission mark's flight to the mission counter when no view flies it. */
  static readonly MISSION_MARK_FLIGHT = 0.5;

  color: string;
  mark: Mark | undefined = undefined;
  missionMark: boolean | undefined = undefined;
  onBeforeExplodeMouseListener: Slot<[eater: EaterCell, record: EatRecord, index: number]> = noSlot;
  /**
   * The mission mark leaves the piece: a bound view flies it to the mission counter and calls `credit` on
   * arrival. Unbound, a counted timeout of the flight's length credits it, so a game without views
   * earns the same items.
   */
  onMissionMarkReleased: (credit: () => void) => void = (credit) => {
    requireGame(this.game).counter.setTimeout(credit, ColorCell.MISSION_MARK_FLIGHT * 1000);
  };

  constructor(x = -1, y = -1, color = "a") {
    super(x, y);
    this.movable = true;
    this.putInPoolAvailable = true;
    this.color = color;
  }

  useCustomView(): boolean {
    return false;
  }

  override getColor(): string | undefined {
    return this.color;
  }

  override canRepaint(_inPlay: boolean): boolean {
    return true;
  }

  override canDelete(): boolean {
    return this.constructor === ColorCell && !this.mark && !this.toDelete;
  }

  override repaint(): BaseCell {
    const fresh = requireGame(this.game).loader.loadNext(this.y, this.x, ["."]) as ColorCell;
    if (this.mark && fresh instanceof ColorCell) {
      fresh.addMark();
    }
    if (fresh instanceof ColorCell) {
      fresh.missionMark = this.missionMark;
    }
    return fresh;
  }

  override boomNeighbors(power: number): void {
    if (!this.alive) {
      return;
    }
    this.forNeighbor((cell) => cell.boom(power, this));
  }

  addMark(): void {
    this.mark = new Mark(this);
  }

  explodeViaEater(eater: EaterCell, info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    this.alive = false;
    this.releaseMissionMark();
    const id = info.id ?? 0;
    const groupSize = info.groupSize ?? 1;
    const record = eater.check(this, id, groupSize);
    this.onBeforeExplodeMouseListener(eater, record, id);
    requireGame(this.game).counter.setTimeout(
      () => this.afterExplode(info.callback),
      this.explodeDuration() * 1000,
    );
  }

  simpleExplode(info: HitInfo = {}): void {
    const eater = EaterCell.find(this.game, this.color, info);
    if (eater) {
      this.explodeViaEater(eater, info);
    } else {
      super.explode(info);
    }
  }

  protected explodeMark(): void {
    if (this.mark) {
      const mark = this.mark;
      this.mark = undefined;
      mark.explode();
    }
    this.releaseMissionMark();
  }

  /** The piece ends (explodes, is eaten or collected): its mission mark, if any, goes to the mission. */
  releaseMissionMark(): void {
    if (!this.missionMark) {
      return;
    }
    this.missionMark = undefined;
    const game = this.game;
    if (!game || game.outcome !== undefined) {
      return;
    }
    this.onMissionMarkReleased(() => this.creditMissionMark());
  }

  /** One mission item of the collect-marks mission, while the level is still open. */
  creditMissionMark(): void {
    const game = this.game;
    if (game && game.outcome === undefined) {
      game.addClover(LevelMissionType.TYPE_COLLECT_MARK, 1);
    }
  }

  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    this.explodeMark();
    this.game?.facts.emit("pieceCollected", { color: this.color, amount: 1 });
    this.simpleExplode(info);
  }

  addMissionMark(): void {
    if (this.mark || this.game?.getMissionType() !== LevelMissionType.TYPE_COLLECT_MARK) {
      return;
    }
    if (requireGame(this.game).services.platformRandom() < ColorCell.MISSION_MARK_PROBABILITY) {
      this.missionMark = true;
    }
  }

  override load(codes: string[], _loader: Loader): void {
    this.color = codes[0]!;
    if (codes.length > 1) {
      this.addMark();
    }
    this.addMissionMark();
  }

  override save(): string[] {
    return this.mark ? [this.color, Mark.CODE] : [this.color];
  }

  getViewClass(): string {
    if (!(this.color in CODE_COLORS)) {
      throw new Error("unknown color: " + this.color);
    }
    return "ColorCellView_" + this.color;
  }
}
