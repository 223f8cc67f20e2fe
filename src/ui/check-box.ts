// A check box with an optional caption: a box picture, a tick shown while selected, a change report
// followed by the click sound. `setSelected` changes the state silently.

import type { FontEntry } from "../core/styles/font-entry";
import { overrideStyles } from "../core/styles/style-merges";
import { styles } from "../core/styles/styles";
import { Node } from "../engine/node";
import { Sprite } from "../engine/nodes/sprite";
import { Layout } from "./layout";
import { HORIZONTAL } from "./layout-math";
import "./node-extensions";
import { resolveImage } from "./sprites";
import { generateTTFText, type TextNode } from "./text-factory";
import { applyHover, onClick } from "./touch-helpers";
import { uiServices } from "./ui-services";

function frameName(image: string): string {
  const r = resolveImage(image);
  return typeof r === "string" ? r.replace(/^#/, "") : r.name;
}

/** The box itself: background, tick, selected state and a change callback. */
export class CheckBoxWidget extends Node {
  readonly bg: Sprite;
  readonly cross: Sprite;
  private selected = false;
  onChanged: (selected: boolean) => void = () => {};

  constructor(bgImage: string, checkImage: string, selected = false) {
    super();
    this.bg = new Sprite(frameName(bgImage));
    this.cross = new Sprite(frameName(checkImage));
    this.setContentSize(this.bg.width, this.bg.height);
    this.setAnchorPoint(0.5, 0.5);
    for (const s of [this.bg, this.cross]) {
      s.setPosition(this.width / 2, this.height / 2);
      this.addChild(s);
    }
    this.setSelected(selected);
    onClick(this, () => this.toggle(), { noThrottle: true });
  }

  isSelected(): boolean {
    return this.selected;
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
    this.cross.visible = selected;
  }

  /** Flips the state and reports it. */
  toggle(): void {
    this.setSelected(!this.selected);
    this.onChanged(this.selected);
  }
}

export interface CheckBoxOptions {
  styles?: Record<string, unknown>;
  onChange?: (selected: boolean) => void;
  isSelected?: boolean;
  label?: { text: string; font?: FontEntry | string; clickable?: boolean };
}

export class CheckBox extends Node {
  readonly options: CheckBoxOptions;
  readonly styles: {
    checkImage: string;
    bgImage: string;
    margin?: number;
    padding?: { x?: number; y?: number };
  };
  onChangeCallback: (selected: boolean) => void;
  readonly checkBox: CheckBoxWidget;
  label: TextNode | null = null;

  constructor(options: CheckBoxOptions = {}) {
    super();
    this.options = options;
    this.styles = overrideStyles(styles.UI?.CheckBox ?? {}, options.styles ?? {}, true) as CheckBox["styles"];
    this.onChangeCallback = options.onChange ?? (() => {});
    this.checkBox = new CheckBoxWidget(
      this.styles.bgImage,
      this.styles.checkImage,
      options.isSelected === true,
    );
    this.checkBox.onChanged = (selected) => this.changed(selected);
    const parts: Node[] = [this.checkBox];
    if (options.label) {
      this.label = generateTTFText(options.label.text, options.label.font ?? "WINDOW_TEXT");
      parts.push(this.label);
      if (options.label.clickable) onClick(this, () => this.checkBox.toggle(), { noThrottle: true });
    }
    const layout = new Layout(parts, {
      direction: HORIZONTAL,
      margin: this.styles.margin ?? 0,
      padding: this.styles.padding,
    });
    this.setContentSize(layout.width, layout.height);
    this.setAnchorPoint(0.5, 0.5);
    layout.setPosition(this.width / 2, this.height / 2);
    this.addChild(layout);
    applyHover(this);
  }

  private changed(selected: boolean): void {
    this.onChangeCallback(selected);
    uiServices().playSound("click_effect");
  }

  isSelected(): boolean {
    return this.checkBox.isSelected();
  }

  setSelected(selected: boolean): void {
    this.checkBox.setSelected(selected);
  }
}
