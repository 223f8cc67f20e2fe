// Drawers of this group's pictures, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const BIG_CELLS_DRAWERS: Record<string, Drawer> = {};
