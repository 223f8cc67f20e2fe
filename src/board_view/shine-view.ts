// The target marker under a hovered cell (the cells an active booster or a dragged multicolour piece
// would hit): a looping skeleton, pooled.

import { pool } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { Spine } from "../ui/spine";
import { CELL_SIZE_PX } from "./board-styles";

export const ShineViewStyle = { json: "target_json", zIndex: -1000 };

export class ShineView extends Node {
  animation: Spine | undefined;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(CELL_SIZE_PX, CELL_SIZE_PX);
    if (Spine.isAnimationLoaded(ShineViewStyle.json)) {
      this.animation = new Spine(ShineViewStyle.json);
      this.animation.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
      this.addChild(this.animation);
    }
    this.start();
  }

  static factory(): ShineView {
    return pool.getFromPool(ShineView) ?? new ShineView();
  }

  private start(): void {
    this.animation?.setAnimation(0, "target", true);
    if (ShineViewStyle.zIndex !== 0) this.localZOrder = ShineViewStyle.zIndex;
  }

  reuse(): void {
    this.start();
  }

  unuse(): void {
    this.animation?.clearTrack(0);
    this.removeFromParent(false);
  }
}
