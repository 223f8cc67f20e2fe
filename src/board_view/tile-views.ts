// The behaviour every floor tile's view shares: binding to the tile's slots (and letting go of them when
// pooled), place and drawing order on the floor layer, the show-up wave, and the table of tile view
// classes by the names the tiles give.

import { FieldBase } from "../board/field-base";
import type { BaseTile } from "../board/level-code/base-tile";
import { BaseCell } from "../cells/base-cell";
import { noSlot, type Slot, type SlotTable, slotTable } from "../core/slot";
import { Sequence } from "../engine/actions/composite-actions";
import { EaseBackOut } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { pool } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { alignInTheGrid } from "./board-geometry";
import { CELL_SIZE_PX } from "./board-styles";
import { playedGame } from "./scene-context";

/** The slots every tile view binds, each to the view operation beside it. */
const TILE_SLOTS = slotTable<BaseTile, BaseTileView>(
  ["onBeforeExplodeListener", "startExploding"],
  ["onChangeParent", "changeParentNode"],
  ["onAnimationListener", "showAnimation"],
);

/** Seconds before a tile pops in at the level's start: a wave from the top-left, rows weighing more. */
export function tileShowUpDelay(row: number, column: number, size: number): number {
  return 0.25 + (0.4 * (1.2 * row + column)) / (size || 1);
}

export class BaseTileView extends Node {
  static readonly SHOW_UP_DURATION = 0.6;
  tile: BaseTile | undefined;
  /** Bumped at every bind and unbind: slots and deferred steps of a former binding stay silent. */
  generation = 0;

  constructor(tile?: BaseTile) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(CELL_SIZE_PX, CELL_SIZE_PX);
    this.cascadeOpacity = true;
    if (tile) this.initialize(tile);
  }

  /** The tile's slots the kind binds beyond the shared three, each to a view operation. */
  protected kindSlots(): SlotTable {
    return [];
  }

  initialize(tile: BaseTile): void {
    this.tile = tile;
    const gen = ++this.generation;
    this.localZOrder = 2;
    if (tile.x >= 0) {
      this.setPosition(alignInTheGrid(tile.x, tile.y, FieldBase.SIZE_Y));
      if (!playedGame()?.started) this.setScale(0);
    }
    const self = this as unknown as Record<string, Slot<unknown[]> | undefined>;
    const slots = tile as unknown as Record<string, Slot<unknown[]>>;
    for (const [slot, operation] of [...TILE_SLOTS, ...this.kindSlots()]) {
      slots[slot] = (...args: unknown[]) => {
        if (this.generation === gen) self[operation]?.call(this, ...args);
      };
    }
  }

  /** A deferred step that runs only while the view still belongs to the same binding. */
  protected guarded(step: () => void): CallFunc {
    const gen = this.generation;
    return new CallFunc(() => {
      if (gen === this.generation) step();
    });
  }

  showAnimation(id: number, argument?: { callback?: () => void }): void {
    if (id === BaseCell.ANIMATION_SHOWUP) this.showUp(argument);
  }

  showUp(options?: { callback?: () => void }): void {
    const tile = this.tile;
    if (!tile) return;
    const delay = tileShowUpDelay(tile.y, tile.x, FieldBase.SIZE);
    this.runAction(
      new Sequence(
        new DelayTime(delay),
        new EaseBackOut(new ScaleTo(BaseTileView.SHOW_UP_DURATION, 1)),
        this.guarded(() => options?.callback?.()),
      ),
    );
  }

  startExploding(): void {}

  /** The model hands on the node the board view gave it, which it cannot name. */
  changeParentNode(node: unknown): void {
    if (node instanceof Node) this.replaceParent(node);
  }

  delete(): void {
    if (this.tile?.putInPoolAvailable) pool.putInPool(this);
    else {
      this.unuse();
      this.cleanup();
    }
  }

  reuse(tile: BaseTile): void {
    this.setScale(1);
    this.initialize(tile);
  }

  unuse(): void {
    this.generation++;
    this.stopAllActions();
    this.removeFromParent(false);
    const tile = this.tile as unknown as Record<string, Slot<unknown[]>> | undefined;
    if (tile) for (const [slot] of [...TILE_SLOTS, ...this.kindSlots()]) tile[slot] = noSlot;
    this.tile = undefined;
  }

  override cleanup(): void {
    this.generation++;
    super.cleanup();
  }
}

export type TileViewClass = new (tile: BaseTile) => BaseTileView;

/** Tile view classes by the names the tiles' `getViewClass` gives. */
export const TILE_VIEW_CLASSES: Record<string, TileViewClass> = {};

export function registerTileViewClass(name: string, cls: TileViewClass): void {
  TILE_VIEW_CLASSES[name] = cls;
}

/** The view of a tile: from its class's pool when one waits there, else a new one; none for unknown kinds. */
export function createTileView(tile: BaseTile): BaseTileView | undefined {
  const cls = TILE_VIEW_CLASSES[tile.getViewClass()];
  if (!cls) return undefined;
  return (pool.getFromPool(cls, tile) as BaseTileView | null) ?? new cls(tile);
}
