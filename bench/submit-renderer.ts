// A renderer that does the reading a drawing binding does each frame (world transforms, cascaded colour
// and opacity, the quads of textured nodes) and counts what it would submit, drawing nothing.
import type { AffineTransform } from "../src/engine/geometry";
import { concat } from "../src/engine/geometry";
import type { Node } from "../src/engine/node";
import type { Sprite } from "../src/engine/nodes/sprite";
import type { RenderableRoot, Renderer, RendererKind } from "../src/engine/render-contract";

export class SubmitCountingRenderer implements Renderer {
  readonly kind: RendererKind = "none";
  readonly supportsFilters = false;
  quads = 0;
  nodes = 0;
  /** Sum of the transforms' translations, so the work cannot be optimised away. */
  checksum = 0;

  render(scene: RenderableRoot): void {
    this.quads = 0;
    this.nodes = 0;
    this.visit(scene as unknown as Node, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
  }

  private visit(node: Node, parentWorld: AffineTransform): void {
    if (!node.visible) return;
    this.nodes++;
    const world = concat(node.nodeToParentTransform(), parentWorld);
    this.checksum += world.tx + world.ty + node.displayedOpacity + node.displayedColor.r;
    if (node.renderKind === "sprite" || node.renderKind === "scale9") {
      const quad = (node as Sprite).getDrawQuad();
      if (quad) this.quads++;
    }
    for (const child of node.children) this.visit(child, world);
  }
}
