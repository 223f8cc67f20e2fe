// Drawers of this group's pictures, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const FORCED_STEPS_GUN_DRAWERS: Record<string, Drawer> = {};
