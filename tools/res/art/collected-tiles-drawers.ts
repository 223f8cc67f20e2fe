// Drawers of this group's pictures, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const COLLECTED_TILES_DRAWERS: Record<string, Drawer> = {};
