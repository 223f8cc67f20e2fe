// One overlay per tutorial step: a shade over the scene, the step's board positions (and goals, moves
// or a booster button) lifted above it, a speech that keeps clear of them, a finger showing the action
// and a touch filter that lets touches through only to what is lit.

import type { TutorialStep } from "../../board/level-tutorial";
import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { FadeTo } from "../../engine/actions/property-actions";
import { engineServices } from "../../engine/engine-services";
import { TouchOneByOneListener } from "../../engine/events/listeners";
import type { Point, Rect } from "../../engine/geometry";
import { rectContainsPoint } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { LayerColor } from "../../engine/nodes/layer-color";
import { platformTimers } from "../../level/platform-timers";
import { coverCanvas } from "../../ui/effects";
import { FingerView } from "../../ui/tutorial-finger";
import { CELL_SIZE_PX } from "../board-styles";
import {
  controlRects,
  fingerKind,
  isBoosterCellStep,
  rectAround,
  rectsOverlap,
  type TouchDecision,
  type TutorialStepData,
  tutorialTouch,
} from "./tutorial-rules";

const noop = (): void => {};
const SHADE_OPACITY = 160;

/** How much a node's points are scaled on screen (the board is never turned, so the axes stay apart). */
function scaleInWorld(node: Node): { x: number; y: number } {
  const t = node.nodeToWorldTransform();
  return { x: Math.hypot(t.a, t.b) || 1, y: Math.hypot(t.c, t.d) || 1 };
}

export interface TutorialLayer extends Node {
  getCellPosition?(p: Point): { row: number; col: number };
}

export interface TutorialDialogue {
  /** The screen box the speech takes, to test it against the goals. */
  bounds?(): Rect | undefined;
  /** The speech stands in its place with its line typed out. */
  atRest?(): boolean;
  /** The scene was laid out for a new size: the speech takes its width and a place clear of `rects`. */
  fitScene?(rects: Rect[]): void;
  close(afterClose: () => void): void;
}

/** The speech of a step; the windows layer puts its dialogue in, so the board needs no window code. */
export const tutorialSpeech: {
  open(options: {
    text: string;
    rects: Rect[];
    buttonText: string;
    onSkip: () => void;
  }): TutorialDialogue | undefined;
} = { open: () => undefined };

export interface TutorialModel {
  finished: boolean;
  finishAll?(): void;
  finishStep?(): void;
  isFinished(): boolean;
}

/** Lesson speeches open from their opening until they have closed, and the most seen at once. */
export const lessonSpeeches = { open: 0, most: 0 };

let current: LevelTutorialView | undefined;
/** The overlay last shown; readers test whether its tutorial is finished. */
export function levelTutorialView(): LevelTutorialView | undefined {
  return current;
}

export class LevelTutorialView extends Node {
  data: TutorialStepData;
  tutorial: TutorialModel;
  fieldView: TutorialLayer;
  floorView: Node;
  barriersView: Node;
  floorViewClone = new Node();
  barriersViewClone = new Node();
  fieldViewClone = new Node();
  light: [number, number][] = [];
  dialogueView: TutorialDialogue | undefined;
  finger: FingerView | false = false;
  /** Where the hand shows its action, in the space of the node it is drawn in. */
  handPath: { node: Node; points: Point[] } | undefined;
  hideGoals = false;
  /** The step has ended: what it lifted is home, and the overlay fades out. */
  cleared = false;
  finishByTouch = false;
  shade: LayerColor;
  touchListener: TouchOneByOneListener | undefined;
  /** Boxes of things outside the board (booster buttons, the moves view, the goals), when present. */
  boxes: { booster?(id: number): Rect | undefined; moves?(): Rect | undefined; goals?(): Rect | undefined } =
    {};

  upCell: (x: number, y: number) => void = noop;
  downCell: (x: number, y: number) => void = noop;
  upMoves: () => Point | undefined = () => undefined;
  downMoves: () => void = noop;
  upGoals: () => void = noop;
  downGoals: () => void = noop;
  upBooster: () => Point | undefined = () => undefined;
  downBooster: () => void = noop;
  finishStep: () => void = noop;

  constructor(
    step: TutorialStep,
    fieldView: TutorialLayer,
    floorView: Node,
    barriersView: Node,
    tutorial: TutorialModel,
    sceneSize: { width: number; height: number } = { width: 0, height: 0 },
    boxes: LevelTutorialView["boxes"] = {},
  ) {
    super();
    this.data = { ...step };
    current = this;
    this.setContentSize(sceneSize.width, sceneSize.height);
    this.localZOrder = 12;
    this.cascadeOpacity = true;
    this.shade = new LayerColor({ r: 0, g: 0, b: 0 }, 0, sceneSize.width, sceneSize.height);
    this.addChild(this.shade, -1);
    this.shade.runAction(new FadeTo(0.15, SHADE_OPACITY));
    this.fieldView = fieldView;
    this.floorView = floorView;
    this.barriersView = barriersView;
    this.tutorial = tutorial;
    this.boxes = boxes;
    this.prepareData();
    this.createFieldClone();
    this.createDialogue();
  }

  prepareData(): void {
    const step = this.data;
    this.light = step.cellBooster ? [[step.cellBooster.x, step.cellBooster.y]] : [...(step.light ?? [])];
    step.rects = controlRects(step, {
      cell: (x, y) => this.getCellBoundingBox([x, y]),
      ...(this.boxes.booster ? { booster: this.boxes.booster } : {}),
      ...(this.boxes.moves ? { moves: this.boxes.moves } : {}),
    });
  }

  /** The world box of the cell-sized square around a board position's centre in the floor layer. */
  getCellBoundingBox([x, y]: readonly [number, number]): Rect {
    const rows = Math.round(this.floorView.height / CELL_SIZE_PX) || 0;
    const centre = { x: (x + 0.5) * CELL_SIZE_PX, y: (rows - y - 0.5) * CELL_SIZE_PX };
    const a = this.floorView.convertToWorldSpace({
      x: centre.x - CELL_SIZE_PX / 2,
      y: centre.y - CELL_SIZE_PX / 2,
    });
    const b = this.floorView.convertToWorldSpace({
      x: centre.x + CELL_SIZE_PX / 2,
      y: centre.y + CELL_SIZE_PX / 2,
    });
    return rectAround({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, Math.abs(b.x - a.x), Math.abs(b.y - a.y));
  }

  /** The board's layers and the clones over the shade that draw their lifted parts. */
  layerClones(): [Node, Node][] {
    return [
      [this.floorViewClone, this.floorView],
      [this.barriersViewClone, this.barriersView],
      [this.fieldViewClone, this.fieldView],
    ];
  }

  createFieldClone(): void {
    for (const [clone] of this.layerClones()) this.addChild(clone);
    const selection = (this.fieldView as { selection?: Node }).selection;
    if (selection) {
      selection.removeFromParent(false);
      this.fieldViewClone.addChild(selection, 0);
    }
  }

  /**
   * Puts each clone exactly over its layer. The board may still be moving when a step opens (the
   * intro's zoom, the floor's pop, a re-layout), so this runs every frame while the overlay shows.
   */
  followLayers(): void {
    const ownScale = scaleInWorld(this);
    for (const [clone, layer] of this.layerClones()) {
      const world = layer.parent
        ? layer.parent.convertToWorldSpace(layer.getPosition())
        : layer.getPosition();
      const anchor = layer.getAnchorPoint();
      const scale = layer.parent ? scaleInWorld(layer.parent) : { x: 1, y: 1 };
      clone.setAnchorPoint(anchor.x, anchor.y);
      clone.setContentSize(layer.width, layer.height);
      clone.setPosition(this.convertToNodeSpace(world));
      clone.setScale((layer.scaleX * scale.x) / ownScale.x, (layer.scaleY * scale.y) / ownScale.y);
    }
  }

  override update(_dt: number): void {
    this.followLayers();
  }

  createDialogue(): void {
    let skipped = false;
    this.dialogueView = tutorialSpeech.open({
      text: this.data.textBlock.text,
      rects: this.data.rects ?? [],
      buttonText: "messages:SkipButton",
      onSkip: () => {
        if (skipped) return;
        skipped = true;
        this.tutorial.finishAll?.();
      },
    });
    if (this.dialogueView) {
      lessonSpeeches.open++;
      lessonSpeeches.most = Math.max(lessonSpeeches.most, lessonSpeeches.open);
    }
  }

  /** Shows the step; the overlay is in the scene by now, so its clones can be put over the layers. */
  init(): void {
    this.followLayers();
    this.scheduleUpdate();
    for (const [x, y] of this.light) this.upCell(x, y);
    this.hideGoals = this.shouldHideGoals();
    if (!this.hideGoals) this.upGoals();
    this.createFinger(this.upMoves() ?? this.upBooster());
    this.applyControlCells();
    if (this.data.closeByTouch) {
      platformTimers.setTimeout(() => {
        this.finishByTouch = true;
      }, 500);
    }
  }

  shouldHideGoals(): boolean {
    if (!this.data.goals || this.data.goalsForce) return false;
    const goals = this.boxes.goals?.();
    const speech = this.dialogueView?.bounds?.();
    return goals !== undefined && speech !== undefined && rectsOverlap(goals, speech);
  }

  createFinger(position?: Point): void {
    const kind = fingerKind(this.data);
    if (!kind) return;
    this.removeFinger();
    const finger = new FingerView();
    finger.visible = true;
    const control = this.data.control ?? [];
    const cellCentre = ([x, y]: readonly [number, number]) => {
      const rows = Math.round(this.floorView.height / CELL_SIZE_PX) || 0;
      return { x: (x + 0.5) * CELL_SIZE_PX, y: (rows - y - 0.5) * CELL_SIZE_PX };
    };
    if (kind === "click") {
      if (position) this.addChild(finger, 10);
      else this.fieldViewClone.addChild(finger, 10);
      const at = position ?? (control[0] ? cellCentre(control[0]) : { x: 0, y: 0 });
      this.handPath = { node: position ? this : this.fieldViewClone, points: [at] };
      finger.delay(0.2).fadeIn(at).press().delay(0.3).unPress().fadeOut().delay(0.8);
    } else {
      this.fieldViewClone.addChild(finger, 10);
      const from = cellCentre(control[0]!);
      const to = cellCentre(control[1] ?? control[0]!);
      this.handPath = { node: this.fieldViewClone, points: [from, to] };
      finger.delay(0.2).fadeIn(from).press().delay(0.2).moveTo(to).unPress().fadeOut().delay(0.8);
    }
    finger.run({ looped: true });
    this.finger = finger;
  }

  removeFinger(): void {
    if (!this.finger) return;
    this.finger.removeFromParent();
    this.finger = false;
    this.handPath = undefined;
  }

  /** What the overlay does with a touch at a world point. */
  touchDecision(world: Point): TouchDecision {
    const step = this.data;
    let position: [number, number] | undefined;
    if (this.fieldView.getCellPosition) {
      const p = this.fieldView.getCellPosition(this.fieldView.convertToNodeSpace(world));
      position = [p.col, p.row];
    }
    const button = step.booster !== undefined ? this.boxes.booster?.(step.booster) : undefined;
    return tutorialTouch(step, this.light, {
      ...(position ? { position } : {}),
      onStepBooster: button !== undefined && rectContainsPoint(button, world),
      finishByTouch: this.finishByTouch,
    });
  }

  applyControlCells(): void {
    const listener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (touch) => {
        const decision = this.touchDecision(touch.getLocation());
        if (decision === "pass") return false;
        if (decision === "finish") {
          this.finishByTouch = false;
          this.finishStep();
        }
        return true;
      },
    });
    this.touchListener = listener;
    engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(listener, this);
  }

  /** Before the scene is laid out again: what the step lifted out of its panels goes home to be placed. */
  putDownLifted(): void {
    this.removeFinger();
    this.downBooster();
    if (!this.hideGoals) this.downGoals();
    this.downMoves();
  }

  /**
   * After the re-layout, for a scene of `size`: the shade covers it, the step lifts again what it lifted
   * from where it stands now, the finger points there and the speech keeps clear of the step's boxes.
   */
  liftAgain(size: { width: number; height: number }): void {
    this.setContentSize(size.width, size.height);
    coverCanvas(this.shade, this);
    this.followLayers();
    this.prepareData();
    if (!this.hideGoals) this.upGoals();
    this.createFinger(this.upMoves() ?? this.upBooster());
    this.dialogueView?.fitScene?.(this.data.rects ?? []);
  }

  /** In the scene, the shade covers the whole canvas: the margins beside the design area too. */
  override onEnter(): void {
    super.onEnter();
    coverCanvas(this.shade, this);
  }

  clear(done: () => void): void {
    this.cleared = true;
    this.removeFinger();
    for (const [x, y] of this.light) this.downCell(x, y);
    this.downBooster();
    if (!this.hideGoals) this.downGoals();
    this.downMoves();
    const selection = (this.fieldView as { selection?: Node }).selection;
    if (selection && selection.parent === this.fieldViewClone) {
      selection.removeFromParent(false);
      this.fieldView.addChild(selection, 0);
    }
    const dialogue = this.dialogueView;
    this.dialogueView = undefined;
    this.runAction(
      new Sequence(
        new FadeTo(0.15, 0),
        new CallFunc(() => {
          if (dialogue) {
            dialogue.close(() => {
              lessonSpeeches.open--;
              done();
            });
          } else done();
          this.removeFromParent();
        }),
      ),
    );
  }

  isBoosterCellStep(): boolean {
    return isBoosterCellStep(this.data);
  }
}
