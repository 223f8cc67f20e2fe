// Drawers of the windows: panels, buttons, decorations, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const WINDOWS_DRAWERS: Record<string, Drawer> = {};
