// Joins the board model to its three layers: makes the views of cells and tiles as the model adds them
// (from the pools when possible), turns touches on the board into taps and swipes, and forwards the
// model's board messages to the board view.

import type { Field } from "../board/field";
import type { BaseTile } from "../board/level-code/base-tile";
import type { BaseCell } from "../cells/base-cell";
import { pool } from "../engine/cache/caches";
import type { Point } from "../engine/geometry";
import type { Node } from "../engine/node";
import { shake } from "../ui/effects";
import type { BaseCellView } from "./base-cell-view";
import { swipeDirection } from "./board-geometry";
import { newCellView, PlainCellView, VIEW_CLASSES } from "./color-cell-view";
import { FieldScoreView } from "./field-score-view";
import { FieldView, type FieldViewScene } from "./field-view";
import { BarriersView, FloorView } from "./floor-views";
import { type BaseTileView, createTileView } from "./tile-views";
import { boardGraphics } from "./view-pools";
import "./specials/register-views";
import "./kinds/register-kind-views";

export interface FieldControllerScene extends FieldViewScene {
  /** The node the three layers are added to. */
  readonly scene: Node;
  /** Whether the focus lets the board take moves and releases. */
  isFieldControlEnabled(): boolean;
  /** Reports a kind whose view class is unknown (drawn with the stand-in instead). */
  reportError?(message: string): void;
}

export const FIELD_SHAKE = { dx: 2, dy: 2 };

type CellWithView = BaseCell & { getViewClass?: () => string };

export class FieldController {
  static readonly MOVE_TRESHOLD = 12;

  readonly field: Field;
  readonly scene: FieldControllerScene;
  readonly fieldView: FieldView;
  readonly floorView: FloorView;
  readonly barriersView: BarriersView;
  /** Where the current touch began, while it may still become a swipe. */
  start: Point | undefined;

  constructor(field: Field, scene: FieldControllerScene) {
    this.field = field;
    this.scene = scene;
    this.floorView = new FloorView(Math.max(1, field.size || 9));
    scene.scene.addChild(this.floorView);
    this.fieldView = new FieldView(field, scene);
    this.barriersView = new BarriersView(field.barriers, this.fieldView);
    scene.scene.addChild(this.barriersView);
    scene.scene.addChild(this.fieldView);
    this.bindField();
    this.fieldView.onTouchBeganListener = (p, pos) => this.touchBegan(p, pos);
    this.fieldView.onTouchMovedListener = (p, pos) => this.touchMoved(p, pos);
    this.fieldView.onTouchEndedListener = (p, pos) => this.touchEnded(p, pos);
  }

  private busy(): boolean {
    return this.field.game.counter.isActive();
  }

  private cellAt(pos: { row: number; col: number }): BaseCell | undefined {
    return this.field.isCellInField(pos.row, pos.col);
  }

  getTouchedCell(touch: { getLocation(): Point }): BaseCell | undefined {
    const p = this.fieldView.convertToNodeSpace(touch.getLocation());
    return this.cellAt(this.fieldView.getCellPosition(p));
  }

  touchBegan(point: Point, pos: { row: number; col: number }): void {
    if (this.busy() || this.field.hidden) {
      this.start = undefined;
      return;
    }
    this.field.availableMove.boo();
    this.start = point;
    this.field.swipeSelected = pos;
    this.field.onTouchStarted(this.cellAt(pos));
  }

  touchMoved(point: Point, pos: { row: number; col: number }): void {
    if (this.busy() || !this.scene.isFieldControlEnabled()) {
      this.start = undefined;
      return;
    }
    this.field.onTouchMoved(this.cellAt(pos));
    if (!this.start) return;
    const dir = swipeDirection(point.x - this.start.x, point.y - this.start.y);
    if (dir) {
      this.start = undefined;
      this.field.onTouchSwiped(dir);
    }
  }

  touchEnded(_point: Point, pos: { row: number; col: number }): void {
    this.field.swipeSelected = undefined;
    if (!this.busy() && this.scene.isFieldControlEnabled() && this.start) {
      this.field.onTouchEnded(this.cellAt(pos));
    }
    this.start = undefined;
  }

  /** The view of a cell: from its class's pool when one waits there, else a new one. */
  addCellView(cell: BaseCell): BaseCellView | undefined {
    if (cell.viewExists) return undefined;
    const view = this.createCellView(cell);
    this.fieldView.addChild(view);
    cell.viewExists = true;
    return view;
  }

  createCellView(cell: BaseCell): BaseCellView {
    const name = (cell as CellWithView).getViewClass?.();
    const cls = name ? VIEW_CLASSES[name] : undefined;
    if (!cls) {
      this.scene.reportError?.(`no view for ${name ?? cell.constructor.name}`);
      return new PlainCellView(cell);
    }
    return (pool.getFromPool(cls, cell) as BaseCellView | null) ?? newCellView(cls, cell);
  }

  /** The view of a tile on the floor layer; a kind without a view class is reported and left bare. */
  addTileView(tile: BaseTile): BaseTileView | undefined {
    const view = createTileView(tile);
    if (!view) {
      this.scene.reportError?.(`no tile view for ${tile.getViewClass()}`);
      return undefined;
    }
    this.floorView.addChild(view);
    return view;
  }

  private bindField(): void {
    const field = this.field;
    const view = this.fieldView;
    field.onShakeField = (options?: { delay?: number; power?: number }) => {
      if (boardGraphics.lowMode) return;
      const inner = view.innerContainer;
      shake(inner, {
        strength: FIELD_SHAKE,
        base: { x: view.width / 2, y: view.height / 2, r: 0 },
        ...(options ?? {}),
      });
    };
    field.onChangeSize = () => this.layout();
    field.onBackgroundAdded = (x: number, y: number) => this.floorView.addBackground(x, y);
    field.onAddBorder = (row: number, column: number, direction: number, turn: number) =>
      this.floorView.addBorder(row, column, direction, turn);
    field.onCellAdded = (cell: BaseCell) => this.addCellView(cell);
    field.onTileAdded = (tile: BaseTile) => this.addTileView(tile);
    field.onScoreAdded = (points: number, color: string | undefined, column: number, row: number) => {
      const popUp = FieldScoreView.factory(points, color, column, row);
      if (popUp) view.addChild(popUp, -1000000);
    };
    const live =
      <A extends unknown[]>(fn: (...a: A) => void) =>
      (...a: A) => {
        if (view.parent) fn(...a);
      };
    field.onChangeSelected = live((cell?: BaseCell) => {
      if (cell) view.showSelection(cell.y, cell.x);
      else view.hideSelection();
    });
    field.onMoveAnimationListener = (a: BaseCell, b: BaseCell, valid: boolean) =>
      view.moveAnimation(a, b, valid);
    field.onShuffleAnimationListener = () => view.onShuffleAnimation();
    field.onGoalsDoneAnimationListener = () => view.onGoalsDoneAnimation();
    field.onBigExplodeAnimationListener = () => view.onBigExplodeAnimation();
    field.onFiveMovesLeftListener = () => view.fiveMovesLeftAnimation();
    field.onLetsGoAnimationListener = live(() => view.letsGoAnimation());
    field.onHardLevelAnimationListener = live(() => view.hardLevelAnimation());
    field.onTutorialFinishAnimation = () => view.tutorialFinishAnimation();
    field.onBonusByLeftMovesListener = () => view.onBonusByLeftMovesAnimation();
    field.onShowUpAnimationStartListener = live(() => this.onShowUpAnimationStart());
    field.onHideAll = () => {
      for (const layer of [view, this.floorView, this.barriersView]) FieldView.hide(layer);
    };
  }

  /** The board's place and scale in the scene by the wide mode in force, the floor and walls with it. */
  layout(): void {
    const view = this.fieldView;
    view.calculatePosition();
    view.ajustScale();
    this.floorView.ajustSize(view);
    this.barriersView.adjustSize(view);
  }

  /**
   * Lifts one position into the level tutorial's clones of the layers, above its shade: the floor
   * background with the tile on it (the ice a lesson speaks of), the cell and the walls around it;
   * `backFromTutorial` puts them back.
   */
  upForTutorial(x: number, y: number, clones: { floor: Node; field: Node; barriers: Node }): void {
    this.floorView.backgroundChangeParent(x, y, clones.floor, this.floorView);
    this.field.getTile(y, x)?.changeParent(clones.floor);
    this.field.isCellInField(y, x)?.changeParent(clones.field);
    this.barriersView.changeCellParent(y, x, clones.barriers);
  }

  backFromTutorial(x: number, y: number, clones: { floor: Node }): void {
    this.floorView.backgroundChangeParent(x, y, this.floorView, clones.floor);
    this.field.getTile(y, x)?.changeParent(this.floorView);
    this.field.isCellInField(y, x)?.changeParent(this.fieldView.innerContainer);
    this.barriersView.changeCellParent(y, x, this.barriersView);
  }

  /** The scene's show-up of the board; set by the scene. */
  onShowUpAnimationStart: () => void = () => {};
}
