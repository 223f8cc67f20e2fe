// Part of a gingerbread house (code "P" and its type: "#" wall, "&" door, "*" window, "^" roof). It falls
// like a piece, is never matched or hit, and flies into a house when it reaches the bottom of the board.

import type { Loader } from "../../board/level-code/loader";
import { BaseCell, type HitInfo } from "../base-cell";
import { reachedBottom } from "../bottom";
import { requireGame } from "../cell-game";
import { KindCell } from "../kind-cell";

/** The house that takes a part of a type; the house's own file answers it. */
export type HouseFinder = (
  part: GingerHousePartCell,
) => { collectPart(part: GingerHousePartCell): void } | undefined;

export class GingerHousePartCell extends KindCell {
  static override CODES: readonly string[] = ["P"];
  static override VIEW_CLASS = "GingerHousePartCellView";
  static override BUNDLE: string | string[] | false = false;
  static readonly TYPES = Object.freeze({ WALL: 0, DOOR: 1, WINDOW: 2, ROOF: 3 });
  /** The code character of each type, by type. */
  static readonly TYPE_CODES: readonly string[] = ["#", "&", "*", "^"];
  /** Seconds before an arrived part leaves the board. */
  static readonly LEAVE_DURATION = 0.5;
  /** Set by the house kind when it loads, so a part never imports its house. */
  static findHouse: HouseFinder = () => undefined;

  type = -1;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.movable = true;
  }

  static getCodeByType(type: number): string[] {
    return ["P", GingerHousePartCell.TYPE_CODES[type] ?? "#"];
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    this.type = GingerHousePartCell.TYPE_CODES.indexOf(codes[1] ?? "");
  }

  override save(): string[] {
    return GingerHousePartCell.getCodeByType(this.type);
  }

  override onBurnStage(): void {
    super.onBurnStage();
    if (reachedBottom(this)) {
      this.explode();
    }
  }

  /** Only at the bottom: the part goes to the first house that waits for its type. */
  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    const game = requireGame(this.game);
    const house = GingerHousePartCell.findHouse(this);
    if (!house) {
      game.services.reportDebug("Gingerbread part without a house waiting for it");
      BaseCell.prototype.explode.call(this, info);
      return;
    }
    this.alive = false;
    house.collectPart(this);
    game.counter.setTimeout(
      () => this.afterExplode(info.callback),
      GingerHousePartCell.LEAVE_DURATION * 1000,
    );
  }
}
