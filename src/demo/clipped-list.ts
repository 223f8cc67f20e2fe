import { engineServices } from "../engine/engine-services";
import { MouseListener, TouchOneByOneListener } from "../engine/events/listeners";
import { rectContainsPoint } from "../engine/geometry";
import { Node } from "../engine/node";
import { ClippingNode } from "../engine/nodes/clipping-node";

/**
 * A window onto a taller content node: only the part inside the window shows, a drag or the wheel
 * scrolls it, and it stops at both ends.
 */
export class ClippedList extends ClippingNode {
  readonly content = new Node();
  private offset = 0;

  constructor(width: number, height: number, contentHeight: number) {
    super();
    this.setContentSize(width, height);
    this.setClipRect({ x: 0, y: 0, width, height });
    this.content.setContentSize(width, contentHeight);
    this.addChild(this.content);
    this.scrollTo(0);
    const d = engineServices().eventDispatcher;
    const inside = (p: { x: number; y: number }) =>
      rectContainsPoint({ x: 0, y: 0, width: this.width, height: this.height }, this.convertToNodeSpace(p));
    const touch = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (t) => inside(t.getLocation()),
      onTouchMoved: (t) => this.scrollTo(this.offset + t.getDelta().y),
    });
    d.addEventListenerWithSceneGraphPriority(touch, this);
    const wheel = new MouseListener({
      onMouseScroll: (e) => {
        if (inside(e.getLocation())) this.scrollTo(this.offset + e.getScrollY());
      },
    });
    d.addEventListenerWithSceneGraphPriority(wheel, this);
  }

  /** How far the content is scrolled up from its top, 0 .. contentHeight − height. */
  get scrollOffset(): number {
    return this.offset;
  }

  scrollTo(offset: number): void {
    const max = Math.max(0, this.content.height - this.height);
    this.offset = Math.max(0, Math.min(max, offset));
    this.content.setPosition(0, this.height - this.content.height + this.offset);
  }
}
