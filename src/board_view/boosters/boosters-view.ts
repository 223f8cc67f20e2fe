// The overlay of an armed booster: a shade with the board lifted above it, and the booster's icon that
// follows the pointer. Switching boosters keeps the shade; a use fades the icon out, a cancel flies it
// back to its button first (unless it never left it).

import type { Boosters } from "../../board/boosters";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { EaseIn } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, FadeTo } from "../../engine/actions/property-actions";
import { engineServices } from "../../engine/engine-services";
import { MouseListener } from "../../engine/events/listeners";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { LayerColor } from "../../engine/nodes/layer-color";
import type { Sprite } from "../../engine/nodes/sprite";
import { uiServices } from "../../ui/ui-services";
import { boardSprite, frameKey, hasFrame, reparentSameLook } from "../frames";
import { type BoosterInfoBlock, showInfoBlock } from "./booster-info-block";
import { iconFor } from "./booster-views";
import { BoostersTargets } from "./boosters-controller";

const SHADE_OPACITY = 160;

/** Whether the pointer still stands on its button: within half its size of where it started. */
export function pointerAtHome(at: Point, home: Point, size: { width: number; height: number }): boolean {
  return Math.abs(at.x - home.x) <= size.width / 2 && Math.abs(at.y - home.y) <= size.height / 2;
}

export class BoostersView extends Node {
  readonly boosters: Boosters;
  readonly fieldParent = new Node();
  shadeLayout: Node | undefined;
  infoBlock: BoosterInfoBlock | undefined;
  pointer: Sprite | undefined;
  homePosition: Point = { x: 0, y: 0 };
  /** The board layers the shade lifts, with their real parents, places and scales while lifted. */
  private lifted: { node: Node; parent: Node; at: Point; z: number; scale: Point }[] = [];
  /** The board's layers (floor, barriers, field) and the scene root; set by the scene. */
  boardLayers: () => Node[] = () => [];
  sceneRoot: () => Node | undefined = () => undefined;
  /** An unfinished tutorial is up: the shade stays off. */
  tutorialRunning: () => boolean = () => false;

  constructor(boosters: Boosters, size: { width: number; height: number }) {
    super();
    this.boosters = boosters;
    this.setAnchorPoint(0.5, 0.5);
    this.layout(size);
    this.localZOrder = 10;
    this.addChild(this.fieldParent, -1);
    boosters.onSetActiveListener = () => this.onSetActive();
    boosters.onExecuteListener = (cell) => this.onExecute(cell);
  }

  /** The bar takes the size of the panel it fills. */
  layout(size: { width: number; height: number }): void {
    this.setContentSize(size.width, size.height);
  }

  override onEnter(): void {
    super.onEnter();
    const mouse = new MouseListener({ onMouseMove: (e) => this.onMouseMove(e.getLocation()) });
    engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(mouse, this);
  }

  onSetActive(): void {
    const active = this.boosters.getActive();
    if (active) uiServices().playSound("select_booster_effect");
    if (active && this.pointer) {
      this.updatePointer();
      if (this.shadeLayout) this.generateInfoBlock();
    } else if (active) {
      this.addLayout();
      this.addPointer();
    } else if (this.pointer) this.backAnimation();
  }

  onExecute(cell: unknown): void {
    if (cell) this.executeAnimation();
  }

  addLayout(): void {
    if (this.tutorialRunning()) return;
    this.removeLayoutNow();
    // The shade covers the scene in this view's units: the panel holding it may be scaled to a phone.
    const root = this.sceneRoot();
    const from = root ? this.convertToNodeSpace(root.convertToWorldSpace({ x: 0, y: 0 })) : { x: 0, y: 0 };
    const to = root
      ? this.convertToNodeSpace(root.convertToWorldSpace({ x: root.width, y: root.height }))
      : from;
    const layout = new LayerColor({ r: 0, g: 0, b: 0 }, 0, to.x - from.x, to.y - from.y);
    layout.setPosition(from);
    this.addChild(layout, -2);
    layout.runAction(new FadeTo(0.15, SHADE_OPACITY));
    this.shadeLayout = layout;
    this.generateInfoBlock();
    for (const node of this.boardLayers()) {
      if (this.lifted.some((l) => l.node === node) || !node.parent) continue;
      const scale = { x: node.scaleX, y: node.scaleY };
      this.lifted.push({ node, parent: node.parent, at: node.getPosition(), z: node.localZOrder, scale });
      reparentSameLook(node, this.fieldParent);
    }
  }

  /** The armed booster's hint band, in place of an earlier one. */
  generateInfoBlock(): void {
    this.infoBlock?.removeFromParent();
    this.infoBlock = undefined;
    const active = this.boosters.getActive();
    const root = this.sceneRoot();
    const button = BoostersTargets.find((view) => view.booster === active);
    if (!active || !root || !button) return;
    const field = this.boardLayers().at(-1);
    this.infoBlock = showInfoBlock(root, field, active.id, iconFor(button.kind, "active"));
  }

  private hideInfoBlock(): void {
    this.infoBlock?.hide();
    this.infoBlock = undefined;
  }

  private removeLayoutNow(): void {
    this.infoBlock?.removeFromParent();
    this.infoBlock = undefined;
    this.shadeLayout?.removeFromParent();
    this.shadeLayout = undefined;
    for (const { node, parent, at, z, scale } of this.lifted) {
      node.removeFromParent(false);
      parent.addChild(node, z);
      node.setPosition(at);
      node.setScale(scale.x, scale.y);
    }
    this.lifted = [];
  }

  /** Before the scene is laid out again: the shade of a picked booster comes down, the board back home. */
  takeDownShade(): void {
    if (this.shadeLayout) this.removeLayoutNow();
  }

  /** After the re-layout: a booster still picked gets its shade and hint again, and its pointer its home. */
  putUpShade(): void {
    if (!this.boosters.getActive() || !this.pointer) return;
    if (!this.shadeLayout) this.addLayout();
    this.updatePointer();
  }

  removeLayout(): void {
    this.hideInfoBlock();
    const layout = this.shadeLayout;
    if (!layout) {
      this.removeLayoutNow();
      return;
    }
    layout.runAction(new Sequence(new FadeTo(0.2, 0), new CallFunc(() => this.removeLayoutNow())));
  }

  addPointer(): void {
    const root = this.sceneRoot() ?? this;
    const pointer = boardSprite("", { width: 100, height: 100 });
    pointer.visible = false;
    root.addChild(pointer, 100);
    this.pointer = pointer;
    this.updatePointer();
  }

  updatePointer(): void {
    const pointer = this.pointer;
    const active = this.boosters.getActive();
    if (!pointer || !active) return;
    const button = BoostersTargets.find((view) => view.booster === active);
    if (button) {
      const name = iconFor(button.kind, "moving");
      if (hasFrame(name)) pointer.setSpriteFrame(frameKey(name));
      const world = button.parent
        ? button.parent.convertToWorldSpace(button.getPosition())
        : button.getPosition();
      const at = pointer.parent ? pointer.parent.convertToNodeSpace(world) : world;
      pointer.setPosition(at);
      this.homePosition = at;
    }
  }

  onMouseMove(world: Point): void {
    const pointer = this.pointer;
    if (!pointer || !this.boosters.getActive()) return;
    pointer.setPosition(pointer.parent ? pointer.parent.convertToNodeSpace(world) : world);
    pointer.visible = true;
  }

  removePointer(): void {
    this.pointer?.removeFromParent();
    this.pointer = undefined;
  }

  executeAnimation(): void {
    this.removeLayout();
    const pointer = this.pointer;
    this.pointer = undefined;
    pointer?.runAction(new Sequence(new FadeTo(0.2, 0), new CallFunc(() => pointer.removeFromParent())));
  }

  backAnimation(): void {
    const pointer = this.pointer;
    if (!pointer) return;
    if (pointerAtHome(pointer.getPosition(), this.homePosition, pointer)) {
      this.removeLayoutNow();
      this.removePointer();
      return;
    }
    pointer.visible = true;
    const home = this.homePosition;
    pointer.runAction(
      new Sequence(
        new Spawn(
          new EaseIn(new MoveTo(0.3, home.x, home.y), 1.1),
          new Sequence(new DelayTime(0.1), new FadeTo(0.2, 100)),
        ),
        new CallFunc(() => {
          this.removeLayoutNow();
          if (this.pointer === pointer) this.removePointer();
          else pointer.removeFromParent();
        }),
      ),
    );
  }
}
