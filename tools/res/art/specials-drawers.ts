// Drawers of the specials, boosters and tutorial overlay, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const SPECIALS_DRAWERS: Record<string, Drawer> = {};
