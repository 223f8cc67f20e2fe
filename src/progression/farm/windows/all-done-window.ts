// The window of a finished farm: the builder at rest, a line of thanks, and Play for more levels.

import { lumora } from "../../../core/lumora";
import { Node } from "../../../engine/node";
import { generateTTFText } from "../../../ui/text-factory";
import { Window } from "../../../windows/window";
import type { Done } from "../../progression-services";
import { bundleSkeleton, COMING_SOON_BUNDLE, fitInto } from "./farm-window-art";
import { farmWindowStyles } from "./farm-window-styles";

/**
 * Stacks a wrapped text and, when its skeleton is available, a looping animation above the room
 * kept for the bottom button. The content is built while the window loads, from the bundle the
 * window lists. Pressing the button closes the window first and then hands a play request to
 * divaz.
 */
export const ALL_DONE_WINDOW = "alldonewindow";

export class AllDoneWindow extends Window {
  /**
   * Declared without an initialiser, so it adds no assignment of its own; it stays unset when the
   * skeleton is missing.
   */
  declare builder: Node | undefined;

  override listBundles(): string[] {
    return [COMING_SOON_BUNDLE];
  }

  override onWindowLoaded(): void {
    super.onWindowLoaded({
      name: ALL_DONE_WINDOW,
      title: "messages:AllDoneWindow.title",
      content: this.createContent(),
      button: { text: "messages:Play", onPressed: () => this.onPlay() },
    });
  }

  createContent(): Node {
    const { textWidth, picture: area, margin } = farmWindowStyles().AllDoneWindow;
    const text = generateTTFText("messages:AllDoneWindow.text", "WINDOW_TEXT");
    text.setDimensions?.(textWidth, 0);
    text.setHorizontalAlignment?.("center");
    text.setAnchorPoint(0.5, 0.5);
    // Measured after the width is set, because wrapping decides the height.
    const textHeight = text.height * text.scaleY;
    const content = new Node();
    const bottom = farmWindowStyles().bottomButtonRoom;
    // With the table's unscaled sizes and a text 40 high, the content is 540 wide and 70 + 40 + 30
    // + 300 = 440 high; the text centres at 90 and the builder at 290.
    content.setContentSize(Math.max(textWidth, area.width), bottom + textHeight + margin + area.height);
    text.setPosition(content.width / 2, bottom + textHeight / 2);
    content.addChild(text);
    const builder = bundleSkeleton(COMING_SOON_BUNDLE, "spine_0_json");
    if (builder) {
      builder.setAnimation(0, "animation", true);
      fitInto(builder, area.width, area.height);
      builder.setPosition(content.width / 2, bottom + textHeight + margin + area.height / 2);
      content.addChild(builder);
      this.builder = builder;
    }
    return content;
  }

  /** Closes and plays on: the farm picks the building whose item is still wanted. */
  onPlay(): void {
    // A second press after closing must not send another request.
    if (this.closed) return;
    this.close();
    const divaz = lumora.divaz;
    if (!divaz) return;
    const request = { focus: "PlayButton", action: (next: Done) => divaz.wantsToPlay(next, {}) };
    if (divaz.isFocused()) divaz.distract(request);
    else divaz.display(request);
  }
}
