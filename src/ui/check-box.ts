// A check box with an optional caption: a box picture, a tick shown while selected, a change report
// followed by the click sound. `setSelected` changes the state silently.

import type { FontEntry } from "../core/styles/font-entry";
import { overrideStyles } from "../core/styles/style-merges";
import { Node } from "../engine/node";
import { CheckBox as CheckBoxWidget } from "../engine/widgets/check-box";
import { Layout } from "./layout";
import { HORIZONTAL } from "./layout-math";
import "./node-extensions";
import { resolveImage } from "./sprites";
import { generateTTFText, type TextNode } from "./text-factory";
import { applyHover, onClick } from "./touch-helpers";
import { uiServices } from "./ui-services";
import { type CheckBoxStyles, uiStyles } from "./ui-styles";

/**
 * Turns an image reference into the bare frame name the widget is given: a string loses one
 * leading "#", so "#box" gives "box", and an object gives its name.
 */
function frameName(image: string): string {
  const r = resolveImage(image);
  return typeof r === "string" ? r.replace(/^#/, "") : r.name;
}

export interface CheckBoxOptions {
  styles?: Record<string, unknown>;
  onChange?: (selected: boolean) => void;
  isSelected?: boolean;
  label?: { text: string; font?: FontEntry | string; clickable?: boolean };
}

/**
 * The selected state lives in the inner widget alone; this class adds caption, layout, hover and
 * reporting around it, so there is no second copy to keep in step.
 */
export class CheckBox extends Node {
  readonly options: CheckBoxOptions;
  readonly styles: CheckBoxStyles;
  /**
   * Can be replaced later, since changed() reads it at the moment of each change.
   */
  onChangeCallback: (selected: boolean) => void;
  readonly checkBox: CheckBoxWidget;
  label: TextNode | null = null;

  constructor(options: CheckBoxOptions = {}) {
    super();
    this.options = options;
    this.styles = overrideStyles(uiStyles().CheckBox, options.styles ?? {}, true);
    this.onChangeCallback = options.onChange ?? (() => {});
    this.checkBox = new CheckBoxWidget(frameName(this.styles.bgImage), frameName(this.styles.checkImage));
    // Set before the listener is attached, so the initial state is not reported as a change. An
    // undefined isSelected means unticked.
    this.checkBox.setSelected(options.isSelected === true);
    this.checkBox.addEventListener((_box, event) => this.changed(event === "selected"));
    const parts: Node[] = [this.checkBox];
    if (options.label) {
      this.label = generateTTFText(options.label.text, options.label.font ?? "WINDOW_TEXT");
      parts.push(this.label);
      // A click on the caption goes through the widget's user toggle, so it reaches the same
      // listener as a click on the box. Throttling is off so that quick repeated toggles all
      // count.
      if (options.label.clickable) onClick(this, () => this.checkBox.toggleFromUser(), { noThrottle: true });
    }
    const layout = new Layout(parts, {
      direction: HORIZONTAL,
      margin: this.styles.margin ?? 0,
      padding: this.styles.padding,
    });
    // Takes its size from the finished layout, which already includes caption, margin and padding;
    // the centring below depends on it.
    this.setContentSize(layout.width, layout.height);
    this.setAnchorPoint(0.5, 0.5);
    layout.setPosition(this.width / 2, this.height / 2);
    this.addChild(layout);
    applyHover(this);
  }

  /**
   * The callback runs before the sound, so one that throws also prevents the click sound.
   */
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
