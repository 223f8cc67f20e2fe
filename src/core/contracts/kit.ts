// What a scene's backdrop builds with the UI kit: sprites, a tiled pattern and a looping skeleton, placed
// by the kit's scene offset.

import type { Node } from "../../engine/node";

export interface SpriteKit {
  createSprite(image: string): Node;
  createPatternSprite(image: string, size: { width: number; height: number }): Node;
  getSceneOffsetY(): number;
}

export interface SkeletonNode extends Node {
  setSkin(skin: string): void;
  setAnimation(track: number, animation: string, loop?: boolean): void;
}

/** A bundle's skeletons, for the json -> bundle registry. */
export interface SkeletonBundleEntry {
  name: string;
  injectTo?: readonly string[];
  jsons?: Readonly<Record<string, string>>;
}

export interface SkeletonClass {
  new (json: string): SkeletonNode;
  /** Builds the registry of which bundle holds each skeleton. */
  prepare?(bundles: Iterable<SkeletonBundleEntry>): void;
}

/** The shape of the design area: wide screens lay some scenes out side by side. */
export interface DesignShape {
  isHorizontal(): boolean;
}
