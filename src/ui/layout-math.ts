// Row and column placement, wrapping a node around its children, and padding. Nodes are measured at
// their rest scale (`baseScaleX`/`baseScale`), so a node in the middle of a pulse does not move the layout.

import { Node } from "../engine/node";
import { Label } from "../engine/nodes/label";
import { isRightToLeft } from "./text-direction";
import "./node-extensions";

export const HORIZONTAL = 0;
export const VERTICAL = 1;

export interface ArrangeOptions {
  direction?: number;
  margin?: number;
  x?: number;
  y?: number;
  iterator?: (node: Node, x: number, y: number) => void;
}

export function effectiveScaleX(node: Node): number {
  return node.baseScaleX ?? node.baseScale ?? node.scaleX;
}
export function effectiveScaleY(node: Node): number {
  return node.baseScaleY ?? node.baseScale ?? node.scaleY;
}

/**
 * Places the nodes one after another; answers the length covered. A column grows upwards. A row that
 * holds a text runs from the right in a right-to-left language, so the text's icon stays where it is read first.
 */
export function arrangeWithMargins(given: readonly Node[], options: ArrangeOptions = {}): number {
  const row = options.direction === HORIZONTAL;
  const nodes =
    row && isRightToLeft() && given.some((n) => n instanceof Label) ? [...given].reverse() : given;
  const margin = options.margin ?? 0;
  const place = options.iterator ?? ((n: Node, x: number, y: number) => n.setPositionRound(x, y));
  let cursor = (row ? options.x : options.y) ?? 0;
  for (const node of nodes) {
    const sx = Math.abs(effectiveScaleX(node));
    const sy = Math.abs(effectiveScaleY(node));
    const a = node.getAnchorPoint();
    if (row) {
      const y = options.y !== undefined ? options.y - (0.5 - a.y) * node.height * sy : node.y;
      place(node, cursor + node.width * sx * a.x, y);
      cursor += node.width * sx;
    } else {
      const x = options.x !== undefined ? options.x - (0.5 - a.x) * node.width * sx : node.x;
      place(node, x, cursor + node.height * sy * a.y);
      cursor += node.height * sy;
    }
    cursor += margin;
  }
  return nodes.length > 0 ? cursor - margin : cursor;
}

/** Resizes the node to the box around its children (and its own origin) and moves them inside. */
export function wrap<T extends Node>(node: T): T {
  const kids = node.children;
  if (kids.length === 0) return node;
  let left = 0;
  let bottom = 0;
  let right = 0;
  let top = 0;
  for (const c of kids) {
    const sx = effectiveScaleX(c);
    const sy = effectiveScaleY(c);
    const a = c.getAnchorPoint();
    const w = c.width * sx;
    const h = c.height * sy;
    const x0 = c.ignoreAnchor ? c.x : c.x - a.x * w;
    const y0 = c.ignoreAnchor ? c.y : c.y - a.y * h;
    const xs = [x0, x0 + w];
    const ys = [y0, y0 + h];
    left = Math.min(left, ...xs);
    right = Math.max(right, ...xs);
    bottom = Math.min(bottom, ...ys);
    top = Math.max(top, ...ys);
  }
  node.setContentSize2(right - left, top - bottom);
  for (const c of [...kids]) c.setPosition(c.x - left, c.y - bottom);
  node.setAnchorPoint2(0.5, 0.5);
  return node;
}

export interface Padding {
  x?: number;
  y?: number;
  isTop?: boolean;
}

/** Pads in place, or answers a new holder with the node at its centre. */
export function wrapWithPadding(node: Node, padding: Padding = {}, inPlace = false): Node {
  const px = padding.x ?? 0;
  const py = padding.y ?? 0;
  const top = padding.isTop === true;
  if (inPlace) {
    for (const c of [...node.children]) c.setPosition(c.x + px, c.y + (top ? 0 : py));
    node.setContentSize(node.width + 2 * px, node.height + (top ? py : 2 * py));
    return node;
  }
  const holder = new Node();
  holder.setContentSize(node.width * node.scaleX + 2 * px, node.height * node.scaleY + (top ? py : 2 * py));
  holder.setAnchorPoint(0.5, 0.5);
  holder.addChild(node);
  node.setPosition(holder.width / 2, holder.height / 2 - (top ? py / 2 : 0));
  return holder;
}

/** The size that holds children placed by their centres. */
export function calculateContentSize(node: Node): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const c of node.children) {
    width = Math.max(width, c.x + (c.width * c.scaleX) / 2);
    height = Math.max(height, c.y + (c.height * c.scaleY) / 2);
  }
  return { width: Math.round(width), height: Math.round(height) };
}
