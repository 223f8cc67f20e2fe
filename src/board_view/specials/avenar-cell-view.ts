// Avenar pieces: the colour's character drawn over the goal piece's badge and mark handling. When the
// piece fires, the model asks for the ability's effect once and then for one shot per target; the kind
// of shot comes from the ability record, and each kind draws its own flight or blast on the board.

import type { BaseCell, CellTarget, FlyRecord } from "../../cells/base-cell";
import type { ComboCell } from "../../cells/combo-cell";
import { noSlot } from "../../core/slot";
import { Sequence } from "../../engine/actions/composite-actions";
import { EaseBackOut } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, ScaleTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { GoalColorCellView } from "../color-cell-view";
import { boardContext, playedGame } from "../scene-context";
import { BaseAnimation, boardGraphics, type DummyAnimation } from "../view-pools";
import { SimpleRocket } from "./rocket";

/** The ability fields the piece view reads. */
export interface AvenarViewAlgo {
  shootAlgorithm?: string;
  shoot_animation?: string;
  blast_animation?: string;
  blast_explde_animation_name?: string;
  getTargetPosition?: (target: CellTarget, start: Point) => Point;
  rotateToTarget?: boolean;
  applyEasing?: (action: MoveTo) => unknown;
  bigZOrder?: boolean;
  createAnimation?: string;
  action_delay?: number;
  direct_timeout?: number;
}

type AvenarPiece = ComboCell & { algo: AvenarViewAlgo };

export const ComboCellViewStyle = { shootBeginUp: 150 };
export const AvenarCellViewStyle = {
  animation: {
    overshoot: false,
    direction: { left: "out_left", right: "out_right", up: "out_up", down: "out_down" },
  },
};

/** The shot each kind draws; kinds no ability of this game names draw nothing. */
export const AVENAR_SHOTS: Readonly<
  Record<string, (view: AvenarCellView, target: CellTarget, seconds: number) => void>
> = {
  // The entries share one signature, so animateShot can call any of them without knowing the kind.
  // The blast entry leaves out the seconds, because it appears on the target cell at once instead
  // of flying there.
  rocket: (view, target, seconds) => view.shootRocket(target, seconds),
  blast: (view, target) => {
    view.targetBlast(BaseCellView.alignInTheGrid(target.x, target.y));
  },
  throw: (view, target, seconds) => view.throwBlast(target, seconds),
  none: () => {},
};

/** The direction animation of a walking avenar by its step. */
export function walkAnimation(step: CellTarget): string {
  const names = AvenarCellViewStyle.animation.direction;
  // The horizontal part is tested first, so a step with both parts set would play sideways. Rows
  // grow downwards, so y 1 means down; a zero step falls through to up.
  if (step.x > 0) return names.right;
  if (step.x < 0) return names.left;
  return step.y > 0 ? names.down : names.up;
}

export class AvenarCellView extends GoalColorCellView {
  /** The avenars' current skin; start-up points it at the avenars model (the board stays unaware of it). */
  static currentSkin: () => string | undefined = () => undefined;
  skeleton: Spine;
  /**
   * Set only while the creation glow is showing; removeLight clears it.
   */
  light: Spine | undefined;

  /** The bound piece as an avenar (plain or goal kind; both carry the ability). */
  get piece(): AvenarPiece | undefined {
    return this.cell as unknown as AvenarPiece | undefined;
  }

  constructor(cell: AvenarPiece) {
    super(cell as never);
    // The colour code is upper-cased for the resource name, so colour "a" loads
    // "A_avenar_spine_json".
    this.skeleton = new Spine(`${cell.color.toUpperCase()}_avenar_spine_json`);
    const skin = AvenarCellView.currentSkin();
    if (skin) this.skeleton.setSkin(skin);
    this.skeleton.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    this.skeleton.setAnimation(0, "idle", true);
    // The negative order puts the character behind the view's own content, such as the badge; the
    // glow goes one further back at -2.
    this.addChild(this.skeleton, -1);
    // Called explicitly because the override of initialize skips this step as long as the skeleton
    // does not exist, which is the case during the base constructor.
    this.afterInitialize();
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    // On reuse the skeleton is already there, so the hooks for the new piece are installed here
    // and not by the constructor.
    if (this.skeleton) this.afterInitialize();
  }

  afterInitialize(): void {
    const piece = this.piece;
    if (!piece) return;
    // The generation is captured when the hooks are made. A callback that outlives this binding
    // compares it with the current one and does nothing once the view has moved on to another
    // piece.
    const gen = this.generation;
    piece.algoEffectAnimation = () => {
      if (gen === this.generation) this.animateEffect();
    };
    piece.algoShotAnimation = (target: CellTarget, seconds: number) => {
      if (gen === this.generation) this.animateShot(target, seconds);
    };
  }

  /**
   * Unhooks the view from its piece. It finds the piece through this.cell, so unuse calls it
   * before the base class does its own clean-up.
   */
  beforeUnuse(): void {
    const piece = this.piece;
    if (!piece) return;
    piece.algoEffectAnimation = noSlot;
    piece.algoShotAnimation = noSlot;
  }

  override unuse(): void {
    this.skeleton.visible = false;
    this.removeLight();
    this.beforeUnuse();
    super.unuse();
  }

  override reuse(cell: BaseCell): void {
    // A view can be pooled while createAnimation is still growing it from zero, so the scale is
    // reset before the new piece is shown.
    this.setScale(1);
    this.initialize(cell);
    this.skeleton.setAnimation(0, "idle", true);
  }

  override shakeAnimation(): void {
    this.shakeTo(0.95);
  }

  /** Avenars draw their own joy; the goal piece's smile would hide the character. */
  override smile(): void {}
  override stopSmile(): void {}

  createAnimation(options?: { silent?: boolean }): void {
    uiServices().playSound("booster_5_show_effect");
    if (!options?.silent) {
      this.setScale(0);
      // Grows from nothing to full size in 0.4 seconds, going slightly past full size before it
      // settles.
      this.runAction(new EaseBackOut(new ScaleTo(0.4, 1)));
    }
    if (!boardGraphics.lowMode) this.addLight();
    const name = this.piece?.algo.createAnimation;
    // An ability with its own creation animation plays it once and then idles; the others idle
    // straight away.
    if (name) this.skeleton.setAnimationAndIdleAfter(name, "idle");
    else this.skeleton.setAnimation(0, "idle", true);
  }

  private addLight(): void {
    // Drops a glow that is still showing, so the view holds at most one.
    this.removeLight();
    const light = new Spine("story_light_animation_json", 2);
    light.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    light.setAnimation(0, "animation", true);
    this.addChild(light, -2);
    this.light = light;
    // The view is raised to order 3 while it glows, then gets its former order back. The glow
    // lasts 1.7 seconds: 1.5 at full size and 0.2 shrinking.
    const remembered = this.localZOrder || 0;
    this.localZOrder = 3;
    light.runAction(
      new Sequence(
        new DelayTime(1.5),
        new ScaleTo(0.2, 0),
        this.guarded(() => {
          this.localZOrder = remembered;
          this.removeLight();
        }),
      ),
    );
  }

  removeLight(): void {
    this.light?.removeFromParent();
    this.light = undefined;
  }

  override createFromCenterAnimation(argument?: { scale?: number }): void {
    this.skeleton.setAnimation(0, "idle", true);
    super.createFromCenterAnimation(argument);
  }

  effectSound(): void {
    // The game bundle names the sounds by the colour code as the pieces carry it ("avenar_sound_e").
    const name = `avenar_sound_${this.piece?.color ?? ""}`;
    // Not every colour need have a sound; one without a loaded resource stays silent.
    if (uiServices().resource(name) !== undefined) uiServices().playSound(name);
  }

  /**
   * Plays the piece's firing animation. A piece with an action direction walks along its line
   * while its directional animation plays; one without plays "out" on the spot. Both paths end in
   * the complete listener, which returns the skeleton to idle and clears the shake flag.
   */
  animateEffect(): void {
    const piece = this.piece;
    if (!piece) return;
    this.removeLight();
    this.inShakeNow = true;
    this.localZOrder = piece.algo.bigZOrder ? 20 : 3;
    // Set before the animation starts. It removes itself first, because the idle loop it starts
    // would otherwise trigger it again at each completed round.
    this.skeleton.setCompleteListener(() => {
      this.skeleton.setCompleteListener(null);
      this.skeleton.setAnimation(0, "idle", true);
      this.inShakeNow = false;
    });
    this.effectSound();
    const step = piece.actionDirection;
    if (step) {
      this.setBadgeVisible(false);
      // Overrides the order chosen above, so a walking piece gets 22 whatever bigZOrder says.
      this.localZOrder = 22;
      const length = piece.actionLength ?? 0;
      // The end cell lies length steps along the direction: from (2, 3) with step (1, 0) and
      // length 3 it is (5, 3). Without a length the end is the piece's own cell.
      const end = this.gridPoint({ x: piece.x + length * step.x, y: piece.y + length * step.y });
      // Ability times are in milliseconds and actions take seconds. The walk starts after 80% of
      // action_delay, so 300 gives a wait of 0.24 seconds, and the badge comes back once the piece
      // has arrived.
      this.runAction(
        new Sequence(
          new DelayTime((0.8 * (piece.algo.action_delay ?? 0)) / 1000),
          new MoveTo((piece.algo.direct_timeout ?? 0) / 1000, end.x, end.y),
          this.guarded(() => this.setBadgeVisible(true)),
        ),
      );
      // Starts at once, so the animation is already playing during the wait before the move.
      this.skeleton.setAnimation(0, walkAnimation(step), false);
      return;
    }
    this.skeleton.setAnimation(0, "out", false);
  }

  setBadgeVisible(visible: boolean): void {
    // Views without a coefficient badge have nothing to toggle.
    if (this.coefView) this.coefView.visible = visible;
  }

  animateShot(target: CellTarget, seconds: number): void {
    const kind = this.piece?.algo.shootAlgorithm ?? "none";
    // A piece without a shot kind counts as "none", and a kind missing from the table is skipped
    // by the optional call, so neither throws.
    AVENAR_SHOTS[kind]?.(this, target, seconds);
  }

  shootRocket(target: CellTarget, seconds: number): void {
    const piece = this.piece;
    const board = boardContext.fieldView;
    if (!piece || !board) return;
    // The json key is added only when the ability names an animation; otherwise it is left out
    // entirely instead of being passed as undefined.
    const rocket = SimpleRocket(piece, target, {
      delay: 0.2,
      duration: seconds,
      ...(piece.algo.shoot_animation ? { json: piece.algo.shoot_animation } : {}),
    });
    board.addChild(rocket, 21);
  }

  /** A blast on the board; only while this piece is on the running scene and still has its ability. */
  targetBlast(point: Point): BaseAnimation | DummyAnimation | undefined {
    const resource = this.piece?.algo.blast_animation;
    const board = boardContext.fieldView;
    if (!this.isRunning() || !resource || !board) return undefined;
    const blast = BaseAnimation.factory(resource);
    blast.setPosition(point.x, point.y);
    board.addChild(blast, 22);
    blast.runAnimate("animation");
    return blast;
  }

  /**
   * Throws a blast from the piece's present position to the target. The ability may choose its own
   * landing point; otherwise it is the target's grid point.
   */
  throwBlast(target: CellTarget, seconds: number): void {
    const algo = this.piece?.algo;
    if (!algo) return;
    const start = { x: this.x, y: this.y };
    const landing = algo.getTargetPosition?.(target, start) ?? this.gridPoint(target);
    this.setBadgeVisible(false);
    // The flight takes 70% of the given time, so a shot of 0.5 seconds lands after 0.35.
    const time = 0.7 * seconds;
    const blast = this.targetBlast(start);
    if (!blast) return;
    // The arguments are x first and then y, so the angle is measured from the positive y axis: a
    // landing straight along positive x gives 90 degrees, and one straight along positive y gives
    // 0.
    if (algo.rotateToTarget)
      blast.rotation = (Math.atan2(landing.x - start.x, landing.y - start.y) * 180) / Math.PI;
    const move = new MoveTo(time, landing.x, landing.y);
    // The easing hook may return a wrapped action or nothing; in the second case the plain move is
    // used.
    const flight = (algo.applyEasing?.(move) as typeof move | undefined) ?? move;
    blast.runAction(
      new Sequence(
        flight,
        new CallFunc(() => {
          playedGame()?.field.onShakeField?.({ delay: 150 });
          this.setBadgeVisible(true);
          const name = algo.blast_explde_animation_name;
          // The same blast node switches to its explosion animation on landing. A dummy without a
          // skeleton passes through the optional chain untouched.
          if (name) (blast as { animation?: Spine }).animation?.setAnimation(0, name, false);
        }),
      ),
    );
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    // A record object means the piece flies off to its goal, which the goal piece's version
    // handles. The null test is needed because typeof null is also "object".
    if (typeof record === "object" && record !== null) {
      super.startExploding(record, group);
      return;
    }
    // Calls the root view's method directly to skip the goal colour piece's version, which super
    // would run.
    BaseCellView.prototype.startExploding.call(this, record);
  }
}

/** One class per colour letter, so each colour has its own pool. */
export const AVENAR_VIEW_CLASSES: Record<string, new (cell: AvenarPiece) => AvenarCellView> = {};
for (const letter of "ABCDEW") {
  const name = `AvenarCellView_${letter}`;
  // The computed key gives the anonymous subclass its name, so the class made for "A" is called
  // AvenarCellView_A.
  AVENAR_VIEW_CLASSES[name] = { [name]: class extends AvenarCellView {} }[name]!;
}
