// The toolbar on the main scene: the visible items in a centred row on a stretchable background that
// slides in and out with the focus manager's controls; items grow in and shrink out as they change.

import { lumora } from "../../../core/lumora";
import { styles } from "../../../core/styles/styles";
import { RepeatForever, Sequence, Spawn } from "../../../engine/actions/composite-actions";
import { EaseBackOut } from "../../../engine/actions/easing";
import { CallFunc } from "../../../engine/actions/instant-actions";
import { MoveBy, MoveTo } from "../../../engine/actions/move-actions";
import { DelayTime, ScaleTo } from "../../../engine/actions/property-actions";
import { spriteFrameCache } from "../../../engine/cache/caches";
import { Node } from "../../../engine/node";
import type { PositionPair } from "../../alignment";
import type { CountDown } from "../../countdown";
import { CountDownView } from "../../countdown-view";
import { makeHideable } from "../../effects";
import { HIDE_VERTICAL } from "../../hide-handler";
import { SceneDecors } from "../../scene-decors";
import { getSceneOffsetY } from "../../scene-metrics";
import { createScale9Sprite, createSprite } from "../../sprites";
import { generateTTFText, type TextNode } from "../../text-factory";
import { onClick } from "../../touch-helpers";
import { uiServices } from "../../ui-services";
import { hudHooks } from "../hud-hooks";
import { registerHudControl } from "../hud-world";
import { framePath } from "../skeleton-path";
import type { Toolbar, ToolbarItem } from "./toolbar";
import "./toolbar-styles";

export const GRAY_SCALE_COLOR = { r: 135, g: 135, b: 135 };
export const GRAY_SCALE_RESTORE_COLOR = { r: 255, g: 255, b: 255 };
/**
 * Bounds, in whole seconds and both included, of the random pause before a marked icon hops.
 */
const JUMP_MIN_S = 8;
const JUMP_MAX_S = 15;

export interface ToolbarViewStyles {
  position: PositionPair;
  bg: { height: number; padding: number };
  items: { dy: number };
  margin: number;
}

interface ToolbarItemViewStyles {
  mark: { icon: string; position: { x: number; y: number } };
  timer: { offsetX: number; offsetY: number; scale: number };
  countdownView: { image: string; font: string };
}

/** Centres of `widths` laid out in a row with `margin` between, centred on x = 0. */
export function rowPlaces(widths: readonly number[], margin: number): { width: number; xs: number[] } {
  // Widths 100, 80 and 60 with margin 12 give 240 + 24 = 264. The row starts at -132 and the
  // centres fall at -82, 20 and 102, so it ends at 132. For an empty row, Math.max keeps the width
  // at 0 where it would otherwise be -12.
  const width = widths.reduce((sum, w) => sum + w, 0) + margin * Math.max(0, widths.length - 1);
  const xs: number[] = [];
  let x = -width / 2;
  for (const w of widths) {
    xs.push(x + w / 2);
    x += w + margin;
  }
  return { width, xs };
}

/**
 * Shows one item and redraws itself from the item's state whenever the item reports a change. The
 * item outlives its views, so the view takes the item's listener slots on entering the stage and
 * reads the whole state once at that moment.
 */
export class ToolbarItemView extends Node {
  readonly toolbarItem: ToolbarItem;
  readonly icon: Node;
  readonly mark: Node;
  /** The item's count, at the icon's lower right. */
  readonly countText: TextNode;
  timerView: CountDownView | null = null;
  /**
   * A node of its own for the pause between hops. updateItems() stops all actions on the item
   * view; a pause running there would be lost with `jumpScheduled` still true, and scheduleJump()
   * would then refuse every later hop.
   */
  readonly jumpTimer = new Node();
  jumpScheduled = false;
  private readonly st: ToolbarItemViewStyles;

  constructor(item: ToolbarItem) {
    super();
    this.toolbarItem = item;
    this.st = styles.ToolbarItemView as ToolbarItemViewStyles;
    this.setAnchorPoint(0.5, 0.5);
    this.icon = createSprite(item.icon);
    // The view takes the icon's size first, because the mark, the count and the timer are placed
    // from `width` and `height`.
    this.setContentSize(this.icon.getContentSize());
    this.icon.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.icon);
    this.mark = createSprite(this.st.mark.icon);
    this.mark.setPosition(
      this.width / 2 + this.st.mark.position.x,
      this.height / 2 + this.st.mark.position.y,
    );
    this.mark.runAction(new RepeatForever(new Sequence([new ScaleTo(0.3, 1.1), new ScaleTo(0.3, 1)])));
    this.addChild(this.mark, 2);
    this.countText = generateTTFText("", "BUTTON_TEXT");
    this.countText.setScale(0.7);
    this.countText.setPosition(this.width - 12, 14);
    this.addChild(this.countText, 3);
    this.addChild(this.jumpTimer);
    this.addTimerView();
    onClick(this, () => this.clicked());
    this.onMouseOver = () => {
      if (this.toolbarItem.enabled) this.setScale(1.05);
    };
    this.onMouseOut = () => this.setScale(1);
  }

  override onEnter(): void {
    super.onEnter();
    this.toolbarItem.onChangeStateListener = this.createListener(() => this.onChangeState());
    this.toolbarItem.showForce = this.createListener((force: unknown) => this.showForce(force));
    // Catches up with changes the item made before this view was listening.
    this.onChangeState();
  }

  private clicked(): void {
    uiServices().playSound("icon_click_effect");
    const forces = lumora.forces;
    if (forces?.runningForce) {
      if (this.toolbarItem.countdown && typeof this.toolbarItem.countdown === "object") this.addTimerView();
      uiServices().closeRunningForce();
    }
    this.toolbarItem.onClick();
  }

  showForce(force: unknown): void {
    hudHooks.createForce(force, this);
  }

  /**
   * Safe to call again: the old view is removed before a new one is made, and an item without a
   * countdown object ends up with none.
   */
  addTimerView(): void {
    this.timerView?.removeFromParent();
    this.timerView = null;
    const countdown = this.toolbarItem.countdown;
    if (!countdown || typeof countdown !== "object") return;
    const bg = createScale9Sprite(framePath(this.st.countdownView.image));
    const view = new CountDownView(countdown as CountDown, {
      background_content: bg,
      font: this.st.countdownView.font,
    });
    // the countdown belongs to the item: leaving the stage only detaches the view's tick
    view.whatToDoOnStop = () => {
      countdown.onSecond = () => {};
    };
    view.setScale(this.st.timer.scale);
    view.setPosition(this.width / 2 + this.st.timer.offsetX, this.height / 2 + this.st.timer.offsetY);
    this.addChild(view, 3);
    this.timerView = view;
    // Run at once, so a countdown already at zero is not seen until the next state change.
    this.refreshTimer();
  }

  private refreshTimer(): void {
    const countdown = this.toolbarItem.countdown;
    if (!this.timerView || !countdown || typeof countdown !== "object") return;
    this.timerView.refresh();
    this.timerView.setVisible(countdown.getTimeLeft() > 0);
  }

  onChangeState(): void {
    const item = this.toolbarItem;
    // Only items that ask for it are greyed. Both colours are set here, so enabling the item again
    // removes the grey.
    if (item.grayscaleDisabled) {
      this.icon.setColor(item.enabled ? GRAY_SCALE_RESTORE_COLOR : GRAY_SCALE_COLOR);
    }
    this.refreshTimer();
    this.mark.setVisible(item.marked);
    const count = item.count();
    this.countText.setString(count > 0 ? String(count) : "");
    this.countText.setVisible(count > 0);
    // Also restarts a hop series that ended, while a pause already running is left alone.
    if (item.marked) this.scheduleJump();
  }

  scheduleJump(): void {
    if (this.jumpScheduled) return;
    this.jumpScheduled = true;
    // Math.floor(Math.random() * 8) gives 0 to 7, so the pause is 8 to 15 seconds.
    const seconds = JUMP_MIN_S + Math.floor(Math.random() * (JUMP_MAX_S - JUMP_MIN_S + 1));
    this.jumpTimer.runAction(
      new Sequence([
        new DelayTime(seconds),
        new CallFunc(() => {
          // Cleared before the hop, as the hop ends by calling scheduleJump(), which does nothing
          // while the flag is set.
          this.jumpScheduled = false;
          this.jump();
        }),
      ]),
    );
  }

  /** A marked icon hops now and then while the bar is on screen; a hidden bar ends the series. */
  jump(): void {
    const bar = this.parent;
    // Returning here schedules nothing further; the next state change of a marked item starts the
    // series again.
    if (!this.toolbarItem.marked || !bar?.isVisible()) return;
    uiServices().playSound("icon_jump_effect");
    // The moves are relative and add up to zero (150 - 150 + 30 - 30), so an undisturbed hop of
    // 1.1 seconds ends at the icon's place in the row, wherever that is. The scale likewise
    // returns from the squash to 1.
    this.runAction(
      new Sequence([
        new ScaleTo(0.5, 1.2, 0.8),
        new Spawn([new ScaleTo(0.2, 1, 1), new MoveBy(0.2, { x: 0, y: 150 })]),
        new MoveBy(0.2, { x: 0, y: -150 }),
        new MoveBy(0.1, { x: 0, y: 30 }),
        new MoveBy(0.1, { x: 0, y: -30 }),
        new CallFunc(() => this.scheduleJump()),
      ]),
    );
  }
}

/**
 * Mirrors the toolbar model: an item view for each item, laid out by updateItems(), while the
 * model's enabled state and the focus manager decide whether the bar is in or out. The constructor
 * places the bar and makes it hideable; attach() binds the listeners, which needs both the stage
 * and the hide handler.
 */
export class ToolbarView extends Node {
  readonly toolbar: Toolbar;
  bg: Node;
  itemsViews: ToolbarItemView[] = [];
  deltaY: number;
  hidePosition: { x: number; y: number } = { x: 0, y: 0 };
  private readonly st: ToolbarViewStyles;
  /**
   * Number of items in the last layout; updateItems() compares with it to tell a growing row from
   * a shrinking one.
   */
  private shownCount = 0;
  private seasonDecors: Node[] = [];

  constructor(parent: Node) {
    super();
    const model = lumora.toolbar;
    if (!model) throw new Error("toolbar: the model is not built yet");
    this.toolbar = model;
    this.st = styles.ToolbarView as ToolbarViewStyles;
    model.update();
    this.setContentSize(0, this.st.bg.height);
    this.setAnchorPoint(0.5, 0.5);
    // Without the background frame an empty node takes its place, so sizing and decorating need no
    // special case.
    this.bg = spriteFrameCache.getSpriteFrame(framePath("toolbar_bg_png"))
      ? createScale9Sprite(framePath("toolbar_bg_png"))
      : new Node();
    this.bg.setContentSize(0, this.st.bg.height);
    this.bg.setAnchorPoint(0.5, 0.5);
    this.addChild(this.bg, -1);
    for (const item of model.items) this.addItemView(item);
    this.deltaY = getSceneOffsetY();
    // A deep copy, because the style table is shared and `dy` is changed below. With a `dy` of 5
    // and a scene offset of 20 the copy gets -15; written into the table itself, the next view
    // would start from there and land at -35.
    const position: PositionPair = JSON.parse(JSON.stringify(this.st.position));
    const y = position.y;
    if (typeof y === "object") y.dy = (typeof y.dy === "number" ? y.dy : 0) - this.deltaY;
    this.setPositionRound(position);
    parent.addChild(this);
    // Taken from the final position, so it must follow setPositionRound(). The bar hides two of
    // its heights lower: 210 units for a height of 105.
    this.hidePosition = { x: this.x, y: this.y - 2 * this.height };
    (this as unknown as { hidePosition: unknown }).hidePosition = this.hidePosition;
    makeHideable(this, HIDE_VERTICAL);
    // the parent may already be on the stage, in which case entering happened before the hide handler
    if (this.isRunning()) this.attach();
  }

  private addItemView(item: ToolbarItem): void {
    const view = new ToolbarItemView(item);
    // Starts hidden so that updateItems() counts it as newly shown and grows it in.
    view.setVisible(false);
    this.itemsViews.push(view);
    // Keeps the row in the order of the item types, whatever order items are added in.
    this.itemsViews.sort((a, b) => a.toolbarItem.type - b.toolbarItem.type);
    this.addChild(view);
  }

  override onEnter(): void {
    super.onEnter();
    // When the constructor adds the view to a running parent, this runs before makeHideable(), and
    // the constructor attaches afterwards. When the parent enters later, the handler exists and
    // attaching happens here.
    if (this.hideHandler) this.attach();
  }

  /** Binds the model's slots, lays the row out at once and joins the focus manager's controls. */
  private attach(): void {
    const m = this.toolbar;
    m.onAddItemListener = this.createListener((item: ToolbarItem) => {
      this.addItemView(item);
      this.updateItems(false);
    });
    m.onRemoveItemListener = this.createListener((item: ToolbarItem) => {
      const view = this.itemsViews.find((v) => v.toolbarItem === item);
      if (view) {
        this.itemsViews = this.itemsViews.filter((v) => v !== view);
        view.removeFromParent();
      }
      this.updateItems(false);
    });
    m.onUpdateItemsListener = this.createListener(() => this.updateItems(false));
    m.onEnableListener = this.createListener((enabled: boolean) => this.updateEnabled(enabled));
    // An item's tutorial step needs the bar in place, so it is shown at once, without the slide.
    m.onForceItem = this.createListener(() => this.hideable().show(true));
    // The order matters: the row is laid out and the bar put out of sight, both instantly, and
    // only then does updateEnabled() slide it in if it may show.
    this.updateItems(true);
    this.hideable().hide(true);
    this.updateEnabled(m.enabled);
    registerHudControl("toolbar", (visible: boolean) => {
      // The control stays registered when the view leaves the stage; a call that arrives then is
      // ignored.
      if (!this.isRunningSafe()) return;
      if (visible) {
        this.stopAllActions();
        // The focus manager can hide the bar at any time but cannot show it while the model is
        // disabled.
        if (this.toolbar.enabled) this.hideable().show();
      } else this.hideable().hide();
    });
  }

  private hideable(): { show(i?: boolean): void; hide(i?: boolean): void } {
    return this as unknown as { show(i?: boolean): void; hide(i?: boolean): void };
  }

  updateEnabled(enabled: boolean): void {
    this.stopAllActions();
    const windows = lumora.windows?.list.length ?? 0;
    // Slides in only with no window open. The instant hide before it makes the slide start from
    // the hidden place even if the bar was halfway.
    if (enabled && windows === 0) {
      this.hideable().hide(true);
      this.hideable().show();
    } else this.hideable().hide();
  }

  /** Lays the visible items out; `instant` only when the view enters the stage. */
  updateItems(instant: boolean): void {
    // Views that were hidden before this layout. They appear at their new place and grow, while
    // the others move there from where they are.
    const fresh = new Set<ToolbarItemView>();
    for (const view of this.itemsViews) {
      // `isVisible()` is what the item wants now, `view.visible` what the last layout left; an
      // animation is needed only where the two differ.
      const wanted = view.toolbarItem.isVisible();
      if (wanted && !view.visible) {
        view.setVisible(true);
        fresh.add(view);
      } else if (!wanted && view.visible) {
        if (instant) view.setVisible(false);
        else {
          // The view stays visible for the 0.3 seconds of its shrinking. Its scale goes back to 1
          // once it is hidden, so it is not left at zero.
          view.stopAllActions();
          view.runAction(
            new Sequence([
              new ScaleTo(0.3, 0),
              new CallFunc(() => {
                view.setVisible(false);
                view.setScale(1);
              }),
            ]),
          );
        }
      }
    }
    // Filtered by the item's wish and not by the view's visibility, so the row closes up while a
    // leaving icon is still shrinking.
    const shown = this.itemsViews.filter((v) => v.toolbarItem.isVisible());
    const { width, xs } = rowPlaces(
      shown.map((v) => v.width),
      this.st.margin,
    );
    const y = this.height / 2 + this.st.items.dy;
    shown.forEach((view, i) => {
      const place = { x: xs[i]!, y };
      if (instant) {
        view.setScale(1);
        view.setPosition(place.x, place.y);
        return;
      }
      if (fresh.has(view)) {
        view.setPosition(place.x, place.y);
        view.setScale(0);
      }
      // Also cancels a shrink under way when an item is wanted again before it vanished; otherwise
      // the shrink's last step would hide it. The view then grows back from its current scale.
      view.stopAllActions();
      view.runAction(new Spawn([new EaseBackOut(new ScaleTo(0.6, 1)), new MoveTo(0.6, place)]));
    });
    // A row 264 wide with margin 12 and no padding gives a background of 264 + 24 = 288.
    const bgWidth = width + 2 * this.st.margin + 2 * this.st.bg.padding;
    const resize = () => {
      this.bg.setContentSize(bgWidth, this.st.bg.height);
      this.bg.setPosition(0, this.height / 2);
      // The returned decorations are kept, as the next resize has to hand them back to be
      // replaced.
      this.seasonDecors = SceneDecors.replace(
        this.bg,
        this.seasonDecors,
        uiServices().skinSlot("toolbarDecors", {}),
      );
    };
    // A growing row widens the background at once, so new icons do not appear beyond its edge.
    // With fewer or equally many items it waits 0.6 seconds, the time the remaining icons take to
    // move.
    if (instant || shown.length > this.shownCount) resize();
    else this.bg.runAction(new Sequence([new DelayTime(0.6), new CallFunc(resize)]));
    // Updated last, since the comparison above needs the previous count.
    this.shownCount = shown.length;
  }
}
