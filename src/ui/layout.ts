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
    arrangeWithMargins(items, this.options);
    wrap(this);
    if (this.options.padding) wrapWithPadding(this, this.options.padding, true);
    return this;
  }
}
