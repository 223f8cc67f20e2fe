// A node that lines its children up in a row or a column (upwards from the first child) with margins
// and optional padding, and wraps itself around them.

import { Node } from "../engine/node";
import { type ArrangeOptions, arrangeWithMargins, type Padding, wrap, wrapWithPadding } from "./layout-math";
import "./node-extensions";

export interface LayoutOptions extends ArrangeOptions {
  padding?: Padding;
  /** A style applied to every child through `applyStyles`. */
  each?: { size?: { width: number; height: number } };
}

export class Layout extends Node {
  readonly options: LayoutOptions;
  private items: Node[] = [];
  /** The shift the last padding gave the children, taken back before they are arranged again. */
  private padShift = { x: 0, y: 0 };

  constructor(children: readonly Node[] = [], options: LayoutOptions = {}) {
    super();
    this.options = options;
    this.cascadeOpacity = true;
    for (const child of children) {
      const item = options.each ? child.applyStyles(options.each) : child;
      this.items.push(item);
      this.addChild(item);
    }
    this.reshape();
  }

  /** Call again after the children change size. */
  reshape(): this {
    const items = this.items.filter((n) => n.parent === this);
    for (const n of items) n.setPosition(n.x - this.padShift.x, n.y - this.padShift.y);
    arrangeWithMargins(items, this.options);
    wrap(this);
    const padding = this.options.padding;
    if (padding) {
      wrapWithPadding(this, padding, true);
      this.padShift = { x: padding.x ?? 0, y: padding.isTop ? 0 : (padding.y ?? 0) };
    }
    return this;
  }
}
