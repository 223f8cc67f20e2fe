// Stands in for a skeleton that cannot play (no runtime, or a json no bundle carries): it shows the
// still picture named after the json when there is one, accepts every track call, and ends each
// one-shot animation on the next frame, so flows waiting for a completion go on.

import { spriteFrameCache } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { Sprite } from "../engine/nodes/sprite";
import type { SkeletonRuntimeNode, TrackListener } from "./skeleton-port";

/** "bundle/cat_idle.json" or "cat_idle_json" -> "cat_idle". */
export function stillPictureName(json: string): string {
  const base = json.split("/").pop() ?? json;
  return base.replace(/(\.json|_json)$/, "");
}

export class StillSkeleton extends Node implements SkeletonRuntimeNode {
  jsonName?: string;
  private timeScale = 1;
  private complete: TrackListener | null = null;
  private start: TrackListener | null = null;

  constructor(json: string) {
    super();
    this.jsonName = json;
    const name = stillPictureName(json);
    if (spriteFrameCache.hasSpriteFrame(name)) this.addChild(new Sprite(name));
  }

  setAnimation(track: number, name: string, loop: boolean): void {
    this.start?.(track, name);
    if (!loop) this.scheduleOnce(() => this.complete?.(track, name), 0, `still-${track}`);
  }
  addAnimation(track: number, name: string, loop: boolean, delay: number): void {
    if (!loop)
      this.scheduleOnce(() => this.complete?.(track, name), Math.max(0, delay), `still-add-${track}`);
  }
  clearTrack(track: number): void {
    this.unschedule(`still-${track}`);
    this.unschedule(`still-add-${track}`);
  }
  setTimeScale(scale: number): void {
    this.timeScale = scale;
  }
  getTimeScale(): number {
    return this.timeScale;
  }
  setSkin(): void {}
  setStartListener(listener: TrackListener | null): void {
    this.start = listener;
  }
  setCompleteListener(listener: TrackListener | null): void {
    this.complete = listener;
  }
  setDebugSlots(): void {}
  setDebugBones(): void {}
  getSkeletonData(): unknown {
    return null;
  }
}
