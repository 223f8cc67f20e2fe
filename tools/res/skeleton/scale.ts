// Skeletal data is written per resolution, like the pictures: lengths (bone places, attachment
// places and sizes, moves) at the resolution's scale, so a skeleton draws as large as the sprites beside
// it. The header's width and height stay in design units: the program multiplies them by the
// resolution scale itself when it sizes a skeleton's node.
import type { AnimationData, SkeletonData } from "./skeleton-format";

const r = (v: number) => Math.round(v * 1000) / 1000;

export function scaleSkeleton<T extends Omit<SkeletonData, "skeleton">>(data: T, scale: number): T {
  const length = (v: number | undefined) => (v === undefined ? undefined : r(v * scale));
  const bones = data.bones.map((bone) => {
    const out = { ...bone };
    if (bone.x !== undefined) out.x = length(bone.x);
    if (bone.y !== undefined) out.y = length(bone.y);
    return out;
  });
  const skins: SkeletonData["skins"] = {};
  for (const [skin, bySlot] of Object.entries(data.skins)) {
    skins[skin] = {};
    for (const [slot, attachments] of Object.entries(bySlot)) {
      skins[skin]![slot] = {};
      for (const [name, a] of Object.entries(attachments)) {
        const out = { ...a, width: r(a.width * scale), height: r(a.height * scale) };
        if (a.x !== undefined) out.x = length(a.x);
        if (a.y !== undefined) out.y = length(a.y);
        skins[skin]![slot]![name] = out;
      }
    }
  }
  const animations: Record<string, AnimationData> = {};
  for (const [name, animation] of Object.entries(data.animations)) {
    const bonesOut: NonNullable<AnimationData["bones"]> = {};
    for (const [bone, timelines] of Object.entries(animation.bones ?? {})) {
      bonesOut[bone] = { ...timelines };
      if (timelines.translate) {
        bonesOut[bone]!.translate = timelines.translate.map((k) => ({
          ...k,
          x: r(k.x * scale),
          y: r(k.y * scale),
        }));
      }
    }
    animations[name] = animation.bones ? { ...animation, bones: bonesOut } : { ...animation };
  }
  return { ...data, bones, skins, animations };
}
