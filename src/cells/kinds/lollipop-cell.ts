// Lollipop (code "O", colour or ".", a third character for a mark): a coloured piece that takes the next
// colour of the level's list once per move, and is collected into its goal when hit.

import type { Loader } from "../../board/level-code/loader";
import { BaseCell, type HitInfo } from "../base-cell";
import type { CellGame } from "../cell-game";
import type { KindHooks } from "../kind-hooks";
import { Mark } from "../mark";
import { SpecialColorCell } from "../special-color-cell";
import { colourFault } from "./special-codes";

export class LollipopCell extends SpecialColorCell {
  static BUNDLE: string | string[] | false = "lollipop";
  static override CODES: readonly string[] = ["O"];
  static override GOAL_ID: string | undefined = "lollipop";
  static override COLOR_AT = 1;
  static override VIEW_CLASS = "LollipopCellView";
  static readonly CAN_PROCESS_FLAG = "lollipopCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "lollipop", run: (game) => LollipopCell.process(game) }],
    oncePerMoveFlag: LollipopCell.CAN_PROCESS_FLAG,
  };
  /** The move waits this long for the colour change to show (none in low graphics mode). */
  static readonly CHANGE_COLOR_MS = 900;

  onChangeColorListener: (cell: LollipopCell, previous: string) => void = () => {};

  static codeFault(code: readonly string[]): string | undefined {
    return colourFault("lollipop", code);
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    if (codes.length > 2) {
      this.addMark();
    }
  }

  override save(): string[] {
    return this.mark ? ["O", this.color, Mark.CODE] : ["O", this.color];
  }

  /** Once per move, rows from the top: every lollipop takes its next colour. */
  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(LollipopCell.CAN_PROCESS_FLAG)) {
      return;
    }
    game.kindFlags.disarm(LollipopCell.CAN_PROCESS_FLAG);
    game.field.forEachCell((cell) => {
      if (cell.constructor === LollipopCell) {
        (cell as LollipopCell).process(game);
      }
    });
  }

  /** The colour after its own in the level's list; a colour not in the list turns into the first. */
  process(game: CellGame): void {
    const colors = game.levelContent.colors.map((color) => color.toLowerCase());
    const previous = this.color;
    this.color = colors[(colors.indexOf(previous) + 1) % colors.length]!;
    this.onChangeColorListener(this, previous);
    game.counter.setTimeout(() => {}, game.services.fpsLow() ? 0 : LollipopCell.CHANGE_COLOR_MS);
  }

  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    this.explodeMark();
    this.explodeViaCollect(info);
  }

  smile(): void {
    if (this.alive && !this.isForGoal) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }

  override bundleId(): string | string[] | false {
    return "lollipop";
  }
}
