// A label in the game's base font that follows a font entry: colour, size (with the glyph scale of
// Japanese, Chinese and Korean), shadow and outline; it localises message keys, shrinks to fit and can
// type itself out letter by letter. Between leaving the stage and entering it again it ignores new texts.

import { MESSAGES_PREFIX, stripPrefix } from "../core/messages/language-modules";
import { dynamicMessageKey, type TextOrMessage, type TextValue } from "../core/messages/message-key";
import type { FontEntry } from "../core/styles/font-entry";
import { styles } from "../core/styles/styles";
import { localText } from "../core/utils/text-source";
import type { FiniteTimeAction } from "../engine/actions/action";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime, FadeIn } from "../engine/actions/property-actions";
import type { Size } from "../engine/geometry";
import { Label } from "../engine/nodes/label";
import { isSafari } from "../engine/sys";
import "./node-extensions";
import { textDirectionOf } from "./text-direction";
import { fitText } from "./text-fit";
import { uiServices } from "./ui-services";

/**
 * fitTo reports an unwrapped text wider than this; the report itself does not cut or shrink it.
 */
export const MAX_LABEL_WIDTH = 2048;
const GLYPH_SCALED_LANGUAGES = ["ja", "zh", "ko"];

/** A number becomes its decimal text; "messages:" keys are looked up; nothing becomes "". */
export function getLocalizedText<T extends TextValue>(
  text: TextOrMessage<T>,
  params?: Record<string, unknown>,
): string {
  // Zero is a text like other numbers and gives "0".
  if (typeof text === "number") return String(text);
  if (typeof text === "string") {
    if (text.startsWith(MESSAGES_PREFIX)) return localText(dynamicMessageKey(stripPrefix(text)), params);
    return text;
  }
  // `false` counts as nothing, so a caller may pass `condition && text`; `true` would come out as
  // "true".
  if (text === undefined || text === null || text === false) return "";
  return String(text);
}

/** A text in capitals the way the player's language writes them: Turkish "i" becomes "İ", not "I". */
export function inCapitals(text: string): string {
  return text.toLocaleUpperCase(uiServices().language());
}

export interface ByLetterOptions {
  speed?: number;
  delay?: number;
  callback?: () => void;
}

/**
 * Inside the class, texts go through super.setString, which passes by both the `enabled` gate and
 * the message lookup, so a text already localised is not looked up again.
 */
export class LabelTTF extends Label {
  enabled = true;
  autoWrap = false;
  /**
   * Set while a letter run is on and null otherwise; it also takes the line breaks the run puts
   * in.
   */
  private fullText: string | null = null;
  private letterRunning = false;
  private letterFinish: (() => void) | null = null;

  constructor(text = "", family = "sans-serif", size = 24, dimensions?: Size) {
    super(text, family, size, dimensions);
    this.setDirection(textDirectionOf(uiServices().language()));
    // Worked out at layout because the baseline shift grows with the font size, which can change
    // later.
    this.onLayout = (label) => {
      label.drawOffset = { x: 0, y: this.getBaseline() };
    };
  }

  override onEnter(): void {
    this.enabled = true;
    super.onEnter();
  }

  override onExit(): void {
    // Cleared before the engine's own exit work, so a text set during it is already ignored.
    this.enabled = false;
    super.onExit();
  }

  getLocalizedText(text: unknown, params?: Record<string, unknown>): string {
    return getLocalizedText(text, params);
  }

  override setString(text: unknown, params?: Record<string, unknown>): void {
    if (!this.enabled) return;
    super.setString(getLocalizedText(text, params));
  }

  /** A font entry, or (as the engine label takes it) a family name and size. */
  override setFont(entry: FontEntry | string, size?: number, weight?: string): void {
    if (typeof entry === "string") {
      super.setFont(entry, size, weight);
      return;
    }
    // A missing colour or size keeps the label's present one, while a missing shadow or stroke
    // switches that effect off.
    if (!this.enabled || !entry) return;
    if (entry.color) this.fillColor = entry.color;
    if (entry.size !== undefined) this.setFontSize(entry.size);
    const valign = styles.UI?.TTFText?.verticalAlignment;
    if (valign) this.setVerticalAlignment(valign);
    if (entry.shadow) this.enableShadow(entry.shadow.color, entry.shadow.direction, entry.shadow.blur);
    else this.disableShadow();
    if (entry.stroke) this.enableStroke(entry.stroke.color, entry.stroke.size);
    else this.disableStroke();
    // Going through "" makes the second call a change of text even though the text is the same.
    const text = this.getString();
    super.setString("");
    super.setString(text);
  }

  /**
   * Expects the unscaled size: with a glyph scale of 0.9, 20 is stored as 18 in the scaled
   * languages, and handing 18 back in would scale it again.
   */
  override setFontSize(size: number): void {
    const glyph = styles.UI?.glyphScale?.scale;
    let s = size;
    if (glyph && GLYPH_SCALED_LANGUAGES.includes(uiServices().language())) s = Math.round(size * glyph);
    super.setFont(this.font.family, s, this.font.weight);
  }

  override getFontSize(): number {
    return this.font.size;
  }

  override setDimensions(width: number, height = 0): void {
    // Dimensions asked for explicitly are no longer the factory's wrap, so fitTo leaves them
    // alone.
    this.autoWrap = false;
    super.setDimensions(width, height);
  }

  /** The factory's wrap of very long texts (removed again by fitting). */
  setAutoWrap(width: number): void {
    super.setDimensions(width, 0);
    this.autoWrap = true;
  }

  getBaseline(): number {
    const t = styles.UI?.TTFText;
    // A share of the font size: 0.1 at size 24 shifts by 2.4; without a style the shift is 0.
    const base = (isSafari() ? t?.safari?.baseline : t?.baseline) ?? 0;
    return base * this.font.size;
  }

  fitTo(maxWidth?: number, maxHeight?: number): void {
    // The wrap comes off before measuring, so `width` is that of the unwrapped text. setDimensions
    // clears the flag too, and a second fit skips this step.
    if (this.autoWrap) {
      this.setDimensions(0, 0);
      if (this.width > MAX_LABEL_WIDTH) {
        uiServices().debugReport(`Text width > 2048 - ${this.getString()} - ${new Error().stack ?? ""}`);
      }
    }
    fitText(this, maxWidth, maxHeight);
  }

  /**
   * Queues one step per character on the action queue. With the defaults, 11 characters take 0.1 +
   * 10 × 0.03 = 0.4 s.
   */
  byLetterAnimation(options: ByLetterOptions = {}): void {
    const speed = options.speed ?? 0.03;
    const delay = options.delay ?? 0.1;
    const services = uiServices();
    // In a mobile browser the whole text fades in instead, and the callback runs at once, before
    // the fade has begun.
    if (services.isMobile() && !services.isNative()) {
      this.opacity = 0;
      this.runAction(new Sequence(new DelayTime(delay), new FadeIn(0.3)));
      options.callback?.();
      return;
    }
    // Ending the earlier run first calls its callback and restores its whole text; otherwise
    // getString below could read a half-typed one.
    if (this.letterRunning) this.byLetterAnimationFinish();
    const full = this.fullText ?? this.getString();
    this.fullText = full;
    this.letterRunning = true;
    this.letterFinish = () => options.callback?.();
    super.setString("");
    let shown = 0;
    let lastHeight = this.height;
    // Spreading splits by code point, so a surrogate pair is typed as one character.
    const chars = [...full];
    const step = () => {
      if (!this.fullText) return;
      const text = [...this.fullText];
      shown++;
      const i = shown - 1;
      // At the first letter of a word the whole word is tried. If it makes the label taller, the
      // space before it becomes a line break, so the word starts on its new line instead of
      // jumping there half typed. In "go home" this happens at index 3. One character replaces
      // another, so the number of queued steps still fits.
      if (i > 0 && text[i - 1] === " " && text[i] !== " ") {
        let end = i;
        while (end < text.length && text[end] !== " " && text[end] !== "\n") end++;
        super.setString(text.slice(0, end).join(""));
        if (this.height !== lastHeight) {
          text[i - 1] = "\n";
          this.fullText = text.join("");
        }
      }
      super.setString(text.slice(0, shown).join(""));
      lastHeight = this.height;
      if (shown >= text.length) this.byLetterAnimationFinish();
    };
    const actions: FiniteTimeAction[] = [new DelayTime(delay)];
    for (let n = 0; n < chars.length; n++) {
      if (n > 0) actions.push(new DelayTime(speed));
      actions.push(new CallFunc(step));
    }
    // An empty text has no steps, so the finish is queued by itself and the callback still comes.
    if (chars.length === 0) actions.push(new CallFunc(() => this.byLetterAnimationFinish()));
    this.runAction(new Sequence(actions));
  }

  /**
   * Ends a run early or at its last letter; without a run it does nothing, so a callback is called
   * once at most. It stops all the label's actions, not just the typing.
   */
  byLetterAnimationFinish(): void {
    if (!this.letterRunning) return;
    this.stopAllActions();
    this.letterRunning = false;
    const text = this.fullText ?? "";
    this.fullText = null;
    super.setString(text);
    // The state is cleared before the callback is called, so the callback may start a new run.
    const finish = this.letterFinish;
    this.letterFinish = null;
    finish?.();
  }
}
