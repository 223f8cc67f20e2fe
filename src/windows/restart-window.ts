// Something failed: the window that asks the player to reload the page. At most one per run; it sits on
// the scene object itself above everything, and its reload button is its only way out.

import { dynamicMessageKey } from "../core/messages/message-key";
import { Node } from "../engine/node";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { RESTART_Z_ORDER } from "./base-window";
import { Window } from "./window";
import { windowServices } from "./window-services";
import { mergeStyles, windowStyle } from "./window-styles";
import { textOr } from "./window-texts";

export interface RestartOptions {
  title?: string;
  contentMessage?: string;
}

export const RESTART_MESSAGE_BOX = { width: 570, height: 460 };

export class RestartWindow extends Window {
  /** Set by the first restart window of the run. */
  static showed = false;
  declare text: Node | undefined;
  declare restartOptions: RestartOptions;

  /** Builds nothing when a restart window exists or existed in this run. */
  static open(options: RestartOptions = {}): RestartWindow | undefined {
    if (RestartWindow.showed) return undefined;
    RestartWindow.showed = true;
    return new RestartWindow({ parentScene: true, ...options });
  }

  override onWindowLoaded(...args: unknown[]): void {
    const given = (args[0] ?? {}) as RestartOptions;
    this.restartOptions = given;
    this.localZOrder = RESTART_Z_ORDER;
    const newVersion = windowServices().newClientVersion();
    const titleKey =
      given.title === undefined
        ? newVersion
          ? "RestartWindow.NewVersionTitle"
          : "RestartWindow.Title"
        : dynamicMessageKey(given.title);
    const messageKey =
      given.contentMessage === undefined
        ? newVersion
          ? "RestartWindow.NewVersionAvailable"
          : "RestartWindow.AnErrorOccured"
        : dynamicMessageKey(given.contentMessage);
    const message = textOr(messageKey, textOr("RestartWindow.AnErrorOccured", "An error occurred"));
    const label = generateTTFText(message, "WINDOW_TEXT");
    label.setHorizontalAlignment?.("center");
    label.setVerticalAlignment?.("center");
    this.text = label;
    const content = new Node();
    content.setContentSize(RESTART_MESSAGE_BOX.width, RESTART_MESSAGE_BOX.height);
    label.setAnchorPoint(0.5, 0.5);
    label.setPosition(RESTART_MESSAGE_BOX.width / 2, RESTART_MESSAGE_BOX.height / 2);
    content.addChild(label);
    super.onWindowLoaded({
      styles: mergeStyles(windowStyle(), { BottomButton: { width: 250 } }),
      name: "RestartWindow",
      title: textOr(titleKey, textOr("RestartWindow.Title", "Try again")),
      content,
      closeButton: false,
      notCloseByTouchInShadow: true,
      button: {
        text: textOr("RestartWindow.ButtonMessage", "Reload"),
        onPressed: () => windowServices().reloadPage(),
      },
    });
    this.fitMessage(label);
  }

  /**
   * The frame is narrowed to a narrow screen, the message box is not: the message wraps to the frame's
   * inner width instead, and shrinks until its lines fit the box's height.
   */
  fitMessage(label: TextNode): void {
    const frame = this.window;
    if (!frame) return;
    const border = this.styles.Border?.x ?? 0;
    const scale = Math.abs(this.content?.scaleX ?? 1) || 1;
    const width = Math.min(RESTART_MESSAGE_BOX.width, (frame.width - 2 * border) / scale);
    label.setDimensions?.(width, 0);
    label.fitTo?.(width, RESTART_MESSAGE_BOX.height);
    label.setDimensions?.(width, RESTART_MESSAGE_BOX.height);
  }

  /** Nothing ends this window but the reload. */
  override close(): void {}
}
