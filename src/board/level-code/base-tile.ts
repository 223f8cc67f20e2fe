// Base of the floor tiles (the floor layer under the cells): position, the hit that explodes a tile by
// default, the explosion on the board's counter and the listener slots the tile views bind. A tile never
// moves and never calls a view.

import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import { type CellGame, requireGame } from "../../cells/cell-game";
import { type KindHooks, NO_HOOKS } from "../../cells/kind-hooks";
import { noSlot, type Slot } from "../../core/slot";
import type { Loader } from "./loader";

export class BaseTile {
  static CODES: readonly string[] = [];
  static GOAL_ID: string | undefined = undefined;
  static HOOKS: KindHooks = NO_HOOKS;
  static VIEW_CLASS = "BaseTileView";
  static BUNDLE: string | string[] | false = false;
  /** Seconds from the start of an explosion until the position is board without tile. */
  static EXPLODE_INTERVAL = 0.1;

  /** The game of the board the tile lies on. */
  game: CellGame | undefined = undefined;
  x: number;
  y: number;
  lives = 0;
  alive = true;
  isForGoal: boolean;
  putInPoolAvailable = false;
  codes: string[] = [];

  onAnimationListener: Slot<[id: number, argument?: { callback?: () => void }]> = noSlot;
  onChangeLivesListener: Slot = noSlot;
  onBeforeExplodeListener: Slot = noSlot;
  onAfterExplodeListener: (x: number, y: number) => void = noSlot;
  onChangeParent: Slot<[node: unknown]> = noSlot;
  /** A tile laid during play: the view plays its appear animation. */
  onCreateNew: Slot = noSlot;
  /** The tile was counted into its goal: the view may fly its picture there (flight record, index). */
  onCollectToGoal: (record: FlyRecord, index: number) => void = noSlot;

  constructor(x = -1, y = -1) {
    this.x = x;
    this.y = y;
    this.isForGoal = x < 0;
  }

  load(codes: string[], _loader: Loader): void {
    this.codes = codes.slice();
  }

  save(): string[] {
    if (this.codes.length === 0) {
      throw new Error("Not implemented");
    }
    return this.codes.slice();
  }

  bundleId(): string | string[] | false {
    return (this.constructor as typeof BaseTile).BUNDLE;
  }

  getViewClass(): string {
    return (this.constructor as typeof BaseTile).VIEW_CLASS;
  }

  getGoalId(): string | undefined {
    return (this.constructor as typeof BaseTile).GOAL_ID;
  }

  animate(id: number, argument?: { callback?: () => void }): void {
    this.onAnimationListener(id, argument);
  }

  changeParent(node: unknown): void {
    this.onChangeParent(node);
  }

  /** A hit from the cell above, once that cell has left the board. */
  hurt(): void {
    this.explode();
  }

  hurtViaBooster(_boosterId: number): void {}

  getExplodeInterval(): number {
    return (this.constructor as typeof BaseTile).EXPLODE_INTERVAL;
  }

  getMyCell(): BaseCell | undefined {
    return this.game?.field.isCellInField(this.y, this.x);
  }

  preCollectDuration(): number {
    return 0;
  }

  explode(): void {
    if (!this.alive) {
      return;
    }
    this.alive = false;
    this.startExplosion();
  }

  /** Counts the tile into its goal while the level runs; the view only flies what the model counted. */
  protected collectToGoal(index: number, groupSize: number): void {
    const game = requireGame(this.game);
    const goal = this.getGoalId();
    if (game.stopped || goal === undefined || !game.goals.typeInGoals(goal)) {
      return;
    }
    this.onCollectToGoal(game.goals.check(this, index, groupSize), index);
  }

  /** The break: the view starts it at once, the board takes the position back after the interval. */
  protected startExplosion(): void {
    const interval = this.getExplodeInterval();
    this.onBeforeExplodeListener();
    requireGame(this.game).counter.setTimeout(
      () => this.onAfterExplodeListener(this.x, this.y),
      interval * 1000,
    );
  }
}

/** Tiles that hits and explosions leave in place (grass, rug, belts, makers, syrup). */
export class LastingTile extends BaseTile {
  override hurt(): void {}
  override explode(): void {}
}

/** The position's floor entry is board without tile: on the board, and no tile lies there. */
export function isBareFloor(game: CellGame, row: number, column: number): boolean {
  const field = game.field;
  return field.isWithinBounds(row, column) && field.floor[row]![column] === null;
}
