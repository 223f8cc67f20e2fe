// The parts every kind view builds on: centred pictures that report a missing frame instead of leaving an
// invisible cell, skeletons over them (none in low graphics mode or without their bundle, so the picture
// stays), play-once and throttled sounds, the board node effects run on, slots of the model bound to one
// binding of a view, the flight of a piece into the moves counter, and the coloured kinds' base view.

import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import type { ColorCell } from "../../cells/color-cell";
import { noSlot, type SlotName, type SlotOperations } from "../../core/slot";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { EaseInOut } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { BezierTo } from "../../engine/actions/move-actions";
import { ScaleTo } from "../../engine/actions/property-actions";
import type { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import { PIECE_COLOR_NAMES } from "../../level/piece-colors";
import { platformTimers } from "../../level/platform-timers";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import type { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { ColorCellView } from "../color-cell-view";
import { boardSprite, bundleEntry, hasFrame, reparentSamePlace, setFrame } from "../frames";
import { boardContext } from "../scene-context";
import { boardGraphics } from "../view-pools";

const CELL = { width: CELL_SIZE_PX, height: CELL_SIZE_PX };

/** The skin name of a colour letter ("a" → "blue"); unknown letters keep the default skin. */
export function colorName(letter: string | undefined): string | undefined {
  return PIECE_COLOR_NAMES[(letter ?? "").toLowerCase() as keyof typeof PIECE_COLOR_NAMES];
}

const reported = new Set<string>();

/** Reports a missing picture or skeleton once per name, so a level full of one kind says it once. */
export function reportMissing(kind: "picture" | "skeleton", name: string): void {
  const key = `${kind}:${name}`;
  if (reported.has(key)) return;
  reported.add(key);
  uiServices().debugReport(`missing ${kind} ${name}: showing its still picture`);
}

/** Every picture and skeleton reported missing so far ("picture:name", "skeleton:name"). */
export function reportedMissing(): string[] {
  return [...reported];
}

/** `child` centred in `parent` at drawing order `z`. */
export function addCentred<T extends Node>(parent: Node, child: T, z = 0): T {
  child.setPosition(parent.width / 2, parent.height / 2);
  parent.addChild(child, z);
  return child;
}

/**
 * A picture of a kind, as `bundle`'s table names it when given (two bundles may use the same id); a frame
 * the bundles lack is reported and drawn as an empty node of `size`.
 */
export function kindSprite(name: string, size = CELL, bundle?: string): Sprite {
  const frame = bundle ? bundleEntry(bundle, "frames", name) : name;
  if (!hasFrame(frame)) reportMissing("picture", frame);
  return boardSprite(frame, size);
}

/** A picture centred on `parent` (a view of one cell unless told), at `z`. */
export function centredImage(parent: Node, name: string, z = 0): Sprite {
  return addCentred(parent, kindSprite(name), z);
}

/** Shows `name` on a picture (an unknown name keeps the former picture, reported). */
export function showPicture(image: Sprite, name: string): void {
  if (!setFrame(image, name)) reportMissing("picture", name);
}

/** A centred picture of a view that keeps the name it shows. */
export class Picture {
  readonly sprite: Sprite;
  name: string;

  constructor(view: Node, name: string, zOrder = 0) {
    this.name = name;
    this.sprite = centredImage(view, name, zOrder);
  }

  show(name: string): void {
    this.name = name;
    showPicture(this.sprite, name);
  }

  get visible(): boolean {
    return this.sprite.visible;
  }

  set visible(on: boolean) {
    this.sprite.visible = on;
  }
}

/** A hidden skeleton centred on `parent` whose first shown animation hides `image`. */
export function addSkeleton(parent: Node, json: string, image?: Node, z = 0, scale = 1): Spine {
  const skeleton = addCentred(parent, new Spine(json, scale), z);
  if (image) skeleton.setStartVisibleListener(() => (image.visible = false));
  return skeleton;
}

/**
 * `addSkeleton` where the graphics are full (or `always`) and the bundle is loaded; otherwise none and
 * the picture stays.
 */
export function overlaySkeleton(
  parent: Node,
  json: string,
  image?: Node,
  options: { scale?: number; z?: number; skin?: string; always?: boolean } = {},
): Spine | undefined {
  if ((boardGraphics.lowMode && !options.always) || !Spine.isAnimationLoaded(json)) {
    if (!boardGraphics.lowMode) reportMissing("skeleton", json);
    return undefined;
  }
  const skeleton = addSkeleton(parent, json, image, options.z ?? 1, options.scale ?? 1);
  if (options.skin) skeleton.setSkin(options.skin);
  return skeleton;
}

/** Hides the skeleton and shows the picture again (the end of a smile or a hit). */
export function swapBack(skeleton: Spine | undefined, image: Node | undefined): void {
  if (skeleton) {
    skeleton.setCompleteListener(null);
    skeleton.visible = false;
  }
  if (image) image.visible = true;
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

const lastPlayed = new Map<string, number>();

/** Plays `name` unless it played less than `gapMs` ago (platform clock), so a flood of equal sounds is one. */
export function playThrottled(name: string, gapMs: number): void {
  const now = platformTimers.now();
  const last = lastPlayed.get(name);
  if (last !== undefined && now - last < gapMs && now >= last) return;
  lastPlayed.set(name, now);
  uiServices().playSound(name);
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

/**
 * Sets the model's slots to view operations of the current binding only: once the view is bound
 * anew or gone, a call through an old slot does nothing. Each operation is checked against the type
 * of the slot it fills, so the cell is given as the kind that declares the slots.
 */
export function bindSlots<Cell extends object>(
  view: BaseCellView,
  cell: Cell,
  slots: SlotOperations<Cell>,
): void {
  bindCheckedSlots(view, cell, slots);
}

/** `bindSlots` over operations already checked against the slots they fill (a checked slot table). */
export function bindCheckedSlots(view: BaseCellView, cell: object, slots: object): void {
  const gen = view.generation;
  const target = cell as Record<string, unknown>;
  for (const [name, operation] of Object.entries(slots)) {
    if (typeof operation !== "function") continue;
    target[name] = (...args: unknown[]) => {
      // The model calls the slot with the arguments of its own declaration, the ones `operation` takes.
      if (view.generation === gen) operation(...args);
    };
  }
}

export function releaseSlots<Cell extends object>(
  cell: Cell | undefined,
  names: readonly SlotName<Cell>[],
): void {
  releaseCheckedSlots(cell, names);
}

/** `releaseSlots` of names already checked (a checked slot table). */
export function releaseCheckedSlots(cell: object | undefined, names: readonly string[]): void {
  const target = cell as Record<string, unknown> | undefined;
  if (target) for (const name of names) target[name] = noSlot;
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
    showPicture(this.image, this.imageName);
  }

  showPictureOf(cell: BaseCell): void {
    this.imageName = this.getImage(cell as ColorCell);
    showPicture(this.image, this.imageName);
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
