// Drawers of the farm: map, buildings, farm windows, named by the recipes under `draw`.
import type { Drawer } from "./drawers";

export const FARM_DRAWERS: Record<string, Drawer> = {};
