// The one node through which views show a skeletal animation: it finds the bundle that carries the
// skeleton, honours the seasonal skin, shares parsed data per json and scale, and stays invisible until
// its first animation starts, so the set-up pose is never drawn.

import { resolutionScale } from "../core/styles/resolution-scale";
import { styles } from "../core/styles/styles";
import { Sequence } from "../engine/actions/composite-actions";
import { RemoveSelf } from "../engine/actions/instant-actions";
import { Node } from "../engine/node";
import { even } from "./alignment";
import "./node-extensions";
import { type SkeletonRuntimeNode, skeletonFactory, type TrackListener } from "./skeleton-port";
import { StillSkeleton } from "./still-skeleton";
import { skinnedName, uiServices } from "./ui-services";

/** What the registry reads of a bundle of the bundle table. */
export interface SpineBundleEntry {
  name: string;
  injectTo?: readonly string[];
  /** key -> resource path */
  jsons?: Readonly<Record<string, string>>;
}

interface CacheEntry {
  data: unknown;
  atlas: true;
}

const ISLAND_KEY = "island_json";
const EPISODES_OWNER = "episodes_resources";
const EXEMPT_BUNDLE = "loading_scene";

function skinSubstitute(json: string): string {
  return skinnedName("spine", { json }, json);
}

/** The problems of a bundle table for the registry (a build-time check): duplicate json paths. */
export function validateSpineBundles(bundles: Iterable<SpineBundleEntry>): string[] {
  const errors: string[] = [];
  const owners = new Map<string, string>();
  for (const { path, owner } of registryEntries(bundles)) {
    const prev = owners.get(path);
    if (prev !== undefined && prev !== owner) errors.push(`Already exist json: ${path} (${prev}, ${owner})`);
    else owners.set(path, owner);
  }
  return errors;
}

function* registryEntries(
  bundles: Iterable<SpineBundleEntry>,
): Generator<{ path: string; owner: string; key: string }> {
  for (const b of bundles) {
    if (b.injectTo) continue;
    const keys = Object.keys(b.jsons ?? {});
    if (b.name.startsWith("episode_") && keys.length === 1 && keys[0] === "levels") continue;
    for (const key of keys) {
      const owner = key === ISLAND_KEY && b.name.startsWith("episode_") ? EPISODES_OWNER : b.name;
      yield { path: (b.jsons as Record<string, string>)[key], owner, key };
    }
  }
}

export class Spine extends Node {
  static jsonToBundle: Record<string, string> = {};
  static cache = new Map<string, Map<number, CacheEntry>>();
  static debugSlots = false;
  static debugBones = false;
  /** Bundle name -> its atlas path, filled by `prepare`. */
  private static atlases: Record<string, string> = {};
  /** Skeleton id as the style tables write it ("begin_json") -> the bundles' paths for it. */
  private static idPaths = new Map<string, { path: string; bundle: string }[]>();

  readonly spine: SkeletonRuntimeNode;
  idle: string | null = null;
  startVisibleListener: () => void = () => {};
  private complete: TrackListener | null = null;

  /** Builds the json -> bundle registry; a duplicate path keeps its first owner and is reported. */
  static prepare(bundles: Iterable<SpineBundleEntry>): void {
    const list = [...bundles];
    Spine.jsonToBundle = {};
    Spine.atlases = {};
    Spine.idPaths = new Map();
    for (const b of list) if (b.jsons?.atlas) Spine.atlases[b.name] = b.jsons.atlas;
    for (const { path, owner, key } of registryEntries(list)) {
      const paths = Spine.idPaths.get(key) ?? [];
      paths.push({ path, bundle: owner });
      Spine.idPaths.set(key, paths);
      const prev = Spine.jsonToBundle[path];
      if (prev !== undefined && prev !== owner) {
        uiServices().debugReport(`Already exist json: ${path}`);
        continue;
      }
      Spine.jsonToBundle[path] = owner;
    }
  }

  /**
   * The registry's path of a skeleton named by path, virtual link or id: a seasonal skin's substitute
   * first, then the resident resources, then the bundles that carry the id (a loaded one first, since
   * ids such as "bg_json" recur across bundles). An unknown name comes back as it is.
   */
  static pathOf(json: string): string {
    const s = uiServices();
    const path = skinSubstitute(s.processVirtualJson(json));
    if (Spine.jsonToBundle[path] !== undefined) return path;
    const resident = s.resource(path);
    if (resident !== undefined) return resident;
    const candidates = Spine.idPaths.get(path);
    if (!candidates) return path;
    return (candidates.find((c) => s.isBundleLoaded(c.bundle)) ?? candidates[0])?.path ?? path;
  }

  static listBundles(jsons: string | readonly string[]): string[] {
    const out: string[] = [];
    for (const j of typeof jsons === "string" ? [jsons] : jsons) {
      const b = Spine.jsonToBundle[Spine.pathOf(j)];
      if (b !== undefined && !out.includes(b)) out.push(b);
    }
    return out;
  }

  static isAnimationLoaded(json: string): boolean {
    const bundle = Spine.jsonToBundle[Spine.pathOf(json)];
    return bundle !== undefined && uiServices().isBundleLoaded(bundle);
  }

  static updateSkin(key: string, json: string, skin: string): void {
    styles.SpineSkins[key] = { json, skin };
  }

  /** Drops a slot from the cached JSON so skeletons parsed afterwards lack it. */
  static removeSlot(json: string, slotName: string): void {
    const path = skinSubstitute(uiServices().processVirtualJson(json));
    const doc = uiServices().getJson(path) as
      | {
          slots?: { name: string }[];
          skins?: Record<string, Record<string, unknown>>;
          animations?: Record<string, { slots?: Record<string, unknown> }>;
        }
      | undefined;
    if (!doc) return;
    if (Array.isArray(doc.slots)) doc.slots = doc.slots.filter((s) => s.name !== slotName);
    for (const skin of Object.values(doc.skins ?? {}))
      if (skin && typeof skin === "object") delete skin[slotName];
    for (const anim of Object.values(doc.animations ?? {})) if (anim?.slots) delete anim.slots[slotName];
  }

  /** Forgets the parsed data of these jsons (their bundle was freed). */
  static dropCache(jsons: Iterable<string>): void {
    for (const j of jsons) Spine.cache.delete(j);
  }

  constructor(json: string, scale = 1) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const path = Spine.pathOf(json);
    const bundle = Spine.jsonToBundle[path];
    this.spine = this.makeRuntime(path, bundle, scale);
    this.spine.jsonName = path;
    this.setSize(path);
    this.spine.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.spine);
    this.visible = false;
    if (Spine.debugSlots) this.spine.setDebugSlots(true);
    if (Spine.debugBones) this.spine.setDebugBones(true);
    this.spine.setCompleteListener((track, name) => this.complete?.(track, name));
  }

  private makeRuntime(path: string, bundle: string | undefined, scale: number): SkeletonRuntimeNode {
    const s = uiServices();
    if (bundle === undefined) {
      // a view must still build: report and show nothing playable
      const known = JSON.stringify(Object.keys(Spine.jsonToBundle)).slice(0, 100);
      s.debugReport(`Can't find bundle for json - ${path} in bundles cache ${known}`);
      return new StillSkeleton(path);
    }
    if (bundle !== EXEMPT_BUNDLE && !s.isBundleLoaded(bundle))
      s.debugReport(`Json ${path} bundle ${bundle} not loaded`);
    const atlas = Spine.atlases[bundle] ?? "";
    if (!atlas || s.getJson(atlas) === undefined) s.debugReport(`Atlas ${path} bundle ${bundle} not loaded`);
    const factory = skeletonFactory();
    if (!factory) {
      s.debugReport(`No skeletal runtime for ${path}: showing its still picture`);
      return new StillSkeleton(path);
    }
    let byScale = Spine.cache.get(path);
    const cached = byScale?.get(scale);
    let node: SkeletonRuntimeNode;
    try {
      node = cached ? factory.fromData(cached.data, scale) : factory.fromFiles(path, atlas, scale);
    } catch (error) {
      s.debugReport(`Skeleton ${path} failed: ${String(error)}`);
      return new StillSkeleton(path);
    }
    if (!cached && node.getSkeletonData() == null) {
      s.debugReport(`Skeleton ${path} could not be read: showing its still picture`);
      return new StillSkeleton(path);
    }
    const skin = Object.values(styles.SpineSkins).find((e) => e.json === path);
    if (skin) node.setSkin(skin.skin);
    if (!cached) {
      if (!byScale) {
        byScale = new Map();
        Spine.cache.set(path, byScale);
      }
      byScale.set(scale, { data: node.getSkeletonData(), atlas: true });
    }
    return node;
  }

  private setSize(path: string): void {
    const doc = uiServices().getJson(path) as { skeleton?: { width?: number; height?: number } } | undefined;
    const w = (doc?.skeleton?.width ?? 0) * resolutionScale;
    const h = (doc?.skeleton?.height ?? 0) * resolutionScale;
    this.setContentSize(even(w), even(h));
  }

  setAnimation(track: number, name: string, loop = false): void {
    this.spine.setAnimation(track, name, loop);
    if (!this.visible) {
      this.visible = true;
      this.startVisibleListener();
    }
  }
  addAnimation(track: number, name: string, loop = false, delay = 0): void {
    this.spine.addAnimation(track, name, loop, delay);
  }
  setIdle(name: string): void {
    this.idle = name;
    this.setAnimation(0, name, true);
  }
  setAnimationAndIdleAfter(name: string, idle: string): void {
    this.setCompleteListener(() => {
      this.setCompleteListener(null);
      this.setIdle(idle);
    });
    this.setAnimation(0, name, false);
  }
  setCompleteListener(fn: TrackListener | null): void {
    this.complete = fn;
  }
  setCompleteListenerRemove(fn?: () => void): void {
    this.setCompleteListener(() => {
      this.setCompleteListener(null);
      fn?.();
      this.runAction(new Sequence(new RemoveSelf()));
    });
  }
  setStartListener(fn: TrackListener | null): void {
    this.spine.setStartListener(fn);
  }
  setStartVisibleListener(fn: () => void): void {
    this.startVisibleListener = fn;
  }
  setTimeScale(scale: number): void {
    this.spine.setTimeScale(scale);
  }
  getTimeScale(): number {
    return this.spine.getTimeScale();
  }
  clearTrack(track: number): void {
    this.spine.clearTrack(track);
  }
  setSkin(name: string): void {
    this.spine.setSkin(name);
  }
  setDebugSlots(on: boolean): void {
    this.spine.setDebugSlots(on);
  }
  setDebugBones(on: boolean): void {
    this.spine.setDebugBones(on);
  }
}

export interface AnimationStyle {
  spine: { json: string; openAnimation: string; idleAnimation?: string };
}

/** A skeleton that plays its open animation once, then its idle looping when it has one. */
export function createAnimation(style: AnimationStyle): Spine {
  const node = new Spine(style.spine.json);
  if (style.spine.idleAnimation)
    node.setAnimationAndIdleAfter(style.spine.openAnimation, style.spine.idleAnimation);
  else node.setAnimation(0, style.spine.openAnimation, false);
  return node;
}
