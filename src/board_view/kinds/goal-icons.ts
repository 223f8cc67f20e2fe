// The goals panel's pictures of this group's goals: the kind's own look, at the panel's icon size.

import type { Node } from "../../engine/node";
import { CELL_SIZE_PX } from "../board-styles";
import { boardSprite } from "../frames";

export interface GoalIcon {
  frame: string;
  scaleX?: number;
  scale?: number;
}

/** Goal id → its picture; the ice is drawn mirrored, the dirty honey a little smaller. */
export const GROUP_GOAL_ICONS: Readonly<Record<string, GoalIcon>> = {
  "@": { frame: "ice_goal", scaleX: -1 },
  rabbit: { frame: "rabbit_goal" },
  "|": { frame: "rug_goal" },
  dirty_honey: { frame: "dirty_honey_tile", scale: 0.8 },
  syrup: { frame: "syrup_goal" },
  box_decorator: { frame: "box_stable1_png" },
  cell_fish: { frame: "cell_fish" },
  cookie_man: { frame: "cookieman_stable" },
};

export function goalIcon(type: string): Node {
  const icon = GROUP_GOAL_ICONS[type];
  const sprite = boardSprite(icon?.frame ?? `goal_${type}`, { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
  const holder = boardSprite("", { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
  holder.setAnchorPoint(0.5, 0.5);
  sprite.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
  sprite.setScale((icon?.scale ?? 1) * (icon?.scaleX ?? 1), icon?.scale ?? 1);
  holder.addChild(sprite);
  return holder;
}
