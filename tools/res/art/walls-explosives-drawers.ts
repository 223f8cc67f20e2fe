// Drawers of this group's pictures, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const WALLS_EXPLOSIVES_DRAWERS: Record<string, Drawer> = {};
