// The base of every side-bar icon: background plate, the feature's looping animation that comes alive
// every few seconds, an optional countdown and attention mark, and mirroring for the right column.

import { lumora } from "../../../core/lumora";
import { Random } from "../../../core/random";
import { overrideStyles } from "../../../core/styles/style-merges";
import { styles } from "../../../core/styles/styles";
import { isRecord } from "../../../core/utils/records";
import { RepeatForever, Sequence } from "../../../engine/actions/composite-actions";
import { CallFunc } from "../../../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../../../engine/actions/property-actions";
import { Node } from "../../../engine/node";
import type { PositionPair } from "../../alignment";
import { CountDown } from "../../countdown";
import { CountDownView } from "../../countdown-view";
import { Spine } from "../../spine";
import { createScale9Sprite, createSprite } from "../../sprites";
import { applyHover, onClick } from "../../touch-helpers";
import { skinnedName } from "../../ui-services";
import { hudHooks } from "../hud-hooks";
import { framePath } from "../skeleton-path";
import { LEFT_COLUMN, type SideBar, type SidebarIconModel } from "./side-bar";
import "./side-bar-styles";

export interface SideBarIconStyles {
  icon: { scale: number; offset: { x: number; y: number } };
  /**
   * The height counts only together with a width, and a plate hidden by hideBg still gives the
   * icon its size.
   */
  bg: { image: string; width?: number; height?: number; hideBg?: boolean };
  timer: {
    font: string;
    offsetY: number;
    regularFont: { offsetY: number };
    textWidth?: number;
    position: PositionPair;
    bg: { image: string; scale9?: boolean; width: number; height: number; arrow?: string };
  };
  mark: { icon: string; position: PositionPair };
  /**
   * When true, the artwork flips with the container in the right column; otherwise
   * setIconDirection flips it back so it reads the same on both sides.
   */
  hasDirection?: boolean;
  animation?: string;
}

export interface SideBarIconOptions {
  leftTime?: number;
  title?: string;
}

/** Seconds between two plays of an icon's animation, drawn anew each time. */
export const RANDOM_ANIMATION_INTERVALS = [5, 7, 9, 11, 12];

/** Merges a class's own table (when it is one) over the base icon table (a copy). */
export function iconStyles(own: unknown): SideBarIconStyles {
  // the base table side-bar-styles fills at load; layers only merge into it
  const base = styles.SideBarIcon as SideBarIconStyles;
  // The deep clone keeps one class's nested overrides, such as timer.bg, out of the shared table;
  // an own value that is not a record counts as no overrides.
  return overrideStyles(structuredClone(base), isRecord(own) ? own : {});
}

type MutableCountDown = CountDown & { permanent: boolean };

/**
 * Mirroring goes on the container, which holds the plate, the artwork, the mark at order 2 and the
 * countdown at order 3, so this node's own scale stays free of the sign. A subclass must supply
 * onPressed and may override onFinishTimer.
 */
export abstract class SideBarIcon extends Node {
  static readonly RANDOM_ANIMATION_INTERVALS = RANDOM_ANIMATION_INTERVALS;
  readonly model: SidebarIconModel;
  readonly options: SideBarIconOptions;
  readonly styles: SideBarIconStyles;
  readonly container: Node;
  bg: Node;
  iconNode: Node;
  animation: Spine | null = null;
  timer: CountDown | null = null;
  timerView: CountDownView | null = null;
  mark: Node | null = null;
  /**
   * Stays null in this class; once a subclass sets it, the countdown takes its place and hideTimer
   * brings it back.
   */
  text: Node | null = null;
  /**
   * Undefined until a slot takes the icon; runTimer uses it to mirror a countdown started later.
   */
  column: number | undefined = undefined;

  constructor(model: SidebarIconModel, iconStyle: SideBarIconStyles, options: SideBarIconOptions = {}) {
    super();
    this.model = model;
    this.options = options;
    this.styles = iconStyle;
    this.setAnchorPoint(0.5, 0.5);
    this.container = new Node();
    this.container.setAnchorPoint(0.5, 0.5);
    this.addChild(this.container);

    const bgStyle = iconStyle.bg;
    const bg = createScale9Sprite(framePath(skinnedName("iconBg", { image: bgStyle.image }, bgStyle.image)));
    if (bgStyle.width) bg.setContentSize(bgStyle.width, bgStyle.height ?? bg.height);
    bg.setAnchorPoint(0.5, 0.5);
    bg.setPosition(bg.width / 2, bg.height / 2);
    bg.setVisible(!bgStyle.hideBg);
    this.bg = bg;
    this.setContentSize(bg.getContentSize());
    this.container.setContentSize(bg.getContentSize());
    this.container.setPosition(this.width / 2, this.height / 2);
    this.container.addChild(bg);

    const iconNode = new Node();
    iconNode.setContentSize(this.getContentSize());
    iconNode.setAnchorPoint(0.5, 0.5);
    // setIconDirection rebuilds the scale from this value and a sign, so a base of 1.1 survives
    // each change of column.
    iconNode.baseScale = iconStyle.icon.scale;
    iconNode.setScale(iconStyle.icon.scale);
    iconNode.setPosition(this.width / 2 + iconStyle.icon.offset.x, this.height / 2 + iconStyle.icon.offset.y);
    this.iconNode = iconNode;
    this.container.addChild(iconNode);

    if (iconStyle.animation) {
      const animation = new Spine(iconStyle.animation);
      animation.setPosition(iconNode.width / 2, iconNode.height / 2);
      iconNode.addChild(animation);
      // Each play runs once, not looped; its end draws a pause and starts the next, so the
      // listener is put in place before the first play.
      animation.setCompleteListener(
        this.createListener(() => {
          const pause = Random.mathChoose(RANDOM_ANIMATION_INTERVALS) ?? 5;
          animation.runAction(
            new Sequence([
              new DelayTime(pause),
              new CallFunc(() => animation.setAnimation(0, "animation", false)),
            ]),
          );
        }),
      );
      animation.setAnimation(0, "animation", false);
      this.animation = animation;
    }
    this.runTimer(options.leftTime);
    onClick(this, () => this.onPressed());
    applyHover(this);
  }

  abstract onPressed(): void;

  onFinishTimer(): void {}

  /**
   * Takes milliseconds. Undefined, NaN, zero or a negative value returns before hideTimer, so a
   * countdown already running is left as it is.
   */
  runTimer(ms: number | undefined): void {
    if (ms === undefined || !(ms > 0)) return;
    this.hideTimer();
    const st = this.styles.timer;
    this.timer = new CountDown(ms, { onFinish: this.createListener(() => this.onFinishTimer()) });
    const bg = st.bg.scale9 ? createScale9Sprite(framePath(st.bg.image)) : createSprite(st.bg.image);
    if (st.bg.scale9) bg.setContentSize(st.bg.width, st.bg.height);
    if (st.bg.arrow) {
      const arrow = createSprite(st.bg.arrow);
      arrow.setPosition(bg.width / 2, 0);
      bg.addChild(arrow);
    }
    const view = new CountDownView(this.timer, {
      font: st.font,
      background_content: bg,
      timerPosition: { x: 0, y: st.offsetY },
      regularFontTimerPosition: { x: 0, y: st.regularFont.offsetY },
    });
    this.container.addChild(view, 3);
    this.text?.setVisible(false);
    // Fitting comes before baseScale is stored, so that the mirrored scale keeps the fitted size.
    if (st.textWidth) view.fitTo(st.textWidth);
    view.setPositionRound(st.position);
    view.baseScale = view.scaleX;
    this.timerView = view;
    // A slot mirrors the icon once on insert; a countdown started after that needs the same
    // correction, or it would read backwards in the right column.
    if (this.column !== undefined) this.setIconDirection(this.column);
  }

  /**
   * Also clears the way for a new countdown: runTimer calls it first so that two never run or
   * overlap on one icon.
   */
  hideTimer(): void {
    this.timerView?.removeFromParent();
    this.timerView = null;
    this.text?.setVisible(true);
    this.timer?.remove();
    this.timer = null;
  }

  turnOnAttention(): void {
    if (this.mark) return;
    const st = this.styles.mark;
    const mark = createSprite(st.icon);
    this.container.addChild(mark, 2);
    mark.setPositionRound(st.position);
    mark.runAction(new RepeatForever(new Sequence([new ScaleTo(0.3, 1.1), new ScaleTo(0.3, 1)])));
    this.mark = mark;
  }

  turnOffAttention(): void {
    this.mark?.removeFromParent();
    this.mark = null;
  }

  /**
   * Goes through the model, which tells the view to empty the slot, so list and slots stay in
   * step. Without a side bar it does nothing.
   */
  removeFromSideBar(): void {
    hudSideBar()?.removeIcon(this.model);
  }

  showForce(force: unknown): void {
    hudHooks.createForce(force, this);
  }

  /** Mirrors the icon towards the screen centre; text and the countdown keep reading normally. */
  setIconDirection(column: number): void {
    this.column = column;
    const sign = column === LEFT_COLUMN ? 1 : -1;
    this.container.setScale(sign, 1);
    // Two flips cancel out: in the right column -1 on the container times -1.1 here shows the
    // artwork unmirrored at 1.1.
    if (!this.styles.hasDirection)
      this.iconNode.setScale(sign * (this.iconNode.baseScale ?? 1), this.iconNode.baseScale ?? 1);
    for (const node of [this.text, this.timerView]) {
      if (node) node.setScale(sign * (node.baseScale ?? 1), node.baseScale ?? 1);
    }
    const badge = this.container.getChildByName("LotteryIcon") as (Node & { preservedX?: number }) | null;
    if (badge) {
      badge.setScale(sign * (badge.baseScale ?? 1), badge.baseScale ?? 1);
      // The container's flip turns local x into width - x, so a badge kept at 30 in a 180 wide
      // container is put at 150 and still appears at 30.
      if (badge.preservedX !== undefined)
        badge.setPosition(sign === 1 ? badge.preservedX : this.container.width - badge.preservedX, badge.y);
    }
  }

  /** Keeps the countdown alive while the icon has no parent during a move. */
  override retain(): void {
    super.retain();
    if (this.timer) (this.timer as MutableCountDown).permanent = true;
  }

  /**
   * The slot calls this after the icon has its new parent, which ends the countdown's protection
   * from retain.
   */
  override release(): void {
    super.release();
    if (this.timer) (this.timer as MutableCountDown).permanent = false;
  }
}

function hudSideBar(): SideBar | undefined {
  return lumora.sideBar;
}
