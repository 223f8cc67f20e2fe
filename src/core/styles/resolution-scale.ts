// The one-time size pass: every number of the style tree is written for the design size and is
// multiplied here by the chosen resolution's scale before the first layout. Numbers under the exempt
// keys (scales, rotations, opacities, z-orders, timings ...) and numbers directly in lists (per-mode
// scale lists, `alternativeSizes`) are left as written.

import { isColor } from "./style-color";
import { styles as programStyles, type StyleTree } from "./styles";

export const SIZE_EXEMPT_KEYS: ReadonlySet<string> = new Set([
  "verticalAlignment",
  "texType",
  "opacity",
  "scale9",
  "parent",
  "scale",
  "minScale",
  "rotation",
  "baseScale",
  "zoomScale",
  "zoom",
  "scaleX",
  "scaleY",
  "zIndex",
  "zOrder",
  "mobileScaleAdd",
  "coinScale",
  "SIDEBAR_WIDTH",
  "MIN_SIDEBAR_X",
  "duration",
  "delay",
  "visiblePages",
  "direction",
  "type",
  "widthMultiplier",
  "number",
  "mobileScale",
  "innerScale",
  "dialogueStages",
  "baseline",
]);

/** Scale of the selected resolution; 1 until the resolution set-up writes it. */
export let resolutionScale = 1;

export function setResolutionScale(scale: number): void {
  resolutionScale = scale;
}

export interface UpdateSizesOptions {
  /** The tree to scale; the program's `styles` by default. */
  tree?: StyleTree;
  /** Style records kept outside the tree (those of the forced tutorial steps), scaled in the same pass. */
  extraStyles?: Iterable<object | null | undefined>;
}

/** Nearest whole number, halves towards plus infinity (−7.5 gives −7). */
function roundHalfUp(value: number): number {
  return Math.round(value);
}

/** Runs once per tree: a second call finds the root flag set and changes nothing. */
export function updateSizes(scale: number, options: UpdateSizesOptions = {}): void {
  const tree = options.tree ?? programStyles;
  if (tree.isUpdated) {
    return;
  }
  // An object reachable along several paths (a shared font entry, a shared sub-table) is scaled once.
  const visited = new Set<object>();
  const walk = (object: Record<string, unknown> | unknown[]): void => {
    // Frozen records are constants of other modules (the engine's colours) and cannot take new values.
    if (visited.has(object) || Object.isFrozen(object)) {
      return;
    }
    visited.add(object);
    const isList = Array.isArray(object);
    const record = object as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (typeof value === "number") {
        if (!isList && !SIZE_EXEMPT_KEYS.has(key)) {
          record[key] = roundHalfUp(value * scale);
        }
      } else if (
        typeof value === "object" &&
        value !== null &&
        !isColor(value) &&
        !SIZE_EXEMPT_KEYS.has(key)
      ) {
        walk(value as Record<string, unknown>);
      }
    }
  };
  walk(tree);
  for (const extra of options.extraStyles ?? []) {
    if (extra) {
      walk(extra as Record<string, unknown>);
    }
  }
  tree.isUpdated = true;
}
