// The skeletal data the resource builder writes is exactly the format the runtime in src/engine/skeleton
// reads (its conventions are written down there); the builder only adds the curve handles its motions use.
import type { Curve } from "../../../src/engine/skeleton/skeleton-data";

export type {
  AnimationData,
  AttachmentKey,
  BoneData,
  BoneTimelines,
  ColorKey,
  Curve,
  EventData,
  EventKey,
  RegionAttachment,
  RotateKey,
  SkeletonData,
  SlotData,
  SlotTimelines,
  VectorKey,
} from "../../../src/engine/skeleton/skeleton-data";

/** Ease-out and ease-in Bézier handles for keyframe curves. */
export const EASE_OUT: Curve = [0.25, 0.46, 0.45, 0.94];
export const EASE_IN: Curve = [0.55, 0.06, 0.68, 0.19];
export const EASE_IN_OUT: Curve = [0.42, 0, 0.58, 1];
