// The heads-up controls' shared moves on the focus manager and the window stack.

import type { Divaz } from "../../core/focus/divaz";
import { lumora } from "../../core/lumora";
import { type FactoryId, factories } from "../../core/registry/registry";

/**
 * Opens a window under `focus` and frees the focus when the last window closes. A click whose window
 * this edition does not have (nothing joins the stack) frees the focus at once instead of holding it
 * for a close that never comes.
 */
export function displayWindow(focus: string, open: () => void, control?: string | string[]): void {
  const divaz = lumora.divaz;
  if (!divaz) return;
  divaz.display({
    focus,
    control,
    action: (next) => {
      const before = lumora.windows?.list.length ?? 0;
      open();
      const opened = (lumora.windows?.list.length ?? 0) > before;
      if (opened) divaz.onceNoWindowsListener = next;
      else next();
    },
  });
}

/**
 * Why a control is not offered: this edition registered no factory for its window. Page hooks and
 * tests read it from the control's model; the control itself is hidden or its tap does nothing.
 */
export function missingWindowReason(window: FactoryId): string | undefined {
  return factories.peek(window) ? undefined : `no ${window} in this edition`;
}

/** Registers a hideable node as a control of the focus manager. */
export function registerHudControl(name: string, node: Parameters<Divaz["registerControl"]>[1]): void {
  lumora.divaz?.registerControl(name, node);
}
