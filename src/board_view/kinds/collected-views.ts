// Views of the pieces collected rather than matched: the booster piece that flies off to the booster
// bar, the mission piece (tulpan) that flies to the mission, and the fish and the cookie man, which
// always fly to their goal and smile or wave when touched.

import type { BaseCell } from "../../cells/base-cell";
import type { BoosterCell } from "../../cells/kinds/booster-cell";
import type { TulpanCell } from "../../cells/kinds/tulpan-cell";
import { type SlotTable, slotTable } from "../../core/slot";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { EaseBackOut, EaseIn, EaseOut } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { BezierTo, MoveBy, MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, FadeOut, RotateBy, ScaleTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import type { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import { LevelMissionType } from "../../level/level-services";
import type { Spine } from "../../ui/spine";
import { skinnedName, uiServices } from "../../ui/ui-services";
import { BASE_GOAL_FLY } from "../board-geometry";
import { CELL_SIZE_PX } from "../board-styles";
import { reparentSamePlace, setFrame } from "../frames";
import { playedGame } from "../scene-context";
import { BaseAnimation, type DummyAnimation } from "../view-pools";
import { KindCellView } from "./kind-cell-view";
import { centredImage, overlaySkeleton, playThrottled } from "./kind-view-kit";

type Effect = BaseAnimation | DummyAnimation;

/** The booster pictures by booster id: cell, line, colour. */
export const BOOSTER_PIECE_FRAMES = ["cellbooster_png", "linebooster_png", "colorbooster_png"] as const;

/** The top node of the tree `node` hangs in (the running scene when it is on screen). */
function topNode(node: Node): Node {
  let top = node;
  while (top.parent) top = top.parent;
  return top;
}

/**
 * Where a collected booster piece flies: sideways away from the board's middle (a column left of the
 * middle goes right, the rest, the middle of an odd board too, go left) and down under the scene.
 */
export function boosterTarget(column: number, size: number, x: number): Point {
  const { dx, dy } = BoosterCellView.style.target;
  return { x: column < Math.floor(size / 2) ? x + dx : x - dx, y: dy };
}

export class BoosterCellView extends KindCellView {
  static readonly style = { scale: 0.9, collect: { x: 0, y: 300 }, target: { dx: 250, dy: -100 } };
  image: Sprite;

  constructor(cell: BaseCell) {
    super();
    this.image = centredImage(this, BoosterCellView.getImage(cell));
    this.image.setScale(BoosterCellView.style.scale);
    this.initialize(cell);
  }

  static getImage(cell: BaseCell): string {
    return BOOSTER_PIECE_FRAMES[(cell as BoosterCell).type] ?? BOOSTER_PIECE_FRAMES[0];
  }

  override initialize(cell: BaseCell): void {
    setFrame(this.image, BoosterCellView.getImage(cell));
    super.initialize(cell);
  }

  /** The flight's control points from `start` to `target`, through the goals' raised waypoint. */
  getCollectFlyPoints(start: Point, target: Point): [Point, Point, Point] {
    const e = { x: target.x, y: target.y + BASE_GOAL_FLY.lowModeSecondY };
    const middle = { x: (start.x + e.x) / 2, y: (start.y + e.y) / 2 + BASE_GOAL_FLY.lowModeFirstY };
    return [middle, e, target];
  }

  override startExploding(): void {
    playThrottled("cell_collect_effect", 200);
    const cell = this.cell;
    const game = playedGame();
    if (!cell || !game || game.stopped) return;
    this.stopAllActions();
    const board = this.parent;
    const scale = board?.scale ?? 1;
    const scene = topNode(this);
    if (scene !== this) reparentSamePlace(this, scene, 50);
    this.setScale(scale);
    const target = boosterTarget(cell.x, game.field.size, this.x);
    const { x, y } = BoosterCellView.style.collect;
    this.runAction(
      new Sequence(
        new Spawn(new EaseBackOut(new MoveBy(0.7, x, y)), new ScaleTo(0.7, 2)),
        new EaseOut(new RotateBy(0.4, 720), 1.5),
        new CallFunc(() => {
          const points = this.getCollectFlyPoints(this.getPosition(), target);
          this.runAction(
            new Sequence(
              new EaseIn(new BezierTo(0.6, points), 1),
              this.guarded(() => this.delete()),
            ),
          );
        }),
      ),
    );
  }
}

const TULPAN_ICON = "mission_tulpan_png";

export class TulpanCellView extends KindCellView {
  static readonly style = { scale: 1.2, appearSound: "tulpan_appear_effect", flyUp: 600 };
  image: Sprite;

  constructor(cell: BaseCell) {
    super();
    const type = LevelMissionType.TYPE_BURN_NEARBY;
    const scale = uiServices().skinSlot("tulpanScale", {});
    this.image = centredImage(this, skinnedName("missionIcon", { type, image: TULPAN_ICON }, TULPAN_ICON));
    this.image.setScale(typeof scale === "number" ? scale : TulpanCellView.style.scale);
    this.initialize(cell);
  }

  protected override kindSlots(): SlotTable {
    return slotTable<TulpanCell, TulpanCellView>(
      ["onMissionFlight", "missionFlight"],
      ["onFinishAppear", "finishAppear"],
    );
  }

  /** The piece has fallen into the board. */
  finishAppear(): void {
    this.initializeZOrder();
    uiServices().playSound(TulpanCellView.style.appearSound);
  }

  /** Flies up out of the board, then the model credits the mission (it decides whether it still counts). */
  missionFlight(credit: () => void): void {
    const cell = this.cell as TulpanCell | undefined;
    this.stopAllActions();
    this.localZOrder = 50;
    const fly = new Sequence(
      new Spawn(new EaseIn(new MoveBy(0.5, 0, TulpanCellView.style.flyUp), 1.5), new FadeOut(0.5)),
      new CallFunc(() => {
        credit();
        if (this.cell === cell) this.delete();
      }),
    );
    this.runAction(fly);
  }

  override startExploding(): void {}
}

/** Fish and cookie man: the smile and touch animations the model asks for by id. */
abstract class SmilingCellView extends KindCellView {
  image: Sprite;
  smiling = false;

  constructor(frame: string) {
    super();
    this.image = centredImage(this, frame);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    this.image.visible = true;
    this.smiling = false;
  }

  abstract finishSmile(): void;
}

export class FishCellView extends SmilingCellView {
  static readonly style = { onclickAnimation: "animation" };
  animation: Effect | undefined;

  constructor(cell: BaseCell) {
    super("cell_fish");
    this.initialize(cell);
  }

  runAnimate(name: string): void {
    const effect = BaseAnimation.factory("fish_spine_json");
    effect.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    if (!effect.parent) this.addChild(effect, 5);
    this.animation = effect;
    effect.runAnimate(
      name,
      this.whileBound(() => this.finishSmile()),
      this.image,
    );
  }

  smile(): void {
    if (this.smiling) return;
    this.smiling = true;
    this.runAnimate("animation");
  }

  onclick(): void {
    this.finishSmile();
    this.smiling = true;
    this.runAnimate(FishCellView.style.onclickAnimation);
  }

  finishSmile(): void {
    if (!this.smiling) return;
    this.smiling = false;
    const effect = this.animation;
    this.animation = undefined;
    effect?.finishAnimation();
    this.image.visible = true;
  }

  override unuse(): void {
    this.finishSmile();
    super.unuse();
  }
}

export class CookieManCellView extends SmilingCellView {
  animation: Spine | undefined;

  constructor(cell: BaseCell) {
    super("cookieman_stable");
    this.animation = overlaySkeleton(this, "cookieman_spine_json", undefined, { z: 1 });
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    if (this.animation) this.animation.visible = false;
  }

  /** On the next frame the skeleton takes the picture's place. */
  swapImageToAnimation(): void {
    this.runAction(
      new Sequence(
        new DelayTime(0),
        this.guarded(() => {
          this.image.visible = false;
          if (this.animation) this.animation.visible = true;
        }),
      ),
    );
  }

  finishSmile(): void {
    if (!this.smiling) return;
    this.smiling = false;
    this.image.visible = true;
    if (this.animation) this.animation.visible = false;
  }

  private play(name: string, done: () => void): void {
    const animation = this.animation;
    if (!animation) return;
    this.smiling = true;
    animation.setCompleteListener(() => {
      animation.setCompleteListener(null);
      done();
    });
    animation.setAnimation(0, name, false);
    this.swapImageToAnimation();
  }

  smile(): void {
    if (!this.animation || this.smiling) return;
    this.play(
      "animation",
      this.whileBound(() => this.finishSmile()),
    );
  }

  onclick(): void {
    if (!this.animation) return;
    this.play(
      "smile",
      this.whileBound(() => this.finishSmile()),
    );
  }

  /** The climb over the piece above: drawn above its neighbours until it ends at the new row. */
  cookieUp(completion?: () => void): void {
    const order = this.localZOrder;
    this.localZOrder = 3;
    const end = this.whileBound(() => {
      this.localZOrder = order;
      this.finishSmile();
      completion?.();
    });
    if (this.animation) this.play("up", () => {});
    this.runAction(new Sequence(new DelayTime(0.3), new MoveTo(0.5, this.gridPoint()), new CallFunc(end)));
  }
}
