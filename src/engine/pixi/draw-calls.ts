// Draw-call counting for the debug counter. PixiJS v8 batches behind its own instruction set and does
// not say which display object opened a batch, so the count is an approximation made from the engine
// tree in drawing order: a node's own drawing opens a new draw when it cannot join the one before it —
// another texture (sprites and nine-slices), a text (each has a texture of its own), plain geometry after
// textured drawing, an effect filter (a pass of its own, and the drawing after it starts anew), and the
// start and end of a clipping node's masked children. Vertices: four per quad; shapes are not counted.
import type { Node } from "../node";
import type { ClippingNode } from "../nodes/clipping-node";
import type { Label } from "../nodes/label";
import type { Sprite } from "../nodes/sprite";
import type { DrawCallReporter } from "../render-contract";

/** Quads of a nine-slice sprite: all nine pieces are drawn. */
const SCALE9_QUADS = 9;

interface Walk {
  reporter: DrawCallReporter;
  /** What the open draw holds; null when the next drawing must start a new one. */
  batch: string | null;
  draws: number;
  vertices: number;
}

/** Walks the scene in drawing order and reports each node that opens a draw, then the vertex count. */
export function reportDrawCalls(root: Node, reporter: DrawCallReporter): number {
  const walk: Walk = { reporter, batch: null, draws: 0, vertices: 0 };
  visit(root, walk);
  reporter.frameDrawn?.(walk.vertices);
  return walk.draws;
}

function visit(node: Node, walk: Walk): void {
  if (!node.visible) return;
  const clipping = node.renderKind === "clipping" && (node as ClippingNode).stencil !== null;
  if (clipping) walk.batch = null;
  const children = node.children;
  let i = 0;
  for (; i < children.length && children[i].localZOrder < 0; i++) visit(children[i], walk);
  drawOwn(node, walk);
  for (; i < children.length; i++) visit(children[i], walk);
  if (clipping) walk.batch = null;
}

function drawOwn(node: Node, walk: Walk): void {
  const kind = node.renderKind;
  let key: string | null;
  let quads = 1;
  switch (kind) {
    case "sprite":
    case "scale9": {
      const quad = (node as Sprite).getDrawQuad();
      if (!quad) return;
      key = `texture:${quad.texture.key}`;
      if (kind === "scale9") quads = SCALE9_QUADS;
      break;
    }
    case "label":
      if (!(node as Label).text) return;
      key = null;
      break;
    case "layerColor":
    case "shape":
      key = "geometry";
      quads = kind === "shape" ? 0 : 1;
      break;
    default:
      return;
  }
  if (node.filter) key = null;
  if (key === null || key !== walk.batch) {
    walk.draws++;
    walk.reporter.drawFlushed(node, walk.draws);
  }
  walk.batch = node.filter ? null : (key ?? `text:${walk.draws}`);
  walk.vertices += quads * 4;
}
