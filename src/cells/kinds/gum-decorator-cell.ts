// Gum ("k", optional "2" or "3" lives, then the inner code): pins its cell (no colour, never moved) until
// neighbouring matches and hits wear it away. It draws a border on each side whose neighbour is not a
// gum of the same lives; the borders follow the board in every stage pass and after each settled hit.

import { noSlot, type Slot } from "../../core/slot";
import type { BaseCell, HitInfo } from "../base-cell";
import { type CellGame, requireGame } from "../cell-game";
import { DecoratorCell, optionalLives } from "../decorator-cell";
import type { KindHooks } from "../kind-hooks";
import { cellsOfKind } from "../kind-targets";

export interface GumDirection {
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

const UP: GumDirection = Object.freeze({ name: "U", x: 0, y: -1 });
const DOWN: GumDirection = Object.freeze({ name: "D", x: 0, y: 1 });
const LEFT: GumDirection = Object.freeze({ name: "L", x: -1, y: 0 });
const RIGHT: GumDirection = Object.freeze({ name: "R", x: 1, y: 0 });
/** The gum's border sides (the cell's eight directions are another numbering), in their order. */
export const GUM_BORDERS = Object.freeze({
  UP,
  DOWN,
  LEFT,
  RIGHT,
  DIRECTIONS: Object.freeze([UP, DOWN, LEFT, RIGHT]),
});

export class GumDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["k"];
  static override GOAL_ID: string | undefined = "gum";
  static override VIEW_CLASS = "GumDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;
  static override HOOKS: KindHooks = {
    stages: [{ stage: "gum", run: (game) => GumDecoratorCell.adjustBordersForAll(game) }],
    levelLoaded: (game) => GumDecoratorCell.onLevelLoad(game),
  };
  static readonly HURT_DURATION = 0.3;
  /** The goal checks wait for the gum's flight before its cell comes back. */
  static readonly GOAL_WAIT_MS = 500;

  onSetBorders: Slot = noSlot;

  protected override fieldsLength(codes: string[]): number {
    return ["2", "3"].includes(codes[1] ?? "") ? 1 : 0;
  }

  protected override livesFromFields(codes: string[]): number {
    return optionalLives(codes, ["2", "3"]);
  }

  override save(): string[] {
    const own = this.lives > 1 ? ["k", String(this.lives)] : ["k"];
    return [...own, ...(this.innerCell?.save() ?? [])];
  }

  override boom(power: number, _source?: BaseCell): void {
    this.boomHurt(power);
  }

  override hurtDuration(): number {
    return this.lives > 0 ? GumDecoratorCell.HURT_DURATION : 0;
  }

  override hurt(info: HitInfo = {}): void {
    super.hurt(info);
    const game = requireGame(this.game);
    game.counter.setTimeout(() => this.adjustNeighborsBorders(), this.hurtDuration() * 1000);
  }

  override onExplode(): void {
    const game = requireGame(this.game);
    if (game.goals.typeInGoals(GumDecoratorCell.GOAL_ID!)) {
      game.counter.goalSetTimeout(() => {}, GumDecoratorCell.GOAL_WAIT_MS);
    }
    super.onExplode();
  }

  /** Per direction, the neighbouring gum that still has lives. */
  getNeighbors(): Map<GumDirection, GumDecoratorCell> {
    const field = requireGame(this.game).field;
    const found = new Map<GumDirection, GumDecoratorCell>();
    for (const direction of GUM_BORDERS.DIRECTIONS) {
      const cell = field.isCellInField(this.y + direction.y, this.x + direction.x);
      if (cell instanceof GumDecoratorCell && cell.lives > 0) {
        found.set(direction, cell);
      }
    }
    return found;
  }

  /** The sides that get a border: no gum there, or one of other lives. */
  getBordersDirections(): GumDirection[] {
    const neighbours = this.getNeighbors();
    return GUM_BORDERS.DIRECTIONS.filter((direction) => neighbours.get(direction)?.lives !== this.lives);
  }

  adjustNeighborsBorders(): void {
    for (const gum of this.getNeighbors().values()) {
      gum.onSetBorders();
    }
  }

  /** Starts no timeout, so it never holds the move. */
  static adjustBordersForAll(game: CellGame): void {
    for (const gum of cellsOfKind(game, GumDecoratorCell)) {
      gum.onSetBorders();
    }
  }

  static onLevelLoad(game: CellGame): void {
    GumDecoratorCell.adjustBordersForAll(game);
  }
}
