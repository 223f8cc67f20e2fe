// The modal spinner shown while something outside the game answers. It is never entered into the
// stack: it hides nothing, takes no back key, and is closed by its opener only; its close still ends
// in the stack's hand-back to the focus manager.

import { Sequence } from "../engine/actions/composite-actions";
import { Show } from "../engine/actions/instant-actions";
import { DelayTime, FadeTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { Spine } from "../ui/spine";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { uiServices } from "../ui/ui-services";
import { SPINNER_DELAY } from "./base-window";
import { Window } from "./window";
import { windowStyle } from "./window-styles";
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

export class WaitWindow extends Window {
  static override stacked = false;
  declare message: string;
  declare loadingAnimation: Node | undefined;
  declare loadingText: TextNode | undefined;
  declare hints: string[];

  override onWindowLoaded(...args: unknown[]): void {
    this.message = typeof args[0] === "string" ? args[0] : textOr("messages:Loading", "Loading");
    this.hints = [];
    const spinner = this.showLoadingNode(this.message);
    super.onWindowLoaded({
      styles: { ...windowStyle(), windowShowUpAnimation: undefined, shadow: false, silent: true },
      name: "waitwindow",
      content: spinner,
      noBackground: true,
      closeButton: false,
      notCloseByTouchInShadow: true,
    });
  }

  /** The spinner appears only after a short wait, so a quick answer shows nothing. */
  showLoadingNode(text: string, options: { font?: string; textOffsetY?: number } = {}): Node {
    const node = createLoadingNode(text, options);
    node.opacity = 0;
    node.visible = false;
    node.cascadeOpacity = true;
    node.runAction(new Sequence([new DelayTime(SPINNER_DELAY), new Show(), new FadeTo(0.3, 255)]));
    this.loadingAnimation = node;
    this.loadingText = node.getChildByName("loadingText") as TextNode | undefined;
    return node;
  }

  showHint(text: string): void {
    this.hints.push(text);
    this.loadingText?.setString(text);
  }

  removeHint(text: string): void {
    this.hints = this.hints.filter((hint) => hint !== text);
    this.loadingText?.setString(this.hints.at(-1) ?? "");
  }

  override closeByBackButton = () => {};

  override closeAnimation(done: () => void): void {
    done();
  }
}

/** The spinner every window shows while it loads. */
export function windowSpinner(): Node {
  return createLoadingNode(textOr("messages:Loading", "Loading"));
}
