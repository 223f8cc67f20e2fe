// The skeletal data the resource builder writes (one JSON document per skeleton, delivered inside a
// bundle's packed JSON) and the runtime in src/engine/skeleton reads. Region attachments only: no
// meshes, no IK. Keep this file and the runtime's copy of these types in step.
//
// Conventions, shared by the builder and the runtime:
// - Units are design points, y up; the skeleton's origin is the root bone's origin.
// - Angles are degrees, counter-clockwise (a negative angle turns clockwise).
// - A bone's world transform is its parent's world transform · translate(x, y) · rotate · scale.
// - Bone timelines are relative to the set-up pose: translate adds to (x, y), rotate adds to the
//   rotation, scale multiplies (scaleX, scaleY). Slot timelines are absolute: colour replaces the slot's
//   colour, attachment replaces its attachment (null: none).
// - A key's `curve` shapes the stretch from that key to the next: "linear" (default), "stepped" (hold
//   the value until the next key) or a cubic Bézier [x1, y1, x2, y2] from (0, 0) to (1, 1).
// - Colours are "rrggbbaa" (the alpha is optional and defaults to ff).
// - An animation lasts until its last key or event.
// - Skins are maps: skin name -> slot name -> attachment name -> attachment. A slot's attachment is looked
//   up in the current skin, then in the skin "default".
// - A region attachment is drawn `width` × `height` points large, centred on (x, y) of its bone, turned
//   by `rotation`; its picture is the atlas region `path` (or the attachment's own name), stretched to
//   that size, so the atlas may hold the picture at any resolution.

export type Curve = "linear" | "stepped" | [number, number, number, number];

export interface RotateKey {
  time: number;
  angle: number;
  curve?: Curve;
}
export interface VectorKey {
  time: number;
  x: number;
  y: number;
  curve?: Curve;
}
export interface ColorKey {
  time: number;
  /** rrggbbaa */
  color: string;
  curve?: Curve;
}
export interface AttachmentKey {
  time: number;
  name: string | null;
}

export interface BoneTimelines {
  rotate?: RotateKey[];
  translate?: VectorKey[];
  scale?: VectorKey[];
}
export interface SlotTimelines {
  color?: ColorKey[];
  attachment?: AttachmentKey[];
}

export interface EventKey {
  time: number;
  name: string;
  int?: number;
  float?: number;
  string?: string;
}

export interface AnimationData {
  bones?: Record<string, BoneTimelines>;
  slots?: Record<string, SlotTimelines>;
  events?: EventKey[];
}

export interface BoneData {
  name: string;
  /** Absent only for the root bone, which comes first. */
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

export interface SlotData {
  name: string;
  bone: string;
  /** The set-up attachment's name. */
  attachment?: string;
  /** rrggbbaa, white by default. */
  color?: string;
}

export interface RegionAttachment {
  /** Atlas region name; the attachment's own name when absent. */
  path?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  width: number;
  height: number;
  /** rrggbbaa tint of the picture. */
  color?: string;
}

/** Default values of an event (the keys may override them). */
export interface EventData {
  int?: number;
  float?: number;
  string?: string;
}

export interface SkeletonData {
  /** `width` and `height`: the design size of the whole picture (what a node of it measures). */
  skeleton: { hash: string; spine: string; width: number; height: number; images: string };
  /** Parents come before their children; slots draw in list order, first at the back. */
  bones: BoneData[];
  slots: SlotData[];
  skins: Record<string, Record<string, Record<string, RegionAttachment>>>;
  events: Record<string, EventData>;
  animations: Record<string, AnimationData>;
}

/** Ease-out and ease-in Bézier handles for keyframe curves. */
export const EASE_OUT: Curve = [0.25, 0.46, 0.45, 0.94];
export const EASE_IN: Curve = [0.55, 0.06, 0.68, 0.19];
export const EASE_IN_OUT: Curve = [0.42, 0, 0.58, 1];
