// Small parts the maker, moves and stage-goal views share: a centred picture that can change, a
// skeleton that plays one animation and reports its end once, slots of the model bound to one binding
// of a view, and the flight of a piece into the moves counter.

import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import type { ColorCell } from "../../cells/color-cell";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { EaseInOut } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { BezierTo } from "../../engine/actions/move-actions";
import { ScaleTo } from "../../engine/actions/property-actions";
import type { Node } from "../../engine/node";
import { Sprite } from "../../engine/nodes/sprite";
import { PIECE_COLOR_NAMES } from "../../level/piece-colors";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import type { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { ColorCellView } from "../color-cell-view";
import { boardSprite, bundleFrame, frameKey, hasFrame, reparentSamePlace } from "../frames";
import { boardContext } from "../scene-context";
import { MAKERS_MOVES_STAGE_RESOURCES } from "./makers-moves-stage-resources";

type Slot = (...args: any[]) => void;
const noop: Slot = () => {};
const CELL = { width: CELL_SIZE_PX, height: CELL_SIZE_PX };

/** The skin name of a colour letter ("a" → "blue"); unknown letters keep the default skin. */
export function colorName(letter: string | undefined): string | undefined {
  return PIECE_COLOR_NAMES[(letter ?? "").toLowerCase() as keyof typeof PIECE_COLOR_NAMES];
}

/** Puts `node` at the centre of the cell-sized `view`. */
export function centre<T extends Node>(view: Node, node: T, zOrder = 0): T {
  node.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
  view.addChild(node, zOrder);
  return node;
}

/** The frame of a picture of the resident bundles or of one of this group's kind bundles. */
export function kindFrame(name: string): string | undefined {
  if (hasFrame(name)) return frameKey(name);
  for (const bundle of MAKERS_MOVES_STAGE_RESOURCES.bundles) {
    const frame = bundleFrame(bundle, name);
    if (frame) return frame;
  }
  return undefined;
}

/** A sprite of a kind's picture; one the bundles lack is an empty node of `size`. */
export function kindSprite(name: string, size = CELL): Sprite {
  const frame = kindFrame(name);
  return frame ? new Sprite(frame) : boardSprite(name, size);
}

/** Shows another picture on `sprite`, when the bundles hold it. */
export function showFrame(sprite: Sprite, name: string): void {
  const frame = kindFrame(name);
  if (frame) sprite.setSpriteFrame(frame);
}

/** A centred picture of a view that keeps the name it shows; one the bundles lack is an empty node. */
export class Picture {
  readonly sprite: Sprite;
  name: string;

  constructor(view: Node, name: string, zOrder = 0) {
    this.name = name;
    this.sprite = centre(view, kindSprite(name), zOrder);
  }

  show(name: string): void {
    this.name = name;
    showFrame(this.sprite, name);
  }

  get visible(): boolean {
    return this.sprite.visible;
  }

  set visible(on: boolean) {
    this.sprite.visible = on;
  }
}

/** A hidden centred skeleton whose first shown animation hides `image`. */
export function addSkeleton(view: Node, json: string, image?: Node, zOrder = 0): Spine {
  const skeleton = centre(view, new Spine(json), zOrder);
  if (image) {
    skeleton.setStartVisibleListener(() => {
      image.visible = false;
    });
  }
  return skeleton;
}

/** Plays `name` once; `done` runs once at its end (a newer `playOnce` or `loop` drops it). */
export function playOnce(skeleton: Spine, name: string, done?: () => void): void {
  skeleton.setCompleteListener(() => {
    skeleton.setCompleteListener(null);
    done?.();
  });
  skeleton.setAnimation(0, name, false);
}

export function loop(skeleton: Spine, name: string): void {
  skeleton.setCompleteListener(null);
  skeleton.setAnimation(0, name, true);
}

/**
 * Sets the model's slots to view operations of the current binding only: once the view is bound
 * anew or gone, a call through an old slot does nothing.
 */
export function bindSlots(view: BaseCellView, cell: object, slots: Record<string, Slot>): void {
  const gen = view.generation;
  const target = cell as unknown as Record<string, Slot>;
  for (const [name, operation] of Object.entries(slots)) {
    target[name] = (...args: unknown[]) => {
      if (view.generation === gen) operation(...args);
    };
  }
}

export function releaseSlots(cell: object | undefined, names: readonly string[]): void {
  const target = cell as unknown as Record<string, Slot> | undefined;
  if (target) for (const name of names) target[name] = noop;
}

export const MOVES_FLIGHT = { duration: 0.7, lift: 300 };

/**
 * Flies `node` from where it stands into the moves counter of the scene, scaling to `scale`; `done`
 * runs once at the end, at once when there is no counter or the node is off the scene. The node is
 * left where it lands for `done` to remove.
 */
export function flyToMovesCounter(node: Node, scale: number, done: () => void): void {
  const target = boardContext.movesTarget;
  const content = boardContext.content;
  if (!target?.parent || !content || !node.parent || !node.isRunning()) {
    done();
    return;
  }
  reparentSamePlace(node, content, 100);
  const start = node.getPosition();
  const end = content.convertToNodeSpace(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
  const top = Math.max(start.y, end.y) + MOVES_FLIGHT.lift;
  node.stopAllActions();
  node.runAction(
    new Sequence(
      new Spawn(
        new EaseInOut(
          new BezierTo(MOVES_FLIGHT.duration, [{ x: start.x, y: top }, { x: end.x, y: top }, end]),
          1,
        ),
        new ScaleTo(MOVES_FLIGHT.duration, scale),
      ),
      new CallFunc(done),
    ),
  );
}

/**
 * A coloured kind drawn by one picture per colour: pooled across colours, so a reused view takes the
 * picture of its new cell; collected into its goal when the model hands a flight record.
 */
export class ColorKindCellView extends ColorCellView {
  declare image: Sprite;
  /** Played as the piece leaves for its goal. */
  static collectSound: string | undefined = undefined;
  /** The picture the view shows now (by name). */
  imageName: string;

  constructor(cell: BaseCell) {
    super(cell as ColorCell);
    this.imageName = this.getImage(cell as ColorCell);
    showFrame(this.image, this.imageName);
  }

  showPictureOf(cell: BaseCell): void {
    this.imageName = this.getImage(cell as ColorCell);
    showFrame(this.image, this.imageName);
  }

  override reuse(cell: BaseCell): void {
    super.reuse(cell);
    this.showPictureOf(cell);
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    if (typeof record === "object" && record !== null) {
      const sound = (this.constructor as typeof ColorKindCellView).collectSound;
      if (sound) uiServices().playSound(sound);
      this.startExplodingViaCollect(record, group ?? 0);
      return;
    }
    super.startExploding(record);
  }
}
