// Views of the two-by-two goal pieces: the gingerbread house, which shows each part as it flies in from
// the bottom of the board, the parts themselves, and the cake whose four quarters each hold three
// slices, one eaten per hit.

import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import { CakeCell } from "../../cells/kinds/cake-cell";
import type { GingerHouseCell } from "../../cells/kinds/ginger-house-cell";
import { GingerHousePartCell } from "../../cells/kinds/ginger-house-part-cell";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { EaseIn } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { BezierTo, MoveBy } from "../../engine/actions/move-actions";
import { DelayTime, FadeOut, ScaleTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import type { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { boardContext } from "../scene-context";
import { BigCellView } from "./big-cell-view";
import {
  CAKE_SLICES,
  CAKE_TILT,
  type CakeSlice,
  cakeSliceFrame,
  sliceLeft,
  sliceTakenAt,
  sliceZOrder,
} from "./cake-slices";
import { addCentred, kindSprite, playThrottled } from "./kind-view-kit";

const HOUSE_BUNDLE = "gingerbread_house";
const BLOCK = { width: 2 * CELL_SIZE_PX, height: 2 * CELL_SIZE_PX };
const UP_DURATION = 0.2;
const WAIT_DURATION = 0.2;

/** Part types of the house by their names in the pictures. */
const PART_NAMES = ["wall", "door", "window", "roof"] as const;

export interface PartArrival {
  offset: Point;
  scale: Point;
  zOrder: number;
}

/** Where a flying part ends (from the house centre), its final scale, and its picture's drawing order. */
export const HOUSE_PART_ARRIVALS: Readonly<Record<number, PartArrival>> = {
  [GingerHousePartCell.TYPES.DOOR]: { offset: { x: -90, y: 5 }, scale: { x: 0.5, y: 0.5 }, zOrder: 2 },
  [GingerHousePartCell.TYPES.WINDOW]: { offset: { x: 90, y: 50 }, scale: { x: 0.5, y: 0.5 }, zOrder: 2 },
  [GingerHousePartCell.TYPES.ROOF]: { offset: { x: -17, y: 66 }, scale: { x: 0.85, y: 0.85 }, zOrder: 4 },
  [GingerHousePartCell.TYPES.WALL]: { offset: { x: 0, y: -40 }, scale: { x: 1.9, y: 1.5 }, zOrder: 3 },
};
export const HOUSE_STYLE = { goalScale: 0.8, rise: 30, top: 300 };

/** The flight of a part from `from` to the house at `house`: halfway to the top point, the top, the end. */
export function housePartPath(from: Point, house: Point, type: number): [Point, Point, Point] {
  const arrival = HOUSE_PART_ARRIVALS[type] ?? HOUSE_PART_ARRIVALS[GingerHousePartCell.TYPES.WALL]!;
  const end = { x: house.x + arrival.offset.x, y: house.y + arrival.offset.y };
  const top = { x: end.x, y: end.y + HOUSE_STYLE.top };
  return [{ x: (from.x + top.x) / 2, y: (from.y + top.y) / 2 }, top, end];
}

type PartWithView = GingerHousePartCell & { view?: GingerHousePartCellView };

export class GingerHouseCellView extends BigCellView {
  static readonly VIEW_CLASS: string = "GingerHouseCellView";
  /** The house's own picture of each part type, hidden until that part arrives. */
  partImages: Sprite[] = [];
  declare cell: GingerHouseCell | undefined;

  constructor(cell: GingerHouseCell) {
    super();
    this.prepare(cell, BLOCK, CELL_SIZE_PX);
    if (this.isGoalIcon)
      addCentred(this, kindSprite("ginger_house_goal_png", undefined, HOUSE_BUNDLE)).setScale(
        HOUSE_STYLE.goalScale,
      );
    else if (this.blockHead) {
      addCentred(this, kindSprite("ginger_house_slot_png", BLOCK, HOUSE_BUNDLE), 0);
      this.partImages = PART_NAMES.map((name, type) => {
        const image = addCentred(
          this,
          kindSprite(`ginger_house_${name}_png`, BLOCK, HOUSE_BUNDLE),
          HOUSE_PART_ARRIVALS[type]!.zOrder,
        );
        image.visible = false;
        return image;
      });
    }
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const gen = this.generation;
    (cell as GingerHouseCell).onCollectPartListener = (part: GingerHousePartCell, duration: number) => {
      if (gen === this.generation) this.collectPart(part, duration);
    };
  }

  override unuse(): void {
    if (this.cell) this.cell.onCollectPartListener = () => {};
    super.unuse();
  }

  /** Houses are never hovered: boosters only aim at pieces that can be hurt. */
  override showHover(): void {}

  collectPart(part: GingerHousePartCell, duration: number): void {
    const type = part.type;
    const view = (part as PartWithView).view;
    const show = this.guarded(() => {
      const image = this.partImages[type];
      if (image) image.visible = true;
    });
    if (!view) {
      this.runAction(new Sequence(new DelayTime(duration), show));
      return;
    }
    view.stopAllActions();
    view.localZOrder = 10;
    playThrottled("cell_collect_effect", 200);
    const arrival = HOUSE_PART_ARRIVALS[type] ?? HOUSE_PART_ARRIVALS[GingerHousePartCell.TYPES.WALL]!;
    const fly = Math.max(0, duration - UP_DURATION - WAIT_DURATION);
    const house = this.getPosition();
    view.runAction(
      new Sequence(
        new MoveBy(UP_DURATION, 0, HOUSE_STYLE.rise),
        new DelayTime(WAIT_DURATION),
        new CallFunc(() => {
          const path = housePartPath(view.getPosition(), house, type);
          view.runAction(
            new Sequence(
              new Spawn(
                new EaseIn(new BezierTo(fly, path), 1),
                new ScaleTo(fly, arrival.scale.x, arrival.scale.y),
              ),
              new CallFunc(() => {
                uiServices().playSound("goal_inc_effect");
                this.runAction(show);
                view.delete();
              }),
            ),
          );
        }),
      ),
    );
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    if (typeof record === "object" && record !== null) this.startExplodingViaCollect(record, group ?? 0);
    else super.startExploding(record);
  }
}

export class GingerHousePartCellView extends BaseCellView {
  static readonly VIEW_CLASS: string = "GingerHousePartCellView";
  image: Sprite | undefined;
  declare cell: PartWithView | undefined;

  constructor(cell: GingerHousePartCell) {
    super();
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const part = cell as PartWithView;
    this.image?.removeFromParent();
    this.image = addCentred(
      this,
      kindSprite(`ginger_house_part_${PART_NAMES[part.type] ?? "wall"}_png`, undefined, HOUSE_BUNDLE),
    );
    part.view = this;
  }

  override unuse(): void {
    if (this.cell) this.cell.view = undefined;
    super.unuse();
  }

  /** The house's view flies the part in. */
  override startExploding(): void {}
}

/** How a slice leaves when it is eaten: it lifts, slides out along its own ray and fades. */
export const SLICE_TAKE_STYLE = { duration: 0.25, distance: 0.6 * CELL_SIZE_PX, scale: 1.15 };

/** Where the slice of `slice` ends when it is taken, from the cake's centre (y up, the top seen aslant). */
export function sliceTakeOffset(slice: CakeSlice): Point {
  const a = (slice.angle * Math.PI) / 180;
  return {
    x: SLICE_TAKE_STYLE.distance * Math.cos(a),
    y: SLICE_TAKE_STYLE.distance * CAKE_TILT * Math.sin(a),
  };
}

export class CakeCellView extends BigCellView {
  static readonly VIEW_CLASS: string = "CakeCellView";
  plate: Sprite | undefined;
  /** The head's twelve slices by frame name, drawn in place over the plate. */
  slices = new Map<string, Sprite>();
  declare cell: CakeCell | undefined;

  constructor(cell: CakeCell) {
    super();
    this.prepare(cell, BLOCK, CELL_SIZE_PX);
    if (this.isGoalIcon) addCentred(this, kindSprite("dart_goal_png", undefined, "cake"));
    else if (this.blockHead) {
      this.plate = addCentred(this, kindSprite("dart_board_png", BLOCK, "cake"));
      for (const slice of CAKE_SLICES) {
        const frame = cakeSliceFrame(slice);
        this.slices.set(frame, addCentred(this, kindSprite(frame, BLOCK, "cake"), 1 + sliceZOrder(slice)));
      }
    }
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const gen = this.generation;
    const cake = cell as CakeCell;
    cake.onChangeLivesListener = (quarter: CakeCell) => {
      if (gen === this.generation) this.changeLives(quarter);
    };
    cake.onGoalPulse = (duration: number) => {
      if (gen === this.generation) pulseGoal(cake.getGoalId() ?? "cake_cell", duration);
    };
    this.showSlicesLeft(cake);
  }

  override unuse(): void {
    if (this.cell) {
      this.cell.onChangeLivesListener = () => {};
      this.cell.onGoalPulse = () => {};
    }
    super.unuse();
  }

  /** Each slice stands in its place while its quarter still has the lives it stands for. */
  private showSlicesLeft(cake: CakeCell): void {
    const lives = new Map(cake.blockParts().map((part) => [part.part, part.lives]));
    for (const slice of CAKE_SLICES) {
      const sprite = this.slices.get(cakeSliceFrame(slice));
      if (!sprite) continue;
      sprite.stopAllActions();
      sprite.setPosition(this.width / 2, this.height / 2);
      sprite.setScale(1);
      sprite.opacity = 255;
      sprite.visible = sliceLeft(slice.index, lives.get(slice.quarter) ?? CakeCell.DEFAULT_LIVES);
    }
  }

  /** A quarter lost a life: the slice that life stood for is taken off the cake. */
  changeLives(quarter: CakeCell): void {
    const slice = sliceTakenAt(quarter.part, quarter.lives);
    const sprite = this.slices.get(cakeSliceFrame(slice));
    if (!sprite?.visible) return;
    uiServices().playSound("dart_fly_effect");
    // above the neighbouring cells while the slice slides out over them
    this.localZOrder = 11;
    const away = sliceTakeOffset(slice);
    const { duration, scale } = SLICE_TAKE_STYLE;
    sprite.runAction(
      new Sequence(
        new Spawn(
          new EaseIn(new MoveBy(duration, away.x, away.y), 2),
          new ScaleTo(duration, scale),
          new EaseIn(new FadeOut(duration), 2),
        ),
        this.guarded(() => {
          sprite.visible = false;
          this.localZOrder = this.baseZOrder;
        }),
      ),
    );
  }

  hurtAnimation(): void {
    if (!this.plate) return;
    this.runAction(new Sequence(new ScaleTo(0.2, 0.9), new ScaleTo(0.2, 1)));
  }

  override startExploding(): void {
    this.stopAllActions();
    this.runAction(
      new Sequence(
        new DelayTime(0.3),
        new ScaleTo(0.3, 0),
        this.guarded(() => this.delete()),
      ),
    );
  }
}

/** The goal view of `type` pulses: to 0.9 of its scale and back. */
function pulseGoal(type: string, duration: number): void {
  const icon = (boardContext.getGoalView?.(type) as { icon?: Node } | undefined)?.icon;
  if (!icon) return;
  const sx = icon.scaleX;
  const sy = icon.scaleY;
  icon.runAction(new Sequence(new ScaleTo(duration, 0.9 * sx, 0.9 * sy), new ScaleTo(duration, sx, sy)));
}
