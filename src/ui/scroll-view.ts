// The kit's scroll view around one content node, over the engine's scroll-view widget: sizing that
// centres small content, scrolling to a content coordinate or a percentage, a mouse wheel, a first
// position on entering, and scroll listeners that fall silent once the view has left the stage.

import { engineServices } from "../engine/engine-services";
import { MouseListener } from "../engine/events/listeners";
import type { Size } from "../engine/geometry";
import { Node } from "../engine/node";
import {
  type ScrollDirection,
  type ScrollViewEventType,
  ScrollView as ScrollWidget,
} from "../engine/widgets/scroll-view";
import "./node-extensions";
import { uiServices } from "./ui-services";

export type ScrollAxis = "vertical" | "horizontal";
export const WHEEL_SCROLL_TIME = 0.5;

export class ScrollView extends Node {
  /** The engine widget that clips, drags, coasts and bounces. */
  readonly widget = new ScrollWidget();
  /** The content given to the constructor (inside the widget's own scrollable area). */
  readonly innerContainer: Node;
  startWithScrollTo: number | undefined = undefined;
  onEnterListener: () => void = () => {};
  private readonly listeners: Partial<Record<ScrollViewEventType, () => void>> = {};
  private wheel: MouseListener | null = null;

  constructor(content: Node) {
    super();
    this.innerContainer = content;
    this.addChild(this.widget);
    this.widget.setBounceEnabled(true);
    this.widget.setInertiaScrollEnabled(true);
    this.widget.addChild(content);
    this.widget.setInnerContainerSize({
      width: content.width * content.scaleX,
      height: content.height * content.scaleY,
    });
    content.setAnchorPoint(0.5, 0.5);
    const dispatch = this.createListener((kind: ScrollViewEventType) => this.listeners[kind]?.());
    this.widget.addEventListener((_sender, kind) => dispatch(kind));
  }

  /** The view's size as given (no rounding); small content is centred, large content fills from its corner. */
  override setContentSize2(width: number | Size, height?: number): void {
    const w = typeof width === "number" ? width : width.width;
    const h = typeof width === "number" ? (height ?? this.height) : width.height;
    this.setContentSize(w, h);
    this.widget.setContentSize(w, h);
    const c = this.innerContainer;
    const cw = c.width * c.scaleX;
    const ch = c.height * c.scaleY;
    this.widget.setInnerContainerSize({ width: cw, height: ch });
    c.setPosition(cw < w ? w / 2 : cw / 2, ch < h ? h / 2 : ch / 2);
    if (cw <= w + 1 && ch <= h + 1) this.widget.setBounceEnabled(false);
  }

  autoScrollBars(): void {
    const c = this.innerContainer;
    if (c.height * c.scaleY <= this.height) {
      c.setContentSize(c.width, this.height / (c.scaleY || 1));
      this.widget.setScrollBarEnabled(false);
    } else {
      this.widget.setScrollBarEnabled(true);
      this.widget.setDirection("vertical");
      this.widget.setScrollBarAutoHideEnabled(false);
    }
  }

  /**
   * The percentage that puts content coordinate y at the view's bottom edge; none when the content is
   * not taller than the view (nothing to scroll, and the ratio would divide by zero).
   */
  percentFor(y: number): number | null {
    const range = this.innerContainer.height * this.innerContainer.scaleY - this.height;
    if (!(range > 0)) return null;
    return Math.min(100, Math.max(0, 100 * (1 - y / range)));
  }

  scrollTo(y: number | undefined, time = 0): void {
    if (y === undefined || y === null) return;
    const p = this.percentFor(y);
    if (p !== null) this.widget.scrollToPercentVertical(p, time, true);
  }

  scrollToPercent(direction: ScrollAxis, percent: number, time = 0): void {
    const p = Math.min(100, Math.max(0, percent));
    if (direction === "horizontal") this.widget.scrollToPercentHorizontal(p, time, true);
    else this.widget.scrollToPercentVertical(p, time, true);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.startWithScrollTo !== undefined) {
      const p = this.percentFor(this.startWithScrollTo);
      if (p !== null) this.widget.jumpToPercentVertical(p);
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
        const area = this.widget.getInnerContainerPosition();
        const size = this.widget.getInnerContainerSize();
        if (direction === "horizontal") {
          if (size.width === this.width) return;
          this.scrollToPercent(
            "horizontal",
            (area.x / (this.width - size.width)) * 100 + amount,
            WHEEL_SCROLL_TIME,
          );
        } else {
          if (size.height === this.height) return;
          this.scrollToPercent(
            "vertical",
            100 - (area.y / (this.height - size.height)) * 100 + amount,
            WHEEL_SCROLL_TIME,
          );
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

  // the widget calls other views make directly
  setDirection(direction: ScrollDirection): void {
    this.widget.setDirection(direction);
  }
  setScrollBarEnabled(on: boolean): void {
    this.widget.setScrollBarEnabled(on);
  }
  setScrollBarAutoHideEnabled(on: boolean): void {
    this.widget.setScrollBarAutoHideEnabled(on);
  }
  setBounceEnabled(on: boolean): void {
    this.widget.setBounceEnabled(on);
  }
  getScrolledPercentVertical(): number {
    return this.widget.getScrolledPercentVertical();
  }
  getScrolledPercentHorizontal(): number {
    return this.widget.getScrolledPercentHorizontal();
  }
  jumpToPercentVertical(percent: number): void {
    this.widget.jumpToPercentVertical(percent);
  }
}
