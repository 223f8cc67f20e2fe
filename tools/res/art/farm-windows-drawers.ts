// Drawers of the farm windows, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const FARM_WINDOWS_DRAWERS: Record<string, Drawer> = {};
