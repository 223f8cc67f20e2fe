// Views of the one-cell goal pieces whose picture shows a stage: truffle layers, the firefly jar, the
// opening flower, the colour container bottle, the candle and the waffle. The firefly jar sends one
// firefly per hit to its goal, which the model counts when the view lets it leave.

import { Goals } from "../../board/goals";
import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import type { ColorCell } from "../../cells/color-cell";
import { flightWait } from "../../cells/flight-timing";
import type { CandleCell } from "../../cells/kinds/candle-cell";
import type { ColorContainerCell } from "../../cells/kinds/color-container-cell";
import type { FireflyJarCell } from "../../cells/kinds/firefly-jar-cell";
import type { FlowerCell } from "../../cells/kinds/flower-cell";
import type { TruffleCell } from "../../cells/kinds/truffle-cell";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveBy, MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, ScaleTo } from "../../engine/actions/property-actions";
import type { Sprite } from "../../engine/nodes/sprite";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { MarkView } from "../color-cell-view";
import { hasFrame } from "../frames";
import { boardContext, playedGame } from "../scene-context";
import { BaseAnimation, type DummyAnimation } from "../view-pools";
import {
  addCentred,
  addSkeleton,
  bindSlots,
  ColorKindCellView,
  colorName,
  kindSprite,
  loop,
  Picture,
  playOnce,
  releaseSlots,
} from "./kind-view-kit";

/**
 * Shows goal pieces whose look follows the lives or state of their cell. Constructors and
 * `initialize` bind callbacks to the cell; a change then swaps layers, a picture or a skeleton
 * animation, while `hurtAnimation` adds a passing effect on top. A cell with a negative x is a
 * goal form, which several of these views draw as a plain goal picture without the moving parts.
 * When a piece explodes, a fly record sends it through the collect path, except for the jar, which
 * shrinks away. `unuse` releases the callbacks and ends effects so that none acts on a view
 * already given back.
 */
type Effect = BaseAnimation | DummyAnimation;
const MIDDLE = CELL_SIZE_PX / 2;

/**
 * `offsets` and `scales` go by place in the visible stack, `top` by lives left; `rose.jump` and
 * `hitLift` are distances upwards.
 */
export const TruffleCellViewStyle = {
  offsets: [10, -15, -15],
  scales: [1, 0.95, 0.9],
  top: { 1: 0, 2: 5, 3: 10 } as Readonly<Record<number, number>>,
  rose: { x: 5, y: 17, jump: 50 },
  hitLift: 12,
};

const TRUFFLE_LAYERS = 3;

/**
 * Lifts the whole stack by lives: 10 for three, 5 for two and 0 for one or for a number not in the
 * table.
 */
function truffleTop(lives: number): number {
  return TruffleCellViewStyle.top[lives] ?? 0;
}

/** Where a visible layer stands: its height above the cell centre and its scale, by place (0 on top). */
export function truffleLayerPlace(index: number, lives: number): { rise: number; scale: number } {
  const style = TruffleCellViewStyle;
  // With three lives the places rise 10, -5 and -20 at scales 1, 0.95 and 0.9. The middle one is 1
  // × -15 + 10 = -5. With two lives the first two places rise 5 and -10.
  return { rise: index * (style.offsets[index] ?? 0) + truffleTop(lives), scale: style.scales[index] ?? 1 };
}

/**
 * `layers[0]` is the top layer. A lost life hides the uppermost visible layer, and the ones below
 * move up a place.
 */
export class TruffleCellView extends BaseCellView {
  layers: Sprite[] = [];
  rose: Sprite | undefined;
  markView: MarkView | undefined;
  goalImage: Sprite | undefined;
  private hit: Effect | undefined;
  declare cell: TruffleCell | undefined;

  constructor(cell: TruffleCell) {
    super();
    // Field initialisers run right after `super()`, so binding has to come after them, or the
    // layers it builds would be reset to an empty list.
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell, { onChangeLivesListener: () => this.changeLives() });
    this.dress(cell as TruffleCell);
  }

  /** The layers of the cell's colours (or the goal's picture), the rose and the mark. */
  private dress(cell: TruffleCell): void {
    // Clears the nodes of an earlier binding, so a rebound view does not show two sets. The mark
    // is not in this list; `unuse` deletes it.
    for (const node of [...this.layers, this.rose, this.goalImage]) node?.removeFromParent();
    this.layers = [];
    this.rose = undefined;
    this.goalImage = undefined;
    // The goal form gets one picture and leaves `layers` empty, so a later `changeLives` has
    // nothing to move.
    if (cell.x < 0) {
      this.goalImage = addCentred(this, kindSprite("truffle_goal"));
      return;
    }
    for (let t = 0; t < TRUFFLE_LAYERS; t++) {
      // A layer without its own entry in `colors` takes the cell's main colour.
      const color = cell.colors[t] ?? cell.color;
      const last = `truffle_cell_last_${color}`;
      // The bottom layer uses its special picture if that frame exists, and otherwise the ordinary
      // one of its colour.
      const name = t === TRUFFLE_LAYERS - 1 && hasFrame(last) ? last : `truffle_cell_${color}`;
      // The order `-t` puts lower layers behind: 0 for the top, then -1 and -2.
      this.layers.push(addCentred(this, kindSprite(name), -t));
    }
    this.rose = addCentred(this, kindSprite("truffle_rose", { width: 40, height: 40 }), 10);
    if (cell.mark) {
      this.markView = new MarkView(cell as unknown as ColorCell);
      this.addChild(this.markView, 12);
    }
    this.changeLives();
    // `changeLives` places the layers but not the rose, so the rose is set on top here.
    this.rose.setPosition(MIDDLE + TruffleCellViewStyle.rose.x, this.roseHeight(cell.lives));
  }

  private roseHeight(lives: number): number {
    // Keeps the rose on the top layer: 27 above the centre with three lives, 17 with one. With no
    // layers left it drops to the centre.
    return lives > 0 ? MIDDLE + TruffleCellViewStyle.rose.y + truffleTop(lives) : MIDDLE;
  }

  changeLives(): void {
    const lives = this.cell?.lives ?? TRUFFLE_LAYERS;
    // With two lives one layer is gone: layer 0 is hidden, layer 1 takes place 0 and layer 2 takes
    // place 1.
    const removed = TRUFFLE_LAYERS - lives;
    this.layers.forEach((layer, t) => {
      layer.visible = t >= removed;
      if (!layer.visible) return;
      const { rise, scale } = truffleLayerPlace(t - removed, lives);
      layer.setPosition(MIDDLE, MIDDLE + rise);
      layer.setScale(scale);
    });
  }

  hurtAnimation(): void {
    const cell = this.cell;
    if (!cell || cell.x < 0) return;
    // Expects lives already lowered by the hit. Two lives left gives index 3 - 2 - 1 = 0, the
    // layer just lost; at full lives the index is -1 and no layer is passed.
    const removedLayer = this.layers[TRUFFLE_LAYERS - cell.lives - 1];
    this.localZOrder = 11;
    // The earlier effect is ended before a new one is stored, so quick hits do not pile up.
    this.hit?.finishAnimation();
    const hit = BaseAnimation.factoryLimited("truffles_spine_json");
    this.hit = hit;
    const skin = colorName(cell.color);
    if (skin) hit.setSkin(skin);
    // `changeLives` moves visible layers only, so a hidden layer 0 keeps the place it last had,
    // and the effect plays there.
    const top = this.layers[0]?.getPosition() ?? { x: MIDDLE, y: MIDDLE };
    hit.setPosition(top.x, top.y + TruffleCellViewStyle.hitLift);
    this.addChild(hit, 1);
    hit.runAnimate(
      "animation",
      () => {
        // Compares identities, so the late end of an older effect cannot clear a newer one.
        if (this.hit === hit) this.hit = undefined;
        if (this.cell?.alive) this.localZOrder = this.baseZOrder;
      },
      removedLayer,
    );
    this.jumpRose(cell.lives);
    uiServices().playSound("flower_open_effect");
  }

  /**
   * Squashes the rose, throws it up by 50 and lands it, 0.4 seconds in total. The landing is an
   * absolute `MoveTo` at the height for the current lives, so a jump cut short by the next hit
   * leaves no drift.
   */
  private jumpRose(lives: number): void {
    const rose = this.rose;
    if (!rose) return;
    rose.stopAllActions();
    rose.runAction(
      new Sequence(
        new ScaleTo(0.1, 1.2, 0.8),
        new Spawn(new ScaleTo(0.15, 1, 1), new MoveBy(0.15, 0, TruffleCellViewStyle.rose.jump)),
        new MoveTo(0.15, MIDDLE + TruffleCellViewStyle.rose.x, this.roseHeight(lives)),
      ),
    );
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    // A record object means the piece flies to its goal; a number or nothing takes the base
    // class's way. The null check is needed because `typeof null` is also "object".
    if (typeof record === "object" && record !== null) this.startExplodingViaCollect(record, group ?? 0);
    else super.startExploding(record);
  }

  override unuse(): void {
    this.hit?.finishAnimation();
    this.hit = undefined;
    // A mark that has since moved to another parent is left alone; just the reference is dropped.
    if (this.markView?.parent === this) this.markView.delete();
    this.markView = undefined;
    releaseSlots(this.cell, ["onChangeLivesListener"]);
    super.unuse();
  }
}

/** The idle of a firefly jar by its lives (5 or more share the first). */
export function fireflyIdle(lives: number): string {
  // Four lives give `idle2` and one gives `idle5`.
  return lives >= 5 ? "idle1" : `idle${6 - lives}`;
}

/** The opening a hit plays, by the lives left after it (4 or more share the first). */
export function fireflyOpen(lives: number): string {
  // Three lives left give `open2` and none gives `open5`; four, five or more give `open1`.
  return `open${5 - Math.min(lives, 4)}`;
}

/**
 * `flyToGoalDuration` serves as the wait before the firefly leaves. The flight's own time comes
 * from `getFlyDuration`.
 */
export const FireflyJarCellViewStyle = { flyToGoalDuration: 0.88, goalType: "firefly_jar_cell" };

export class FireflyJarCellView extends BaseCellView {
  skeleton: Spine | undefined;
  declare cell: FireflyJarCell | undefined;

  constructor(cell: FireflyJarCell) {
    super();
    // The goal form has no skeleton, which makes `updateAnimation` and `hurtAnimation` return at
    // once.
    if (cell.x < 0) addCentred(this, kindSprite("firefly_goal_png"));
    else this.skeleton = addSkeleton(this, "firefly_jar_json");
    this.initialize(cell);
    this.updateAnimation();
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell as FireflyJarCell, {
      onFlyToGoalListener: (send: () => void) => this.flyToGoal(send),
    });
  }

  updateAnimation(): void {
    const cell = this.cell;
    // A jar with no lives or a dead cell gets no idle, so the opening's end stays on screen.
    if (!this.skeleton || !cell || cell.lives < 1 || !cell.alive) return;
    loop(this.skeleton, fireflyIdle(cell.lives));
  }

  hurtAnimation(): void {
    const cell = this.cell;
    if (!this.skeleton || !cell) return;
    // Raised above its usual order while it opens; the completion callback puts it back after
    // choosing the idle for the lives at that moment.
    this.localZOrder = 9;
    playOnce(this.skeleton, fireflyOpen(cell.lives), () => {
      this.updateAnimation();
      this.localZOrder = this.baseZOrder;
    });
  }

  /**
   * A firefly leaves the jar after a short wait and flies into the goal; the goal counts it only if
   * the game still runs when it leaves (`send` is the model's count).
   */
  flyToGoal(send: () => void): void {
    const board = this.parent;
    const cell = this.cell;
    if (!board || !cell) return;
    const firefly = new Spine("firefly_goal_json");
    firefly.setPosition(this.gridPoint());
    // The firefly is a child of the board, not of the jar, so the jar's shrinking does not scale
    // it.
    board.addChild(firefly, 40);
    firefly.runAction(
      new Sequence(
        new DelayTime(FireflyJarCellViewStyle.flyToGoalDuration),
        new CallFunc(() => {
          const game = playedGame();
          if (!game || game.stopped || !this.isRunning()) {
            firefly.removeFromParent();
            return;
          }
          loop(firefly, "animation");
          uiServices().playSound("firefly_effect");
          // The count comes before the lookup of the goal view, so it does not depend on the panel
          // having a view to fly to.
          send();
          const goal = boardContext.getGoalView?.(FireflyJarCellViewStyle.goalType);
          if (!goal) {
            firefly.removeFromParent();
            return;
          }
          // Both times in the record are built from this wait. The total includes it in full,
          // while `waitDuration` leaves out `Goals.UP_DURATION`.
          const wait = flightWait(1, 1);
          const record: FlyRecord = {
            duration: game.goals.getFlyDuration(cell) + wait,
            waitDuration: wait - Goals.UP_DURATION,
            type: FireflyJarCellViewStyle.goalType,
          };
          goal.collect(firefly, record, 0, () => firefly.removeFromParent(), { moveBy: { x: 0, y: 0 } });
        }),
      ),
    );
  }

  /** Its goal was counted firefly by firefly: the jar only shrinks away. */
  override startExploding(): void {
    this.stopAllActions();
    // The view deletes itself 0.6 seconds after the call: 0.3 of waiting and 0.3 of shrinking.
    this.runAction(
      new Sequence(
        new DelayTime(0.3),
        new ScaleTo(0.3, 0),
        this.guarded(() => this.delete()),
      ),
    );
  }

  override unuse(): void {
    releaseSlots(this.cell, ["onFlyToGoalListener", "onChangeLivesListener"]);
    // Drops the end callback of an opening that was cut short, so it cannot start an idle on a
    // view already given back.
    this.skeleton?.setCompleteListener(null);
    super.unuse();
  }
}

/** The opening a hit plays on a flower, by the lives left. */
export const FLOWER_ANIMATIONS: Readonly<Record<number, string>> = {
  2: "animation_3_2",
  1: "animation_2_1",
  0: "animation_1_0",
};

export class FlowerCellView extends BaseCellView {
  readonly image: Picture;
  /**
   * True from the start of `run` until that effect ends. Meanwhile further hits play nothing, but
   * `smile` still replaces the running effect.
   */
  isAnimationRunning = false;
  private effect: Effect | undefined;
  declare cell: FlowerCell | undefined;

  constructor(cell: FlowerCell) {
    super();
    // This view does not test for a negative x: the goals panel's flower is given 0 lives
    // beforehand and so shows `flower_cell_0`.
    this.image = new Picture(this, `flower_cell_${cell.lives}`);
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell, { onChangeLivesListener: () => this.changeLives() });
  }

  changeLives(): void {
    // The picture changes in the view's next action step and reads the lives then. A
    // `hurtAnimation` called in the same pass still works with the earlier picture, and several
    // quick changes end on the latest number.
    this.runAction(
      new Sequence(
        new DelayTime(0),
        this.guarded(() => this.image.show(`flower_cell_${this.cell?.lives ?? 0}`)),
      ),
    );
  }

  hurtAnimation(): void {
    if (this.isAnimationRunning) return;
    // The table covers 2, 1 and 0 lives left. Another number has no opening, and the method
    // returns before the sound.
    const name = FLOWER_ANIMATIONS[this.cell?.lives ?? 0];
    if (!name) return;
    uiServices().playSound("flower_open_effect");
    this.run(name);
  }

  smile(): void {
    this.run("animation");
  }

  private run(name: string): void {
    this.effect?.finishAnimation();
    // Set after the old effect is ended, because that effect's end callback may still match
    // `this.effect` and clear the flag.
    this.isAnimationRunning = true;
    const effect = addCentred(this, BaseAnimation.factoryLimited("flower_spine_json"), 1);
    this.effect = effect;
    effect.runAnimate(
      name,
      () => {
        // An effect that has been replaced or dropped must not reset the state or show the picture
        // again.
        if (this.effect !== effect) return;
        this.effect = undefined;
        this.isAnimationRunning = false;
        this.image.visible = true;
      },
      this.image.sprite,
    );
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    if (typeof record === "object" && record !== null) this.startExplodingViaCollect(record, group ?? 0);
    else super.startExploding(record);
  }

  override unuse(): void {
    releaseSlots(this.cell, ["onChangeLivesListener"]);
    const effect = this.effect;
    // Cleared before the effect is ended, so its callback sees a mismatch and does nothing. That
    // is why the flag is reset by hand below.
    this.effect = undefined;
    effect?.finishAnimation();
    this.isAnimationRunning = false;
    super.unuse();
  }
}

/**
 * From this many lives up the bottle shows the same looping `bottle_2`; three lives look like two.
 */
const CONTAINER_EMPTY = 2;

export class ColorContainerCellView extends BaseCellView {
  skeleton: Spine | undefined;
  declare cell: ColorContainerCell | undefined;

  constructor(cell: ColorContainerCell) {
    super();
    if (cell.x < 0) addCentred(this, kindSprite("color_container_goal"));
    else this.skeleton = addSkeleton(this, "color_container_json");
    this.initialize(cell);
  }

  /** Bound to a cell (new or from the pool), the bottle shows that cell's colour and fill. */
  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell as ColorContainerCell, {
      onSetColor: (color: string) => this.setBottleColor(color),
      onChangeLivesListener: () => this.changeLives(),
    });
    const skeleton = this.skeleton;
    if (!skeleton) return;
    const container = cell as ColorContainerCell;
    // Binding needs some skin, so an unnamed colour becomes blue. `setBottleColor` differs: there
    // an unnamed colour leaves the current skin in place.
    skeleton.setSkin(colorName(container.boomColor) ?? "blue");
    if (container.lives >= CONTAINER_EMPTY) loop(skeleton, `bottle_${CONTAINER_EMPTY}`);
    else playOnce(skeleton, `bottle_${container.lives}`);
  }

  setBottleColor(color: string): void {
    const skin = colorName(color);
    if (skin) this.skeleton?.setSkin(skin);
  }

  changeLives(): void {
    const skeleton = this.skeleton;
    const lives = this.cell?.lives ?? 0;
    uiServices().playSound("fill_effect");
    // Uses the lives after the change: at 1 it plays `bottle_1_up` and then settles on `bottle_1`.
    if (skeleton) playOnce(skeleton, `bottle_${lives}_up`, () => playOnce(skeleton, `bottle_${lives}`));
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    // Plays on both ways out, collected or not.
    uiServices().playSound("collect_effect");
    if (typeof record === "object" && record !== null) this.startExplodingViaCollect(record, group ?? 0);
    else super.startExploding(record);
  }

  override unuse(): void {
    releaseSlots(this.cell, ["onSetColor", "onChangeLivesListener"]);
    this.skeleton?.setCompleteListener(null);
    super.unuse();
  }
}

export class CandleCellView extends BaseCellView {
  readonly skeleton: Spine;
  declare cell: CandleCell | undefined;

  constructor(cell: CandleCell) {
    super();
    this.skeleton = addSkeleton(this, "candle_json");
    this.initialize(cell);
    // The goal form burns whatever its state. An unlit candle on the board plays `put_out` once.
    if (cell.x < 0 || this.lit()) loop(this.skeleton, "burn");
    else playOnce(this.skeleton, "put_out");
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell as CandleCell, { onChangeStateListener: () => this.updateState() });
  }

  private lit(): boolean {
    const cell = this.cell;
    // `STATE_ON` is read through the cell's own constructor, so the class is needed here as a type
    // only and a subclass's value would count.
    return cell !== undefined && cell.state === (cell.constructor as typeof CandleCell).STATE_ON;
  }

  updateState(): void {
    if (this.lit()) {
      uiServices().playSound("turn_on_effect");
      // The looping flame starts when the lighting animation has finished.
      playOnce(this.skeleton, "lights_up", () => loop(this.skeleton, "burn"));
    } else {
      uiServices().playSound("turn_off_effect");
      playOnce(this.skeleton, "put_out");
    }
  }

  override unuse(): void {
    releaseSlots(this.cell, ["onChangeStateListener"]);
    this.skeleton.setCompleteListener(null);
    super.unuse();
  }
}

export class WaffleCellView extends ColorKindCellView {
  override getImage(cell: BaseCell): string {
    const color = cell.getColor();
    // The goal picture also stands in for a waffle on the board that has no colour.
    return cell.x < 0 || !color ? "waffle_goal" : `waffle_cell_${color}`;
  }
}

/**
 * The keys are the class names under which the views are registered, so renaming a class here also
 * changes the name that models must give.
 */
export const STAGE_GOAL_VIEW_CLASSES = {
  TruffleCellView,
  FireflyJarCellView,
  FlowerCellView,
  ColorContainerCellView,
  CandleCellView,
  WaffleCellView,
};
