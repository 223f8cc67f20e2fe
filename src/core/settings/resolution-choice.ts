// Picks the resource resolution for a screen: the smallest resolution that covers the target height
// wins, while a too-small one costs a hundredfold per missing point.

/** Design height of a scene as written, before any resolution scale (the choice runs before it). */
export const UNSCALED_SCENE_HEIGHT = 1334;

export interface ResolutionRecord {
  scale: number;
  mobile?: boolean;
  [field: string]: unknown;
}

export type ResolutionTable = Record<string, ResolutionRecord>;

export function resolutionCost(scale: number, target: number): number {
  const size = scale * UNSCALED_SCENE_HEIGHT;
  return target <= size ? size - target : 100 * (target - size);
}

/** The cheapest resolution for the target height in pixels; ties go to the smaller scale. */
export function chooseResolution(
  table: ResolutionTable,
  target: number,
  mobileDevice: boolean,
): string | undefined {
  let names = Object.keys(table);
  const marked = names.filter((name) => table[name]!.mobile);
  if (marked.length > 0) {
    const unmarked = names.filter((name) => !table[name]!.mobile);
    if (mobileDevice) names = marked;
    else if (unmarked.length > 0) names = unmarked;
  }
  names.sort((a, b) => table[a]!.scale - table[b]!.scale);
  let best: string | undefined;
  let bestCost = Number.POSITIVE_INFINITY;
  for (const name of names) {
    const cost = resolutionCost(table[name]!.scale, target);
    if (cost < bestCost) {
      best = name;
      bestCost = cost;
    }
  }
  return best;
}
