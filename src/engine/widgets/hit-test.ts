import type { Point } from "../geometry";
import type { Node } from "../node";

/** The world point lies in the node's content box and the node is shown with all its ancestors. */
export function hitsNode(node: Node, world: Point): boolean {
  if (!node.isVisibleInTree()) return false;
  const p = node.convertToNodeSpace(world);
  return p.x >= 0 && p.y >= 0 && p.x <= node.width && p.y <= node.height;
}
