// The row of counters at the top left of a scene, built anew by every scene from the registry's items
// for that scene, each plate sliding away while a focus is held unless the focus names it.

import { lumora } from "../../../core/lumora";
import { styles } from "../../../core/styles/styles";
import { Sequence } from "../../../engine/actions/composite-actions";
import { CallFunc, RemoveSelf } from "../../../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../../../engine/actions/property-actions";
import { Node } from "../../../engine/node";
import type { PositionPair } from "../../alignment";
import { Button } from "../../button";
import { animateDelta, makeHideable } from "../../effects";
import { HIDE_VERTICAL } from "../../hide-handler";
import { Layout } from "../../layout";
import { HORIZONTAL } from "../../layout-math";
import { SceneDecors } from "../../scene-decors";
import { getSceneOffsetY, getSceneSize } from "../../scene-metrics";
import { createScale9Sprite, createSprite } from "../../sprites";
import { generateTTFText, isImageFont, type TextNode } from "../../text-factory";
import { applyHover, onClick } from "../../touch-helpers";
import { uiServices } from "../../ui-services";
import { hudHooks } from "../hud-hooks";
import { registerHudControl } from "../hud-world";
import { framePath } from "../skeleton-path";
import type { MenuBarBaseItem } from "./menu-bar-items";
import "./menu-bar-styles";

/** The counters' plate is drawn light; tinted, it reads as the dark glass the white digits sit on. */
export const PLATE_TINT = { r: 96, g: 62, b: 40 };

export interface MenuBarItemStyles {
  /** `color` tints the plate's picture; white digits need a dark plate under them. */
  bg: { width: number; height: number; color?: { r: number; g: number; b: number } };
  /**
   * The floor for `smallPlateWidth`. When it equals `bg.width`, plates cannot shrink and a crowded
   * bar has to be scaled instead.
   */
  minWidth: number;
  iconBlockWidth: number;
  plusBlockWidth: number;
  /**
   * Moves the text right when no button sits on the plate.
   */
  noPlusDx: number;
  textOffset: { x: number; y: number };
  deltaAnimation: { dy: number };
  icon: { fullInsideBg: boolean; scale: number; x: number; y: number };
  iconText: { position: PositionPair };
  plusButton?: { position: PositionPair };
  helpButton?: { position: PositionPair };
}

export interface MenuBarStyles {
  minOffest: number;
  margin: number;
  smallMargin: number;
  padding: { x: number; y: number };
  position: PositionPair;
  [target: string]: unknown;
}

/**
 * Looked up at each use, so changes to the table made after this module loads are picked up.
 */
const menuBarStyles = () => styles.MenuBar as MenuBarStyles;

/** The plate width for a needed reduction `d` per item. */
export function smallPlateWidth(st: Pick<MenuBarItemStyles, "bg" | "minWidth">, d: number): number {
  // With a width of 200 and a minimum of 170, a `d` of 20 gives 180 and a `d` of 40 stops at 170.
  return d > st.bg.width - st.minWidth ? st.minWidth : st.bg.width - d;
}

/** Widest the count on an item's icon (the heart's lives) may be, as a share of the icon. */
export const ICON_TEXT_SHARE = 0.7;

/**
 * One plate bound to one long-lived model. The constructor takes over the model's listener slots,
 * and from then on the model drives it: `onChangeText` updates the digits, while `onChanged` runs
 * `reset` and rebuilds the plate.
 */
export class MenuBarItemView extends Node {
  readonly item: MenuBarBaseItem;
  readonly styles: MenuBarItemStyles;
  readonly centerAlign: boolean;
  bg!: Node;
  icon!: Node;
  /**
   * Icon width after scaling, or 0 when the icon lies fully inside the plate. Half of it is the
   * part of the view to the left of the plate.
   */
  iconScaledWidth = 0;
  text!: TextNode;
  iconText: TextNode | null = null;
  plusButton: Button | null = null;
  plusButtonOnBg = false;
  helpButton: Button | null = null;
  /**
   * False means full size. A number is the reduction per item, and 0 is a valid one, so tests must
   * compare with false.
   */
  useSmallSize: number | false = false;
  needDelta = false;
  private clickInstalled = false;

  constructor(item: MenuBarBaseItem) {
    super();
    this.item = item;
    // a kind without a name cannot be registered as a control: refuse it before anything is drawn
    item.getName();
    this.styles = styles.MenuBarItem as MenuBarItemStyles;
    this.centerAlign = item.centerAlign;
    this.setAnchorPoint(0.5, 0.5);
    item.onRemove = this.createListener(() => this.remove());
    item.onChangeText = this.createListener((difference?: number) => this.onChangeText(difference));
    item.onChanged = this.createListener(() => this.reset());
    item.onShowForce = this.createListener((force: unknown) => this.showForce(force));
    if (item.target) {
      const st = menuBarStyles();
      const name = item.getName();
      // An existing record is kept, so the same object is registered again by the next scene's
      // view.
      if (!st[name] || typeof st[name] !== "object") st[name] = {};
      this.registerTarget(st[name] as Record<string, unknown>, "target");
    }
    // Comes last, since it draws from the item and styles set above.
    this.reset();
  }

  /**
   * Called by `MenuBarView` once the bar has been placed and added to its parent, not by the
   * constructor.
   */
  makeHideable(): void {
    makeHideable(this, HIDE_VERTICAL);
  }

  plateWidth(): number {
    return this.useSmallSize === false
      ? this.styles.bg.width
      : smallPlateWidth(this.styles, this.useSmallSize);
  }

  /**
   * Throws away all children and draws the plate again from the item's present flags. References
   * to the old text, icon or buttons are stale afterwards. The width comes from `plateWidth`, so a
   * plate made smaller stays so through later resets.
   */
  reset(): void {
    this.removeAllChildren();
    const st = this.styles;
    const item = this.item;
    const width = this.plateWidth();
    const bg = createScale9Sprite(framePath("menu_gold_bg_png"));
    bg.setContentSize(width, st.bg.height);
    bg.setAnchorPoint(0.5, 0.5);
    bg.setColor(st.bg.color ?? PLATE_TINT);
    this.bg = bg;
    const icon = createSprite(item.getIcon() ?? null);
    icon.setScale(st.icon.scale);
    this.iconScaledWidth = st.icon.fullInsideBg ? 0 : icon.width * st.icon.scale;
    // With an icon 100 wide at scale 0.74, the scaled width is 74 and the icon's centre is at 37 -
    // 10 = 27. A plate of 170 is then centred at 85 + 37 = 122 and runs from 37 to 207, which is
    // also the width of the view.
    icon.setPosition(this.iconScaledWidth / 2 + st.icon.x, st.bg.height / 2 + st.icon.y);
    this.icon = icon;
    bg.setPosition(width / 2 + this.iconScaledWidth / 2, st.bg.height / 2);
    this.setContentSize(width + this.iconScaledWidth / 2, st.bg.height);
    this.addChild(bg);
    this.addChild(icon, 1);

    const blocked = item.blockedByPayments();
    this.plusButton = null;
    this.plusButtonOnBg = false;
    // An item that is blocked or disabled gets no plus button but still shows its value.
    if (item.plusButton && !blocked && item.disabledReason() === undefined) {
      const plus = new Button({
        onClicked: () => item.action(),
        button_png: framePath("plus_button_png"),
        button_on_png: framePath("plus_button_on_png"),
      });
      // With a style position the button sits on the plate and takes room from the text. Without
      // one it is placed by the icon, and the text is laid out as if there were no button.
      if (st.plusButton) {
        bg.addChild(plus);
        plus.setPositionRound(st.plusButton.position);
        this.plusButtonOnBg = true;
      } else {
        plus.setPosition(st.icon.x + this.iconScaledWidth / 2, 0);
        this.addChild(plus, 2);
      }
      this.plusButton = plus;
    }
    this.helpButton = null;
    if (item.helpButton) {
      const help = new Button({
        onClicked: () => item.action(),
        button_png: framePath("menubar_help_button_png"),
        button_on_png: framePath("menubar_help_button_on_png"),
      });
      bg.addChild(help);
      if (st.helpButton) help.setPositionRound(st.helpButton.position);
      this.helpButton = help;
    }
    this.text = generateTTFText(item.getText(), "MENUBAR_TEXT");
    // `placeText` starts its fitting from this scale, so it has to be stored first.
    this.text.baseScale = this.text.scaleX;
    this.addChild(this.text, 3);
    this.placeText();
    this.iconText = null;
    if (item.iconText) {
      // A child of the icon, so its position and width limit are in the icon's own unscaled units:
      // 70 for an icon 100 wide.
      const label = generateTTFText(item.getIconText(), "LIVES_AMOUNT_TEXT");
      icon.addChild(label);
      label.setPositionRound(st.iconText.position);
      // "10" in the heart's digits is wider than the heart's middle
      label.fitTo(ICON_TEXT_SHARE * icon.width);
      this.iconText = label;
    }
    // installed once (`reset` runs again on every state change), on every item: a tap on a counter
    // never reaches the scene behind it, even where the counter does nothing
    if (!this.clickInstalled) {
      this.clickInstalled = true;
      onClick(this, () => {
        // Asked at the tap, because the listener outlives resets and the item's state may have
        // changed since it was installed.
        if (this.clickable()) this.item.action();
      });
    }
    // Tried at each reset, since an item may become clickable later; the check for an existing
    // listener prevents a second hover effect.
    if (this.clickable() && !this.hoverListener) applyHover(this);
    // Repeated at each reset because the children were cleared at the top.
    SceneDecors.add(this, uiServices().skinSlot("menuBarItem", { target: this }));
    if (item.lottery) hudHooks.addLotteryIcon(this, "menuBar");
  }

  /** The item acts on a click: it has an action and does not sell while payments are off. */
  clickable(): boolean {
    return this.item.hasAction() && !this.item.blockedByPayments();
  }

  /** Place and width of the value text. */
  placeText(): void {
    const st = this.styles;
    const onPlate = this.helpButton !== null || this.plusButtonOnBg;
    // Half the view plus a quarter of the icon is the centre of the plate: 103.5 + 18.5 = 122 for
    // a view 207 wide with a 74 icon. The offset of -8 makes it 114 with a button on the plate,
    // and `noPlusDx` makes it 130 without one.
    const x = this.width / 2 + this.iconScaledWidth / 4 + st.textOffset.x + (onPlate ? 0 : st.noPlusDx);
    const y = this.height / 2 + (isImageFont(this.text) ? 0 : st.textOffset.y);
    this.text.setPosition(x, y);
    this.text.setScale(this.text.baseScale ?? 1);
    // For that view the room is 207 - 90 - 10 = 107 with a button on the plate and 117 without.
    // The lower limit of 1 keeps the fitting width positive on very narrow plates.
    const room = this.width - st.iconBlockWidth - (onPlate ? st.plusBlockWidth : 0);
    this.text.fitTo(Math.max(1, room));
    // The fitted scale becomes the base that the pulse in `onChangeText` grows from and returns
    // to.
    this.text.baseScale = this.text.scaleX;
  }

  updateToSmallSize(d: number): void {
    this.useSmallSize = d;
    this.reset();
  }

  /**
   * A real difference plays a sound and a pulse, and the new digits appear at its peak. A zero
   * difference, a running timer or a switched-off animation sets the text at once.
   */
  onChangeText(difference = 0): void {
    const item = this.item;
    const text = this.text;
    if (difference !== 0 && item.changeTextDeltaAnimation && !item.timer) {
      // A second change may arrive during a pulse. Stopping it and restoring the base scale keeps
      // the text from growing step by step.
      text.stopAllActions();
      const base = text.baseScale ?? 1;
      text.setScale(base);
      const sound = item.getDeltaSound();
      if (sound) uiServices().playSound(sound);
      text.runAction(
        new Sequence([
          new ScaleTo(0.2, 1.4 * base),
          new CallFunc(() => {
            animateDelta(difference, {
              font: "MENUBAR_TEXT",
              parent: this,
              x: this.plateWidth() / 2 + this.iconScaledWidth / 2,
              dy: this.styles.deltaAnimation.dy,
            });
            // Reads the text at the peak of the pulse, so it shows the newest value. The later
            // `placeText` refits it, since 99 turning into 100 needs more width.
            text.setString(item.getText());
          }),
          new ScaleTo(0.2, base),
          new CallFunc(() => this.placeText()),
        ]),
      );
      return;
    }
    text.setString(item.getText());
    this.placeText();
  }

  remove(): void {
    // The hide methods are not part of the `Node` type, hence the cast and the optional call.
    // Pausing comes before the shrinking, which ends with the view removing itself.
    (this as unknown as { pauseHideHandler?: () => void }).pauseHideHandler?.();
    this.runAction(new Sequence([new ScaleTo(0.3, 0), new DelayTime(0), new RemoveSelf()]));
  }

  showForce(force: unknown): void {
    // Shows the plate at once, before the force is created on it.
    (this as unknown as { show?: (instant?: boolean) => void }).show?.(true);
    hudHooks.createForce(force, this);
  }
}

/**
 * Builds the bar in a fixed order: initialise the items, create the views, lay them out, fit them
 * to the width, place the bar, and last make the plates hideable and register them.
 */
export class MenuBarView extends Node {
  readonly layout: Layout;
  readonly views: MenuBarItemView[];
  deltaY = 0;

  constructor(availableWidth: number, parent?: Node) {
    super();
    const st = menuBarStyles();
    const registry = lumora.menuBar;
    // Without a registry the bar is empty; the checks on `n` below then avoid dividing by zero.
    const items = registry ? registry.getSceneItems() : [];
    this.views = items.map((item) => new MenuBarItemView(item));
    const layout = new Layout(this.views, { direction: HORIZONTAL, margin: st.margin, padding: st.padding });
    this.layout = layout;
    const n = this.views.length;
    if (layout.width < availableWidth && n === 2 && this.views[1]!.centerAlign) {
      const second = this.views[1]!;
      const middle = getSceneSize().width / 2;
      // The second of two plates only ever moves right, to the middle of the scene, and only if it
      // still fits: with the middle at 500, a half width of 100 and padding of 20, at least 620
      // must be available.
      if (second.x < middle && middle + second.width / 2 + st.padding.x <= availableWidth) {
        second.setPosition(middle, second.y);
        layout.setContentSize(middle + second.width / 2 + st.padding.x, layout.height);
      }
    }
    if (layout.width > availableWidth && n > 0) {
      // Width each plate must give up after the gaps have shrunk to the small margin. For three
      // plates 20 too wide, with margins of 20 and 12, that is (20 - 2 * 8) / 3, about 1.3.
      const d = (layout.width - availableWidth - (n - 1) * (st.margin - st.smallMargin)) / n;
      for (const view of this.views) view.updateToSmallSize(d);
      layout.options.margin = st.smallMargin;
      layout.reshape();
    }
    // Last resort when plates at their minimum width are still too wide: a row of 800 in a space
    // of 600 is scaled to 0.75.
    if (layout.width > availableWidth && layout.width > 0) layout.setScale(availableWidth / layout.width);
    this.setLocalZOrder(2);
    this.addChild(layout);
    // Uses the scaled size, so the bar's own bounds match what is seen.
    this.setContentSize(layout.width * layout.scaleX, layout.height * layout.scaleY);
    layout.setAnchorPoint(0.5, 0.5);
    layout.setPosition(this.width / 2, this.height / 2);
    this.setAnchorPoint(0.5, 0.5);
    // Extra shift for scenes with a large vertical offset: an offset of 80 against a minimum of 50
    // gives 30, and a `dy` of -15 becomes 15. Smaller offsets give 0.
    this.deltaY = Math.max(0, getSceneOffsetY() - st.minOffest);
    // A copy, because the style table is shared: adding `deltaY` to the original would move the
    // bar further with each new scene.
    const position: PositionPair = JSON.parse(JSON.stringify(st.position));
    const y = position.y;
    if (typeof y === "object") y.dy = (typeof y.dy === "number" ? y.dy : 0) + this.deltaY;
    this.setPositionRound(position);
    parent?.addChild(this);
    for (const view of this.views) {
      view.makeHideable();
      // Registered as, for example, "MenuBarGoldItem", the same name the gold and lives items pass
      // to `displayWindow`, so the two must stay in step.
      registerHudControl("MenuBar" + view.item.getName(), view as never);
    }
  }

  /** The item names shown, left to right. */
  names(): string[] {
    return this.views.map((v) => v.item.getName());
  }
}
