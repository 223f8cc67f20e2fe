// Small pieces the big-cell, decorator and two-by-two goal views share: a sound that plays at most once
// in a while, a skeleton named by the bundle that holds it (two bundles may use the same id), and a
// still picture that reports a missing frame instead of leaving an invisible cell.

import { bundles } from "../../core/resources/bundle-table";
import type { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import { platformTimers } from "../../level/platform-timers";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { CELL_SIZE_PX } from "../board-styles";
import { boardSprite, hasFrame } from "../frames";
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
  const path = (bundles[bundle] as { jsons?: Record<string, unknown> } | undefined)?.jsons?.[id];
  return typeof path === "string" ? path : id;
}

/** A skeleton when it is loaded and the graphics are full, else nothing (the view shows its still). */
export function optionalSkeleton(bundle: string, id: string, scale = 1): Spine | undefined {
  if (boardGraphics.lowMode) return undefined;
  const json = skeletonIn(bundle, id);
  return Spine.isAnimationLoaded(json) ? new Spine(json, scale) : undefined;
}

const reported = new Set<string>();

/** A picture of the board; a frame the bundles lack is reported once and drawn as a cell-sized stand-in. */
export function kindSprite(name: string, size = { width: CELL_SIZE_PX, height: CELL_SIZE_PX }): Sprite {
  if (!hasFrame(name) && !reported.has(name)) {
    reported.add(name);
    uiServices().debugReport(`no picture "${name}" in the loaded bundles`);
  }
  return boardSprite(name, size);
}

/** `child` centred in `parent` at drawing order `z`. */
export function addCentred<T extends Node>(parent: Node, child: T, z = 0): T {
  child.setPosition(parent.width / 2, parent.height / 2);
  parent.addChild(child, z);
  return child;
}
