// Drawers of this group's pictures, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const STAR_CHEST_STREAK_DRAWERS: Record<string, Drawer> = {};
