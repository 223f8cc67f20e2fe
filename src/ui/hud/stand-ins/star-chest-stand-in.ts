// Stand-in of the star chest (the level flow's model) for tests and developer pages: stars, the lock
// and the change slot the menu bar binds. The level flow has no `StarChest` model.

import { STAR_CHEST_GOAL_AMOUNT, type StarChestContract } from "./feature-contracts";

export class StarChestStandIn implements StarChestContract {
  static readonly GOAL_AMOUNT = STAR_CHEST_GOAL_AMOUNT;
  stars = 0;
  locked = true;
  onStarsChangedListener: () => void = () => {};

  setStars(n: number): void {
    this.stars = Math.max(0, n);
    if (this.locked && this.stars >= STAR_CHEST_GOAL_AMOUNT) this.locked = false;
    this.onStarsChangedListener();
  }
}
