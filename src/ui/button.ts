// The standard nine-slice push button: a caption (or ready content), a pressed frame while a touch is
// held, a dimmed frame when disabled, the click sound, and a click throttle. Most buttons derive from it.

import type { FontEntry } from "../core/styles/font-entry";
import { styles } from "../core/styles/styles";
import { Node } from "../engine/node";
import type { Scale9Sprite } from "../engine/nodes/scale9-sprite";
import "./node-extensions";
import { createScale9Sprite } from "./sprites";
import { generateTTFText, type TextNode } from "./text-factory";
import { applyHover, onClick } from "./touch-helpers";
import { uiServices } from "./ui-services";

export interface ButtonOptions {
  onClicked: () => void;
  text?: string | number;
  font?: FontEntry | string;
  content?: Node & { fitTo?: (w: number, h?: number) => void };
  contentOff?: Node & { fitTo?: (w: number, h?: number) => void };
  width?: number;
  height?: number;
  button_png?: string;
  button_on_png?: string;
  button_off_png?: string;
  padding?: { x?: number };
  maxWidth?: number;
  contentOffset?: { x?: number; y?: number };
  contentPadding?: number;
  fitTo?: boolean;
  disabled?: boolean;
  click_effect?: string;
  onMouseOver?: () => void;
  onMouseOut?: () => void;
  clickThrottle?: number;
  noThrottle?: boolean;
  swallowTouches?: boolean;
}

export const DEFAULT_BUTTON_FRAMES = {
  button_png: "window_button_png",
  button_on_png: "window_button_on_png",
  button_off_png: "window_button_disabled_png",
};
/** Part of the button's width a caption or content may take. */
export const CONTENT_ROOM = 0.8;

/**
 * The fallback keeps buttons working when no style layer defines UI.Button.
 */
function buttonStyle(): { contentPadding: number; contentOffset: { x: number; y: number } } {
  return styles.UI?.Button ?? { contentPadding: 15, contentOffset: { x: 0, y: 0 } };
}

type HoverPair = { over?: () => void; out?: () => void };

/**
 * The constructor order matters: background and size first, then the content that is placed from
 * that size, then hover and click wiring. Two flags drive the look: `disabled` blocks clicks and
 * the pressed frame, while `bright` set to false just dims the button.
 */
export class Button extends Node {
  readonly settings: ButtonOptions;
  bright = true;
  disabled = false;
  readonly frames: { normal: string; pressed: string; off: string };
  background: Scale9Sprite;
  text: TextNode | null = null;
  content: ButtonOptions["content"] | null = null;
  contentOff: ButtonOptions["contentOff"] | null = null;
  /**
   * Hover handlers set aside by disable() until enable() puts them back; null while the button is
   * enabled.
   */
  private parkedHover: HoverPair | null = null;

  constructor(options: ButtonOptions) {
    super();
    this.settings = options;
    this.frames = {
      normal: options.button_png ?? DEFAULT_BUTTON_FRAMES.button_png,
      pressed: options.button_on_png ?? DEFAULT_BUTTON_FRAMES.button_on_png,
      off: options.button_off_png ?? DEFAULT_BUTTON_FRAMES.button_off_png,
    };
    this.background = this.createBackground();
    this.addChild(this.background);
    // Because of `||`, a width or height of 0 also falls back to the background's own size.
    this.resize(options.width || this.background.width, options.height || this.background.height);
    this.setAnchorPoint2(0.5, 0.5);
    // Runs before hover handlers and content exist, so it parks undefined handlers; the refresh
    // below applies the disabled look to the content.
    if (options.disabled) this.disable();
    const offset = this.contentOffset();
    // A function rather than a value, since a wide caption may resize the button before the centre
    // is needed.
    const centre = () => ({ x: this.width / 2 + offset.x, y: this.height / 2 + offset.y });
    if (options.content || options.contentOff) {
      // With a 200 wide button and padding 15 the room is 0.8 * 200 - 15 = 145.
      const room = CONTENT_ROOM * this.width - this.contentPadding();
      for (const [node, off] of [
        [options.content, false],
        [options.contentOff, true],
      ] as const) {
        if (!node) continue;
        node.setAnchorPoint(0.5, 0.5);
        node.setPosition(centre());
        if (off) node.opacity = 0;
        // A node with its own fitTo is fitted whatever options.fitTo says; that option governs
        // just the plain scaling below.
        if (node.fitTo) node.fitTo(room);
        else if (options.fitTo !== false && node.width * node.scaleX > room && node.width > 0)
          node.setScale(room / node.width);
        this.addChild(node);
        if (off) this.contentOff = node;
        else this.content = node;
      }
      // Needed once both nodes are stored: a button built disabled must swap to contentOff, which
      // was made transparent above.
      this.refresh();
    } else if (options.text !== undefined && options.text !== null) {
      const caption = generateTTFText(options.text, options.font ?? "BUTTON_TEXT");
      const padX = options.padding?.x ?? 0;
      // A 400 wide caption without padding widens a 200 button to 400 and is fitted to 320. With
      // maxWidth 300 the button becomes 300 and the caption gets 240. The button never shrinks
      // here, but a small maxWidth still narrows the caption.
      let wanted = caption.width * caption.scaleX + 2 * padX;
      if (options.maxWidth !== undefined) wanted = Math.min(wanted, options.maxWidth);
      if (wanted > this.width) this.resize(wanted, this.height);
      caption.fitTo(Math.min(wanted, CONTENT_ROOM * this.width) - 2 * padX);
      caption.setPosition(centre());
      this.text = caption;
      this.addChild(caption);
    }
    if (options.onMouseOver) this.onMouseOver = options.onMouseOver;
    if (options.onMouseOut) this.onMouseOut = options.onMouseOut;
    // Comes after the handlers from the options are set, so those stay in force instead of the
    // default hover.
    applyHover(this);
    onClick(this, () => this.action(), {
      clickThrottle: options.clickThrottle,
      noThrottle: options.noThrottle,
      swallowTouches: options.swallowTouches,
    });
  }

  /**
   * An offset of 0 counts as not given and falls through to the style's value; the same goes for
   * contentPadding.
   */
  private contentOffset(): { x: number; y: number } {
    const o = this.settings.contentOffset;
    const style = buttonStyle().contentOffset;
    return { x: o?.x || style.x || 0, y: o?.y || style.y || 0 };
  }

  private contentPadding(): number {
    return this.settings.contentPadding || buttonStyle().contentPadding || 0;
  }

  /**
   * Called from the constructor when `frames` is set but before a subclass's own fields are
   * initialised, so an override must not rely on them.
   */
  createBackground(): Scale9Sprite {
    return createScale9Sprite(this.frames.normal);
  }

  /**
   * Refits the background and centres it, but leaves a caption or content already added where it
   * was.
   */
  resize(width: number, height: number): void {
    this.setContentSize2(width, height);
    this.background.setContentSize(this.width, this.height);
    this.background.setPosition(this.width / 2, this.height / 2);
    this.setAnchorPoint2(0.5, 0.5);
  }

  isActive(): boolean {
    return this.bright && !this.disabled;
  }

  override onTouchBegan(): void {
    if (this.disabled) return;
    this.background.setSpriteFrame(this.frames.pressed);
  }

  /**
   * Also runs when the touch is released outside the button, so the pressed frame does not stick.
   */
  override onTouchEnded(): void {
    if (this.disabled) return;
    this.refresh();
  }

  /**
   * Checks visibility up the whole tree, so a direct call on a button inside a hidden window does
   * nothing. The sound comes before the callback, which may close the window or change the scene.
   */
  action(): void {
    if (this.disabled || !this.isVisibleInTree()) return;
    uiServices().playSound(this.settings.click_effect ?? "click_effect");
    this.settings.onClicked();
  }

  setBright(flag: boolean): void {
    this.bright = flag;
    this.refresh();
  }

  /**
   * The early return protects the parked handlers: a second call would otherwise park the empty
   * functions in place of the real ones.
   */
  disable(): void {
    if (this.disabled) return;
    this.disabled = true;
    this.refresh();
    this.parkedHover = { over: this.onMouseOver, out: this.onMouseOut };
    this.onMouseOver = () => {};
    this.onMouseOut = () => {};
  }

  enable(): void {
    if (!this.disabled) return;
    this.disabled = false;
    this.refresh();
    const parked = this.parkedHover;
    this.parkedHover = null;
    // a button built disabled parked nothing: it gets its own or the default hover now
    this.onMouseOver = parked?.over ?? this.settings.onMouseOver;
    this.onMouseOut = parked?.out ?? this.settings.onMouseOut;
    // If either handler is still missing, the default hover is applied, as for a button built
    // disabled without handlers of its own.
    if (!this.onMouseOver || !this.onMouseOut) applyHover(this);
  }

  /**
   * Opacity is swapped only when both nodes exist; a lone content stays visible while the frame
   * alone shows the disabled state.
   */
  protected refresh(): void {
    const active = this.isActive();
    this.background.setSpriteFrame(active ? this.frames.normal : this.frames.off);
    if (this.content && this.contentOff) {
      this.content.opacity = active ? 255 : 0;
      this.contentOff.opacity = active ? 0 : 255;
    }
  }
}
