// Shared fixtures of the kit's tests: frames of given sizes in the frame cache and a fresh engine.

import { spriteFrameCache } from "../engine/cache/caches";
import { SpriteFrame } from "../engine/sprite-frame";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/testing";
import { Texture } from "../engine/texture";
import { resetUiServices } from "./ui-services";

/** Registers frames by name with their sizes. */
export function addFrames(frames: Record<string, [number, number]>): void {
  for (const [name, [w, h]] of Object.entries(frames)) {
    const texture = new Texture(`${name}.png`, w, h);
    spriteFrameCache.addSpriteFrame(new SpriteFrame(name, texture, { x: 0, y: 0, width: w, height: h }));
  }
}

/** A fresh engine of the design size (1000 × 1334 unless told) and silent kit services. */
export function freshEngine(width = 1000, height = 1334): HeadlessEngine {
  resetUiServices();
  spriteFrameCache.removeSpriteFrames();
  return createHeadlessEngine({ width, height });
}

/** Every character is half an em wide, so text widths are easy to reason about. */
export const halfEm = { measureWidth: (t: string, f: { size: number }) => [...t].length * f.size * 0.5 };
