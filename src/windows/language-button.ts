// One language of the languages window: its own name on a plate, a check mark on the current one. The
// current language's button is inert: no press, no hover, no click.

import { lumora } from "../core/lumora";
import { dynamicMessageKey } from "../core/messages/message-key";
import { styles } from "../core/styles/styles";
import { Node } from "../engine/node";
import type { Scale9Sprite } from "../engine/nodes/scale9-sprite";
import { Sprite } from "../engine/nodes/sprite";
import { createScale9Sprite } from "../ui/sprites";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { applyHover, HOVER_SCALE, onClick } from "../ui/touch-helpers";
import { uiServices } from "../ui/ui-services";

/**
 * The text may use 260 - 2 * 10 = 240 units of the width; the check mark's centre lies 40 from the
 * left edge.
 */
export const LANGUAGE_BUTTON_STYLE = {
  width: 260,
  height: 100,
  /** Inner text margin on each side. */
  margin: 10,
  /** The check mark's place from the left edge. */
  checkX: 40,
  frames: { normal: "buttonbg_png", pressed: "buttonbg_on_png", check: "buttoncheck_png" },
};

/**
 * A click only passes the language to `callback`; the button neither changes the setting nor
 * redraws itself afterwards. Whoever changes the language has to call `updateContent` on the old
 * and the new button, as the current one is read from the settings at each call.
 */
export class LanguageButton extends Node {
  isPressed = false;
  bg: Scale9Sprite;
  content: TextNode | undefined;
  check: Sprite | undefined;

  constructor(
    readonly language: string,
    readonly callback: (language: string) => void,
  ) {
    super();
    const style = LANGUAGE_BUTTON_STYLE;
    this.setContentSize(style.width, style.height);
    this.setAnchorPoint(0.5, 0.5);
    this.bg = createScale9Sprite(style.frames.normal);
    this.bg.setContentSize(style.width, style.height);
    this.bg.setPosition(style.width / 2, style.height / 2);
    this.addChild(this.bg);
    this.onMouseOver = () => {
      if (!this.isCurrentLanguage()) this.setScale(HOVER_SCALE);
    };
    // Not guarded like the hover, so a button that became current while enlarged still returns to
    // its normal size.
    this.onMouseOut = () => this.setScale(1);
    applyHover(this);
    onClick(this, () => this.onClicked());
    this.updateContent();
  }

  isCurrentLanguage(): boolean {
    return lumora.settings?.language === this.language;
  }

  override onTouchBegan(): void {
    if (this.isCurrentLanguage()) return;
    this.isPressed = true;
    this.updateBackground();
  }

  /**
   * Works for the current language too: if the language changes between press and release, the
   * flag is still cleared.
   */
  override onTouchEnded(): void {
    this.isPressed = false;
    this.updateBackground();
  }

  onClicked(): void {
    // The click is wired separately from the touch handlers, so refusing the press does not stop
    // it and the check is repeated.
    if (this.isCurrentLanguage()) return;
    uiServices().playSound("click_effect");
    this.callback(this.language);
  }

  /** Redraws for the current language: background, text font and check mark. */
  updateContent(): void {
    this.updateBackground();
    this.content?.removeFromParent(true);
    this.check?.removeFromParent(true);
    // Cleared because a new mark is made only for the current language; otherwise the field would
    // keep a removed sprite. `content` needs no such step, since `addContent` replaces it.
    this.check = undefined;
    this.addContent(this.createButtonContent());
    if (this.isCurrentLanguage()) {
      const check = new Sprite(LANGUAGE_BUTTON_STYLE.frames.check);
      check.setPosition(LANGUAGE_BUTTON_STYLE.checkX, this.height / 2);
      this.addChild(check, 2);
      this.check = check;
    }
  }

  createButtonContent(): TextNode {
    // The selected style is used only if the loaded fonts define it; without it the current
    // language falls back to the ordinary text style.
    const selected = this.isCurrentLanguage() && styles.FONTS?.LANGUAGE_SELECTED_TEXT;
    return generateTTFText(
      `messages:${dynamicMessageKey(this.language)}`,
      selected ? "LANGUAGE_SELECTED_TEXT" : "LANGUAGE_TEXT",
    );
  }

  addContent(text: TextNode): void {
    const style = LANGUAGE_BUTTON_STYLE;
    text.setAnchorPoint(0.5, 0.5);
    text.setPosition(this.width / 2, this.height / 2);
    text.fitTo?.(this.width - 2 * style.margin);
    // Order 1 puts the text above the background, and the check mark at 2 lies above both.
    this.addChild(text, 1);
    this.content = text;
  }

  private updateBackground(): void {
    const { frames } = LANGUAGE_BUTTON_STYLE;
    // The current language keeps the pressed frame without being pressed, which is why a release
    // does not change its look.
    this.bg.setSpriteFrame(this.isPressed || this.isCurrentLanguage() ? frames.pressed : frames.normal);
  }
}
