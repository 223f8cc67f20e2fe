// The kit's scroll view around one content node: sizing that centres small content, scrolling to a
// content coordinate or a percentage, a mouse wheel, a first position on entering, and scroll listeners.

import { engineServices } from "../engine/engine-services";
import { MouseListener } from "../engine/events/listeners";
import type { Node } from "../engine/node";
import "./node-extensions";
import { ScrollArea, type ScrollEventKind } from "./scroll-area";
import { uiServices } from "./ui-services";

export type ScrollAxis = "vertical" | "horizontal";
export const WHEEL_SCROLL_TIME = 0.5;

export class ScrollView extends ScrollArea {
  readonly innerContainer: Node;
  startWithScrollTo: number | undefined = undefined;
  onEnterListener: () => void = () => {};
  private readonly listeners: Partial<Record<ScrollEventKind, () => void>> = {};
  private wheel: MouseListener | null = null;

  constructor(content: Node) {
    super();
    this.innerContainer = content;
    this.bounceEnabled = true;
    this.inertiaEnabled = true;
    content.setAnchorPoint(0.5, 0.5);
    this.area.addChild(content);
    this.setAreaSize(content.width * content.scaleX, content.height * content.scaleY);
    const dispatch = this.createListener((kind: ScrollEventKind) => this.listeners[kind]?.());
    this.addScrollEventListener(dispatch);
  }

  /** The view's size as given; small content is centred, large content fills the area from its corner. */
  override setContentSize2(width: number | { width: number; height: number }, height?: number): void {
    const w = typeof width === "number" ? width : width.width;
    const h = typeof width === "number" ? (height ?? this.height) : width.height;
    this.setViewSize(w, h);
    const c = this.innerContainer;
    const cw = c.width * c.scaleX;
    const ch = c.height * c.scaleY;
    this.setAreaSize(cw, ch);
    c.setPosition(cw < w ? w / 2 : cw / 2, ch < h ? h / 2 : ch / 2);
    if (cw <= w + 1 && ch <= h + 1) this.bounceEnabled = false;
  }

  autoScrollBars(): void {
    const c = this.innerContainer;
    if (c.height * c.scaleY <= this.height) {
      c.setContentSize(c.width, this.height / (c.scaleY || 1));
      this.setScrollBarEnabled(false);
    } else {
      this.setScrollBarEnabled(true);
      this.setDirection("vertical");
      this.setScrollBarAutoHideEnabled(false);
    }
  }

  /**
   * The percentage that shows content coordinate y at the view's bottom edge; none when the content
   * is not taller than the view (there is nothing to scroll, and the ratio would divide by zero).
   */
  percentFor(y: number): number | null {
    const range = this.innerContainer.height * this.innerContainer.scaleY - this.height;
    if (!(range > 0)) return null;
    return Math.min(100, Math.max(0, 100 * (1 - y / range)));
  }

  scrollTo(y: number | undefined, time = 0): void {
    if (y === undefined || y === null) return;
    const p = this.percentFor(y);
    if (p === null) return;
    this.scrollToPercentVertical(p, time, true);
  }

  scrollToPercent(direction: ScrollAxis, percent: number, time = 0): void {
    const p = Math.min(100, Math.max(0, percent));
    if (direction === "horizontal") this.scrollToPercentHorizontal(p, time, true);
    else this.scrollToPercentVertical(p, time, true);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.startWithScrollTo !== undefined) {
      const p = this.percentFor(this.startWithScrollTo);
      if (p !== null) this.jumpToPercentVertical(p);
    }
    this.onEnterListener();
  }

  enableMouseScroll(direction: ScrollAxis = "vertical", speed = 1): void {
    if (!uiServices().hasMouse() || this.wheel) return;
    this.wheel = new MouseListener({
      onMouseScroll: (event) => {
        const d = event.getScrollY();
        if (!d) return;
        const p = this.convertToNodeSpace(event.getLocation());
        if (p.x < 0 || p.y < 0 || p.x > this.width || p.y > this.height) return;
        const amount = -d * speed;
        if (direction === "horizontal") {
          if (this.area.width === this.width) return;
          const now = (this.area.x / (this.width - this.area.width)) * 100;
          this.scrollToPercent("horizontal", now + amount, WHEEL_SCROLL_TIME);
        } else {
          if (this.area.height === this.height) return;
          const now = 100 - (this.area.y / (this.height - this.area.height)) * 100;
          this.scrollToPercent("vertical", now + amount, WHEEL_SCROLL_TIME);
        }
      },
    });
    engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(this.wheel, this);
  }

  setOnContainerMovedListener(fn: () => void): void {
    this.listeners.containerMoved = fn;
  }

  setOnScrollingListener(fn: () => void): void {
    this.listeners.scrolling = fn;
  }
}
