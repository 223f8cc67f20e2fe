// Drawers of the heads-up controls and the comics, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const HUD_DRAWERS: Record<string, Drawer> = {};
