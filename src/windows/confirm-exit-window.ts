// The question before leaving: on a level it lists what leaving would cost (the lines of the break
// views) under a sad face; Exit leaves once the window has closed, Play on stays. The window only
// decides: the opener says what leaving means and hears of every close.

import { resolutionScale } from "../core/styles/resolution-scale";
import { spriteFrameCache } from "../engine/cache/caches";
import type { Node } from "../engine/node";
import type { GameBase } from "../level/game-base";
import { Button } from "../ui/button";
import { Layout } from "../ui/layout";
import { VERTICAL } from "../ui/layout-math";
import { Spine } from "../ui/spine";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { BreakView } from "./break-view";
import { levelWindowServices } from "./level-window-services";
import { Window } from "./window";
import { windowServices } from "./window-services";
import { mergeStyles, windowStyle } from "./window-styles";
import { textOr } from "./window-texts";

export const CONFIRM_EXIT_STYLE = {
  text: { width: 500 },
  // the two share the frame's bottom row: each a little under half the frame
  button: { width: 240, height: 100, exitScale: 0.9 },
  /** Leaving is the red choice. */
  exitPicture: { normal: "red_button_png", pressed: "red_button_on_png" },
  animation: { offsetY: 40, breakViewOffset: 70 },
  /** The window's own sad character. */
  sadFaces: [{ bundle: "confirmexit_window", json: "confirmexit_window_animation_json", loop: "sad" }],
};

/** What leaving a level costs: a lost level, and a life unless unlimited lives run (no loss takes one then). */
function leaveLevelText(): string {
  if (levelWindowServices.lives()?.isUnlimited())
    return textOr("ConfirmExitWindow.messageUnlimitedLives", "If you leave now, you lose this level.");
  return textOr("ConfirmExitWindow.message", "If you leave now, the level is lost and so is a life.");
}

export class ConfirmExitWindow extends Window {
  declare onAction: () => void;
  declare returnOnClose: () => void;
  declare game: GameBase | undefined;
  declare animation: Spine | undefined;
  declare messageText: TextNode;
  declare exitButton: Button;
  declare playOnButton: Button;

  override listBundles(): string[] {
    return CONFIRM_EXIT_STYLE.sadFaces.map((face) => face.bundle);
  }

  override onWindowLoaded(...args: unknown[]): void {
    const [onAction, returnOnClose, game] = args as [() => void, (() => void) | undefined, GameBase?];
    this.onAction = onAction ?? (() => {});
    this.returnOnClose = returnOnClose ?? (() => {});
    this.game = game;
    const style = CONFIRM_EXIT_STYLE;
    const message = game ? leaveLevelText() : textOr("AreYouSure", "Are you sure?");
    const text = generateTTFText(message, "WINDOW_TEXT");
    this.messageText = text;
    // the box is written for the design size, like every style number, so it narrows with the scale
    text.setDimensions?.(Math.round(style.text.width * resolutionScale), 0);
    text.setHorizontalAlignment?.("center");
    const items: Node[] = [text];
    const face = this.createSadFace();
    if (face) items.push(face);
    const content = new Layout(items, { direction: VERTICAL, margin: 20 });
    if (game) BreakView.AddBreakViews(content, face ? [face] : [], game, style.animation.breakViewOffset);
    this.exitButton = new Button({
      text: textOr("Exit", "Exit"),
      font: "BUTTON_TEXT",
      ...(spriteFrameCache.hasSpriteFrame(style.exitPicture.normal)
        ? { button_png: style.exitPicture.normal, button_on_png: style.exitPicture.pressed }
        : {}),
      width: style.button.width,
      height: style.button.height,
      onClicked: () => this.exit(),
    });
    this.exitButton.setScale(style.button.exitScale);
    this.playOnButton = new Button({
      text: textOr("PlayOn", "Play on"),
      font: "BUTTON_TEXT",
      width: style.button.width,
      height: style.button.height,
      onClicked: () => this.visible && this.close(),
    });
    super.onWindowLoaded({
      styles: mergeStyles(windowStyle(), {}),
      name: "confirmexitwindow",
      title: textOr("ConfirmExitWindow.title", "Leave the level?"),
      content,
      closeButton: false,
      closeByBackButton: true,
      buttons: [this.exitButton, this.playOnButton],
      onClose: () => this.returnOnClose(),
    });
    windowServices().playSound("window_effect");
  }

  /** The first sad face the loaded bundles hold, looping. */
  private createSadFace(): Spine | undefined {
    for (const face of CONFIRM_EXIT_STYLE.sadFaces) {
      if (Spine.pathOf(face.json) === face.json) continue;
      const spine = new Spine(face.json);
      spine.visible = true;
      spine.setAnimation(0, face.loop, true);
      spine.y += CONFIRM_EXIT_STYLE.animation.offsetY;
      this.animation = spine;
      return spine;
    }
    return undefined;
  }

  /** Leaving waits for the close animation, so the level's lose flow starts on a clear screen. */
  exit(): void {
    if (!this.visible || this.closed) return;
    this.closeAnimationCallbacks.push(() => this.onAction());
    this.close();
  }
}
