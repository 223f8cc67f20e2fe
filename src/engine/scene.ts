import { Node } from "./node";

/** The root of what is shown: a node of the design area's size, placed from its bottom-left corner. */
export class Scene extends Node {
  override readonly renderKind = "scene";

  constructor(width = 0, height = 0) {
    super();
    this.ignoreAnchor = true;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width, height);
  }
}
