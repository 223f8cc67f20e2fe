// The server holds a more advanced saved game: the window that takes the player to it. Once built it
// is the only window of the stack; the windows that were open stay hidden until the scene goes.

import { stackedTexts } from "./notice-windows";
import { Window } from "./window";
import { windowStack } from "./windows";

export class ReloadWindow extends Window {
  override onWindowLoaded(...args: unknown[]): void {
    const callback = typeof args[0] === "function" ? (args[0] as () => void) : undefined;
    super.onWindowLoaded({
      name: "reloadwindow",
      title: "messages:ReloadWindow.Title",
      content: stackedTexts(["messages:ReloadWindow.WeStoreGames", "messages:ReloadWindow.YouHaveSavedGame"]),
      closeButton: false,
      notCloseByTouchInShadow: true,
      onClose: callback,
      button: { text: "messages:ReloadWindow.UpdateNow" },
    });
    const stack = windowStack();
    for (const other of stack.list) if (other !== this) other.visible = false;
    stack.list = [this];
  }
}
