// Small pieces the big-cell, decorator and two-by-two goal views share: a sound that plays at most once
// in a while, a skeleton named by the bundle that holds it (two bundles may use the same id), and a
// still picture that reports a missing frame instead of leaving an invisible cell.

import type { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import { platformTimers } from "../../level/platform-timers";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { CELL_SIZE_PX } from "../board-styles";
import { boardSprite, bundleEntry, hasFrame } from "../frames";
import { boardGraphics } from "../view-pools";

const lastPlayed = new Map<string, number>();

/** Plays `name` unless it played less than `gapMs` ago (platform clock). */
export function playThrottled(name: string, gapMs: number): void {
  const now = platformTimers.now();
  const last = lastPlayed.get(name);
  if (last !== undefined && now - last < gapMs && now >= last) return;
  lastPlayed.set(name, now);
  uiServices().playSound(name);
}

/** The skeleton's path in `bundle` when the table has it, so a shared id picks the right bundle. */
export function skeletonIn(bundle: string, id: string): string {
  return bundleEntry(bundle, "jsons", id);
}

/** The frame of picture `id` of `bundle`: only the resident bundles' ids resolve without their bundle. */
export function frameIn(bundle: string, id: string): string {
  return bundleEntry(bundle, "frames", id);
}

/** A skeleton when it is loaded and the graphics are full, else nothing (the view shows its still). */
export function optionalSkeleton(bundle: string, id: string, scale = 1): Spine | undefined {
  if (boardGraphics.lowMode) return undefined;
  const json = skeletonIn(bundle, id);
  return Spine.isAnimationLoaded(json) ? new Spine(json, scale) : undefined;
}

const reported = new Set<string>();

/**
 * A picture of `bundle` (the game bundle when not given); a frame the bundles lack is reported once and
 * drawn as a stand-in of `size`.
 */
export function kindSprite(
  name: string,
  size = { width: CELL_SIZE_PX, height: CELL_SIZE_PX },
  bundle = "game",
): Sprite {
  const frame = frameIn(bundle, name);
  if (!hasFrame(frame) && !reported.has(frame)) {
    reported.add(frame);
    uiServices().debugReport(`no picture "${name}" of bundle ${bundle} in the loaded bundles`);
  }
  return boardSprite(frame, size);
}

/** `child` centred in `parent` at drawing order `z`. */
export function addCentred<T extends Node>(parent: Node, child: T, z = 0): T {
  child.setPosition(parent.width / 2, parent.height / 2);
  parent.addChild(child, z);
  return child;
}
