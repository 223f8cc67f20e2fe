// Drawers of the board: tiles, borders, panels, goals, digits, specials, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const BOARD_DRAWERS: Record<string, Drawer> = {};
