// The modal spinner shown while something outside the game answers. It is never entered into the
// stack: it hides nothing, takes no back key, and is closed by its opener only; its close still ends
// in the stack's hand-back to the focus manager.

import { Sequence } from "../engine/actions/composite-actions";
import { Show } from "../engine/actions/instant-actions";
import { DelayTime, FadeTo } from "../engine/actions/property-actions";
import type { Node } from "../engine/node";
import type { TextNode } from "../ui/text-factory";
import { SPINNER_DELAY } from "./base-window";
import { Window } from "./window";
import { createLoadingNode } from "./window-spinner";
import { windowStyle } from "./window-styles";
import { textOr } from "./window-texts";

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
