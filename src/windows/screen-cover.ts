// Places a node so that it covers exactly the whole screen whatever its parent's place and scale.

import { getDirector } from "../engine/director";
import type { Node } from "../engine/node";

export function coverScreen(node: Node, parent: Node): void {
  const win = getDirector().getWinSize();
  const origin = parent.convertToNodeSpace({ x: 0, y: 0 });
  const corner = parent.convertToNodeSpace({ x: 1, y: 1 });
  const sx = corner.x - origin.x || 1;
  const sy = corner.y - origin.y || 1;
  node.ignoreAnchor = false;
  node.setAnchorPoint(0, 0);
  node.setScale(sx, sy);
  node.setContentSize(win.width, win.height);
  node.setPosition(origin.x, origin.y);
}
