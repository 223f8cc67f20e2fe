// The row of bottom buttons: spread over the parent's width with a least gap, and able to take one
// button out with a short animation while the rest stays centred.

import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc, RemoveSelf } from "../engine/actions/instant-actions";
import { MoveBy } from "../engine/actions/move-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";

export const BUTTONS_STYLE = { margin: { x: 20 }, padding: { x: 70 } };

/**
 * The absolute scale keeps a mirrored node, whose scaleX is negative, from counting as negative
 * width.
 */
function scaledWidth(node: Node): number {
  return node.width * Math.abs(node.scaleX);
}

function scaledHeight(node: Node): number {
  return node.height * Math.abs(node.scaleY);
}

export class Buttons extends Node {
  /**
   * Layout counts a child only while it is in this set; a button being taken out leaves the set
   * before it leaves the children.
   */
  buttons = new Set<Node>();
  margin: number = BUTTONS_STYLE.margin.x;

  /** Keeps the entries that are nodes, dropping empty ones. */
  static filter(list: readonly (Node | null | undefined | false)[]): Node[] {
    return list.filter((entry): entry is Node => entry instanceof Node);
  }

  /** A used button takes itself away: animated in a row of several, kept when it is the row's last. */
  static remove(button: Node): void {
    const parent = button.parent;
    if (parent instanceof Buttons && parent.buttons.has(button)) {
      if (parent.childrenCount > 1) parent.remove(button);
      return;
    }
    button.removeFromParent(true);
  }

  constructor(list: readonly (Node | null | undefined | false)[] = []) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    for (const button of Buttons.filter(list)) {
      this.buttons.add(button);
      this.addChild(button);
    }
    this.arrange();
  }

  /**
   * Places the buttons left to right in child order, sharing out the parent's spare width. Two
   * buttons 240 wide in a parent 800 wide get a gap of 800 - 140 - 480 = 180, so the row is 660
   * wide.
   */
  arrange(): void {
    const list = this.children.filter((child) => this.buttons.has(child));
    const total = list.reduce((sum, b) => sum + scaledWidth(b), 0);
    let gap = BUTTONS_STYLE.margin.x;
    // Without a parent, as in the constructor, the least gap stands; it also wins when wide
    // buttons make the spread small or negative.
    if (list.length > 1 && this.parent) {
      const spread = (this.parent.width - 2 * BUTTONS_STYLE.padding.x - total) / (list.length - 1);
      gap = Math.max(gap, Math.round(spread));
    }
    this.margin = gap;
    const tallest = list.reduce((h, b) => Math.max(h, scaledHeight(b)), 0);
    let x = 0;
    for (const button of list) {
      const w = scaledWidth(button);
      const ax = button.ignoreAnchor ? 0 : button.getAnchorPoint().x;
      const ay = button.ignoreAnchor ? 0 : button.getAnchorPoint().y;
      // The position is that of the anchor, so y centres any anchor on the tallest button: 80 high
      // beside 100, with anchor 0, gives 50 - 40 = 10.
      button.setPosition(x + ax * w, tallest / 2 + (ay - 0.5) * scaledHeight(button));
      x += w + gap;
    }
    // The loop leaves one gap after the last button, taken off here.
    this.setContentSize(Math.max(0, x - (list.length > 0 ? gap : 0)), tallest);
  }

  override onEnter(): void {
    super.onEnter();
    // The constructor ran before there was a parent, so the gap is worked out again from its
    // width.
    this.arrange();
  }

  add(button: Node): void {
    this.buttons.add(button);
    this.addChild(button);
    this.arrange();
  }

  remove(button: Node): void {
    if (!this.buttons.has(button)) return;
    // Leaving the set first makes a second call return early, though the button stays a child
    // while it shrinks.
    this.buttons.delete(button);
    const distance = scaledWidth(button) + this.margin;
    const right = this.children.filter((c) => this.buttons.has(c) && c.x > button.x);
    button.runAction(new Sequence([new ScaleTo(0.3, 0), new RemoveSelf()]));
    for (const node of right) {
      // The delay equals the shrink time, so the neighbours close up only once the button is gone.
      node.runAction(new Sequence([new DelayTime(0.3), new MoveBy(0.3, -distance, 0)]));
    }
    this.runAction(
      new Sequence([
        new DelayTime(0.3),
        new MoveBy(0.3, distance / 2, 0),
        new CallFunc(() => this.setContentSize(Math.max(0, this.width - distance), this.height)),
      ]),
    );
  }
}
