// What a node's own drawing depends on, apart from where it is: a moving sprite keeps its pieces and a
// moving label keeps its rendered text, and only a change of these values redraws them.
import type { Node } from "../node";
import type { Label } from "../nodes/label";
import type { Scale9Sprite } from "../nodes/scale9-sprite";
import type { ShapeNode } from "../nodes/shape-node";
import type { Sprite } from "../nodes/sprite";

export type ContentKey = readonly unknown[];

export function contentKey(node: Node, textResolution: number, fontEpoch = 0): ContentKey {
  switch (node.renderKind) {
    case "sprite":
    case "scale9": {
      const q = (node as Sprite).getDrawQuad();
      if (!q) return [null, node.width, node.height];
      const s = q.source;
      const b = q.box;
      const insets = node.renderKind === "scale9" ? (node as Scale9Sprite).insets : null;
      return [
        q.texture,
        q.texture.version,
        s.x,
        s.y,
        s.width,
        s.height,
        q.rotated,
        q.flippedX,
        q.flippedY,
        b.x,
        b.y,
        b.width,
        b.height,
        node.width,
        node.height,
        insets?.left,
        insets?.top,
        insets?.right,
        insets?.bottom,
      ];
    }
    case "label": {
      const l = node as Label;
      return [
        JSON.stringify(l.getTextStyle()),
        l.lines.join("\n"),
        l.width,
        l.height,
        textResolution,
        fontEpoch,
      ];
    }
    case "shape":
      return [JSON.stringify((node as ShapeNode).shapes)];
    case "layerColor":
      return [node.width, node.height];
    default:
      return [];
  }
}

export function sameKey(a: ContentKey | null, b: ContentKey): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Text is rendered for the scale it is shown at, in steps (halves up to 2, then whole numbers up to 4),
 * so an enlarged label stays sharp while a pulsing one is not rendered again every frame.
 */
export function textScaleStep(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 1) return 1;
  if (scale <= 2) return Math.ceil(scale * 2) / 2;
  return Math.min(4, Math.ceil(scale));
}
