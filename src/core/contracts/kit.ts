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

export type SkeletonClass = new (json: string) => SkeletonNode;
