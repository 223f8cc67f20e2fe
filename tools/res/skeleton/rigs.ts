// Rigs: how a skeleton recipe becomes parts (pictures packed into the bundle's texture, named by atlas
// region) and skeletal data. "sprite" is one picture with animations from the motion library; "curtain"
// is the two-halved stage curtain of scene switches.
import type { PictureRequest } from "../art/picture";
import { designSize } from "../art/picture";
import { type MotionSpec, motion } from "./motions";
import { type AnimationData, EASE_IN, EASE_OUT, type SkeletonData } from "./skeleton-format";

export interface RigPart {
  region: string;
  picture: PictureRequest;
}

export interface RigResult {
  parts: RigPart[];
  data: Omit<SkeletonData, "skeleton"> & { width: number; height: number };
}

type Rig = (name: string, args: Record<string, unknown>) => RigResult;

type Timelines = Record<string, Array<{ time: number }>>;

// Motions combine key by key: two motions on one timeline give one timeline with both keys in time
// order, so a motion started later (`at`) follows the first one.
function mergeTimelines(into: Record<string, Timelines> | undefined, add: Record<string, Timelines>) {
  const out: Record<string, Timelines> = { ...into };
  for (const [target, timelines] of Object.entries(add)) {
    const merged: Timelines = { ...out[target] };
    for (const [kind, keys] of Object.entries(timelines)) {
      merged[kind] = [...(merged[kind] ?? []), ...keys].sort((a, b) => a.time - b.time);
    }
    out[target] = merged;
  }
  return out;
}

function merge(into: AnimationData, add: AnimationData): AnimationData {
  if (add.bones)
    into.bones = mergeTimelines(into.bones as never, add.bones as never) as AnimationData["bones"];
  if (add.slots)
    into.slots = mergeTimelines(into.slots as never, add.slots as never) as AnimationData["slots"];
  if (add.events) into.events = [...(into.events ?? []), ...add.events].sort((a, b) => a.time - b.time);
  return into;
}

function asSpecs(value: unknown, where: string): MotionSpec[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map((v) => {
    if (typeof v === "string") return { motion: v };
    if (v && typeof v === "object" && typeof (v as MotionSpec).motion === "string") return v as MotionSpec;
    throw new Error(`${where}: an animation is a motion name, a {motion, duration} record or a list of them`);
  });
}

/**
 * One picture animated as a whole. `skins` adds skins by name: a picture of its own, or the name of
 * another skin whose picture it shares. `shadow` puts a soft ground shadow under the picture that stays
 * put while the body moves.
 */
const sprite: Rig = (name, args) => {
  const picture = args.picture as PictureRequest | undefined;
  if (!picture) throw new Error(`skeleton ${name}: the sprite rig needs a "picture"`);
  const [w, h] = designSize(picture.size);
  const extra = (args.skins ?? {}) as Record<string, PictureRequest | string>;
  const parts: RigPart[] = [];
  const skins: SkeletonData["skins"] = {};
  const regionOf = new Map<string, { region: string; size: [number, number] }>();
  const own: Array<[string, PictureRequest]> = [["default", picture]];
  for (const [skin, pic] of Object.entries(extra)) if (typeof pic !== "string") own.push([skin, pic]);
  for (const [skin, pic] of own.sort(([a], [b]) => (a < b ? -1 : 1))) {
    const region = `${name}/${skin === "default" ? "body" : skin}`;
    parts.push({ region, picture: pic });
    regionOf.set(skin, { region, size: designSize(pic.size) });
  }
  for (const skin of ["default", ...Object.keys(extra).sort()]) {
    const pic = skin === "default" ? "default" : extra[skin]!;
    const shared = regionOf.get(typeof pic === "string" ? pic : skin);
    if (!shared)
      throw new Error(`skeleton ${name}: skin "${skin}" shares the picture of unknown skin "${pic}"`);
    skins[skin] = { body: { body: { path: shared.region, width: shared.size[0], height: shared.size[1] } } };
  }
  const slots: SkeletonData["slots"] = [{ name: "body", bone: "body", attachment: "body" }];
  if (args.shadow === true) {
    const region = `${name}/shadow`;
    const size: [number, number] = [Math.round(w * 0.8), Math.round(h * 0.22)];
    parts.push({ region, picture: { draw: "shadow", size } });
    slots.unshift({ name: "shadow", bone: "root", attachment: "shadow" });
    skins.default!.shadow = { shadow: { path: region, y: -h * 0.42, width: size[0], height: size[1] } };
  }
  const animations: Record<string, AnimationData> = {};
  const wanted = (args.animations ?? {}) as Record<string, unknown>;
  for (const anim of Object.keys(wanted).sort()) {
    const data: AnimationData = {};
    for (const spec of asSpecs(wanted[anim], `skeleton ${name}, animation ${anim}`))
      merge(data, motion(spec, "body", "body"));
    animations[anim] = data;
  }
  return {
    parts,
    data: {
      width: w,
      height: h,
      bones: [{ name: "root" }, { name: "body", parent: "root" }],
      slots,
      skins,
      events: {},
      animations,
    },
  };
};

/**
 * The curtain: two halves meeting in the middle. "close" slides them in from the sides; "open" slides
 * them out. Both end with an event, so a caller can also listen for the moment rather than the end.
 */
const curtain: Rig = (name, args) => {
  const width = Number(args.width ?? 1800);
  const height = Number(args.height ?? 1400);
  const half = width / 2;
  const close = Number(args.close ?? 0.5);
  const open = Number(args.open ?? 0.5);
  const parts: RigPart[] = ["left", "right"].map((side) => ({
    region: `${name}/${side}`,
    picture: {
      draw: "curtain",
      args: { side },
      size: [half + 20, height] as [number, number],
      // Soft folds: the skeleton stretches the picture back to its design size.
      detail: Number(args.detail ?? 0.35),
    },
  }));
  const out = half + 40;
  const slide = (from: number, to: number, d: number, curve: typeof EASE_OUT) => ({
    left: {
      translate: [
        { time: 0, x: 0 - from, y: 0, curve },
        { time: d, x: 0 - to, y: 0 },
      ],
    },
    right: {
      translate: [
        { time: 0, x: from, y: 0, curve },
        { time: d, x: to, y: 0 },
      ],
    },
  });
  return {
    parts,
    data: {
      width,
      height,
      bones: [
        { name: "root" },
        { name: "left", parent: "root", x: -half / 2 },
        { name: "right", parent: "root", x: half / 2 },
      ],
      slots: [
        { name: "left", bone: "left", attachment: "left" },
        { name: "right", bone: "right", attachment: "right" },
      ],
      skins: {
        default: {
          left: { left: { path: `${name}/left`, x: 10, width: half + 20, height } },
          right: { right: { path: `${name}/right`, x: -10, width: half + 20, height } },
        },
      },
      events: { closed: {}, opened: {} },
      animations: {
        close: { bones: slide(out, 0, close, EASE_OUT), events: [{ time: close, name: "closed" }] },
        open: { bones: slide(0, out, open, EASE_IN), events: [{ time: open, name: "opened" }] },
      },
    },
  };
};

/**
 * A picture book: one slot showing one of several pictures. Each animation names the picture it shows
 * (an attachment key at its start) and the motions it plays on it (comics pages, story frames).
 */
const slides: Rig = (name, args) => {
  const pictures = (args.pictures ?? {}) as Record<string, PictureRequest>;
  const keys = Object.keys(pictures).sort();
  if (keys.length === 0) throw new Error(`skeleton ${name}: the slides rig needs "pictures"`);
  const [w, h] = designSize(pictures[keys[0]!]!.size);
  const parts: RigPart[] = keys.map((key) => ({ region: `${name}/${key}`, picture: pictures[key]! }));
  const attachments: Record<string, { path: string; width: number; height: number }> = {};
  for (const key of keys) {
    const [pw, ph] = designSize(pictures[key]!.size);
    attachments[key] = { path: `${name}/${key}`, width: pw, height: ph };
  }
  const animations: Record<string, AnimationData> = {};
  const wanted = (args.animations ?? {}) as Record<string, { picture?: string; motion?: unknown }>;
  for (const anim of Object.keys(wanted).sort()) {
    const { picture, motion: motions } = wanted[anim]!;
    if (!picture || !(picture in pictures)) {
      throw new Error(`skeleton ${name}, animation ${anim}: "picture" must name one of ${keys.join(", ")}`);
    }
    const data: AnimationData = { slots: { picture: { attachment: [{ time: 0, name: picture }] } } };
    for (const spec of asSpecs(motions ?? "still", `skeleton ${name}, animation ${anim}`)) {
      merge(data, motion(spec, "body", "picture"));
    }
    animations[anim] = data;
  }
  return {
    parts,
    data: {
      width: w,
      height: h,
      bones: [{ name: "root" }, { name: "body", parent: "root" }],
      slots: [{ name: "picture", bone: "body", attachment: keys[0]! }],
      skins: { default: { picture: attachments } },
      events: {},
      animations,
    },
  };
};

export const RIGS: Record<string, Rig> = { sprite, curtain, slides };
