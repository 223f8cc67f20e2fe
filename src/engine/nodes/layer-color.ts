import type { Color } from "../geometry";
import { Node } from "../node";

/** A solid rectangle of its content size in its colour and opacity (dimming layers, film bands). */
export class LayerColor extends Node {
  override readonly renderKind = "layerColor";

  constructor(color: Color = { r: 0, g: 0, b: 0 }, opacity = 255, width = 0, height = 0) {
    super();
    this.ignoreAnchor = true;
    this.setAnchorPoint(0.5, 0.5);
    this.color = color;
    this.opacity = opacity;
    this.setContentSize(width, height);
  }
}
