// What the heads-up controls read of the long-lived managers, by shape only: the managers live in other
// subsystems and reach these views through `lumora` and `levels` once start-up has built them.

import type { FocusRequest } from "../../core/focus/focus-request";
import { levels, lumora } from "../../core/lumora";

export interface HudDivaz {
  focus: string | false;
  onceNoWindowsListener: (() => void) | undefined;
  isFocused(): boolean;
  isControlEnabled(name?: string): boolean;
  display(request: FocusRequest): void;
  displayWhenFreeFocus(request: FocusRequest): void;
  registerControl(
    name: string,
    node: { toggle(v: boolean, i: boolean): void; createListener: any } | ((v: boolean, i: boolean) => void),
  ): void;
}

export interface HudEnvironment {
  getScene(): string | undefined;
  isGameScene(): boolean;
  isEditorScene(): boolean;
  isMainScene?(): boolean;
  isDailyCupScene?(): boolean;
}

export interface HudWorld {
  config?: { debugMode?: boolean; editor?: boolean; project?: string; projectKey?: string };
  divaz?: HudDivaz;
  environment?: HudEnvironment;
  windows?: { list: unknown[] };
  flags?: { nopayments?: boolean };
}

export interface HudLevels {
  user?: { checkAvailable(rule: Record<string, unknown>): boolean };
}

export const hudWorld = (): HudWorld => lumora as unknown as HudWorld;
export const hudLevels = (): HudLevels => levels as unknown as HudLevels;

/**
 * Opens a window under `focus` and frees the focus when the last window closes. A click whose window
 * this edition does not have (nothing joins the stack) frees the focus at once instead of holding it
 * for a close that never comes.
 */
export function displayWindow(focus: string, open: () => void, control?: string | string[]): void {
  const divaz = hudWorld().divaz;
  if (!divaz) return;
  divaz.display({
    focus,
    control,
    action: (next) => {
      const before = hudWorld().windows?.list.length ?? 0;
      open();
      const opened = (hudWorld().windows?.list.length ?? 0) > before;
      if (opened) divaz.onceNoWindowsListener = next;
      else next();
    },
  });
}

/** Registers a hideable node as a control of the focus manager. */
export function registerHudControl(name: string, node: Parameters<HudDivaz["registerControl"]>[1]): void {
  hudWorld().divaz?.registerControl(name, node);
}
