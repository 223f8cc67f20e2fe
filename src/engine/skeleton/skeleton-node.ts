// An engine node that shows a skeleton: the pose of every slot drawn as a sprite of its atlas region, in
// slot order, updated each frame from the node's animation tracks. A skeleton that cannot be read shows
// its still picture (a fallback frame) instead, and its animations "play" as empty ones, so callers that
// wait for a completion still go on.

import { textureCache } from "../cache/caches";
import { reportEngineError } from "../errors";
import { type AffineTransform, applyToPoint, concat } from "../geometry";
import { Node } from "../node";
import { ShapeNode } from "../nodes/shape-node";
import { Sprite } from "../nodes/sprite";
import { SpriteFrame } from "../sprite-frame";
import { AnimationState, type EntryListener, type EventListener, type TrackEntry } from "./animation-state";
import type { AttachmentModel, SkeletonModel } from "./skeleton-model";
import { localTransform, SkeletonPose } from "./skeleton-pose";
import { createSkeletonData } from "./skeleton-source";

export interface SkeletonNodeOptions {
  /** A sprite frame shown when the skeleton cannot be read. */
  fallbackFrame?: string;
}

/** A skeleton of one root bone and nothing to draw: what a node without data plays on. */
function emptySkeleton(name: string): SkeletonModel {
  return {
    name,
    scale: 1,
    width: 0,
    height: 0,
    bones: [{ name: "root", index: 0, parent: -1, x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 }],
    slots: [],
    skins: new Map(),
    animations: new Map(),
    events: new Map(),
  };
}

/** Splits a transform into the node's position, rotation (clockwise), scale and x skew. */
export function placeByTransform(node: Node, m: AffineTransform): boolean {
  const scaleX = Math.hypot(m.a, m.b);
  if (scaleX < 1e-9) return false;
  const rad = Math.atan2(m.b, m.a);
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const shear = cos * m.c + sin * m.d;
  const scaleY = -sin * m.c + cos * m.d;
  if (Math.abs(scaleY) < 1e-9) return false;
  node.setPosition(m.tx, m.ty);
  node.rotation = (-rad * 180) / Math.PI;
  node.setScale(scaleX, scaleY);
  node.skewX = (Math.atan(shear / scaleY) * 180) / Math.PI;
  return true;
}

export class SkeletonNode extends Node {
  /** The json path, for messages and debugging. */
  jsonName = "";
  readonly state: AnimationState;
  readonly pose: SkeletonPose;
  /** False when the node shows a fallback instead of its skeleton. */
  readonly hasSkeleton: boolean;
  private readonly container = new Node();
  private readonly sprites: (Sprite | null)[] = [];
  private readonly frames = new Map<AttachmentModel, SpriteFrame>();
  private readonly reportedMissing = new Set<AttachmentModel>();
  private debugShapes: ShapeNode | null = null;
  private debugSlots = false;
  private debugBones = false;

  constructor(data: SkeletonModel | null, options: SkeletonNodeOptions & { name?: string } = {}) {
    super();
    const model = data ?? emptySkeleton(options.name ?? "(missing skeleton)");
    this.hasSkeleton = data !== null;
    this.jsonName = model.name;
    this.state = new AnimationState(model);
    if (!data) this.state.onMissingAnimation = () => {};
    this.pose = new SkeletonPose(model);
    this.cascadeOpacity = true;
    this.cascadeColor = true;
    this.container.cascadeOpacity = true;
    this.container.cascadeColor = true;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(model.width, model.height);
    this.container.setPosition(model.width / 2, model.height / 2);
    this.addChild(this.container);
    if (!data && options.fallbackFrame) {
      const still = new Sprite(options.fallbackFrame);
      this.container.addChild(still);
      if (model.width === 0) {
        this.setContentSize(still.getContentSize());
        this.container.setPosition(still.width / 2, still.height / 2);
      }
    }
    this.refresh();
  }

  /**
   * A node of the skeleton at `jsonPath` with its bundle's atlas, read from the loader's cache. When the
   * skeleton is missing or malformed the error is reported and the node shows the fallback frame.
   */
  static fromFiles(
    jsonPath: string,
    atlasPath: string,
    scale = 1,
    options: SkeletonNodeOptions = {},
  ): SkeletonNode {
    let data: SkeletonModel | null = null;
    try {
      data = createSkeletonData(jsonPath, atlasPath, scale);
    } catch (error) {
      reportEngineError(error, "skeleton");
    }
    return new SkeletonNode(data, { ...options, name: jsonPath });
  }

  /** The parsed data, to make further nodes of the same skeleton without reading it again. */
  getSkeletonData(): SkeletonModel | null {
    return this.hasSkeleton ? this.state.data : null;
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleUpdate();
  }

  /**
   * Out of sight (itself or an ancestor hidden, as a view's skeleton waiting for its next play is) the
   * tracks keep their clock, so completions still come, but the pose is only laid out when it shows.
   */
  override update(dt: number): void {
    this.state.update(dt);
    if (this.isVisibleInTree()) this.refresh();
  }

  // ---- tracks ----

  setAnimation(track: number, name: string, loop = false): TrackEntry {
    const entry = this.state.setAnimation(track, name, loop);
    this.refresh();
    return entry;
  }

  addAnimation(track: number, name: string, loop = false, delay = 0): TrackEntry {
    return this.state.addAnimation(track, name, loop, delay);
  }

  getCurrent(track: number): TrackEntry | null {
    return this.state.getCurrent(track);
  }

  clearTrack(track: number): void {
    this.state.clearTrack(track);
    this.refresh();
  }

  clearTracks(): void {
    this.state.clearTracks();
    this.refresh();
  }

  setTimeScale(scale: number): void {
    this.state.timeScale = scale;
  }

  getTimeScale(): number {
    return this.state.timeScale;
  }

  setStartListener(listener: EntryListener | null): void {
    this.state.setStartListener(listener);
  }

  setCompleteListener(listener: EntryListener | null): void {
    this.state.setCompleteListener(listener);
  }

  setEventListener(listener: EventListener | null): void {
    this.state.setEventListener(listener);
  }

  animationNames(): string[] {
    return [...this.state.data.animations.keys()];
  }

  skinNames(): string[] {
    return [...this.state.data.skins.keys()];
  }

  /** Switches the skin; an unknown skin is reported and the current one stays. */
  setSkin(name: string): boolean {
    if (!this.pose.hasSkin(name)) {
      if (this.hasSkeleton)
        reportEngineError(new Error(`skeleton ${this.jsonName}: no skin "${name}"`), "skeleton");
      return false;
    }
    this.pose.setSkin(name);
    this.refresh();
    return true;
  }

  setDebugSlots(on: boolean): void {
    this.debugSlots = on;
    this.refresh();
  }

  setDebugBones(on: boolean): void {
    this.debugBones = on;
    this.refresh();
  }

  // ---- drawing ----

  private frameFor(attachment: AttachmentModel): SpriteFrame | null {
    const known = this.frames.get(attachment);
    if (known) return known;
    const region = attachment.region;
    const texture = region ? textureCache.getTextureForKey(region.page.path) : null;
    if (!region || !texture) {
      if (!this.reportedMissing.has(attachment)) {
        this.reportedMissing.add(attachment);
        const why = region
          ? `its page ${region.page.path} is not loaded`
          : `the atlas has no region "${attachment.path}"`;
        reportEngineError(
          new Error(`skeleton ${this.jsonName}: attachment "${attachment.name}" draws nothing: ${why}`),
          "skeleton",
        );
      }
      return null;
    }
    const frame = new SpriteFrame(
      region.name,
      texture,
      { x: region.x, y: region.y, width: region.width, height: region.height },
      region.rotated,
      {
        x: region.offsetX + region.width / 2 - region.originalWidth / 2,
        y: region.offsetY + region.height / 2 - region.originalHeight / 2,
      },
      { width: region.originalWidth, height: region.originalHeight },
    );
    this.frames.set(attachment, frame);
    return frame;
  }

  private spriteFor(slot: number): Sprite {
    let sprite = this.sprites[slot];
    if (!sprite) {
      sprite = new Sprite();
      this.sprites[slot] = sprite;
      this.container.addChild(sprite, slot);
    }
    return sprite;
  }

  /** Poses the skeleton from its tracks and lays the sprites out to match. */
  refresh(): void {
    this.state.apply(this.pose);
    const data = this.state.data;
    for (const slot of data.slots) {
      const attachment = this.pose.attachmentOf(slot.index);
      const frame = attachment ? this.frameFor(attachment) : null;
      if (!attachment || !frame) {
        const idle = this.sprites[slot.index];
        if (idle) idle.visible = false;
        continue;
      }
      const sprite = this.spriteFor(slot.index);
      if (sprite.getSpriteFrame() !== frame) sprite.setSpriteFrame(frame);
      const original = frame.originalSize;
      const local = localTransform(
        attachment.x,
        attachment.y,
        attachment.rotation,
        original.width > 0 ? (attachment.scaleX * attachment.width) / original.width : 0,
        original.height > 0 ? (attachment.scaleY * attachment.height) / original.height : 0,
      );
      const placed = placeByTransform(sprite, concat(local, this.pose.bones[slot.bone].world));
      const color = this.pose.slots[slot.index].color;
      const tint = attachment.color;
      sprite.visible = placed && color.a * tint.a > 0;
      sprite.setColor({ r: 255 * color.r * tint.r, g: 255 * color.g * tint.g, b: 255 * color.b * tint.b });
      sprite.opacity = 255 * color.a * tint.a;
    }
    this.drawDebug();
  }

  private drawDebug(): void {
    if (!this.debugSlots && !this.debugBones) {
      if (this.debugShapes) this.debugShapes.visible = false;
      return;
    }
    if (!this.debugShapes) {
      this.debugShapes = new ShapeNode();
      this.container.addChild(this.debugShapes, Number.MAX_SAFE_INTEGER);
    }
    const shapes = this.debugShapes;
    shapes.visible = true;
    shapes.clear();
    if (this.debugSlots) {
      for (const slot of this.state.data.slots) {
        const a = this.pose.attachmentOf(slot.index);
        if (!a) continue;
        const m = concat(
          localTransform(a.x, a.y, a.rotation, a.scaleX, a.scaleY),
          this.pose.bones[slot.bone].world,
        );
        const hw = a.width / 2;
        const hh = a.height / 2;
        const corners = [
          { x: -hw, y: -hh },
          { x: hw, y: -hh },
          { x: hw, y: hh },
          { x: -hw, y: hh },
        ].map((p) => applyToPoint(m, p));
        shapes.drawPoly(corners, null, { stroke: { r: 80, g: 160, b: 255 }, strokeWidth: 2 });
      }
    }
    if (this.debugBones) {
      for (const bone of this.pose.bones) {
        const origin = applyToPoint(bone.world, { x: 0, y: 0 });
        const tip = applyToPoint(bone.world, { x: 24, y: 0 });
        shapes.drawSegment(origin, tip, 2, { r: 255, g: 80, b: 60 });
        shapes.drawCircle(origin.x, origin.y, 4, { r: 255, g: 80, b: 60 });
      }
    }
  }
}
