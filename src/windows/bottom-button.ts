// The standard bottom button of a window: a kit button whose click runs the option's handler, or closes
// the window, and is dropped while the window is not visible.

import { Button, type ButtonOptions } from "../ui/button";
import { type WindowStyle, windowStyle } from "./window-styles";

export interface BottomButtonOptions extends Partial<ButtonOptions> {
  onPressed?: () => void;
}

/** The window as the button sees it. */
export interface ButtonWindow {
  visible: boolean;
  styles: WindowStyle;
  close(): void;
}

export class BottomButton extends Button {
  constructor(window: ButtonWindow, options: BottomButtonOptions) {
    const style = { ...windowStyle().BottomButton, ...(window.styles.BottomButton ?? {}) };
    const { onPressed, ...rest } = options;
    super({
      font: "BUTTON_TEXT",
      width: style.width,
      height: style.height,
      padding: style.padding,
      ...rest,
      onClicked: () => {
        if (!window.visible) {
          console.log("Blocked onClick as invisible");
          return;
        }
        if (onPressed) onPressed();
        else window.close();
      },
    });
  }
}
