// The node the board is drawn on: sized and placed in the room the panels leave, touches mapped to
// board positions, the selection frame, swap animations, messages over the board, the shake and the
// end-of-level hide. The level's show-up lives in show-up.ts.

import type { Field } from "../board/field";
import { FieldBase } from "../board/field-base";
import { Sequence } from "../engine/actions/composite-actions";
import { EaseBackIn } from "../engine/actions/easing";
import { CallFunc, Hide } from "../engine/actions/instant-actions";
import { ScaleTo } from "../engine/actions/property-actions";
import { engineServices } from "../engine/engine-services";
import { MouseListener, TouchOneByOneListener } from "../engine/events/listeners";
import { type Point, rectIntersectsRect } from "../engine/geometry";
import { Node } from "../engine/node";
import type { Sprite } from "../engine/nodes/sprite";
import { platformTimers } from "../level/platform-timers";
import { uiServices } from "../ui/ui-services";
import { getWideMode } from "../ui/wide-mode";
import { AvailableMoveView } from "./available-move-view";
import { BaseCellView } from "./base-cell-view";
import { ajustScale, calculatePosition, getCellPosition } from "./board-geometry";
import { CELL_SIZE_PX, FieldViewStyle } from "./board-styles";
import { exclamation, MESSAGE_CONGRATS, MESSAGE_NORMAL, MESSAGE_WARNING } from "./exclamations";
import { boardSprite } from "./frames";
import { BaseAnimation } from "./view-pools";

export type BoardTouchSlot = (point: Point, position: { row: number; col: number }) => void;

/** What the board view needs of its scene. */
export interface FieldViewScene {
  sceneSize(): { width: number; height: number };
}

export const FIELD_MESSAGES = {
  onShuffleAnimation: ["messages:message.Shuffle", MESSAGE_NORMAL],
  onGoalsDoneAnimation: ["messages:message.YouWin", MESSAGE_CONGRATS],
  fiveMovesLeftAnimation: ["messages:message.MovesLeft", MESSAGE_WARNING],
  hardLevelAnimation: ["messages:message.hardLevel", MESSAGE_WARNING],
  letsGoAnimation: ["messages:message.Letsgo", MESSAGE_NORMAL],
  tutorialFinishAnimation: ["messages:message.KeepGoing", MESSAGE_NORMAL],
} as const;

export class FieldView extends Node {
  static readonly MAX_SCALE = 2;
  static readonly MESSAGE_NORMAL = MESSAGE_NORMAL;
  static readonly MESSAGE_WARNING = MESSAGE_WARNING;
  static readonly MESSAGE_CONGRATS = MESSAGE_CONGRATS;

  readonly field: Field;
  readonly gameScene: FieldViewScene;
  readonly innerContainer: Node;
  readonly selection: Sprite;
  readonly hint: AvailableMoveView;
  originalZOrder = 5;
  startAnimation: Node | undefined;
  onTouchBeganListener: BoardTouchSlot = () => {};
  onTouchMovedListener: BoardTouchSlot = () => {};
  onTouchEndedListener: BoardTouchSlot = () => {};
  onGoalsShownListener: (shown: boolean) => void = () => {};
  private touchId: number | undefined;
  /** Swaps refused so far (each showed the nudge). */
  refusedSwaps = 0;

  constructor(field: Field, scene: FieldViewScene) {
    super();
    // the pieces' layer changes every busy frame: its own group keeps the rest of the scene from rebuilding
    this.renderGroup = true;
    this.field = field;
    this.gameScene = scene;
    this.localZOrder = 5;
    this.setAnchorPoint(0.5, 0.5);
    this.innerContainer = new Node();
    this.innerContainer.setAnchorPoint(0.5, 0.5);
    super.addChild(this.innerContainer);
    this.selection = boardSprite("selected_cell", { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
    this.selection.visible = false;
    this.addChild(this.selection, 0);
    this.hint = new AvailableMoveView(field.availableMove);
    this.addChild(this.hint, 10);
    this.listen();
    this.calculatePosition();
  }

  /** Children of the board go to the inner container (the shake moves only that one). */
  override addChild(child: Node, zOrder: number = child.localZOrder, tag?: number | string): void {
    this.innerContainer.addChild(child, zOrder, tag);
  }

  /** For the nodes that stand on the board view itself (start animation, start goals). */
  addOwnChild(child: Node, zOrder?: number): void {
    super.addChild(child, zOrder);
  }

  private boardSize() {
    return { sizeX: FieldBase.SIZE_X, sizeY: FieldBase.SIZE_Y };
  }

  private listen(): void {
    const dispatcher = engineServices().eventDispatcher;
    const toBoard = (p: Point) => this.convertToNodeSpace(p);
    const touch = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (t) => {
        if (!this.isVisibleInTree()) return false;
        const p = toBoard(t.getLocation());
        if (p.x < 0 || p.y < 0 || p.x >= this.width || p.y >= this.height) return false;
        this.touchId = t.getID();
        this.onTouchBeganListener(p, getCellPosition(p, this.boardSize()));
        return true;
      },
      onTouchMoved: (t) => {
        const p = toBoard(t.getLocation());
        this.onTouchMovedListener(p, getCellPosition(p, this.boardSize()));
      },
      onTouchEnded: (t) => {
        this.touchId = undefined;
        const p = toBoard(t.getLocation());
        this.onTouchEndedListener(p, getCellPosition(p, this.boardSize()));
      },
      onTouchCancelled: (t) => {
        this.touchId = undefined;
        const p = toBoard(t.getLocation());
        this.onTouchEndedListener(p, getCellPosition(p, this.boardSize()));
      },
    });
    dispatcher.addEventListenerWithSceneGraphPriority(touch, this);
    const mouse = new MouseListener({
      onMouseMove: (e) => {
        // a pressed pointer already reports through the touch listener
        if (this.touchId !== undefined || !this.isVisibleInTree()) return;
        const p = toBoard(e.getLocation());
        this.onTouchMovedListener(p, getCellPosition(p, this.boardSize()));
      },
    });
    dispatcher.addEventListenerWithSceneGraphPriority(mouse, this);
  }

  /**
   * Whether `node`, at its position taken in `reference`'s space, would cover the board: both boxes are
   * compared in the space of the board view's parent.
   */
  overlapsWithField(node: Node, reference: Node): boolean {
    const parent = this.parent;
    if (!parent) return false;
    node.setPosition(parent.convertToNodeSpace(reference.convertToWorldSpace(node.getPosition())));
    return rectIntersectsRect(this.getBoundingBox(), node.getBoundingBox());
  }

  calculatePosition(): void {
    const at = calculatePosition(this.gameScene.sceneSize(), getWideMode().mode);
    this.setPosition(at);
  }

  ajustScale(): void {
    const board = this.boardSize();
    this.setScale(ajustScale(this.gameScene.sceneSize(), getWideMode().mode, board));
    this.setContentSize(board.sizeX * CELL_SIZE_PX, board.sizeY * CELL_SIZE_PX);
    this.innerContainer.setContentSize(this.getContentSize());
    this.innerContainer.setPosition(this.width / 2, this.height / 2);
  }

  getCellPosition(point: Point): { row: number; col: number } {
    return getCellPosition(point, this.boardSize());
  }

  showSelection(row: number, col: number): void {
    this.selection.setPosition(BaseCellView.alignInTheGrid(col, row));
    this.selection.visible = true;
    uiServices().playSound("select_cell_effect");
  }

  hideSelection(): void {
    this.selection.visible = false;
  }

  private say(key: keyof typeof FIELD_MESSAGES): void {
    const [message, kind] = FIELD_MESSAGES[key];
    exclamation.show(message, kind);
  }

  onShuffleAnimation(): void {
    this.say("onShuffleAnimation");
  }
  onGoalsDoneAnimation(): void {
    this.say("onGoalsDoneAnimation");
  }
  fiveMovesLeftAnimation(): void {
    this.say("fiveMovesLeftAnimation");
  }
  hardLevelAnimation(): void {
    this.say("hardLevelAnimation");
  }
  letsGoAnimation(): void {
    this.say("letsGoAnimation");
  }
  tutorialFinishAnimation(): void {
    this.say("tutorialFinishAnimation");
  }
  onBigExplodeAnimation(): void {
    const words = exclamation.getCongratulations();
    const word = words[Math.floor(platformTimers.random() * words.length)] ?? words[0]!;
    exclamation.show(word, MESSAGE_CONGRATS);
  }

  onBonusByLeftMovesAnimation(): void {
    this.localZOrder = 12;
  }

  /** The swap's effect between the two cells; a refused swap shows the other one. */
  moveAnimation(
    from: { x: number; y: number },
    to: { x: number; y: number },
    valid: boolean,
  ): Node | undefined {
    if (!valid) this.refusedSwaps++;
    const resource = valid ? FieldViewStyle.animateValidMove : FieldViewStyle.animateWrongMove;
    if (!resource) return undefined;
    const effect = BaseAnimation.factory(resource);
    effect.setPosition(BaseCellView.alignInTheGrid((from.x + to.x) / 2, (from.y + to.y) / 2));
    effect.rotation = from.y !== to.y ? 90 : 0;
    this.addChild(effect, 100);
    effect.runAnimate("animation");
    return effect;
  }

  /** Scales a layer away at the end of a won level. */
  static hide(node: Node): void {
    node.runAction(new Sequence(new EaseBackIn(new ScaleTo(0.3, 0)), new Hide(), new CallFunc(() => {})));
  }

  hide(): void {
    FieldView.hide(this);
  }
}
