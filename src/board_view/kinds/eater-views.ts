// Views of the eaters: the mouse and the dog (a skeletal animal over a lives line) and the blanket (woven
// tiles over its block with a tartlet of the eaten colour in the middle). Eaten pieces fly into the
// eater's centre along a curve that rises above it first.

import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import type { EaterCell, EatRecord } from "../../cells/eater-cell";
import type { BlanketCell } from "../../cells/kinds/blanket-cell";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { EaseBackOut, EaseIn } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { BezierTo, MoveBy } from "../../engine/actions/move-actions";
import { DelayTime, ScaleTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { CELL_SIZE_PX } from "../board-styles";
import { bundleEntry, reparentSamePlace } from "../frames";
import { LiveLineCellView } from "./big-cell-view";
import { addCentred, kindSprite, playThrottled } from "./kind-view-kit";

/**
 * Shows an eater as one view for its whole block, answers bites with a short animation and draws
 * eaten pieces into its centre. The base constructor prepares the size and then builds either a
 * goal icon or the body, through methods the blanket overrides along with `getStyles`. `inHurt` is
 * the lock that keeps bite animations from overlapping, while sounds are handled apart from it.
 * Callbacks placed on the model by `initialize` check the view's generation, and `unuse` swaps
 * them for stubs.
 */
export interface EaterStyle {
  width: number;
  height: number;
  idleAnimation: boolean;
  goal: { width: number; height: number; animationScale: number; imageScale?: number };
  hover: { y: number };
  collect: { y: number; up: number; scale: number; target: { y: number } };
}

export const EATER_STYLE: EaterStyle = {
  width: 240,
  height: 240,
  idleAnimation: true,
  goal: { width: 120, height: 120, animationScale: 0.5 },
  hover: { y: 10 },
  collect: { y: 300, up: 30, scale: 0.5, target: { y: 0 } },
};

/**
 * The spread is shallow, so `goal` replaces the inherited object whole and has to repeat
 * `animationScale`; `hover` and `collect` are shared with `EATER_STYLE`. The width and height here
 * do not size a blanket on the board, because its `boardSize` counts rows and columns. The centre
 * image and lives line entries lie outside `EaterStyle`, so they are read from this constant
 * directly.
 */
export const BLANKET_STYLE = {
  ...EATER_STYLE,
  width: 120,
  height: 120,
  goal: { width: 120, height: 120, animationScale: 0.5, imageScale: 0.8 },
  centerImageTartlet: { scale: 0.96 },
  centerImageElement: { scale: 1.25, dy: 6 },
  centerImageTartlet2: { scale: 0.96 },
  liveLine: { dy: -52 },
};

/** Seconds of the lift before an eaten piece waits and flies (the goals' lift). */
const UP_DURATION = 0.2;
const COLLECT_SOUND_GAP_MS = 200;

/** The curve of an eaten piece: halfway to the point above the centre, that point, then the centre. */
export function eaterCollectFlyPoints(
  piece: Point,
  centre: Point,
  style: EaterStyle = EATER_STYLE,
): [Point, Point, Point] {
  // For a piece at (300, 60) and a centre at (100, 100) with the default style, the end is (100,
  // 100), the point above it (100, 400) and the first point (200, 230).
  const c = { x: centre.x, y: centre.y + style.collect.target.y };
  const p = { x: c.x, y: c.y + style.collect.y };
  return [{ x: (piece.x + p.x) / 2, y: (piece.y + p.y) / 2 }, p, c];
}

function bundleOf(cell: BaseCell, fallback: string): string {
  // `bundleId` may give a string or a list; from a list the first entry counts, and an empty list
  // leads to `fallback`.
  const id = cell.bundleId();
  return typeof id === "string" ? id : Array.isArray(id) && id[0] ? id[0] : fallback;
}

export class EaterCellView extends LiveLineCellView {
  static readonly VIEW_CLASS: string = "EaterCellView";
  inHurt = false;
  body: Spine | undefined;
  declare cell: EaterCell | undefined;

  constructor(cell: EaterCell) {
    super();
    const style = this.getStyles();
    this.prepare(cell, this.boardSize(cell), style.goal.width);
    if (this.isGoalIcon) this.createGoalIcon(cell);
    else if (this.blockHead) {
      this.placeBody();
      this.generateLive(cell);
      this.createEaterSpineContent(cell);
    }
    this.initialize(cell);
  }

  getStyles(): EaterStyle {
    return EATER_STYLE;
  }

  protected boardSize(_cell: EaterCell): { width: number; height: number } {
    const style = this.getStyles();
    return { width: style.width, height: style.height };
  }

  /** The goal icon: the animal itself at half scale (the bundles carry no separate goal picture). */
  protected createGoalIcon(cell: EaterCell): void {
    // This skeleton is held in a local and not in `body`, so `goIdle` and `playOnce` do not drive
    // a goal icon's animal.
    const body = addCentred(
      this,
      new Spine(bundleEntry(bundleOf(cell, "mouse"), "jsons", "eater_spine_json")),
    );
    body.setScale(this.getStyles().goal.animationScale);
    body.setIdle("idle");
  }

  createEaterSpineContent(cell: EaterCell): void {
    this.body = addCentred(
      this.cellWithoutLive,
      new Spine(bundleEntry(bundleOf(cell, "mouse"), "jsons", "eater_spine_json")),
    );
    this.goIdle();
  }

  goIdle(): void {
    // The lock is released before the body check, so a view without a skeleton can take the next
    // bite too.
    this.inHurt = false;
    const body = this.body;
    if (!body) return;
    // The idle animation loops, so a listener left over from a bite could fire at the end of a
    // loop.
    body.setCompleteListener(null);
    if (this.getStyles().idleAnimation) body.setAnimation(0, "idle", true);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const gen = this.generation;
    // Hands the model this view for as long as the generation holds, and undefined once the view
    // has moved on.
    (cell as EaterCell).onShowupViewListener = () => (gen === this.generation ? this : undefined);
  }

  override unuse(): void {
    if (this.cell) this.cell.onShowupViewListener = () => undefined;
    super.unuse();
  }

  /** One piece eaten: the eat animation once at a time, its sound on every bite. */
  hurtAnimation(): void {
    // Three quick bites give one animation and three sounds; `goIdle` opens the lock when the
    // animation completes.
    if (!this.inHurt) {
      this.inHurt = true;
      this.playOnce("collect", () => this.goIdle());
    }
    uiServices().playSound("flower_open_effect");
  }

  protected playOnce(name: string, done: () => void): void {
    const body = this.body;
    if (!body) {
      // Without a skeleton a wait of 0.3 s stands in for the animation, so `done` still comes and
      // the lock is released.
      this.runAction(new Sequence(new DelayTime(0.3), this.guarded(done)));
      return;
    }
    const gen = this.generation;
    body.setCompleteListener(() => {
      // Removed before `done` runs, because `done` may start another animation with a listener of
      // its own, which a later removal would wipe out.
      body.setCompleteListener(null);
      if (gen === this.generation) done();
    });
    body.setAnimation(0, name, false);
  }

  getCenterPosition(): Point {
    return this.getPosition();
  }

  getCollectFlyPoints(piece: Node): [Point, Point, Point] {
    // Piece and eater positions are combined as they are, so both nodes must share one coordinate
    // space.
    return eaterCollectFlyPoints(piece.getPosition(), this.getCenterPosition(), this.getStyles());
  }

  /** Flies an eaten piece into the eater: a lift, the group's wait, then the curve while shrinking. */
  collect(piece: Node, record: EatRecord, _index: number, done: () => void): void {
    playThrottled("cell_collect_effect", COLLECT_SOUND_GAP_MS);
    const style = this.getStyles();
    piece.stopAllActions();
    // Raised so that the piece passes over its neighbours on the way.
    piece.localZOrder = 10;
    const wait = Math.max(0, record.waitDuration);
    // The flight gets what the lift and the wait leave over: a duration of 0.9 with a wait of 0.3
    // gives 0.9 - 0.2 - 0.3 = 0.4 s. A duration too short for both gives 0, not a negative time.
    const fly = Math.max(0, record.duration - UP_DURATION - wait);
    piece.runAction(
      new Sequence(
        new MoveBy(UP_DURATION, 0, style.collect.up),
        new DelayTime(wait),
        new CallFunc(() => {
          // Worked out after the lift and the wait, so the curve starts from the raised piece and
          // aims at where the eater is by then.
          const points = this.getCollectFlyPoints(piece);
          piece.runAction(
            new Sequence(
              new Spawn(new EaseIn(new BezierTo(fly, points), 1), new ScaleTo(fly, style.collect.scale)),
              new CallFunc(() => {
                // The sound and `done` belong to the arrival, so whatever the caller does in
                // `done` follows the whole flight.
                uiServices().playSound("goal_inc_effect");
                done();
              }),
            ),
          );
        }),
      ),
    );
  }
}

export class DogCellView extends EaterCellView {
  static override readonly VIEW_CLASS: string = "DogCellView";

  override startExploding(record?: number | FlyRecord, group?: number): void {
    // Animation and sound start ahead of the base's explosion; a view without a body still gets
    // the sound and the base's part.
    this.body?.setAnimation(0, "fly_to_goal", false);
    uiServices().playSound("dog_collect_effect");
    super.startExploding(record, group);
  }

  /** The dog barks once per hurt animation, not once per bite. */
  override hurtAnimation(): void {
    // Returning here skips the sound as well, unlike the base, whose bites sound even while the
    // lock is held.
    if (this.inHurt) return;
    this.inHurt = true;
    this.playOnce("collect", () => this.goIdle());
    uiServices().playSound("dog_hurt_effect");
  }
}

export class BlanketCellView extends EaterCellView {
  static override readonly VIEW_CLASS: string = "BlanketCellView";
  tiles: Spine[] = [];
  elementNode: Node | undefined;
  declare cell: BlanketCell | undefined;

  override getStyles(): EaterStyle {
    return BLANKET_STYLE;
  }

  protected override boardSize(cell: EaterCell): { width: number; height: number } {
    // A blanket of 3 columns and 2 rows is three cell sizes wide and two high.
    return { width: cell.cols * CELL_SIZE_PX, height: cell.rows * CELL_SIZE_PX };
  }

  protected override createGoalIcon(_cell: EaterCell): void {
    const image = addCentred(this, kindSprite("tartlet_png", undefined, "blanket"));
    image.setScale(BLANKET_STYLE.goal.imageScale);
  }

  /** The lives line goes under the middle group, so it is built with the body. */
  override generateLive(): void {}

  override createEaterSpineContent(cell: EaterCell): void {
    const blanket = cell as BlanketCell;
    this.tiles = [];
    for (let r = 0; r < blanket.rows; r++) {
      for (let c = 0; c < blanket.cols; c++) {
        const tile = new Spine(bundleEntry("blanket", "jsons", "wrapper_spine1_json"));
        // Rows count from the top while `y` grows upwards, so the row is flipped. With 2 rows, row
        // 0 sits at 1.5 cells and row 1 at 0.5, and the half puts each tile on its cell's centre.
        tile.setPosition((c + 0.5) * CELL_SIZE_PX, (blanket.rows - r - 0.5) * CELL_SIZE_PX);
        this.cellWithoutLive.addChild(tile, 0);
        tile.setAnimation(0, "idle", true);
        this.tiles.push(tile);
      }
    }
    const middle = new Node();
    // The centred anchor makes the group scale about its middle. It stands at z 5 over the tiles
    // at 0, and inside it the piece at 1 lies between the back picture and `tartlet2_png` at 2.
    middle.setAnchorPoint(0.5, 0.5);
    middle.setContentSize(CELL_SIZE_PX, CELL_SIZE_PX);
    addCentred(this.cellWithoutLive, middle, 5);
    addCentred(middle, kindSprite("tartlet_png", undefined, "blanket")).setScale(
      BLANKET_STYLE.centerImageTartlet.scale,
    );
    // The first accepted colour alone is drawn. With no colour the back picture stands by itself,
    // without a piece, a front picture or a lives line.
    const colour = blanket.getAcceptedColors()[0];
    if (colour) {
      const piece = addCentred(middle, kindSprite(`cell_${colour}`), 1);
      piece.setScale(BLANKET_STYLE.centerImageElement.scale);
      piece.y += BLANKET_STYLE.centerImageElement.dy;
      addCentred(middle, kindSprite("tartlet2_png", undefined, "blanket"), 2).setScale(
        BLANKET_STYLE.centerImageTartlet2.scale,
      );
      // The base constructor's own call lands in the empty override above, so the line is built
      // here through `super`, on the view itself and 52 below the middle.
      super.generateLive(cell, this, {
        x: this.width / 2,
        y: this.height / 2 + BLANKET_STYLE.liveLine.dy,
      });
    }
    this.elementNode = middle;
    this.inHurt = false;
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const gen = this.generation;
    // Lets the model start the lifting; the generation check ignores a call meant for an earlier
    // binding of this view.
    (cell as BlanketCell).deleteView = () => {
      if (gen === this.generation) this.deleteView();
    };
  }

  override unuse(): void {
    if (this.cell) this.cell.deleteView = () => {};
    super.unuse();
  }

  override hurtAnimation(): void {
    const middle = this.elementNode;
    if (middle && !this.inHurt) {
      this.inHurt = true;
      middle.runAction(
        new Sequence(
          new EaseIn(new ScaleTo(0.05, 1.2), 1),
          new EaseIn(new ScaleTo(0.05, 1), 1),
          this.guarded(() => {
            this.inHurt = false;
          }),
        ),
      );
    }
    // Outside the condition above, so a bite is heard even when it starts no pulse.
    uiServices().playSound("blanket_cell_stage_decrease_effect");
  }

  /** The blanket lifts: its tiles fly off from the board node, the view goes a moment later. */
  deleteView(): void {
    const board = this.parent;
    for (const tile of this.tiles) {
      if (board) reparentSamePlace(tile, board, 100);
      tile.setCompleteListener(() => {
        tile.setCompleteListener(null);
        tile.removeFromParent();
      });
      tile.setAnimation(0, "animation", false);
    }
    this.tiles = [];
    this.removeLivesLine();
    uiServices().playSound("blanket_cell_die_effect");
    this.runAction(
      new Sequence(
        new DelayTime(0.1),
        this.guarded(() => this.delete()),
      ),
    );
  }

  override showUp(): void {
    // The blanket unrolls sideways from zero width back to the scale it had. If `scaleX` is
    // already 0, as right after an earlier call, 1 is used, since otherwise the view would grow to
    // zero and stay unseen.
    const sx = this.scaleX !== 0 ? this.scaleX : 1;
    this.setScale(0, 1);
    // The easing overshoots the full width a little before it settles.
    this.runAction(new EaseBackOut(new ScaleTo(0.6, sx, 1)));
  }
}
