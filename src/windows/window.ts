// The standard window every window derives from. A subclass builds its content node in
// `onWindowLoaded` and hands it with options to `Window.prototype.onWindowLoaded` (this class's), which
// builds the chrome in a fixed order: frame, decorations, close control, help button, title with ribbon,
// content, bottom buttons; then the rule that a touch outside the frame closes the window.

import type { TextOrMessage } from "../core/messages/message-key";
import { styles } from "../core/styles/styles";
import { isRecord } from "../core/utils/records";
import { spriteFrameCache } from "../engine/cache/caches";
import { getDirector } from "../engine/director";
import type { Touch } from "../engine/events/touch";
import { Node } from "../engine/node";
import type { Scale9Sprite } from "../engine/nodes/scale9-sprite";
import { Button } from "../ui/button";
import { createScale9Sprite, Scale9Rect } from "../ui/sprites";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { skinnedName, uiServices } from "../ui/ui-services";
import { BandButton } from "./band-button";
import { BaseWindow } from "./base-window";
import { BottomButton, type BottomButtonOptions } from "./bottom-button";
import { Buttons } from "./buttons";
import { Decors } from "./decors";
import { WINDOW_ANIMATIONS } from "./window-animations";
import { windowServices } from "./window-services";
import { globalMinSize, titleStyle, type WindowStyle, windowStyle } from "./window-styles";
import { windowStack } from "./windows";

/**
 * In seconds, counted from the end of the build; until then a touch outside the frame does
 * nothing.
 */
export const TOUCH_OUTSIDE_DELAY = 0.5;
/** The share of a turned screen a carried window's frame may take at most. */
const FIT_SHARE = 0.96;

export type TitleOption = string | { text: string; font?: string; toReplace?: Record<string, unknown> };

export interface WindowOptions {
  /**
   * Taken whole in place of the standard style, not merged with it: a caller who wants the
   * standard entries too must merge them in beforehand.
   */
  styles?: WindowStyle;
  name?: string;
  title?: TitleOption;
  /**
   * Without it no frame, title, close control or buttons are built; sound, touch and back-key
   * handling are still set up.
   */
  content?: Node;
  button?: BottomButtonOptions;
  /**
   * Empty entries are allowed, so a caller can list a button under a condition; `Buttons.filter`
   * goes over the list before the row is built.
   */
  buttons?: (Node | null | undefined | false)[];
  /**
   * `true` gives a bare frame without the border around the content; `{ keepSize: true }` keeps
   * the border's room though nothing is drawn.
   */
  noBackground?: boolean | { keepSize: boolean };
  windowBg?: string;
  shareCheckBox?: { shareId: string; toReplace?: Record<string, unknown> };
  minWidth?: number;
  minHeight?: number;
  closeButton?: boolean;
  help?: () => void;
  /**
   * Matters just when `closeButton` is false, since otherwise the back key closes the window
   * anyway.
   */
  closeByBackButton?: boolean;
  notCloseByTouchInShadow?: boolean;
  noWindowScale?: boolean;
  onClose?: () => void;
}

type Size = { width: number; height: number };
/** The frame's border around the content, where the styles name none. */
const DEFAULT_BORDER = { x: 75, y: 100 };

function frameExists(name: string): boolean {
  return spriteFrameCache.hasSpriteFrame(name);
}

/** The close sound, or the open sound where a bundle set lacks it. */
function closeSound(): string {
  return uiServices().resource("close_window_effect") !== undefined ? "close_window_effect" : "window_effect";
}

export class Window extends BaseWindow {
  /**
   * `declare` gives these members a type and no initialiser; a real field could be reset to
   * undefined after the base constructor, losing what was set during it.
   */
  declare windowScale: number | undefined;
  declare withBg: boolean;
  /**
   * The frame all the chrome hangs on: the background sprite, or a bare node when there is no
   * background. It stays undefined for a window without content, hence the guards in the methods
   * below.
   */
  declare window: Node | undefined;
  /**
   * Where the frame's centre rests, in the window's own coordinates; `followScreen` shifts it when
   * the screen changes size.
   */
  declare basePosition: { x: number; y: number } | undefined;
  declare baseScale: number | undefined;
  declare bg: Scale9Sprite | undefined;
  declare innerBg: Scale9Sprite | undefined;
  declare closeButton: Node | undefined;
  declare helpButton: Node | undefined;
  declare button: BottomButton | undefined;
  declare buttons: Buttons | undefined;
  declare decors: Decors | undefined;
  declare titleBg: Node | undefined;
  declare titleText: TextNode | undefined;
  declare content: Node | undefined;
  declare options: WindowOptions;
  declare onTouchInShadow: ((touch: Touch) => void) | undefined;
  declare onClose: (() => void) | undefined;
  declare bandButton: BandButton | undefined;

  addBottomButtons(list: Node[]): void {
    if (!this.window) return;
    const row = new Buttons(list);
    // The window's own entries win over the theme's, and the theme's fill what the window leaves
    // out.
    const style = { ...windowStyle().BottomButton, ...(this.styles.BottomButton ?? {}) };
    this.window.addChild(row);
    // The row must be on the frame first: its gaps are worked out from the parent's width, and its
    // height is needed for the position.
    row.arrange();
    row.setPosition(this.window.width / 2, row.height / 2 + (style.bottomPadding ?? 50));
    if (this.windowScale) row.setScale(this.windowScale);
    this.buttons = row;
  }

  override onWindowLoaded(...args: unknown[]): void {
    const options = (args[0] ?? {}) as WindowOptions;
    this.options = options;
    // `onTouchEnd` ignores touches until this is set.
    this.initializedSuccess = true;
    this.styles = options.styles ?? windowStyle();
    // A title given as an object does not name the window; without an explicit name it is then
    // called "window".
    this.name = options.name ?? (typeof options.title === "string" ? options.title : undefined) ?? "window";
    if (options.onClose) this.onClose = options.onClose;
    // the resolution set-up writes the scale at the top of the style tree, not in the window table
    const scale = (this.styles.WINDOW_SCALE ?? styles.WINDOW_SCALE) as number | undefined;
    this.windowScale = options.noWindowScale || this.styles.noWindowScale ? undefined : scale;
    this.closeAnimationCallbacks = [];
    const content = options.content;
    if (content) {
      this.content = content;
      // The hook runs before the content is measured, so a subclass can still change its size here
      // and get a frame to match.
      this.customizeContent();
      const bottom: (Node | null | undefined | false)[] = [];
      if (options.button) {
        this.button = new BottomButton(this, options.button);
        bottom.push(this.button);
      }
      bottom.push(...(options.buttons ?? []));
      this.withBg = !(options.noBackground || this.styles.noBackground);
      const size: Size = { width: content.width * content.scaleX, height: content.height * content.scaleY };
      // Just the height is reduced by the window scale: content of 400 × 500 at 0.86 is measured
      // as 400 × 430.
      if (this.windowScale) size.height *= this.windowScale;
      const min = globalMinSize();
      size.width = Math.max(size.width, options.minWidth ?? min.width);
      size.height = Math.max(size.height, options.minHeight ?? min.height);
      if (this.withBg) {
        this.createBackground(size, this.styles, options);
      } else {
        const keep = typeof options.noBackground === "object" && options.noBackground.keepSize;
        const frame = new Node();
        // The third argument drops the border, so content of 300 × 400 gets a frame of 302 × 402
        // on a screen wide enough for it.
        frame.setContentSize(this.calcBackgroundSize(size, this.styles, !(keep || this.styles.keepSize)));
        frame.setAnchorPoint(0.5, 0.5);
        this.addChild(frame);
        this.window = frame;
      }
      const ownDecors = this.styles.decors as Record<string, boolean> | undefined;
      // a seasonal skin may add or take away ornaments
      const skinDecors = uiServices().skinSlot("windowDecors", { decors: ownDecors, window: this });
      // A skin that answers with a table replaces the window's own ornaments whole; any other
      // answer leaves them in force.
      const decorMap = isRecord(skinDecors) ? (skinDecors as Record<string, boolean>) : ownDecors;
      if (decorMap) this.decors = new Decors(this, decorMap);
      const offset = this.styles.bgOffset ?? { x: 0, y: 0 };
      this.basePosition = { x: this.width / 2 + (offset.x ?? 0), y: this.height / 2 + (offset.y ?? 0) };
      this.window!.setPosition(this.basePosition);
      if (this.withBg) this.createInnerBackground();
      // The close control comes before the title because `titleFitWidth` measures the corner
      // button to keep the title clear of it.
      if (options.closeButton !== false && this.styles.closeButton !== false) {
        // A corner button needs a drawn frame to sit on; without one, or when the style asks for
        // it, the band at the screen's edge takes its place.
        if (this.withBg && !this.styles.bandButton) this.createCloseButton();
        else this.createCloseBandButton();
      }
      if (options.help) this.createHelpButton(options.help);
      if (this.styles.Title && options.title) {
        // The title goes in before its ribbon: `addTitleBg` does nothing without a label, and the
        // ribbon takes its place and width from it.
        this.addTitle(options.title);
        if (this.styles.Title.bg) this.addTitleBg(this.styles.Title.bg);
      }
      const contentOffset = this.styles.contentOffset ?? { x: 0, y: 0 };
      content.setAnchorPoint(0.5, 0.5);
      content.setPosition(
        this.window!.width / 2 + (contentOffset.x ?? 0),
        this.window!.height / 2 + (contentOffset.y ?? 0),
      );
      // The window scale is set first, and `fitContentIntoFrame` then shrinks further from that
      // value if the content is still too wide.
      if (this.windowScale) content.setScale(this.windowScale);
      if (this.withBg) this.fitContentIntoFrame(content);
      this.window!.addChild(content);
      const list = Buttons.filter(bottom);
      if (list.length > 0) this.addBottomButtons(list);
      // Runs after the bottom row is placed, since the overlap is measured from the row's top
      // edge.
      if (!this.withBg) this.keepContentAboveButtons(content);
    }
    if (options.closeButton !== false || options.closeByBackButton)
      this.closeByBackButton = () => this.close();
    // A handler the window already has is set aside and put back after the delay. It takes
    // precedence over the standard closing, even with `notCloseByTouchInShadow` set.
    const own = this.onTouchInShadow;
    this.onTouchInShadow = () => {};
    this.afterDelay(TOUCH_OUTSIDE_DELAY, () => {
      if (own) this.onTouchInShadow = own;
      else if (!options.notCloseByTouchInShadow) this.onTouchInShadow = () => this.close();
    });
    this.closeAnimationCallbacks = [];
    if (!this.isWaitWindow && !this.styles.silent) windowServices().playSound("window_effect");
    // The hook finds all the chrome in place, and it runs before `checkFit` so that a frame it
    // widens is checked too.
    this.customize();
    this.checkFit(content);
  }

  /**
   * A frame without a background hugs its content, so the bottom row would lie over the content's lower
   * part: the frame grows by the overlap and everything on it but the row (content, title, close button)
   * moves up by it, the row staying at the bottom.
   */
  keepContentAboveButtons(content: Node): void {
    const frame = this.window;
    const row = this.buttons;
    if (!frame || !row) return;
    const rowTop = row.y + (row.height * row.scaleY) / 2;
    const contentBottom = content.y - (content.height * content.scaleY) / 2;
    // With a 402 high frame the content's bottom is at 1; a row 110 high over a padding of 50 ends
    // at 160. The overlap is 159, so the frame becomes 561 high and the content's bottom lands on
    // 160, level with the row.
    const overlap = Math.ceil(rowTop - contentBottom);
    if (overlap <= 0) return;
    frame.setContentSize(frame.width, frame.height + overlap);
    for (const child of frame.children) if (child !== row) (child as Node).y += overlap;
  }

  addTitleBg(ribbon: {
    image?: string;
    scale9?: number | false;
    zOrder?: number;
    x?: number;
    y?: number;
  }): void {
    if (!this.window || !this.titleText || !ribbon.image) return;
    // The skin may swap the picture, so it is the swapped name that is looked up; if its frame is
    // missing, the window goes without a ribbon.
    const image = skinnedName("windowTitle", { image: ribbon.image }, ribbon.image);
    if (!frameExists(image)) return;
    const sprite = createScale9Sprite(image, typeof ribbon.scale9 === "number" ? ribbon.scale9 : 0);
    sprite.setAnchorPoint(0.5, 0.5);
    sprite.setPosition(ribbon.x ?? this.titleText.x, ribbon.y ?? this.titleText.y);
    this.window.addChild(sprite, ribbon.zOrder ?? 1);
    // Set before the next two calls, as `updateTitleBg` returns early without a ribbon to size.
    this.titleBg = sprite;
    this.decors?.initTitleDecorators();
    this.updateTitleBg();
  }

  override followScreen(before: { width: number; height: number }): void {
    // The base goes first; the code below compares the window's present size with `before`.
    super.followScreen(before);
    // a frame built for a wider or a higher screen shrinks to fit this one, never past its own size
    const frame = this.window;
    if (frame) {
      // A frame 692 wide on a screen 400 wide gets 0.96 × 400 / 692, about 0.55, if its height
      // allows that much. The smallest of the three values wins, so both sides fit.
      this.baseScale = Math.min(
        1,
        (FIT_SHARE * this.width) / frame.width,
        (FIT_SHARE * this.height) / frame.height,
      );
      frame.setScale(this.baseScale);
    }
    const base = this.basePosition;
    if (base) {
      // Moving by half the change keeps the offset from the middle: going from 720 to 1280 wide
      // adds 280 to x.
      this.basePosition = {
        x: base.x + (this.width - before.width) / 2,
        y: base.y + (this.height - before.height) / 2,
      };
    }
    // the band hangs from the top right corner, not from the middle
    this.bandButton?.placeOnScreen();
  }

  /**
   * Reports a frame that is too wide and changes nothing. On a 720 wide screen with the default
   * tolerance of 10, a shown width of 730 passes and 731 is logged.
   */
  checkFit(content?: Node): void {
    if (!this.window) return;
    const sceneWidth = getDirector().getWinSize().width;
    const threshold = this.styles.checkFitThreshold ?? 10;
    const width = this.window.width * this.window.scaleX;
    if (width <= sceneWidth + threshold) return;
    let text = `Window width ${this.window.width} scale ${this.window.scaleX} windowScale ${this.windowScale} is greater than scene width ${sceneWidth}`;
    if (content) text += `, content width ${content.width} scale ${content.scaleX}`;
    windowServices().logError(text);
  }

  createCloseBandButton(): void {
    const band = new BandButton({ onClicked: () => this.close() });
    this.addChild(band, 10);
    band.hide(true);
    band.show();
    // The band is stored under both names: `closeButton` for whoever needs the close control,
    // `bandButton` so that `titleFitWidth` knows no frame corner is taken.
    this.bandButton = band;
    this.closeButton = band;
  }

  createCloseButton(): void {
    if (!this.window) return;
    const style = this.styles.CloseButton ?? {};
    const normal = frameExists("window_close_png") ? "window_close_png" : "close_button_png";
    // Where there is no pressed picture, the normal one serves for both states.
    const pressed = frameExists("window_close_on_png") ? "window_close_on_png" : normal;
    const button = new Button({ onClicked: () => this.close(), button_png: normal, button_on_png: pressed });
    button.setPosition(
      this.window.width - button.width / 2 + (style.offsetX ?? 0),
      this.window.height - button.height / 2 + (style.offsetY ?? 0),
    );
    this.window.addChild(button, style.zOrder ?? 10);
    this.closeButton = button;
  }

  createHelpButton(callback: () => void): void {
    if (!this.window) return;
    const style = this.styles.HelpButton ?? {};
    const button = new Button({
      onClicked: callback,
      button_png: "help_button_png",
      button_on_png: "help_button_on_png",
    });
    // The height is counted from the frame's top edge, so the default of -60 lies below it.
    button.setPosition(style.x ?? 60, this.window.height + (style.y ?? -60));
    this.window.addChild(button, style.zOrder ?? 10);
    this.helpButton = button;
  }

  /** No window of this edition gets a share box (the source keeps shares off); the hook stays for others. */
  createShareCheckBox(): undefined {
    return undefined;
  }

  getShareCheckBoxHeight(): number {
    return 0;
  }

  /**
   * To be called after the frame changes, as the ornaments and the ribbon do not move by
   * themselves. The ribbon goes back to its styled place, or to the title where the style names
   * none.
   */
  onChangeBackground(): void {
    this.decors?.updateAll();
    const ribbon = titleStyle(this.styles).bg;
    if (this.titleBg && ribbon && this.titleText) {
      this.titleBg.setPosition(ribbon.x ?? this.titleText.x, ribbon.y ?? this.titleText.y);
    }
  }

  /**
   * An empty hook for subclasses, called before the content is measured; `customize` is its
   * counterpart once everything is built.
   */
  customizeContent(): void {}

  customize(): void {}

  onHide(): void {}

  createBackground(size: Size, styles: WindowStyle, options: WindowOptions): void {
    const background = styles.Background ?? {};
    // The option comes before the style and the style before the standard picture; the skin may
    // then replace the chosen one.
    const own = options.windowBg ?? background.image ?? "window_bg_png";
    const image = skinnedName("windowBg", { image: own }, own);
    const bg = createScale9Sprite(image, background.scale9 ?? Scale9Rect.Default);
    bg.setContentSize(this.calcBackgroundSize(size, styles));
    bg.setAnchorPoint(0.5, 0.5);
    // Compared with undefined so that an opacity of 0 is still applied.
    if (background.opacity !== undefined) bg.opacity = background.opacity;
    this.addChild(bg);
    // The same sprite is kept as `bg` and as `window`; `chooseAnimation` reads `bg` to tell
    // whether the frame is a drawn one.
    this.bg = bg;
    this.window = bg;
  }

  createInnerBackground(): void {
    const inner = this.styles.Background?.inner;
    if (!inner || !this.window || !frameExists("window_inner_bg_png")) return;
    const margin = inner.margin ?? { x: 20, y: 20 };
    const sprite = createScale9Sprite("window_inner_bg_png");
    sprite.setContentSize(this.window.width - 2 * margin.x, this.window.height - 2 * margin.y);
    sprite.setAnchorPoint(0.5, 0.5);
    sprite.setPosition(inner.x ?? this.window.width / 2, inner.y ?? this.window.height / 2);
    // The negative order keeps it below the title, content and buttons, which share the same
    // parent.
    this.window.addChild(sprite, -1);
    this.innerBg = sprite;
  }

  /** A frame the screen made narrower than its content (a phone held upright) takes the content shrunk. */
  private fitContentIntoFrame(content: Node): void {
    // A 692 wide frame with a border of 75 has room for 542, so content 900 wide is scaled by
    // about 0.6, its height by the same factor.
    const room = this.window!.width - 2 * (this.styles.Border ?? DEFAULT_BORDER).x;
    const shown = content.width * content.scaleX;
    if (room > 0 && shown > room)
      content.setScale((content.scaleX * room) / shown, (content.scaleY * room) / shown);
  }

  /**
   * Turns a content size into a frame size. Width is limited to the screen less the padding on
   * both sides, while height has no limit here. The result is rounded up and 2 is added on each
   * axis after the limit is applied.
   */
  calcBackgroundSize(size: Size, styles: WindowStyle, noBorder = false): Size {
    const border = styles.Border ?? DEFAULT_BORDER;
    const paddingX = styles.Background?.paddingX ?? 15;
    const sceneWidth = getDirector().getWinSize().width;
    let width = size.width + (noBorder ? 0 : 2 * border.x);
    if (width + 2 * paddingX > sceneWidth) width = sceneWidth - 2 * paddingX;
    const height = size.height + (noBorder ? 0 : 2 * border.y);
    return { width: Math.ceil(width) + 2, height: Math.ceil(height) + 2 };
  }

  /**
   * A visible window takes a touch wherever it starts, on the frame or beside it; `onTouchEnd`
   * then tells the two apart.
   */
  override onTouchStart(_touch: Touch): boolean {
    return this.isVisibleInTree();
  }

  override onTouchEnd(touch: Touch): void {
    if (!this.initializedSuccess) return;
    if (this.window) {
      // The point is turned into the frame's own space, so its position and scale need no further
      // care; the edges count as inside.
      const p = this.window.convertToNodeSpace(touch.getLocation());
      if (p.x >= 0 && p.y >= 0 && p.x <= this.window.width && p.y <= this.window.height) return;
    }
    this.onTouchInShadow?.(touch);
  }

  addTitle(title: TitleOption): void {
    if (!this.window) return;
    const own = titleStyle(this.styles);
    const std = titleStyle(windowStyle());
    const text = typeof title === "object" ? title.text : title;
    const font = (typeof title === "object" && title.font) || "WINDOW_TITLE_TEXT";
    const params = typeof title === "object" ? title.toReplace : undefined;
    let distance = own.offset ?? std.offset ?? 30;
    // The window's `offsetY` wins over its `offset`, then the standard offset applies, then 30.
    // The distance runs down from the frame's top edge.
    if (own.offsetY !== undefined) distance = own.offsetY;
    const shift = own.offsetX ?? 0;
    const label = generateTTFText(text, font, params);
    label.setAnchorPoint(0.5, 0.5);
    // The shift is subtracted, so a positive `offsetX` moves the title to the left.
    label.setPosition(this.window.width / 2 - shift, this.window.height - distance);
    this.window.addChild(label, own.zIndex ?? 2);
    this.titleText = label;
    // Called after `titleText` is stored, because it works on that label; it is what fits the text
    // to the width allowed.
    this.setTitle(text, params);
  }

  setTitle<T extends string>(text: TextOrMessage<T>, params?: Record<string, unknown>): void {
    const label = this.titleText;
    if (!label || !this.window) return;
    // A temporary label resolves the text or message key through the factory, and just its string
    // is used; the shown label keeps its own font.
    label.setString(generateTTFText(text, "WINDOW_TITLE_TEXT", params).getString());
    label.fitTo?.(this.titleFitWidth());
    if (this.titleBg) this.updateTitleBg();
  }

  /** The width a title may take: beside a corner close button it keeps clear of it. */
  titleFitWidth(): number {
    const frame = this.window!.width;
    const corner = this.closeButton && !this.bandButton ? this.closeButton : undefined;
    if (!corner) return frame * (this.styles.maxTitleSize?.scale ?? 0.77);
    // The button's room is taken off on both sides, since the title is centred and would otherwise
    // reach the button on the right.
    return frame - 2 * (corner.width + (this.styles.titleCloseButtonMargin ?? 46));
  }

  updateTitleBg(): void {
    const ribbon = this.titleBg;
    const label = this.titleText;
    if (!ribbon || !label) return;
    const style = titleStyle(this.styles).bg || {};
    let width = label.width * label.scaleX * 1.2;
    if (style.minWidth !== undefined) width = Math.max(width, style.minWidth);
    // The upper limit is applied last and so wins over the lower. With limits of 400 and 650, a
    // label 300 wide asks for 360 and gets 400; one 600 wide asks for 720 and gets 650.
    if (style.maxWidth !== undefined) width = Math.min(width, style.maxWidth);
    ribbon.setContentSize(width, ribbon.height);
    this.decors?.updateAll();
  }

  override popUpAnimation(): void {
    const animation = this.chooseAnimation();
    const entry = animation ? WINDOW_ANIMATIONS[animation] : undefined;
    if (!entry) {
      // With nothing to play, the finishing step still has to run, or whatever waits for the
      // window to be open would never go on.
      this.onPopUpAnimationFinished();
      return;
    }
    entry.open(this, () => this.onPopUpAnimationFinished());
  }

  override closeAnimation(done: () => void): void {
    windowServices().playSound(closeSound());
    const animation = this.chooseAnimation();
    const entry = animation ? WINDOW_ANIMATIONS[animation] : undefined;
    const force = this.styles.windowShowUpAnimation?.force;
    // While the stack is still active the window goes without an animation, unless its style
    // forces one; `done` is called either way.
    if (!entry || (windowStack().isActive() && !force)) {
      done();
      return;
    }
    // An opening animation may still be running on the frame, and it would work against the
    // closing one.
    this.window?.stopAllActions();
    entry.close(this, done);
  }

  chooseAnimation(): string | undefined {
    const show = this.styles.windowShowUpAnimation;
    if (!show || !this.window) return undefined;
    // A window without a drawn background gets the "default" animation whatever its style names,
    // unless the style forces its choice.
    return this.bg || show.force ? show.name : "default";
  }

  override closeDuration(): number {
    return this.styles.closeAnimation?.duration ?? 200;
  }
}
