// Skeletons of the specials by the ids the recipes give them. The skeletal registry knows the built
// files by path only, so an id is turned into its bundle's path first; a path or a link passes as is.

import { skeletonPath } from "../../ui/hud/skeleton-path";
import { Spine } from "../../ui/spine";

export function specialSkeleton(id: string, scale = 1): Spine {
  return new Spine(skeletonPath(id), scale);
}

/** Whether the skeleton of `id` has arrived with its bundle. */
export function skeletonLoaded(id: string): boolean {
  return Spine.isAnimationLoaded(skeletonPath(id));
}
