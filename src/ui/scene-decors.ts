// Seasonal decorations a skin puts on a scene's controls (menu-bar items, control buttons, the toolbar):
// plain pictures placed inside their target by alignment specs.

import type { Node } from "../engine/node";
import type { PositionArg } from "./alignment";
import "./node-extensions";
import { createSprite } from "./sprites";

export interface SceneDecor {
  image: string;
  scaleX?: number;
  scaleY?: number;
  zOrder?: number;
  position: PositionArg;
}

function isDecor(value: unknown): value is SceneDecor {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { image?: unknown }).image === "string" &&
    typeof (value as { position?: unknown }).position === "object"
  );
}

export const SceneDecors = {
  /** One sprite per decoration on the node; the nodes added, or nothing for an empty list or none. */
  add(node: Node, decors: unknown): Node[] | undefined {
    if (!Array.isArray(decors) || decors.length === 0) return undefined;
    return decors.filter(isDecor).map((decor) => {
      const sprite = createSprite(decor.image);
      sprite.setScale(decor.scaleX ?? 1, decor.scaleY ?? 1);
      node.addChild(sprite, decor.zOrder ?? 0);
      sprite.setPositionRound(decor.position);
      return sprite;
    });
  },

  /** Takes the decorations added before off the node and adds the ones given now. */
  replace(node: Node, previous: readonly Node[], decors: unknown): Node[] {
    for (const old of previous) old.removeFromParent(true);
    return SceneDecors.add(node, decors) ?? [];
  },
};
