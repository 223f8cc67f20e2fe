// The operators' progress correction: it names the level the player would move to and moves there only
// on Yes. The payload was read and bounded before this window opens.

import { Node } from "../../engine/node";
import { Button } from "../../ui/button";
import { generateTTFText } from "../../ui/text-factory";
import { Window } from "../../windows/window";
import { windowStyle } from "../../windows/window-styles";
import { humanLevel } from "../admin-payloads";

const CONTENT = { width: 500, height: 430 };
const BUTTON = { width: 160, height: 100 };

export type Position = { episode: number; level: number };

/**
 * The fields are only declared, so the class emits no initialisers that could overwrite what
 * onWindowLoaded assigns if the base constructor is what runs it.
 */
export class AdminSetProgressWindow extends Window {
  declare position: Position;
  declare onAccept: (position: Position) => void;
  declare yesButton: Button;
  declare noButton: Button;

  /**
   * Takes the window's opening arguments in order, the position and then the callback. Both are
   * cast without a check, so a caller that swaps them fails only later, when the text is built or
   * Yes is pressed.
   */
  override onWindowLoaded(...args: unknown[]): void {
    this.position = args[0] as Position;
    this.onAccept = args[1] as (position: Position) => void;
    const content = new Node();
    content.setContentSize(CONTENT.width, CONTENT.height);
    const text = generateTTFText("messages:AdminSetProgress.Text", "WINDOW_TEXT", {
      levelNo: humanLevel(this.position),
    });
    // A text node that lacks this method or the next one skips the call and keeps its own layout.
    text.setDimensions?.(CONTENT.width, 0);
    text.setHorizontalAlignment?.("center");
    text.setPosition(CONTENT.width / 2, CONTENT.height / 2);
    content.addChild(text);
    const button = (
      label: "messages:AdminSetProgress.No" | "messages:AdminSetProgress.Yes",
      onClicked: () => void,
    ) =>
      new Button({ text: label, font: "BUTTON_TEXT", width: BUTTON.width, height: BUTTON.height, onClicked });
    this.noButton = button("messages:AdminSetProgress.No", () => this.close());
    this.yesButton = button("messages:AdminSetProgress.Yes", () => this.accept());
    // Runs last because the settings carry the finished content and both buttons.
    super.onWindowLoaded({
      styles: windowStyle(),
      title: "messages:AdminSetProgress.Title",
      name: "adminsetprogresswindow",
      content,
      buttons: [this.noButton, this.yesButton],
    });
  }

  private accept(): void {
    // A second press, or Yes after No, finds the window closed and moves nobody, so the callback
    // runs at most once.
    if (this.closed) return;
    this.close();
    this.onAccept(this.position);
  }
}
