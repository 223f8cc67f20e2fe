// Base of every piece on the cell layer of the board: position, lives and flags, nesting under
// decorators, the default reactions to hits, booms, explosions, collection and moves, and the listener
// slots its view binds. A cell never calls its view; it calls its slots.

import type { Loader } from "../board/level-code/loader";
import { Match3Rules } from "../board/rules";
import { Random } from "../core/random";
import { type KindSlot, noSlot, type Slot } from "../core/slot";
import { platformTimers } from "../level/platform-timers";
import { type CellGame, requireGame } from "./cell-game";
import { type KindHooks, NO_HOOKS } from "./kind-hooks";

/** Where a cell goes: column x, row y. */
export interface CellTarget {
  x: number;
  y: number;
}

/** What a hit, an explosion or a collection carries. */
export interface HitInfo {
  /** Index of the cell in the group hit together. */
  id?: number;
  groupSize?: number;
  /** Runs after the cell has left the board. */
  callback?: () => void;
  boosterId?: number;
}

export interface MoveOptions {
  moveInterval?: number;
  delay?: number;
  squeeze?: boolean;
  shuffle?: boolean;
  callback?: () => void;
  [key: string]: unknown;
}

/** The record `check` of the goals gives for a collected cell. */
export interface FlyRecord {
  duration: number;
  waitDuration: number;
  type: string;
}

/**
 * What a piece tells its view when its lives change: the lives left, as `hurt` sends them, or the form
 * of a kind that tells more and narrows its slot to it (the clock the flight of the colour it lost, the
 * cake's head the part that was hit, the multicolour bomb a petard to light).
 */
export type LivesChange =
  | [lives: number]
  | [record?: FlyRecord]
  | [part: BaseCell]
  | [color: string | undefined, source: CellTarget, light: (index: number) => void];

/** Column and row steps of the eight directions, indexed by `BaseCell.UP` .. `BaseCell.UP_LEFT`. */
export const DIRECTIONS: readonly CellTarget[] = [
  { x: 0, y: -1 },
  { x: 1, y: -1 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
  { x: 0, y: 1 },
  { x: -1, y: 1 },
  { x: -1, y: 0 },
  { x: -1, y: -1 },
];

/** Below, above, right, left. */
export const NEIGHBORS: readonly CellTarget[] = [
  { x: 0, y: 1 },
  { x: 0, y: -1 },
  { x: 1, y: 0 },
  { x: -1, y: 0 },
];

const PLAIN_COLORS = ["a", "b", "c", "d", "e", "w"];

export class BaseCell {
  static readonly ANIMATION_DOWN = 0;
  static readonly ANIMATION_UP = 1;
  static readonly ANIMATION_RIGHT = 2;
  static readonly ANIMATION_LEFT = 3;
  static readonly ANIMATION_MISTAKE = 4;
  static readonly ANIMATION_SHOWUP = 5;
  static readonly ANIMATION_SHOWHIDE = 6;
  static readonly ANIMATION_HURT = 7;
  static readonly ANIMATION_MULTI_COLOR_SELECT = 8;
  static readonly ANIMATION_CREATE = 9;
  static readonly ANIMATION_SMILE = 10;
  static readonly ANIMATION_CREATE_FROM_CELL = 11;
  static readonly ANIMATION_OPEN = 12;
  static readonly ANIMATION_ONCLICK = 13;
  static readonly ANIMATION_COOKIE_UP = 14;
  static readonly ANIMATION_SELECT = 15;
  static readonly ANIMATION_CREATE_FROM_CENTER = 16;
  static readonly ANIMATION_BOOM_NEIGHBOUR = 17;
  static readonly ANIMATION_COOKIE_IN = 18;
  static readonly ANIMATION_COOKIE_OUT = 19;
  static readonly ANIMATION_TRANSPORTER_LOOP_START = 20;
  static readonly ANIMATION_TRANSPORTER_LOOP_FINISH = 21;
  static readonly ANIMATION_GOTO_POSITION = 22;
  static readonly ANIMATION_ICE_MAKER_MOVE = 23;
  static readonly ANIMATION_MOVE_TO = 24;
  static readonly ANIMATION_CREATE_FROM_BOOSTER_BEFORE = 25;

  static readonly UP = 0;
  static readonly UP_RIGHT = 1;
  static readonly RIGHT = 2;
  static readonly DOWN_RIGHT = 3;
  static readonly DOWN = 4;
  static readonly DOWN_LEFT = 5;
  static readonly LEFT = 6;
  static readonly UP_LEFT = 7;
  static readonly DIRECTIONS = DIRECTIONS;
  static readonly neighbors = NEIGHBORS;

  static readonly CreateTypes = Object.freeze({
    NOT_CREATE_AGAIN_TYPE: "x",
    CREATE_AGAIN_TYPE: "y",
    AUTO_CREATED_TYPE: "a",
  });

  /** First characters of the level codes of the kind; the loader maps them to the class. */
  static CODES: readonly string[] = [];
  static GOAL_ID: string | undefined = undefined;
  static HOOKS: KindHooks = NO_HOOKS;
  /** A double touch: two releases closer than this. */
  static readonly DOUBLE_TOUCH_MS = 500;

  /** The game of the board the cell stands on; none for a cell off any board (a goal's icon). */
  game: CellGame | undefined = undefined;
  x: number;
  y: number;
  isForGoal = false;
  movable = false;
  hurtable = true;
  lives = 1;
  alive = true;
  explodeOnGameFinish = false;
  moving = 0;
  isHovered = false;
  didFall = false;
  willFall = false;
  depth = 0;
  visible = true;
  innerCell: BaseCell | undefined = undefined;
  parentCell: BaseCell | undefined = undefined;
  hideInnerCell = false;
  willBurn = false;
  viewExists = false;
  putInPoolAvailable = false;
  controlDisabled = false;
  lastTouchEnd: number | undefined = undefined;
  toDelete = false;
  sticky = false;
  /** Set by the combo logic on a swapped special that is in no line. */
  mustHurtNextBurn = false;
  /** Wall cells stop lines of fire. */
  isWallCell = false;
  /** Goal-colour coefficient; only goal-colour pieces raise it. */
  coef = 0;

  onDepthChanged: Slot<[depth: number]> = noSlot;
  onVisibleChanged: Slot<[visible: boolean]> = noSlot;
  onAnimationListener: Slot<[id: number, argument?: unknown]> = noSlot;
  onHoverListener: Slot<[on: boolean]> = noSlot;
  onBeforeMoveListener: Slot<[target: CellTarget, options: MoveOptions]> = noSlot;
  onFinishMoveListener: Slot<[target: CellTarget, options?: MoveOptions, callback?: () => void]> = noSlot;
  onWrongMoveListener: Slot<[other: BaseCell]> = noSlot;
  onBeforeExplodeListener: Slot<[durationOrRecord: number | FlyRecord, group?: number]> = noSlot;
  onAfterExplodeListener: (x: number, y: number) => void = noSlot;
  onChangeLivesListener: KindSlot<LivesChange> = noSlot;
  onDeleteListener: Slot = noSlot;
  onChangeParent: Slot<[node: unknown]> = noSlot;
  onAppear: Slot = noSlot;
  onFinishAppear: Slot = noSlot;
  onAvailableMoveListener: Slot = noSlot;

  constructor(x = -1, y = -1) {
    this.x = x;
    this.y = y;
    if (x < 0) {
      this.isForGoal = true;
    }
  }

  setInnerCell(cell: BaseCell | undefined): void {
    if (this.innerCell) {
      this.innerCell.parentCell = undefined;
      this.innerCell.setDepth(0);
    }
    this.innerCell = cell;
    if (cell) {
      cell.parentCell = this;
      cell.setDepth(this.depth + 1);
      cell.changeVisible(this.visible && !this.hideInnerCell);
    }
  }

  setDepth(depth: number): void {
    this.depth = depth;
    this.onDepthChanged(depth);
    this.innerCell?.setDepth(depth + 1);
  }

  changeParent(node: unknown): void {
    this.onChangeParent(node);
    this.innerCell?.changeParent(node);
  }

  changeVisible(flag: boolean): void {
    this.innerCell?.changeVisible(flag && !this.hideInnerCell);
    this.visible = flag;
    this.onVisibleChanged(flag);
  }

  getLives(): number {
    return this.lives;
  }

  onBeforeHurtViaBooster(_cells: BaseCell[]): void {}

  canRepaint(_inPlay: boolean): boolean {
    return false;
  }

  canDelete(): boolean {
    return false;
  }

  repaint(): BaseCell {
    return this;
  }

  totalLives(): number {
    const tile = this.game?.field.getTile(this.y, this.x);
    const tileLives = tile && tile.lives > 0 ? tile.lives : 0;
    return this.getLives() + (this.innerCell?.getLives() ?? 0) + tileLives;
  }

  hover(flag: boolean): void {
    if (flag !== this.isHovered) {
      this.isHovered = flag;
      this.onHoverListener(flag);
    }
  }

  animate(id: number, argument?: unknown): void {
    this.onAnimationListener(id, argument);
  }

  load(_codes: string[], _loader: Loader): void {
    throw new Error("Not implemented");
  }

  save(): string[] {
    throw new Error("Not implemented");
  }

  actionAfterRunStages(_other: BaseCell): void {}

  getPosition(): { row: number; col: number } {
    return { row: this.y, col: this.x };
  }

  willEndFall(): void {
    if (this.didFall) {
      this.didFall = false;
      this.animate(BaseCell.ANIMATION_DOWN);
    }
  }

  onBurnStage(): void {
    this.willBurn = false;
  }

  move(target: CellTarget, options: MoveOptions = {}, callback?: () => void): void {
    const counter = requireGame(this.game).counter;
    if (options.moveInterval === undefined) {
      options.moveInterval = 0.1 * (Math.abs(target.y - this.y) + Math.abs(target.x - this.x));
    }
    const interval = options.moveInterval;
    if (options.delay !== undefined) {
      counter.setTimeout(() => this.onBeforeMoveListener(target, options), options.delay * 1000);
    } else {
      options.delay = 0;
      this.onBeforeMoveListener(target, options);
    }
    this.moving++;
    counter.setTimeout(
      () => {
        this.onFinishMoveListener(target, options, callback);
        if (options.squeeze) {
          this.animate(squeezeAnimation(this, target));
        }
        this.x = target.x;
        this.y = target.y;
        this.moving--;
        this.afterMove(target, options);
        // The model calls the callback itself; views only animate.
        callback?.();
      },
      (interval + (options.delay ?? 0)) * 1000,
    );
  }

  afterMove(_target: CellTarget, options: MoveOptions): void {
    if (typeof options.callback === "function") {
      options.callback();
    }
  }

  hurt(info: HitInfo = {}): void {
    if (this.lives < 1 || !this.alive || !this.hurtable) {
      return;
    }
    this.lives--;
    this.onChangeLivesListener(this.lives);
    this.animate(BaseCell.ANIMATION_HURT);
    requireGame(this.game).counter.setTimeout(() => {
      if (this.lives <= 0) {
        this.explode(info);
      }
    }, this.hurtDuration() * 1000);
  }

  hurtDuration(): number {
    return 0;
  }

  getColor(): string | undefined {
    return undefined;
  }

  boom(_power: number, _source?: BaseCell): void {
    if (this.alive && this.lives >= 1) {
      this.animate(BaseCell.ANIMATION_BOOM_NEIGHBOUR);
    }
  }

  bundleId(): string | string[] | false {
    return false;
  }

  getTypeId(): number {
    const game = this.game;
    if (!game) {
      return 1;
    }
    let id = 1;
    const own = this.constructor;
    for (const [, cls] of game.loader.map) {
      if (cls === own) {
        break;
      }
      id++;
    }
    id *= 10;
    const color = this.getColor();
    if (color !== undefined) {
      const at = PLAIN_COLORS.indexOf(color);
      id += 1 + (at < 0 ? PLAIN_COLORS.length : at);
    }
    return id;
  }

  canMoveWith(_other: BaseCell): boolean {
    return false;
  }

  delete(): void {
    const field = this.game?.field;
    if (field?.selected === this) {
      field.removeSelection();
    }
    this.onDeleteListener();
    this.viewExists = false;
  }

  explodeDuration(): number {
    return Match3Rules.ExplodeDuration;
  }

  onExplode(): void {
    this.game?.field.getTile(this.y, this.x)?.hurt();
  }

  preCollectDuration(): number {
    return 0;
  }

  forNeighbor(callback: (cell: BaseCell) => void): void {
    const game = this.game;
    if (!game) {
      return;
    }
    for (const step of NEIGHBORS) {
      const cell = game.field.isCellInField(this.y + step.y, this.x + step.x);
      if (cell) {
        callback(cell);
      }
    }
  }

  /** Note the (column, row) order of the start, unlike the board's operations. */
  iterateLineOfFire(
    x: number,
    y: number,
    direction: CellTarget,
    callback: (cell: BaseCell) => void,
    includeEmpty = false,
  ): void {
    const field = requireGame(this.game).field;
    while (field.isWithinBounds(y, x)) {
      const cell = field.cells[y]![x];
      if (cell?.isWallCell) {
        return;
      }
      if (includeEmpty) {
        callback(cell ?? this.placeholderAt(x, y));
      } else if (cell?.alive && cell.hurtable) {
        callback(cell);
      }
      x += direction.x;
      y += direction.y;
    }
  }

  /** An empty position of this cell's board, as a cell the hits of a line can name. */
  placeholderAt(x: number, y: number): BaseCell {
    const placeholder = new BaseCell(x, y);
    placeholder.game = this.game;
    return placeholder;
  }

  getGoalId(): string | undefined {
    return (this.constructor as typeof BaseCell).GOAL_ID;
  }

  boomNeighbors(_power: number): void {}

  afterExplode(callback?: () => void): void {
    this.onAfterExplodeListener(this.x, this.y);
    this.onExplode();
    callback?.();
  }

  explodeViaCollect(info: HitInfo = {}): void {
    const game = requireGame(this.game);
    const goalId = this.getGoalId();
    if (goalId === undefined || !game.goals.typeInGoals(goalId)) {
      game.services.reportDebug("Collected cell not in goals!");
      // The plain explosion of the base: a kind's own `explode` may collect again and never end.
      BaseCell.prototype.explode.call(this, info);
      return;
    }
    if (!this.alive) {
      return;
    }
    this.alive = false;
    const id = info.id ?? 0;
    const groupSize = info.groupSize ?? 1;
    const record = game.goals.check(this, id, groupSize);
    this.onBeforeExplodeListener(record, id);
    game.counter.setTimeout(() => this.afterExplode(info.callback), this.explodeDuration() * 1000);
  }

  onDoubleTouch(): void {}

  onTouchEnd(): void {
    const now = platformTimers.now();
    if (this.lastTouchEnd !== undefined && now - this.lastTouchEnd < BaseCell.DOUBLE_TOUCH_MS) {
      this.lastTouchEnd = undefined;
      this.onDoubleTouch();
    } else {
      this.lastTouchEnd = now;
    }
  }

  getRandomColor(): string {
    const colors = requireGame(this.game).levelContent.colors;
    return (Random.choose(colors) ?? "a").toLowerCase();
  }

  explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    this.alive = false;
    const game = requireGame(this.game);
    game.score.addMoveExplode(1);
    const duration = this.explodeDuration();
    this.onBeforeExplodeListener(duration);
    game.counter.setTimeout(() => this.afterExplode(info.callback), duration * 1000);
  }

  prepareForBurn(): void {
    this.willBurn = true;
  }

  beforeMoveByTransporter(_target: CellTarget): void {}
}

function squeezeAnimation(cell: BaseCell, target: CellTarget): number {
  if (target.y < cell.y) {
    return BaseCell.ANIMATION_DOWN;
  }
  if (target.y > cell.y) {
    return BaseCell.ANIMATION_UP;
  }
  return target.x > cell.x ? BaseCell.ANIMATION_RIGHT : BaseCell.ANIMATION_LEFT;
}
