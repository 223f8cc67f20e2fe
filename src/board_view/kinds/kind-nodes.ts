// Small building blocks the kind views share: a skeleton that exists only outside the low graphics mode,
// a centred picture, the board node effects run on, and sounds that may repeat only so often.

import type { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import { platformTimers } from "../../level/platform-timers";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { CELL_SIZE_PX } from "../board-styles";
import { boardSprite } from "../frames";
import { boardContext } from "../scene-context";
import { boardGraphics } from "../view-pools";

const CENTRE = CELL_SIZE_PX / 2;

/** A skeleton of `json` centred on `parent`, or none in the low graphics mode or without the data. */
export function kindSkeleton(parent: Node, json: string, zOrder = 0): Spine | undefined {
  if (boardGraphics.lowMode || !Spine.isAnimationLoaded(json)) return undefined;
  const animation = new Spine(json);
  animation.setPosition(CENTRE, CENTRE);
  parent.addChild(animation, zOrder);
  return animation;
}

/** A picture of `name` centred on `parent` (an empty node of a cell's size when the bundles lack it). */
export function centredSprite(parent: Node, name: string, zOrder = 0): Sprite {
  const sprite = boardSprite(name, { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
  sprite.setPosition(CENTRE, CENTRE);
  parent.addChild(sprite, zOrder);
  return sprite;
}

/** The node board effects run on: the board view of the running level, else the view's own parent. */
export function effectLayer(view: Node): Node | undefined {
  return boardContext.fieldView ?? view.parent ?? undefined;
}

/** Puts `effect` on the board node where `view` stands (both share the board's coordinates). */
export function placeOnBoard(view: Node, effect: Node, zOrder = effect.localZOrder): void {
  const layer = effectLayer(view);
  if (!layer) return;
  effect.setPosition(view.getPosition());
  if (!effect.parent) layer.addChild(effect, zOrder);
}

const lastPlayed = new Map<string, number>();

/** Plays `name` unless it played less than `gapMs` ago (a flood of equal sounds is one). */
export function playThrottled(name: string, gapMs: number): void {
  const now = platformTimers.now();
  const last = lastPlayed.get(name);
  if (last !== undefined && now - last < gapMs) return;
  lastPlayed.set(name, now);
  uiServices().playSound(name);
}

export function playSound(name: string): void {
  uiServices().playSound(name);
}
