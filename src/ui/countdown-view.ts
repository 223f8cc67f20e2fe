// Shows a countdown's time left as text, refreshed every tick while the view is on the stage. The
// image font is used when it can draw the text; a view of a countdown that only it needs removes the
// countdown when it leaves.

import type { FontEntry } from "../core/styles/font-entry";
import { styles } from "../core/styles/styles";
import { intervalToString } from "../core/utils/intervals";
import { Node } from "../engine/node";
import type { CountDown } from "./countdown";
import { ImageFont } from "./image-font";
import "./node-extensions";
import { createSprite, type SpriteSpec } from "./sprites";
import { fontEntry, generateTTFText, isImageFont, type TextNode } from "./text-factory";

export interface CountDownViewOptions {
  background_content?: Node;
  background_image?: string | SpriteSpec;
  timerPosition?: { x: number; y: number };
  /**
   * Offset from the view's centre when the text is not drawn with the image font; without it
   * timerPosition applies, then the style's value, then 0, 0.
   */
  regularFontTimerPosition?: { x: number; y: number };
  font?: FontEntry | string;
  showHours?: boolean;
}

export class CountDownView extends Node {
  readonly countdown: CountDown;
  readonly options: CountDownViewOptions;
  readonly background: Node;
  readonly timer = new Node();
  label: TextNode;
  private readonly font: FontEntry;

  constructor(countdown: CountDown, options: CountDownViewOptions = {}) {
    super();
    this.countdown = countdown;
    this.options = options;
    this.font = fontEntry(options.font ?? "TEXT");
    this.setAnchorPoint(0.5, 0.5);
    this.background = options.background_content ?? createSprite(options.background_image ?? null);
    this.setContentSize(this.background.width, this.background.height);
    this.background.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.background);
    this.timer.setContentSize(this.width, this.height);
    this.timer.setAnchorPoint(0.5, 0.5);
    this.addChild(this.timer);
    this.label = this.makeLabel(this.text());
    this.refresh();
    // Without a background picture the view has had no size so far, so it takes the label's scaled
    // size: a label of 100 by 30 at scale 0.5 gives 50 by 15. The label was centred in an empty
    // timer and has to be centred again.
    if (this.background.width === 0) {
      this.setContentSize(this.label.width * this.label.scaleX, this.label.height * this.label.scaleY);
      this.timer.setContentSize(this.width, this.height);
      this.label.setPosition(this.timer.width / 2, this.timer.height / 2);
      this.placeTimer();
    }
  }

  private text(): string {
    return intervalToString(this.countdown.getTimeLeft(), this.options.showHours !== false);
  }

  private makeLabel(text: string): TextNode {
    const label = generateTTFText(text, this.font);
    label.setPosition(this.timer.width / 2, this.timer.height / 2);
    this.timer.addChild(label);
    return label;
  }

  private placeTimer(): void {
    const base = styles.CountDownView?.timerPosition ?? { x: 0, y: 0 };
    const usesImage = ImageFont.IsApplicable(this.font, this.label.getString());
    const offset = usesImage
      ? (this.options.timerPosition ?? base)
      : (this.options.regularFontTimerPosition ?? this.options.timerPosition ?? base);
    this.timer.setPosition(this.width / 2 + offset.x, this.height / 2 + offset.y);
  }

  override onEnter(): void {
    super.onEnter();
    // Setting onSecond replaces the handler that was there, so one countdown feeds one view at a
    // time.
    this.countdown.onSecond = this.createListener(() => this.refresh()) as (t: number) => void;
  }

  override onExitTransitionDidStart(): void {
    this.whatToDoOnStop();
    super.onExitTransitionDidStart();
  }

  /**
   * The text goes first, because the timer's offset depends on whether the image font can draw the
   * current text.
   */
  refresh(): void {
    this.setString(this.text());
    this.placeTimer();
  }

  /**
   * Keeps the label while its kind still suits the text, and builds another when the text moves
   * between what the image font can draw and what it cannot.
   */
  setString(text: string): void {
    if (isImageFont(this.label) === ImageFont.IsApplicable(this.font, text)) this.label.setString(text);
    else this.resetString(text);
  }

  /**
   * The label becomes another node, so code outside must read `label` afresh and not hold on to
   * it.
   */
  resetString(text: string): void {
    this.label.removeFromParent();
    this.label = this.makeLabel(text);
  }

  fitTo(width: number, height?: number): void {
    this.label.fitTo(width, height);
  }

  /**
   * A permanent countdown runs on to its end with an empty handler, so it no longer touches this
   * view; another kind is removed, and its onFinish does not run.
   */
  whatToDoOnStop(): void {
    if (this.countdown.permanent) this.countdown.onSecond = () => {};
    else this.countdown.remove();
  }
}
