// What the game's wiring reaches of the board's panels from the first scene on, apart from the panels
// themselves, which come with the level's program.

import type { Node } from "../engine/node";
import { getWideMode } from "../ui/wide-mode";

/** The scene's menu button when the game's controls panel carries it; the HUD's wiring sets it. */
export const panelHooks: { menuButton: () => Node | undefined } = { menuButton: () => undefined };

/** The controls panel sits below the board, not beside it: the vertical wide mode. */
export function controlsPanelIsDown(): boolean {
  return getWideMode().isVertical();
}
