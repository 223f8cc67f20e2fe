// Grass ("G"): never hit, never removed. A goal piece standing on it keeps its coefficient from move to
// move (the goal-colour piece asks for the tile when a move starts).

import { LastingTile } from "../base-tile";

export class GrassTile extends LastingTile {
  static override CODES: readonly string[] = ["G"];
  static override VIEW_CLASS = "GrassTileView";

  override save(): string[] {
    return ["G"];
  }
}
