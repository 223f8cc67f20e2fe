// Small standard windows that report the state of the program: local storage unusable, a purchase
// error, a newer client in the store, and a lost connection.

import { dynamicMessageKey } from "../core/messages/message-key";
import { Node } from "../engine/node";
import { Spine } from "../ui/spine";
import { generateTTFText } from "../ui/text-factory";
import { uiServices } from "../ui/ui-services";
import { Window } from "./window";
import { windowServices } from "./window-services";
import { mergeStyles, windowStyle } from "./window-styles";
import { textOr } from "./window-texts";

/** Texts stacked top to bottom, centred, of one width, with a gap between them. */
export function stackedTexts(
  keys: readonly string[],
  width = 600,
  gap = 20,
  params?: Record<string, unknown>,
): Node {
  const labels = keys.map((key) => {
    const label = generateTTFText(key, "WINDOW_TEXT", params);
    label.setDimensions?.(width, 0);
    label.setHorizontalAlignment?.("center");
    label.setAnchorPoint(0.5, 0.5);
    return label;
  });
  const height = labels.reduce((h, l) => h + l.height * l.scaleY, 0) + gap * Math.max(0, labels.length - 1);
  const box = new Node();
  box.setContentSize(width, height);
  let top = height;
  for (const label of labels) {
    const h = label.height * label.scaleY;
    label.setPosition(width / 2, top - h / 2);
    top -= h + gap;
    box.addChild(label);
  }
  return box;
}

export class LocalStorageDisabledWindow extends Window {
  override onWindowLoaded(): void {
    super.onWindowLoaded({
      styles: mergeStyles(windowStyle(), { BottomButton: { width: 200 } }),
      name: "localstoragedisabledwindow",
      title: "messages:LocalStorageDisabledWindow.title",
      content: stackedTexts([
        "messages:LocalStorageDisabledWindow.text1",
        "messages:LocalStorageDisabledWindow.text2",
      ]),
      closeButton: false,
      button: { text: "messages:OK" },
    });
  }
}

export class ErrorWindow extends Window {
  override onWindowLoaded(...args: unknown[]): void {
    const given = typeof args[0] === "string" ? args[0] : "";
    // a message key reads as its text; a plain text from the payment channel stays as it is
    const text = textOr(dynamicMessageKey(given), given);
    super.onWindowLoaded({
      name: "errorwindow",
      title: "messages:RestartWindow.Title",
      content: stackedTexts([text], 500),
      button: { text: "messages:OK" },
    });
  }
}

export class NewVersionWindow extends Window {
  override onWindowLoaded(...args: unknown[]): void {
    const version = typeof args[0] === "string" ? args[0] : "";
    const content = new Node();
    content.setContentSize(500, 300);
    const params = { version, title: generateTTFText("messages:GameTitle").getString() };
    const top = stackedTexts(["messages:NewVersionWindow.text1"], 550, 0, params);
    top.setAnchorPoint(0.5, 0.5);
    top.setPosition(250, 150 + 30);
    const bottom = stackedTexts(["messages:NewVersionWindow.text2"], 550, 0, params);
    bottom.setAnchorPoint(0.5, 0.5);
    bottom.setPosition(250, 150 - 100);
    content.addChild(top);
    content.addChild(bottom);
    super.onWindowLoaded({
      styles: mergeStyles(windowStyle(), { BottomButton: { width: 250 } }),
      name: "newversionwindow",
      title: "messages:NewVersionWindow.Title",
      content,
      closeButton: false,
      notCloseByTouchInShadow: true,
      button: {
        text: "messages:OK",
        onPressed: () => {
          const url = windowServices().storeUrl();
          if (url) windowServices().openUrl(url);
        },
      },
    });
  }

  /** The player can only leave for the store. */
  override close(): void {}
}

export class NoConnectionWindow extends Window {
  override onWindowLoaded(): void {
    const content = stackedTexts(["messages:RestartWindow.AnErrorOccured"]);
    const animation = new Spine(uiServices().resource("loading_json") ?? "loading_json");
    animation.visible = true;
    animation.setAnimation(0, "idle", true);
    animation.setPosition(content.width / 2, -80);
    content.addChild(animation);
    super.onWindowLoaded({
      name: "noconnectionwindow",
      title: "messages:NoConnectionWindow.title",
      content,
      button: { text: "messages:OK" },
    });
  }
}
