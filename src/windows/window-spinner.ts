// The loading skeleton windows show: the spinner of a window whose pictures load, and the wait window's
// face. Apart from the wait window, so the start chunk carries the spinner without the window classes.

import { Node } from "../engine/node";
import { Spine } from "../ui/spine";
import { generateTTFText } from "../ui/text-factory";
import { uiServices } from "../ui/ui-services";
import { textOr } from "./window-texts";

export const WAIT_BOX = { width: 300, height: 200 };
export const LOADING_SCALE = 1.5;

/** The loading skeleton in a 300 × 200 box, with a text under it when one is given. */
export function createLoadingNode(
  text?: string,
  options: { font?: string; textOffsetY?: number } = {},
): Node {
  const box = new Node();
  box.setContentSize(WAIT_BOX.width, WAIT_BOX.height);
  box.setAnchorPoint(0.5, 0.5);
  const json = uiServices().resource("loading_json") ?? "loading_json";
  const animation = new Spine(json, LOADING_SCALE);
  animation.setPosition(WAIT_BOX.width / 2, WAIT_BOX.height / 2 + 20);
  animation.visible = true;
  animation.setAnimation(0, "idle", true);
  box.addChild(animation);
  if (text !== undefined) {
    const label = generateTTFText(text, options.font ?? "WAIT_WINDOW_TEXT");
    label.setAnchorPoint(0.5, 0.5);
    label.fitTo?.(WAIT_BOX.width);
    label.setPosition(WAIT_BOX.width / 2, options.textOffsetY ?? 0);
    box.addChild(label, 1, "loadingText");
  }
  return box;
}

/** The spinner every window shows while it loads. */
export function windowSpinner(): Node {
  return createLoadingNode(textOr("messages:Loading", "Loading"));
}
