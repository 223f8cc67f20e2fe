// Walls and shaped cells. A wall is a fixed stone block that never wobbles. A shaped cell (the figure
// dragon) is one picture over the whole bounding box of its turned pattern, drawn by its head; the
// other covered positions get empty views that bind nothing.

import type { BaseCell, CellTarget } from "../../cells/base-cell";
import type { FigureDragonCell } from "../../cells/kinds/figure-dragon-cell";
import type { SpecialShapeCell } from "../../cells/special-shape-cell";
import { Sequence } from "../../engine/actions/composite-actions";
import { EaseIn } from "../../engine/actions/easing";
import { MoveTo } from "../../engine/actions/move-actions";
import { RotateBy, RotateTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import type { Label } from "../../engine/nodes/label";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { boardLabel } from "../frames";
import { centredImage } from "./kind-view-kit";

export class WallCellView extends BaseCellView {
  constructor(cell: BaseCell) {
    super();
    this.initialize(cell);
    centredImage(this, "wall_tile");
  }

  /**
   * Overridden to start no action, so a refused swap leaves the block exactly where it stands.
   */
  override refuse(): void {}
}

/** The picture's turn by the shaped cell's `rotation` (quarter turns). */
export const ROTATION_BY_ID = [0, 90, 180, -90] as const;

export const SpecialShapeCellViewStyle = { hover: { y: 10 }, goal: { width: 120, height: 120 } };

/** The centre of a pattern's bounding box on the board: its top-left position plus half its size. */
export function shapeCentre(cell: Pick<SpecialShapeCell, "topLeftX" | "topLeftY" | "getSize">): Point {
  // Whole coordinates name cell centres, so half the size overshoots by half a cell and 0.5 is
  // taken off. A pattern 2 wide from column 3 gives 3 + 1 - 0.5 = 3.5, midway between columns 3
  // and 4, while a pattern 1 wide stays on its own column.
  const { rows, cols } = cell.getSize();
  return BaseCellView.alignInTheGrid(cell.topLeftX + cols / 2 - 0.5, cell.topLeftY + rows / 2 - 0.5);
}

export class SpecialShapeCellView extends BaseCellView {
  /**
   * A declared property only narrows the type; it creates no field that would overwrite the base
   * class's value.
   */
  declare cell: SpecialShapeCell | undefined;

  override initialize(cell: BaseCell): void {
    const shape = cell as SpecialShapeCell;
    const { width, height } = SpecialShapeCellViewStyle.goal;
    // A negative x or the goal flag selects the fixed goal size; otherwise the box is measured in
    // cells. The size has to be known before children are placed by width and height.
    if (shape.x < 0 || shape.isForGoal) this.setContentSize(width, height);
    else {
      const { rows, cols } = shape.getSize();
      this.setContentSize(cols * CELL_SIZE_PX, rows * CELL_SIZE_PX);
    }
    super.initialize(cell);
  }

  /** A board cell stands at the centre of its pattern's box. */
  override gridPoint(target: CellTarget = this.cell ?? { x: 0, y: 0 }): Point {
    const shape = this.cell;
    // The comparison is by identity: only the view's own cell gets the box centre, and other
    // targets are aligned as single positions.
    if (!shape || shape.x < 0 || target !== shape) return BaseCellView.alignInTheGrid(target.x, target.y);
    return this.calcPositionInTheGrid();
  }

  calcPositionInTheGrid(): Point {
    return this.cell ? shapeCentre(this.cell) : { x: 0, y: 0 };
  }

  override showHover(on: boolean): void {
    if (!on) {
      super.showHover(false);
      return;
    }
    const at = this.gridPoint();
    // The target is computed from the resting point, not from the current one, so repeated hovers
    // do not add up.
    this.runAction(new MoveTo(0.2, at.x, at.y + SpecialShapeCellViewStyle.hover.y));
  }

  override refuse(): void {
    // A nonzero angle means a wobble is still under way, and its relative turns (-3, then +6 to
    // reach 3) must not stack. The dragon's quarter turns sit on its image, so they do not block
    // this.
    if (this.rotation !== 0) return;
    this.runAction(
      new Sequence(
        new EaseIn(new RotateBy(0.1, -3), 1),
        new EaseIn(new RotateBy(0.2, 6), 1),
        new EaseIn(new RotateTo(0.1, 0), 1),
      ),
    );
  }

  override shakeAnimation(): void {}
}

export const FigureDragonCellViewStyle = { ...SpecialShapeCellViewStyle, livesText: { y: -60 } };

export class FigureDragonCellView extends SpecialShapeCellView {
  declare cell: FigureDragonCell | undefined;
  livesText: Label | undefined;

  constructor(cell: BaseCell) {
    super();
    const dragon = cell as FigureDragonCell;
    if (dragon.x < 0 || dragon.isForGoal) {
      const { width, height } = SpecialShapeCellViewStyle.goal;
      this.setContentSize(width, height);
      centredImage(this, "figure_dragon_goal");
      return;
    }
    // A position that is not the head stops before initialize, so it binds no cell and sets no
    // listener.
    if (!dragon.isHead) return;
    this.initialize(dragon);
    const image = centredImage(this, this.getImage());
    // The remainder wraps extra turns, so 5 gives index 1 and 90 degrees; an index without an
    // entry falls back to 0.
    image.rotation = ROTATION_BY_ID[dragon.rotation % 4] ?? 0;
    const text = boardLabel(String(dragon.lives), 44);
    text.setPosition(this.width / 2, this.height / 2 + FigureDragonCellViewStyle.livesText.y);
    this.addChild(text, 1);
    this.livesText = text;
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const gen = this.generation;
    // The captured generation makes a listener from an earlier binding do nothing once the view's
    // generation has moved on.
    (cell as FigureDragonCell).onChangeLivesListener = () => {
      if (gen === this.generation) this.changeLives();
    };
  }

  getImage(): string {
    return `figure_dragon_${this.cell?.configId ?? "0"}`;
  }

  changeLives(): void {
    if (this.livesText && this.cell) this.livesText.setString(String(this.cell.lives));
  }

  override unuse(): void {
    // This runs before the base clean-up, while the cell is still at hand. An empty function keeps
    // the cell's later calls harmless.
    if (this.cell) this.cell.onChangeLivesListener = () => {};
    super.unuse();
  }
}
