// The parsed, checked form of a skeleton's data at one creation scale, shared by every node made of it.
// Reading checks the document once, so posing and playing never meet a malformed value.

import { isRecord } from "../records";
import type { AtlasRegion } from "./atlas";
import { isCurve } from "./curves";
import type { Curve, EventData, SkeletonData } from "./skeleton-data";

/**
 * Channels run from 0 to 1, not 0 to 255. The node multiplies slot and attachment colours channel
 * by channel and goes to 255 when it sets the sprite.
 */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Offset, rotation (degrees) and scale of a bone or an attachment against its parent. */
export interface LocalPose {
  /**
   * Creation scale is already applied to x and y. The scale factors below stay as the document
   * gives them.
   */
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

export interface BoneModel extends LocalPose {
  name: string;
  index: number;
  /**
   * Index into `bones`, or -1 for a bone without a parent. It is smaller than the bone's own
   * index, so one forward pass meets parents before their children.
   */
  parent: number;
}

export interface SlotModel {
  name: string;
  index: number;
  bone: number;
  /**
   * Name to look up under this slot in a skin, null for an empty slot. Reading does not check that
   * a skin holds it.
   */
  attachment: string | null;
  color: Rgba;
}

export interface AttachmentModel extends LocalPose {
  name: string;
  /** The atlas region's name. */
  path: string;
  /**
   * Size the picture is drawn at, whatever its size in the atlas: the node divides by the region's
   * original size, so width 100 on a 200 pixel original gives a sprite scale of 0.5.
   */
  width: number;
  height: number;
  color: Rgba;
  /** Filled when an atlas is given and holds the region. */
  region: AtlasRegion | null;
}

/**
 * `curve` paces the stretch that starts at this key; undefined is paced as "linear". Lists of keys
 * are sorted by time.
 */
export interface Key<V> {
  time: number;
  value: V;
  curve: Curve | undefined;
}

/**
 * A list is empty where the animation has no such keys for the bone.
 */
export interface BoneTimelineModel {
  bone: number;
  rotate: Key<number>[];
  translate: Key<[number, number]>[];
  scale: Key<[number, number]>[];
}

export interface SlotTimelineModel {
  slot: number;
  color: Key<Rgba>[];
  /**
   * A null value is a key that empties the slot.
   */
  attachment: Key<string | null>[];
}

export interface SkeletonEvent {
  name: string;
  time: number;
  int: number;
  float: number;
  string: string;
}

export interface AnimationModel {
  name: string;
  /**
   * Time of the latest key or event, worked out while reading; 0 for an animation without either.
   */
  duration: number;
  bones: BoneTimelineModel[];
  slots: SlotTimelineModel[];
  /** In time order. */
  events: SkeletonEvent[];
}

/** skin -> slot index -> attachment name -> attachment */
export type SkinModel = Map<number, Map<string, AttachmentModel>>;

/**
 * Nodes made from the same data hold this very object, so treat it as read-only once built: a
 * change to a bone or an attachment would reach all of them. The node also uses the attachment
 * objects themselves as keys of its frame cache.
 */
export interface SkeletonModel {
  name: string;
  scale: number;
  width: number;
  height: number;
  bones: BoneModel[];
  slots: SlotModel[];
  skins: Map<string, SkinModel>;
  animations: Map<string, AnimationModel>;
  /**
   * Default values by event name, used where an animation's event leaves one out.
   */
  events: Map<string, Required<EventData>>;
}

export class SkeletonDataError extends Error {}

type Raw = Record<string, unknown>;

/**
 * Null counts as missing, but a numeric string such as "5" is refused, not converted. `where` is a
 * function so that the message text is built only on failure.
 */
function num(v: unknown, fallback: number, where: () => string): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new SkeletonDataError(`${where()} is not a number`);
  return v;
}

/** The setup pose of a bone or an attachment: offset in skeleton units (scaled), rotation and scale. */
function readPose(raw: Raw, scale: number, at: (what: string) => () => string): LocalPose {
  // Only the offset takes the creation scale: x 10 at scale 0.5 becomes 5. Applying it to scaleX
  // and scaleY too would shrink the skeleton again at each level of the bone tree.
  return {
    x: num(raw.x, 0, at("x")) * scale,
    y: num(raw.y, 0, at("y")) * scale,
    rotation: num(raw.rotation, 0, at("rotation")),
    scaleX: num(raw.scaleX, 1, at("scaleX")),
    scaleY: num(raw.scaleY, 1, at("scaleY")),
  };
}

/**
 * A missing colour is opaque white, which leaves the other colour unchanged when the two are
 * multiplied.
 */
export function parseRgba(text: unknown, where: () => string): Rgba {
  if (text === undefined || text === null) return { r: 1, g: 1, b: 1, a: 1 };
  if (typeof text !== "string" || !/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(text)) {
    throw new SkeletonDataError(`${where()} "${String(text)}" is not a colour rrggbbaa`);
  }
  // The pattern above guarantees 6 or 8 hex digits, so parseInt cannot give NaN here. "ff8000"
  // reads as r 1, g 128/255 (about 0.5), b 0, and a 1 because there is no fourth pair.
  const channel = (i: number) => Number.parseInt(text.slice(i, i + 2), 16) / 255;
  return { r: channel(0), g: channel(2), b: channel(4), a: text.length === 8 ? channel(6) : 1 };
}

/**
 * Unlike `num`, only undefined counts as missing here; null throws.
 */
function list(v: unknown, where: () => string): unknown[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new SkeletonDataError(`${where()} is not a list`);
  return v;
}

/**
 * Reads one timeline, leaving to `value` the part that differs between kinds. Messages give a
 * key's place in the document, since sorting comes last. The sort is stable, so keys with equal
 * times keep their document order.
 */
function keys<V>(raw: unknown, where: () => string, value: (k: Raw, at: () => string) => V): Key<V>[] {
  const out = list(raw, where).map((k, i) => {
    const at = () => `${where()}, key ${i}`;
    if (!isRecord(k)) throw new SkeletonDataError(`${at()} is not a record`);
    if (k.curve !== undefined && !isCurve(k.curve)) throw new SkeletonDataError(`${at()} has a bad curve`);
    // A negative time is raised to 0 instead of being refused.
    return {
      time: Math.max(
        0,
        num(k.time, 0, () => `${at()} time`),
      ),
      value: value(k, at),
      curve: k.curve as Curve | undefined,
    };
  });
  // keys out of order would make the search for the current stretch wrong
  return out.sort((a, b) => a.time - b.time);
}

export interface ReadOptions {
  /** Multiplies every position and size. */
  scale?: number;
  /** Names the skeleton in messages (its json path). */
  name?: string;
  /** Region lookup; attachments without a region draw nothing. */
  findRegion?: (name: string) => AtlasRegion | null;
}

/** Checks and converts a skeletal document; throws a SkeletonDataError naming what is wrong. */
export function readSkeletonData(json: unknown, options: ReadOptions = {}): SkeletonModel {
  // The order of the sections below matters: slots look up bones, skins look up slots, and
  // animations look up bones, slots and event defaults, so each map must be filled before it is
  // used.
  const name = options.name ?? "(skeleton)";
  const scale = options.scale ?? 1;
  const w = (what: string) => () => `skeleton ${name}: ${what}`;
  if (!isRecord(json)) throw new SkeletonDataError(`skeleton ${name}: the document is not a record`);
  // The cast checks nothing; the fields are still tested one by one as they are read.
  const doc = json as Partial<SkeletonData> & Raw;
  const head: Raw = isRecord(doc.skeleton) ? doc.skeleton : {};

  const bones: BoneModel[] = [];
  const boneIndex = new Map<string, number>();
  for (const [i, raw] of list(doc.bones, w("bones")).entries()) {
    if (!isRecord(raw) || typeof raw.name !== "string")
      throw new SkeletonDataError(`skeleton ${name}: bone ${i} has no name`);
    const at = (what: string) => w(`bone "${raw.name}" ${what}`);
    if (boneIndex.has(raw.name))
      throw new SkeletonDataError(`skeleton ${name}: bone "${raw.name}" appears twice`);
    let parent = -1;
    if (raw.parent !== undefined) {
      // The bone enters `boneIndex` only after this lookup, so naming itself or a later bone
      // fails. That rules out cycles and keeps parents in front of their children. Several bones
      // may go without a parent.
      const p = boneIndex.get(String(raw.parent));
      if (p === undefined) {
        throw new SkeletonDataError(
          `skeleton ${name}: bone "${raw.name}" names parent "${String(raw.parent)}", which does not come before it`,
        );
      }
      parent = p;
    }
    boneIndex.set(raw.name, i);
    bones.push({
      name: raw.name,
      index: i,
      parent,
      ...readPose(raw, scale, at),
    });
  }
  if (bones.length === 0) throw new SkeletonDataError(`skeleton ${name}: it has no bones`);

  const slots: SlotModel[] = [];
  const slotIndex = new Map<string, number>();
  for (const [i, raw] of list(doc.slots, w("slots")).entries()) {
    if (!isRecord(raw) || typeof raw.name !== "string")
      throw new SkeletonDataError(`skeleton ${name}: slot ${i} has no name`);
    // String() turns a missing bone into "undefined", which ends in the same error as an unknown
    // name.
    const bone = boneIndex.get(String(raw.bone));
    if (bone === undefined)
      throw new SkeletonDataError(
        `skeleton ${name}: slot "${raw.name}" names an unknown bone "${String(raw.bone)}"`,
      );
    if (slotIndex.has(raw.name))
      throw new SkeletonDataError(`skeleton ${name}: slot "${raw.name}" appears twice`);
    // The position in the list is also the drawing order: the node adds each slot's sprite at this
    // index.
    slotIndex.set(raw.name, i);
    slots.push({
      name: raw.name,
      index: i,
      bone,
      attachment: typeof raw.attachment === "string" ? raw.attachment : null,
      color: parseRgba(raw.color, w(`slot "${raw.name}" color`)),
    });
  }

  const skins = new Map<string, SkinModel>();
  const rawSkins = doc.skins ?? {};
  if (!isRecord(rawSkins)) throw new SkeletonDataError(`skeleton ${name}: skins is not a map of skins`);
  for (const [skinName, rawSkin] of Object.entries(rawSkins)) {
    if (!isRecord(rawSkin))
      throw new SkeletonDataError(`skeleton ${name}: skin "${skinName}" is not a map of slots`);
    const skin: SkinModel = new Map();
    for (const [slotName, rawSlot] of Object.entries(rawSkin)) {
      const slot = slotIndex.get(slotName);
      if (slot === undefined)
        throw new SkeletonDataError(
          `skeleton ${name}: skin "${skinName}" names an unknown slot "${slotName}"`,
        );
      if (!isRecord(rawSlot))
        throw new SkeletonDataError(`skeleton ${name}: skin "${skinName}", slot "${slotName}" is not a map`);
      const attachments = new Map<string, AttachmentModel>();
      for (const [attName, raw] of Object.entries(rawSlot)) {
        const at = (what: string) => w(`attachment "${skinName}/${slotName}/${attName}" ${what}`);
        if (!isRecord(raw)) throw new SkeletonDataError(at("is not a record")());
        // A missing type means a region. Any other kind rejects the whole skeleton, not just this
        // attachment.
        if (raw.type !== undefined && raw.type !== "region")
          throw new SkeletonDataError(at(`has the kind "${String(raw.type)}"; only regions are drawn`)());
        // The attachment's name is what slots and keys ask for, the path is what the atlas is
        // searched for. Two skins can thus both offer "head" with different pictures.
        const path = typeof raw.path === "string" ? raw.path : attName;
        attachments.set(attName, {
          name: attName,
          path,
          ...readPose(raw, scale, at),
          width: num(raw.width, 0, at("width")) * scale,
          height: num(raw.height, 0, at("height")) * scale,
          color: parseRgba(raw.color, at("color")),
          region: options.findRegion?.(path) ?? null,
        });
      }
      // Stored by slot index, not by name, to match the indices that slots and timelines carry.
      skin.set(slot, attachments);
    }
    skins.set(skinName, skin);
  }

  const events = new Map<string, Required<EventData>>();
  // An `events` value that is not a record counts as empty, whereas a malformed `skins` or
  // `animations` throws.
  for (const [eventName, raw] of Object.entries(isRecord(doc.events) ? doc.events : {})) {
    const r = isRecord(raw) ? raw : {};
    events.set(eventName, {
      int: num(r.int, 0, w(`event "${eventName}" int`)),
      float: num(r.float, 0, w(`event "${eventName}" float`)),
      string: typeof r.string === "string" ? r.string : "",
    });
  }

  const animations = new Map<string, AnimationModel>();
  const rawAnimations = doc.animations ?? {};
  if (!isRecord(rawAnimations)) throw new SkeletonDataError(`skeleton ${name}: animations is not a map`);
  for (const [animName, rawAnim] of Object.entries(rawAnimations)) {
    if (!isRecord(rawAnim))
      throw new SkeletonDataError(`skeleton ${name}: animation "${animName}" is not a record`);
    animations.set(animName, readAnimation(animName, rawAnim, { name, scale, boneIndex, slotIndex, events }));
  }

  return {
    name,
    scale,
    width: num(head.width, 0, w("width")) * scale,
    height: num(head.height, 0, w("height")) * scale,
    bones,
    slots,
    skins,
    animations,
    events,
  };
}

interface AnimationContext {
  name: string;
  scale: number;
  boneIndex: Map<string, number>;
  slotIndex: Map<string, number>;
  events: Map<string, Required<EventData>>;
}

function readAnimation(animName: string, raw: Raw, c: AnimationContext): AnimationModel {
  const w = (what: string) => () => `skeleton ${c.name}: animation "${animName}" ${what}`;
  let duration = 0;
  // Takes the last key as the latest, which holds because `keys` has sorted the list. It hands the
  // list back so that it can wrap each read below; its loose type is why those results are cast.
  const last = (k: Key<unknown>[]) => {
    if (k.length) duration = Math.max(duration, k[k.length - 1].time);
    return k;
  };
  const bones: BoneTimelineModel[] = [];
  for (const [boneName, t] of Object.entries(isRecord(raw.bones) ? raw.bones : {})) {
    const bone = c.boneIndex.get(boneName);
    if (bone === undefined) throw new SkeletonDataError(w(`names an unknown bone "${boneName}"`)());
    const tl = isRecord(t) ? t : {};
    const at = (what: string) => w(`bone "${boneName}" ${what}`);
    // A missing component takes the neutral value, 0 for an offset and 1 for a scale, and `s`
    // applies the creation scale to offsets alone. At scale 0.5 a translate key with x 20 gives
    // [10, 0]; a scale key with x 2 gives [2, 1].
    const vector = (k: Raw, key: () => string, fallback: number, s: number): [number, number] => [
      num(k.x, fallback, () => `${key()} x`) * s,
      num(k.y, fallback, () => `${key()} y`) * s,
    ];
    bones.push({
      bone,
      rotate: last(
        keys(tl.rotate, at("rotate"), (k, key) => num(k.angle, 0, () => `${key()} angle`)),
      ) as Key<number>[],
      translate: last(keys(tl.translate, at("translate"), (k, key) => vector(k, key, 0, c.scale))) as Key<
        [number, number]
      >[],
      scale: last(keys(tl.scale, at("scale"), (k, key) => vector(k, key, 1, 1))) as Key<[number, number]>[],
    });
  }
  const slots: SlotTimelineModel[] = [];
  for (const [slotName, t] of Object.entries(isRecord(raw.slots) ? raw.slots : {})) {
    const slot = c.slotIndex.get(slotName);
    if (slot === undefined) throw new SkeletonDataError(w(`names an unknown slot "${slotName}"`)());
    const tl = isRecord(t) ? t : {};
    const at = (what: string) => w(`slot "${slotName}" ${what}`);
    // An attachment key whose name is not a string becomes null, and a colour key without a colour
    // becomes opaque white.
    slots.push({
      slot,
      color: last(keys(tl.color, at("color"), (k, key) => parseRgba(k.color, key))) as Key<Rgba>[],
      attachment: last(
        keys(tl.attachment, at("attachment"), (k) => (typeof k.name === "string" ? k.name : null)),
      ) as Key<string | null>[],
    });
  }
  const events: SkeletonEvent[] = list(raw.events, w("events")).map((e, i) => {
    if (!isRecord(e) || typeof e.name !== "string")
      throw new SkeletonDataError(w(`event ${i} has no name`)());
    // An event the document does not declare is accepted with zero values. With a declared int of
    // 3, a key without int gets 3, while a key with int 0 keeps its 0.
    const base = c.events.get(e.name) ?? { int: 0, float: 0, string: "" };
    const time = Math.max(0, num(e.time, 0, w(`event ${i} time`)));
    // Events lengthen the animation too: with the last key at 0.5 and an event at 0.8, the
    // duration is 0.8.
    duration = Math.max(duration, time);
    return {
      name: e.name,
      time,
      int: num(e.int, base.int, w(`event ${i} int`)),
      float: num(e.float, base.float, w(`event ${i} float`)),
      string: typeof e.string === "string" ? e.string : base.string,
    };
  });
  events.sort((a, b) => a.time - b.time);
  return { name: animName, duration, bones, slots, events };
}
