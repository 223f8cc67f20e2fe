// One in-game booster: its target rule, the cells and tiles it affects, the use (which costs no move
// but one booster of the inventory), the timed hits and the hover preview. It never calls a view: the
// booster views bind its listener slots.

import type { BaseCell } from "../cells/base-cell";
import { noSlot, type Slot } from "../core/slot";
import { IN_LEVEL_BOOSTERS_AVAILABLE } from "../level/booster-inventory";
import { boosterServices } from "./booster-services";
import type { Game } from "./game";
import type { BaseTile } from "./level-code/base-tile";

export interface Affected {
  cells: BaseCell[];
  tiles: BaseTile[];
}

export class BaseBooster {
  /** Availability rules by id (zero-based episode and level). */
  static readonly AVAILABLE = IN_LEVEL_BOOSTERS_AVAILABLE;

  readonly id: number;
  readonly game: Game;
  prices: Readonly<Record<number, number>>;
  disabled: boolean;
  previousHoverCell: BaseCell | undefined = undefined;
  targetCell: BaseCell | undefined = undefined;

  onExecuteListener: (target: BaseCell | undefined) => void = noSlot;
  onHurtCellsListener: (cells: BaseCell[]) => void = noSlot;
  onActivateListener: Slot = noSlot;
  onDeactivateListener: Slot = noSlot;
  onChangeAmountListener: Slot = noSlot;

  constructor(id: number, game: Game) {
    this.id = id;
    this.game = game;
    this.prices = boosterServices.prices[id] ?? {};
    const rule = BaseBooster.AVAILABLE[id];
    this.disabled = rule !== undefined && !boosterServices.checkAvailable(rule);
  }

  getAmount(): number {
    return boosterServices.inventory.getAmount(this.id);
  }

  isAllowedTarget(cell: BaseCell): boolean {
    return cell.hurtable;
  }

  listAffected(_target: BaseCell): Affected {
    return { cells: [], tiles: [] };
  }

  protected tileAt(cell: BaseCell): BaseTile | undefined {
    return this.game.field.getTile(cell.y, cell.x);
  }

  /** Uses the booster on `cell`; a position that is no valid target only disarms it. */
  execute(cell: BaseCell | undefined): void {
    const target = cell && this.isAllowedTarget(cell) ? cell : undefined;
    this.onExecuteListener(target);
    if (!target) {
      return;
    }
    this.game.field.boosterAdvice?.disable();
    const affected = this.listAffected(target);
    if (affected.cells.length === 0) {
      return;
    }
    boosterServices.inventory.use(this.id);
    // Only a real use counts in the day history; a touch that disarms the booster consumes nothing.
    boosterServices.addHistory("bstr" + this.id, 1);
    this.hurtCells(affected.cells);
    this.hurtTiles(affected.tiles);
    this.game.facts.emit("boosterUsed", { booster: this.id, price: this.prices[1] });
    this.game.onExecuteBooster();
  }

  onFieldTouchStarted(cell: BaseCell | undefined): void {
    this.execute(cell);
  }

  onFieldTouchEnded(cell: BaseCell | undefined): void {
    if (cell) {
      this.execute(cell);
    }
  }

  /** Hover preview: cells leaving the affected set lose their highlight, new ones gain it. */
  onFieldTouchMoved(cell: BaseCell | undefined): void {
    if (cell === this.previousHoverCell) {
      return;
    }
    let old: BaseCell[] = [];
    if (this.previousHoverCell) {
      old = this.listAffected(this.previousHoverCell).cells;
      this.previousHoverCell = undefined;
    }
    let fresh: BaseCell[] = [];
    if (cell && this.isAllowedTarget(cell)) {
      this.previousHoverCell = cell;
      fresh = this.listAffected(cell).cells;
    }
    const key = (c: BaseCell): string => `${c.x},${c.y}`;
    const freshKeys = new Set(fresh.map(key));
    const oldKeys = new Set(old.map(key));
    for (const c of old) {
      if (!freshKeys.has(key(c))) c.hover(false);
    }
    for (const c of fresh) {
      if (!oldKeys.has(key(c))) c.hover(true);
    }
  }

  /** The first part of every kind's hits: the cells are marked, warned and shown. */
  hurtCells(cells: BaseCell[]): void {
    for (const cell of cells) {
      cell.willBurn = true;
      cell.onBeforeHurtViaBooster(cells);
    }
    this.onHurtCellsListener(cells);
    this.previousHoverCell = undefined;
  }

  hurtCell(cell: BaseCell, index: number, groupSize: number): void {
    if (!cell.alive) {
      return;
    }
    cell.hover(false);
    cell.hurt({ id: index, groupSize, boosterId: this.id });
  }

  hurtTiles(tiles: BaseTile[]): void {
    for (const tile of tiles) {
      (tile as BaseTile & { hurtViaBooster?: (id: number) => void }).hurtViaBooster?.(this.id);
    }
  }

  deactivate(): void {
    this.onDeactivateListener();
    this.onFieldTouchMoved(undefined);
  }

  getViewClass(): string {
    return "BaseBoosterView";
  }
}
