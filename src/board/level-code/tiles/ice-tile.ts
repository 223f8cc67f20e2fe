// Ice ("@"): a hit breaks it. With the ice goal on the level the broken ice is counted after the view's
// collect animation (hidden 0.3 s, grown in 0.4 s), on the goal counter, so no end of move runs first.

import { requireGame } from "../../../cells/cell-game";
import { timeGroups } from "../../../cells/per-game";
import { BaseTile } from "../base-tile";

/** Breaks closer together than this are one group: their flights to the goal start one after another. */
const breakGroup = timeGroups(100);

export class IceTile extends BaseTile {
  static override CODES: readonly string[] = ["@"];
  static override GOAL_ID: string | undefined = "@";
  static override VIEW_CLASS = "IceTileView";
  static override BUNDLE: string | string[] | false = "ice";
  static override EXPLODE_INTERVAL = 0.6;
  static readonly SHOW_UP_DURATION = 0.6;
  /** From the break to the count: the collect animation's wait and growth. */
  static readonly COLLECT_DELAY_MS = 700;

  override putInPoolAvailable = true;

  override save(): string[] {
    return ["@"];
  }

  showUpDuration(): number {
    return IceTile.SHOW_UP_DURATION;
  }

  protected override startExplosion(): void {
    super.startExplosion();
    const game = requireGame(this.game);
    if (!game.goals.typeInGoals(IceTile.GOAL_ID!)) {
      return;
    }
    const { index, size } = breakGroup(game);
    game.counter.goalSetTimeout(() => this.collectToGoal(index, size), IceTile.COLLECT_DELAY_MS);
  }
}
