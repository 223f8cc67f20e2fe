// Extra-moves piece ("n" and the moves in decimal digits): one hit clears it, and the moves it carries
// are added when its flight to the moves counter ends (0.7 s), within the 0.8 s it holds the board.

import type { Loader } from "../../board/level-code/loader";
import type { BaseCell, HitInfo } from "../base-cell";
import { requireGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import { viewTimed } from "../view-timed";

export class MovesCell extends KindCell {
  static override CODES: readonly string[] = ["n"];
  static override VIEW_CLASS = "MovesCellView";
  static override BUNDLE: string | string[] | false = "moves_cell";
  static readonly EXPLODE_DURATION = 0.8;
  static readonly FLIGHT_MS = 700;
  /** How long the counter waits before it shows the new moves. */
  static readonly DISPLAY_DELAY_MS = 300;

  moves = 1;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
  }

  static codeFault(code: readonly string[]): string | undefined {
    return /^\d+$/.test(code.slice(1).join("")) ? undefined : `moves code "${code.join("")}" has no moves`;
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    this.moves = Number.parseInt(codes.slice(1).join(""), 10) || 1;
  }

  override save(): string[] {
    return ["n", ...String(this.moves)];
  }

  override explodeDuration(): number {
    return MovesCell.EXPLODE_DURATION;
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  /** The explosion starts the flight; the model gives the moves at its nominal end, or at once on `give` from a view with no flight. */
  onGiveMovesListener: (give: () => void) => void = () => {};

  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    const game = requireGame(this.game);
    viewTimed(
      game,
      MovesCell.FLIGHT_MS,
      () => game.setMoves(game.moves + this.moves, { delay: MovesCell.DISPLAY_DELAY_MS }),
      (give) => this.onGiveMovesListener(give),
    );
    super.explode(info);
  }
}
