// A two-state switch with an off caption and an on caption, of which it shows the current state's alone:
// two captions side by side read as a choice, not as the state. When the bundle has no picture for the
// second state, the first is mirrored and the two caption fonts swap, so the current state's caption
// always wears the first font of the list.

import type { FontEntry } from "../core/styles/font-entry";
import { styles } from "../core/styles/styles";
import { spriteFrameCache } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { Sprite } from "../engine/nodes/sprite";
import type { PositionPair } from "./alignment";
import "./node-extensions";
import { generateTTFText, type TextNode } from "./text-factory";
import { applyHover, onClick } from "./touch-helpers";
import { uiServices } from "./ui-services";

export const STATE_0_FRAME = "switch_state_button";
export const STATE_1_FRAME = "switch_state_2_button";

export interface StateButtonOptions {
  off: string;
  on: string;
  onClick?: (state: number) => void;
  /** Caption width as a fraction of the button width. */
  fitTo?: number;
}

export class StateButton extends Node {
  state = 0;
  readonly states: [Sprite, Sprite];
  readonly labels: [TextNode, TextNode];
  readonly buttonLabelStyles: [FontEntry, FontEntry];
  readonly fitTo: number;
  readonly onClick: (state: number) => void;
  readonly mirrored: boolean;

  constructor(options: StateButtonOptions) {
    super();
    this.fitTo = options.fitTo ?? 0.4;
    this.onClick = options.onClick ?? (() => {});
    const first = new Sprite(STATE_0_FRAME);
    this.mirrored = !spriteFrameCache.hasSpriteFrame(STATE_1_FRAME);
    const second = this.mirrored ? new Sprite(STATE_0_FRAME) : new Sprite(STATE_1_FRAME);
    if (this.mirrored) second.setScale(-1, 1);
    const fonts: [FontEntry, FontEntry] = [
      styles.FONTS.SWITCH_BUTTON_OFF ?? {},
      styles.FONTS.SWITCH_BUTTON_ON ?? {},
    ];
    this.buttonLabelStyles = this.mirrored ? [fonts[1], fonts[0]] : fonts;
    this.setContentSize(first.width, first.height);
    this.setAnchorPoint2(0.5, 0.5);
    this.states = [first, second];
    for (const s of this.states) {
      s.setPosition(this.width / 2, this.height / 2);
      this.addChild(s);
    }
    second.visible = false;
    const specs: (PositionPair | undefined)[] = [
      styles.UI?.StateButton?.offText,
      styles.UI?.StateButton?.onText,
    ];
    const texts = [options.off, options.on];
    const labels = texts.map((text, i) => {
      const holder = new Node();
      holder.setContentSize(this.width / 2, this.height);
      holder.setAnchorPoint(0.5, 0.5);
      holder.setPosition(i === 0 ? this.width / 4 : (3 * this.width) / 4, this.height / 2);
      this.addChild(holder);
      const label = generateTTFText(text, this.buttonLabelStyles[i]);
      holder.addChild(label);
      label.setPositionRound(specs[i] ?? { x: { align: "center" }, y: { align: "center" } });
      label.fitTo(this.fitTo * this.width);
      return label;
    });
    this.labels = [labels[0], labels[1]];
    labels[1].visible = false;
    applyHover(this);
    onClick(this, () => this.action());
  }

  action(): void {
    uiServices().playSound("click_effect");
    const next = this.state === 0 ? 1 : 0;
    this.setState(next);
    this.onClick(next);
  }

  setState(state: number): void {
    if (state === this.state) return;
    this.states[this.state].visible = false;
    this.labels[this.state].visible = false;
    this.restyle(this.labels[this.state], this.buttonLabelStyles[1]);
    this.state = state;
    this.states[state].visible = true;
    this.labels[state].visible = true;
    this.restyle(this.labels[state], this.buttonLabelStyles[0]);
  }

  private restyle(label: TextNode, font: FontEntry): void {
    label.setFont(font);
    label.fitTo(this.fitTo * this.width);
  }
}
