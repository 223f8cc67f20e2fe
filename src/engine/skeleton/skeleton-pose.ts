// One skeleton's current pose: bone transforms and slot colours and attachments, set from the set-up
// pose and the animations applied on top of it, with world transforms worked out from the root down.

import { type AffineTransform, concat } from "../geometry";
import { curveAmount } from "./curves";
import type { AnimationModel, AttachmentModel, Key, LocalPose, Rgba, SkeletonModel } from "./skeleton-model";

export interface BonePose extends LocalPose {
  /** Bone points to skeleton points (y up, origin at the skeleton's origin). */
  world: AffineTransform;
}

export interface SlotPose {
  color: Rgba;
  attachment: string | null;
}

/** translate · rotate (degrees, counter-clockwise) · scale, as a transform of the parent's points. */
export function localTransform(
  x: number,
  y: number,
  rotation: number,
  scaleX: number,
  scaleY: number,
): AffineTransform {
  const rad = (rotation * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  return { a: cos * scaleX, b: sin * scaleX, c: -sin * scaleY, d: cos * scaleY, tx: x, ty: y };
}

/** The stretch around `time`: the key before it and how far towards the next (null: before the first). */
function sample<V>(keys: Key<V>[], time: number): { from: V; to: V; amount: number } | null {
  if (keys.length === 0 || time < keys[0].time) return null;
  const lastKey = keys[keys.length - 1];
  if (time >= lastKey.time) return { from: lastKey.value, to: lastKey.value, amount: 0 };
  let i = 0;
  while (keys[i + 1].time <= time) i++;
  const a = keys[i];
  const b = keys[i + 1];
  const span = b.time - a.time;
  return { from: a.value, to: b.value, amount: span > 0 ? curveAmount(a.curve, (time - a.time) / span) : 1 };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export class SkeletonPose {
  readonly bones: BonePose[];
  readonly slots: SlotPose[];
  private skinName = "default";

  constructor(readonly data: SkeletonModel) {
    this.bones = data.bones.map(() => ({
      x: 0,
      y: 0,
      rotation: 0,
      scaleX: 1,
      scaleY: 1,
      world: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
    }));
    this.slots = data.slots.map(() => ({ color: { r: 1, g: 1, b: 1, a: 1 }, attachment: null }));
    this.setToSetupPose();
    this.updateWorldTransform();
  }

  get skin(): string {
    return this.skinName;
  }

  hasSkin(name: string): boolean {
    return this.data.skins.has(name);
  }

  /** Attachments come from this skin, else from "default". */
  setSkin(name: string): void {
    this.skinName = name;
  }

  setToSetupPose(): void {
    this.data.bones.forEach((b, i) => {
      const p = this.bones[i];
      p.x = b.x;
      p.y = b.y;
      p.rotation = b.rotation;
      p.scaleX = b.scaleX;
      p.scaleY = b.scaleY;
    });
    this.data.slots.forEach((s, i) => {
      const p = this.slots[i];
      p.color = { ...s.color };
      p.attachment = s.attachment;
    });
  }

  /** Applies the animation at `time` (seconds into it; callers wrap loops) on top of the current pose. */
  apply(animation: AnimationModel, time: number): void {
    for (const tl of animation.bones) {
      const setup = this.data.bones[tl.bone];
      const pose = this.bones[tl.bone];
      const r = sample(tl.rotate, time);
      if (r) pose.rotation = setup.rotation + lerp(r.from, r.to, r.amount);
      const t = sample(tl.translate, time);
      if (t) {
        pose.x = setup.x + lerp(t.from[0], t.to[0], t.amount);
        pose.y = setup.y + lerp(t.from[1], t.to[1], t.amount);
      }
      const s = sample(tl.scale, time);
      if (s) {
        pose.scaleX = setup.scaleX * lerp(s.from[0], s.to[0], s.amount);
        pose.scaleY = setup.scaleY * lerp(s.from[1], s.to[1], s.amount);
      }
    }
    for (const tl of animation.slots) {
      const pose = this.slots[tl.slot];
      const c = sample(tl.color, time);
      if (c) {
        pose.color = {
          r: lerp(c.from.r, c.to.r, c.amount),
          g: lerp(c.from.g, c.to.g, c.amount),
          b: lerp(c.from.b, c.to.b, c.amount),
          a: lerp(c.from.a, c.to.a, c.amount),
        };
      }
      // attachments switch at their keys, never in between
      const a = sample(tl.attachment, time);
      if (a) pose.attachment = a.from;
    }
  }

  updateWorldTransform(): void {
    this.data.bones.forEach((b, i) => {
      const p = this.bones[i];
      const local = localTransform(p.x, p.y, p.rotation, p.scaleX, p.scaleY);
      p.world = b.parent < 0 ? local : concat(local, this.bones[b.parent].world);
    });
  }

  /** The attachment a slot shows now, from the current skin or the default one. */
  attachmentOf(slot: number): AttachmentModel | null {
    const name = this.slots[slot].attachment;
    if (name === null) return null;
    return (
      this.data.skins.get(this.skinName)?.get(slot)?.get(name) ??
      this.data.skins.get("default")?.get(slot)?.get(name) ??
      null
    );
  }
}
