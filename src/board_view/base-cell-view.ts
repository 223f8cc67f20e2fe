// The behaviour every cell view shares: binding to the model's listener slots (and letting go of them
// when pooled, so a slot of a former cell can never reach the view again), place and drawing order on
// the board, and the default animations the model asks for by id.

import { FieldBase } from "../board/field-base";
import { BaseCell, type CellTarget, type FlyRecord, type MoveOptions } from "../cells/base-cell";
import { noSlot, type Slot, slotTable } from "../core/slot";
import type { Action } from "../engine/actions/action";
import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseBackOut, EaseIn } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { BezierTo, MoveBy, MoveTo } from "../engine/actions/move-actions";
import { DelayTime, FadeTo, RotateBy, RotateTo, ScaleTo } from "../engine/actions/property-actions";
import { pool } from "../engine/cache/caches";
import type { Point } from "../engine/geometry";
import { Node } from "../engine/node";
import { WRONG_MOVE_ANIMATIONS } from "../ui/board-presets";
import { uiServices } from "../ui/ui-services";
import { alignInTheGrid, appearZOrder, cellZOrder, showHideDelay } from "./board-geometry";
import { BaseCellViewStyle, CELL_COLORS, CELL_SIZE_PX } from "./board-styles";
import { animateStars } from "./boosters-before-helper";
import { ExplosionView } from "./effect-views";
import { boardContext, playedGame } from "./scene-context";
import { ShineView } from "./shine-view";
import { BaseAnimation, boardGraphics } from "./view-pools";

/** The slots binding sets on the model, each to the view operation named beside it. */
export const CELL_SLOTS = slotTable<BaseCell, BaseCellView>(
  ["onHoverListener", "showHover"],
  ["onAnimationListener", "showAnimation"],
  ["onBeforeMoveListener", "startMoving"],
  ["onFinishMoveListener", "finishMoving"],
  ["onWrongMoveListener", "wrongMove"],
  ["onBeforeExplodeListener", "startExploding"],
  ["onChangeParent", "changeParentNode"],
  ["onDeleteListener", "delete"],
  ["onAppear", "changeZOrder"],
  ["onFinishAppear", "initializeZOrder"],
  ["onAvailableMoveListener", "animateAvailableMove"],
  ["onDepthChanged", "initializeZOrder"],
  ["onVisibleChanged", "setCellVisible"],
);

/** Animation ids of the model to the view operations; an id a view lacks is ignored. */
export const ANIMATION_OPERATIONS: Readonly<Record<number, string>> = {
  [BaseCell.ANIMATION_DOWN]: "squeezeDown",
  [BaseCell.ANIMATION_UP]: "squeezeUp",
  [BaseCell.ANIMATION_RIGHT]: "squeezeRight",
  [BaseCell.ANIMATION_LEFT]: "squeezeLeft",
  [BaseCell.ANIMATION_MISTAKE]: "refuse",
  [BaseCell.ANIMATION_SHOWUP]: "showUp",
  [BaseCell.ANIMATION_SHOWHIDE]: "showHide",
  [BaseCell.ANIMATION_HURT]: "hurtAnimation",
  [BaseCell.ANIMATION_MULTI_COLOR_SELECT]: "multiColorSelectAnimation",
  [BaseCell.ANIMATION_CREATE]: "createAnimation",
  [BaseCell.ANIMATION_SMILE]: "smile",
  [BaseCell.ANIMATION_CREATE_FROM_CELL]: "createFromCellAnimation",
  [BaseCell.ANIMATION_OPEN]: "openAnimation",
  [BaseCell.ANIMATION_ONCLICK]: "onclick",
  [BaseCell.ANIMATION_COOKIE_UP]: "cookieUp",
  [BaseCell.ANIMATION_SELECT]: "selectAnimation",
  [BaseCell.ANIMATION_CREATE_FROM_CENTER]: "createFromCenterAnimation",
  [BaseCell.ANIMATION_BOOM_NEIGHBOUR]: "shakeAnimation",
  [BaseCell.ANIMATION_COOKIE_IN]: "cookieIn",
  [BaseCell.ANIMATION_COOKIE_OUT]: "cookieOut",
  [BaseCell.ANIMATION_TRANSPORTER_LOOP_START]: "transporterLoopStart",
  [BaseCell.ANIMATION_TRANSPORTER_LOOP_FINISH]: "transporterLoopFinish",
  [BaseCell.ANIMATION_GOTO_POSITION]: "gotoPositionAnimation",
  [BaseCell.ANIMATION_ICE_MAKER_MOVE]: "moveAnimation",
  [BaseCell.ANIMATION_MOVE_TO]: "moveToAnimation",
  [BaseCell.ANIMATION_CREATE_FROM_BOOSTER_BEFORE]: "createFromBoosterBeforeAnimation",
};

/**
 * Read at each call, so a board height set after this module has loaded still counts.
 */
function sizeY(): number {
  return FieldBase.SIZE_Y;
}

export class BaseCellView extends Node {
  cell: BaseCell | undefined;
  /**
   * The resting drawing order: effects raise localZOrder for a while and come back to this value.
   */
  baseZOrder = 0;
  inShakeNow = false;
  /**
   * Kept so that a repeated flight to the position can stop the former one without touching other
   * actions.
   */
  gotoAction: Action | undefined;
  /** Bumped at every bind and unbind: deferred steps of a former binding check it and stay silent. */
  generation = 0;
  /** While hovered: the node that holds the pooled target marker. */
  shine: Node | undefined;
  /** Board column and row the view stands on (the nudge presets read them). */
  col = 0;
  row = 0;

  /**
   * A view may be built without a cell; it then stays unbound until initialize or reuse gives it
   * one. The centred anchor makes scaling and turning work around the middle of the piece.
   */
  constructor(cell?: BaseCell) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(CELL_SIZE_PX, CELL_SIZE_PX);
    this.cascadeOpacity = true;
    if (cell) this.initialize(cell);
  }

  static alignInTheGrid(x: number, y: number): Point {
    return alignInTheGrid(x, y, sizeY());
  }

  /**
   * Without an argument this is the place of the bound cell; an unbound view falls back to column
   * 0, row 0.
   */
  gridPoint(target: CellTarget = this.cell ?? { x: 0, y: 0 }): Point {
    return BaseCellView.alignInTheGrid(target.x, target.y);
  }

  initialize(cell: BaseCell): void {
    this.cell = cell;
    // The number is captured by the slot closures below, so a slot set by a former binding sees a
    // different generation and does nothing.
    const gen = ++this.generation;
    // Before play has started, a piece on the board begins at scale 0 and waits for its show-up. A
    // negative x means the cell has no place on the board, so it keeps its scale and gets no
    // position.
    if (!playedGame()?.started && cell.x >= 0) this.setScale(0);
    this.inShakeNow = false;
    this.initializeZOrder();
    if (cell.x >= 0) this.placeAt(cell);
    const self = this as unknown as Record<string, Slot<unknown[]> | undefined>;
    const slots = cell as unknown as Record<string, Slot<unknown[]>>;
    for (const [slot, operation] of CELL_SLOTS) {
      slots[slot] = (...args: unknown[]) => {
        if (this.generation !== gen) return;
        // The operation is looked up by name when the slot fires, so overrides in subclasses are
        // found and a missing one is skipped. Renaming a method therefore means changing
        // CELL_SLOTS as well.
        self[operation]?.call(this, ...args);
      };
    }
    this.visible = cell.visible;
    this.opacity = 255;
  }

  private placeAt(target: CellTarget): void {
    this.col = target.x;
    this.row = target.y;
    this.setPosition(this.gridPoint(target));
  }

  reuse(cell: BaseCell): void {
    // The scale goes back to 1 first, because a pooled view may still carry the scale of its last
    // animation and initialize may set it to 0 afterwards.
    this.setScale(1);
    this.initialize(cell);
  }

  unuse(): void {
    // Unbinding comes first, so nothing the model sends during the teardown can start a new
    // animation on this view.
    this.unbind();
    this.stopAllActions();
    this.dropShine();
    this.removeFromParent(false);
    this.gotoAction = undefined;
  }

  /**
   * A view that ends with its scene lets go of its cell as well: the game runs on until it is stopped
   * and would otherwise still reach the view (a smile would hang a new effect on a dead view).
   */
  override cleanup(): void {
    this.unbind();
    super.cleanup();
  }

  /** Silences every slot and deferred step of the current binding and frees the cell's slots. */
  private unbind(): void {
    // Raised even when no cell is bound, so pending guarded steps fall silent in any case.
    this.generation++;
    const cell = this.cell as unknown as Record<string, Slot<unknown[]>> | undefined;
    if (cell) for (const [slot] of CELL_SLOTS) cell[slot] = noSlot;
    this.cell = undefined;
  }

  /** The end of a view: back to its class's pool when the kind allows it, else gone for good. */
  delete(): void {
    // The cell is asked before anything unbinds, since unbinding clears it; a view that has no
    // cell any more takes the second way.
    if (this.cell?.putInPoolAvailable) pool.putInPool(this);
    else {
      this.unuse();
      this.cleanup();
    }
  }

  /** A deferred step that runs only while the view still belongs to the same binding. */
  protected guarded(step: () => void): CallFunc {
    // The generation is taken when the step is built, not when it runs, so a guarded step has to
    // be made under the binding it belongs to.
    const gen = this.generation;
    return new CallFunc(() => {
      if (gen === this.generation) step();
    });
  }

  initializeZOrder(): void {
    const cell = this.cell;
    // A cell off the board leaves the drawing order as it was.
    if (!cell || cell.x < 0) return;
    this.baseZOrder = cellZOrder(cell.getTypeId(), cell.depth, cell.movable);
    this.localZOrder = this.baseZOrder;
  }

  changeZOrder(): void {
    // Changes the shown order alone and leaves baseZOrder, so initializeZOrder can bring back the
    // normal order once the appearance is over.
    if (this.cell) this.localZOrder = appearZOrder(this.cell.getTypeId());
  }

  /** The model hands on the node the board view gave it, which it cannot name. */
  changeParentNode(node: unknown): void {
    // Anything that is not a Node leaves the view under its present parent.
    if (!(node instanceof Node)) return;
    this.removeFromParent(false);
    node.addChild(this);
  }

  setCellVisible(visible: boolean): void {
    this.visible = visible;
  }

  showAnimation(id: number, argument?: unknown): void {
    // Goes from id to name to method: ANIMATION_DOWN gives "squeezeDown", which calls squeeze(-1).
    // Unknown ids and operations this view lacks end here without an error, so a misspelt name in
    // the table shows up only as a missing animation.
    const name = ANIMATION_OPERATIONS[id];
    const op = name ? (this as unknown as Record<string, Slot<unknown[]> | undefined>)[name] : undefined;
    if (typeof op === "function") op.call(this, argument);
  }

  // ---- squeezes, wobble, shake ----

  squeeze(d: number): void {
    // The sign of `d` gives the direction and 0 squeezes on the spot. The second half takes back
    // both the scale and the shift of the first, so after 0.2 seconds the view is where it began.
    const dy = d * BaseCellViewStyle.squeeze;
    this.runAction(
      new Sequence(
        new EaseIn(new Spawn(new ScaleTo(0.1, 1.1, 0.9), new MoveBy(0.1, 0, dy)), 0.5),
        new EaseIn(new Spawn(new ScaleTo(0.1, 1, 1), new MoveBy(0.1, 0, -dy)), 0.5),
      ),
    );
  }

  squeezeLeftRight(d: number): void {
    const dx = d * BaseCellViewStyle.squeeze;
    this.runAction(
      new Sequence(
        new EaseIn(new Spawn(new ScaleTo(0.1, 0.9, 1.1), new MoveBy(0.1, dx, 0)), 0.5),
        new EaseIn(new Spawn(new ScaleTo(0.1, 1, 1), new MoveBy(0.1, -dx, 0)), 0.5),
      ),
    );
  }

  squeezeDown(): void {
    this.squeeze(-1);
  }
  squeezeUp(): void {
    this.squeeze(1);
  }
  squeezeRight(): void {
    this.squeezeLeftRight(1);
  }
  squeezeLeft(): void {
    this.squeezeLeftRight(-1);
  }

  selectAnimation(): void {
    this.squeeze(0);
    uiServices().playSound("cell_select_effect");
  }

  refuse(): void {
    // A view that is already turned, for instance by a wobble still running, is left alone. The
    // swing goes from 0 to -15, then to 15, and the closing RotateTo lands on exactly 0.
    if (this.rotation !== 0) return;
    this.runAction(
      new Sequence(
        new EaseIn(new RotateBy(0.05, -15), 1),
        new EaseIn(new RotateBy(0.1, 30), 1),
        new EaseIn(new RotateTo(0.05, 0), 1),
      ),
    );
  }

  shakeAnimation(): void {
    this.shakeTo(0.95);
  }

  protected shakeTo(scale: number): void {
    // A shake starts only at full scale, because it ends at scale 1 and would otherwise overwrite
    // the scale of another animation; the flag keeps shakes from piling up.
    if (this.inShakeNow || this.scaleX !== 1 || this.scaleY !== 1 || boardGraphics.lowMode) return;
    this.inShakeNow = true;
    this.runAction(
      new Sequence(
        new ScaleTo(0.2, scale),
        new ScaleTo(0.1, 1),
        this.guarded(() => {
          this.inShakeNow = false;
        }),
      ),
    );
  }

  // ---- show-up and show-hide ----

  showUp(): void {
    // The present scale is the goal of the growth, but initialize may have left it at 0, and then
    // the goal is 1. The turn starts at -480 and adds 480, so the piece ends upright.
    const tx = this.scaleX !== 0 ? this.scaleX : 1;
    const ty = this.scaleY !== 0 ? this.scaleY : 1;
    this.setScale(0, 0);
    this.rotation = -480;
    this.runAction(new Spawn(new RotateBy(0.4, 480), new ScaleTo(0.4, tx, ty)));
  }

  showHide(): void {
    const cell = this.cell;
    if (!cell) return;
    // A board size of 0 is replaced by 1, so showHideDelay does not receive a zero size.
    const delay = showHideDelay(cell.x, cell.y, {
      sizeX: FieldBase.SIZE_X,
      sizeY: FieldBase.SIZE_Y,
      size: FieldBase.SIZE || 1,
    });
    this.runAction(new Sequence(new DelayTime(delay), new EaseIn(new ScaleTo(0.3, 0), 1)));
  }

  transporterLoopStart(): void {
    this.runAction(new ScaleTo(0.2, 0));
  }

  transporterLoopFinish(): void {
    this.runAction(new ScaleTo(0.2, 1));
  }

  // ---- hover ----

  showHover(on: boolean): void {
    if (on) {
      if (boardGraphics.lowMode) return;
      // A second hover without an end in between would otherwise leave the first marker under the
      // view.
      this.dropShine();
      // The marker hangs on a holder of its own, which runs the delayed step; stopping the
      // holder's actions cancels a marker not yet shown without touching the view's movement.
      const holder = new Node();
      holder.setPosition(this.width / 2, this.height / 2);
      this.addChild(holder, ShineView.style.zIndex);
      this.shine = holder;
      holder.runAction(
        new Sequence(new DelayTime(0.1), new CallFunc(() => holder.addChild(ShineView.factory()))),
      );
      this.runAction(
        new Sequence(new DelayTime(0.1), new EaseIn(new MoveBy(0.2, 0, BaseCellViewStyle.hover.y), 0.5)),
      );
      return;
    }
    // The lift may be stopped halfway, so the way back goes to the absolute grid point instead of
    // undoing the hover offset.
    this.stopAllActions();
    this.runAction(new EaseIn(new MoveTo(0.2, this.gridPoint()), 0.5));
    const holder = this.shine;
    if (holder) {
      // The field is emptied at once while the release waits 0.1 seconds on the captured holder,
      // so a new hover in that time can store its own holder.
      this.shine = undefined;
      holder.stopAllActions();
      holder.runAction(new Sequence(new DelayTime(0.1), new CallFunc(() => releaseShine(holder))));
    }
    this.initializeZOrder();
  }

  /** A marker still under the view goes back to its pool at once (the view leaves or hovers anew). */
  private dropShine(): void {
    const holder = this.shine;
    this.shine = undefined;
    if (holder) releaseShine(holder);
  }

  // ---- moves ----

  startMoving(target: CellTarget, options: MoveOptions = {}): void {
    // Views that have a smile end it before the actions are stopped. The resets after it clear
    // whatever an interrupted animation left behind in scale, opacity, visibility or rotation.
    (this as { finishSmile?: () => void }).finishSmile?.();
    this.stopAllActions();
    this.setScale(typeof options.scale === "number" ? options.scale : 1);
    this.opacity = 255;
    this.visible = true;
    this.rotation = 0;
    const interval = options.moveInterval ?? 0.1;
    const to = this.gridPoint(target);
    // Column and row change at the start of the move, so presets that read them already see the
    // destination while the view is still travelling.
    this.col = target.x;
    this.row = target.y;
    // The shuffle hides the jump: half the interval spins and shrinks the piece to 0.1, the
    // position changes at once, and the other half undoes the spin and grows it to 1. An interval
    // of 0.4 gives 0.2 seconds to each half.
    if (options.shuffle) {
      this.runAction(
        new Sequence(
          new Spawn(new RotateBy(interval / 2, -480), new ScaleTo(interval / 2, 0.1)),
          new CallFunc(() => this.setPosition(to)),
          new Spawn(new RotateBy(interval / 2, 480), new ScaleTo(interval / 2, 1)),
        ),
      );
      return;
    }
    this.runAction(new EaseIn(new MoveTo(interval, to), 1.7));
  }

  /** The model runs the move's callback itself; the view only comes to rest. */
  finishMoving(target: CellTarget, options: MoveOptions = {}): void {
    // Stops the move wherever it is and sets the exact end state, so the resting place does not
    // depend on how far the animation got.
    this.stopAllActions();
    this.placeAt(target);
    this.setScale(typeof options.scale === "number" ? options.scale : 1);
    this.rotation = 0;
    this.localZOrder = this.baseZOrder;
  }

  moveToAnimation(argument: { target: CellTarget; duration: number }): void {
    if (!argument?.target) return;
    // Only the drawn position glides to the target; col and row keep the place the view had.
    this.stopAllActions();
    this.runAction(new EaseIn(new MoveTo(argument.duration, this.gridPoint(argument.target)), 2));
  }

  gotoPositionAnimation(): void {
    this.localZOrder = 3;
    const effect = BaseAnimation.factoryLimited("C_avenar_spine_effect_json");
    effect.setPosition(this.width / 2, this.height / 2);
    this.addChild(effect, 100);
    effect.runAnimate("animation");
    // Stopping the former flight also drops its closing step, which would otherwise lower the
    // drawing order and clear gotoAction in the middle of the new flight.
    if (this.gotoAction) this.stopAction(this.gotoAction);
    this.gotoAction = this.runAction(
      new Sequence(
        new MoveTo(0.5, this.gridPoint()),
        this.guarded(() => {
          this.localZOrder = this.baseZOrder;
          this.gotoAction = undefined;
        }),
      ),
    );
  }

  wrongMove(other: BaseCell): void {
    // The preset is chosen by the name in the style; an unknown name plays nothing. It gets the
    // other cell's column and row, not the cell itself.
    const preset = WRONG_MOVE_ANIMATIONS[BaseCellViewStyle.wrongMoveAnimationName];
    if (preset && other) preset(this as never, { x: other.x, y: other.y });
  }

  /**
   * Does nothing by default; the slot is bound all the same, so a subclass can answer it by
   * overriding this method.
   */
  animateAvailableMove(): void {}

  // ---- creation flights ----

  createFromAnimation(
    start: Point,
    delay: number,
    startScale: number,
    duration: number,
    done?: () => void,
  ): void {
    // `start` is a point in pixels, not a cell. The view waits there unseen for `delay` seconds,
    // then flies to its own grid point, which is fixed when the method is called.
    this.stopAllActions();
    this.setScale(startScale);
    this.opacity = 255;
    this.visible = false;
    this.setPosition(start);
    this.localZOrder = 3;
    const g = this.gridPoint();
    const up = BaseCellViewStyle.bezier.y;
    this.runAction(
      new Sequence(
        new DelayTime(delay),
        new CallFunc(() => {
          this.visible = true;
        }),
        new Spawn(
          new ScaleTo(duration, 1),
          new EaseIn(
            new BezierTo(duration, [{ x: start.x, y: start.y + up }, { x: g.x, y: g.y + up }, g]),
            1,
          ),
        ),
        this.guarded(() => {
          // The view lands with drawing order 1 rather than baseZOrder, and `done` runs only if
          // the view still has the same binding.
          this.localZOrder = 1;
          done?.();
        }),
      ),
    );
  }

  createFromCenterAnimation(argument?: { scale?: number }): void {
    // Half the board's width and height in pixels; a board 9 cells wide has its centre 4.5 cells
    // from the edge.
    const centre = { x: (CELL_SIZE_PX * FieldBase.SIZE_X) / 2, y: (CELL_SIZE_PX * FieldBase.SIZE_Y) / 2 };
    this.createFromAnimation(centre, 0, argument?.scale ?? 3, 0.5, () =>
      uiServices().playSound("create_multicolor_effect"),
    );
  }

  createFromCellAnimation(argument: { x: number; y: number; delay?: number }): void {
    if (!argument) return;
    this.createFromAnimation(
      BaseCellView.alignInTheGrid(argument.x, argument.y),
      argument.delay ?? 0.4,
      0.5,
      0.5,
    );
  }

  createFromBoosterBeforeAnimation(): void {
    this.stopAllActions();
    // The piece is already on its place and appears there large and faint, going from scale 2.5 to
    // 1 and from opacity 50 to 255. It stays in front for 0.3 seconds after that, 0.8 in all.
    this.setPosition(this.gridPoint());
    this.opacity = 50;
    this.visible = true;
    this.localZOrder = 3;
    this.setScale(2.5);
    this.runAction(
      new Sequence(
        new Spawn(new EaseBackOut(new ScaleTo(0.5, 1)), new FadeTo(0.5, 255)),
        new CallFunc(() => uiServices().playSound("create_multicolor_effect")),
        new DelayTime(0.3),
        this.guarded(() => {
          this.localZOrder = this.baseZOrder;
        }),
      ),
    );
    animateStars(this);
  }

  // ---- the end of a cell ----

  startExploding(_durationOrRecord?: number | FlyRecord, _group?: number): void {
    // Not every view has these two steps, hence the optional calls. They come before the actions
    // are stopped and the closing animation begins.
    (this as { releaseMissionMark?: () => void }).releaseMissionMark?.();
    (this as { finishSmile?: () => void }).finishSmile?.();
    this.localZOrder = 3;
    this.stopAllActions();
    this.runAction(
      new Sequence(
        new ScaleTo(0.3, 1.5),
        this.guarded(() => {
          // The burst comes before the delete, because it reads the cell's colour and the view's
          // position and parent, all of which the delete can take away.
          this.boomAnimation();
          this.delete();
        }),
      ),
    );
  }

  getBoomColor(): { r: number; g: number; b: number } | undefined {
    // Undefined for an unbound view, a cell without a colour or a letter missing from the table;
    // boomAnimation then shows no flash and plays no sound.
    const letter = this.cell?.getColor()?.toLowerCase();
    return letter ? CELL_COLORS[letter] : undefined;
  }

  boomAnimation(): void {
    const color = this.getBoomColor();
    if (!color) return;
    const flash = ExplosionView.factory();
    if (!flash) return;
    flash.setPosition(this.getPosition());
    // A flash that already has a parent stays there; otherwise it goes beside the view and not
    // under it, so it does not vanish when the view is removed.
    if (!flash.parent) this.parent?.addChild(flash, 20);
    flash.animate(color);
    uiServices().playSound("boom_effect");
  }

  /** Flies the view into its goal's icon; a goal without a view on screen gets the plain burst. */
  startExplodingViaCollect(
    record: FlyRecord,
    group: number,
    options?: { scale?: number; dy?: number },
  ): void {
    (this as { releaseMissionMark?: () => void }).releaseMissionMark?.();
    (this as { finishSmile?: () => void }).finishSmile?.();
    const goalView = record ? boardContext.getGoalView?.(record.type) : undefined;
    if (!goalView) {
      this.startExploding(typeof record === "object" ? record.duration : undefined);
      return;
    }
    this.stopAllActions();
    this.setScale(options?.scale ?? 1);
    if (options?.dy) this.y += options.dy;
    // The goal's view takes over the flight and is handed the delete as a callback, so this view
    // stays bound to its cell until that is called.
    goalView.collect(this, record, group, () => this.delete());
  }
}

/** Puts the marker of a hover holder back into its pool and removes the holder. */
function releaseShine(holder: Node): void {
  // Stopping the holder first cancels a delayed step that would hang a marker on a holder already
  // removed. The loop runs over a copy, because returning a marker to its pool may take it out of
  // the children list.
  holder.stopAllActions();
  for (const child of [...holder.children]) if (child instanceof ShineView) child.backToPool();
  holder.removeFromParent();
}
