// A box that shows one of several texts at a time, with an arrow that steps to the next text; after
// `reinitTimer` it keeps stepping every five seconds.

import { overrideStyles } from "../core/styles/style-merges";
import { RepeatForever, Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { LabelTTF } from "./label-ttf";
import "./node-extensions";
import { createScale9Sprite } from "./sprites";
import { generateTTFText, type TextNode } from "./text-factory";
import { onClick } from "./touch-helpers";
import { type AutoScrollTextStyles, widgetStyles } from "./ui-styles";

export const STEP_SECONDS = 5;
export const ARROW_TEXT = "▼";

/**
 * All labels are built up front on the same centre and hidden; stepping only switches which one is
 * visible, so the box keeps its size. The constructor does not start the timer: automatic stepping
 * begins with the first reinitTimer call, from the owner or from an arrow click.
 */
export class AutoScrollText extends Node {
  readonly options: { styles?: Partial<AutoScrollTextStyles> };
  readonly styles: AutoScrollTextStyles;
  readonly bg: Node;
  readonly texts: TextNode[];
  readonly arrow: Node;
  /**
   * No text is at -1, so the first setTextByIndex finds nothing to hide.
   */
  currentTextIndex = -1;

  constructor(texts: readonly string[], options: { styles?: Partial<AutoScrollTextStyles> } = {}) {
    super();
    this.options = options;
    this.styles = overrideStyles(widgetStyles("AutoScrollText"), options.styles ?? {}, true);
    const st = this.styles;
    this.setAnchorPoint(0.5, 0.5);
    this.bg = st.bg ? createScale9Sprite(st.bg) : new Node();
    this.bg.setAnchorPoint(0.5, 0.5);
    const width = st.width ?? 0;
    this.texts = texts.map((text) => {
      const label = generateTTFText(text, st.font);
      if (label instanceof LabelTTF) {
        label.setDimensions(width, 0);
        label.setHorizontalAlignment(st.horizontalAlignment);
      }
      label.fitTo(0, st.height);
      label.visible = false;
      this.bg.addChild(label);
      return label;
    });
    // Sized for the tallest label as drawn: heights 40 and 60 with padding.y 10 give a box 80
    // high. The leading 0 keeps an empty list from giving -Infinity.
    const tallest = Math.max(0, ...this.texts.map((t) => t.height * t.scaleY));
    const w = width + 2 * st.padding.x;
    const h = tallest + 2 * st.padding.y;
    this.bg.setContentSize(w, h);
    this.setContentSize(w, h);
    this.bg.setPosition(w / 2, h / 2);
    this.addChild(this.bg);
    for (const t of this.texts) t.setPosition(w / 2, h / 2);
    const mark = generateTTFText(ARROW_TEXT, st.font);
    this.arrow = new Node();
    // The clickable node is three times the glyph's drawn size on each axis, so a 20 by 10 mark
    // gets a 60 by 30 area.
    this.arrow.setContentSize(3 * mark.width * mark.scaleX, 3 * mark.height * mark.scaleY);
    this.arrow.setAnchorPoint(0.5, 0.5);
    mark.setPosition(this.arrow.width / 2, this.arrow.height / 2);
    this.arrow.addChild(mark);
    this.bg.addChild(this.arrow);
    // Placed only after bg has its size and is the parent, since alignment specs resolve against
    // the parent's size.
    this.arrow.setPositionRound(st.arrow);
    onClick(this.arrow, () => {
      this.next();
      this.reinitTimer();
    });
    this.setTextByIndex(0);
  }

  next(): void {
    // Without this guard an empty list would make the index NaN through the modulo by zero.
    if (this.texts.length === 0) return;
    // Wraps around: with three texts, index 2 is followed by 0.
    this.setTextByIndex((this.currentTextIndex + 1) % this.texts.length);
  }

  reinitTimer(): void {
    // Drops the earlier loop so repeated calls don't stack up and step too often; it also stops
    // any other action running on this node.
    this.stopAllActions();
    this.runAction(
      new RepeatForever(new Sequence(new DelayTime(STEP_SECONDS), new CallFunc(() => this.next()))),
    );
  }

  /**
   * An index outside the list hides the current text and shows none, yet is still stored.
   */
  setTextByIndex(index: number): void {
    const current = this.texts[this.currentTextIndex];
    if (current) current.visible = false;
    this.currentTextIndex = index;
    const next = this.texts[index];
    if (next) next.visible = true;
  }
}
