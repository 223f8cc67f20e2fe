// Base of the decorators: a cell wrapped around an inner cell whose code follows the decorator's own
// fields. The decorator takes the hits; when it dies, the inner cell is put back on the board and
// receives the hits and neighbouring matches that arrived while the decorator was dying.

import type { Loader } from "../board/level-code/loader";
import type { KindSlot } from "../core/slot";
import { BaseCell, type CellTarget, type HitInfo, type MoveOptions } from "./base-cell";
import { KindCell } from "./kind-cell";

/** The animations a decorator passes on to its inner cell: the ones that move or show the whole stack. */
const PASSED_ON: ReadonlySet<number> = new Set([
  BaseCell.ANIMATION_SHOWUP,
  BaseCell.ANIMATION_TRANSPORTER_LOOP_START,
  BaseCell.ANIMATION_TRANSPORTER_LOOP_FINISH,
]);

export class DecoratorCell extends KindCell {
  /** A decorator tells its lives left. */
  declare onChangeLivesListener: KindSlot<[lives: number]>;
  /** Hits received while dying, passed on to the inner cell. */
  onExplodeHurt = 0;
  /** Neighbouring matches received while dying, passed on as one boom. */
  onExplodeBoomCounter = 0;

  /** The inner cell's code inside a code of this kind. */
  static innerCodeOf(code: string[]): string[] {
    return code.slice(1 + new this().fieldsLength(code));
  }

  /** How many characters after the first one are the decorator's own fields. */
  protected fieldsLength(_codes: string[]): number {
    return 0;
  }

  /** Lives read from the decorator's fields. */
  protected livesFromFields(_codes: string[]): number {
    return 1;
  }

  override load(codes: string[], loader: Loader): void {
    this.codes = codes.slice();
    this.lives = this.livesFromFields(codes);
    const inner = codes.slice(1 + this.fieldsLength(codes));
    if (inner.length > 0) {
      const cell = loader.loadNext(this.y, this.x, inner);
      if (cell instanceof BaseCell) {
        this.setInnerCell(cell);
      }
    }
  }

  override save(): string[] {
    const own = this.codes.slice(0, 1 + this.fieldsLength(this.codes));
    return this.innerCell ? [...own, ...this.innerCell.save()] : own;
  }

  private isDying(): boolean {
    return this.lives < 1 || !this.alive;
  }

  /** A neighbouring match on a kind that it wears. */
  boomHurt(_power: number): void {
    if (this.isDying()) {
      this.onExplodeBoomCounter++;
    } else {
      this.hurt({ id: 0, groupSize: 1 });
    }
  }

  override hurt(info: HitInfo = {}): void {
    if (!this.hurtable) {
      return;
    }
    if (this.isDying()) {
      this.onExplodeHurt++;
      return;
    }
    super.hurt(info);
  }

  override canRepaint(inPlay: boolean): boolean {
    return !inPlay && this.getColor() !== undefined && this.innerCell?.canRepaint(inPlay) === true;
  }

  override repaint(): BaseCell {
    if (this.innerCell && this.canRepaint(false)) {
      this.setInnerCell(this.innerCell.repaint());
    }
    return this;
  }

  /** Collected into its goal when the level has it, else the plain explosion. */
  override explode(info: HitInfo = {}): void {
    this.explodeIntoGoalIfAny(info);
  }

  /** The release of the inner cell, once the board has emptied the position; the floor is not hit. */
  override onExplode(): void {
    const inner = this.innerCell;
    const field = this.game?.field;
    if (!inner || !field) {
      return;
    }
    this.setInnerCell(undefined);
    inner.x = this.x;
    inner.y = this.y;
    field.addCell(inner, this.x, this.y);
    inner.changeVisible(true);
    for (; this.onExplodeHurt > 0; this.onExplodeHurt--) {
      inner.hurt();
    }
    if (this.onExplodeBoomCounter > 0) {
      inner.boom(this.onExplodeBoomCounter, this);
      this.onExplodeBoomCounter = 0;
    }
  }

  override animate(id: number, argument?: unknown): void {
    super.animate(id, argument);
    if (PASSED_ON.has(id)) {
      this.innerCell?.animate(id, argument);
    }
  }

  override move(target: CellTarget, options: MoveOptions = {}, callback?: () => void): void {
    // The move's callback is the decorator's: the inner cell only goes along.
    const { callback: _callback, ...along } = options;
    this.innerCell?.move(target, along);
    super.move(target, options, callback);
  }

  override hover(flag: boolean): void {
    super.hover(flag);
    this.innerCell?.hover(flag);
  }

  override afterMove(target: CellTarget, options: MoveOptions): void {
    super.afterMove(target, options);
    for (let inner = this.innerCell; inner; inner = inner.innerCell) {
      inner.x = target.x;
      inner.y = target.y;
    }
  }
}

/** Decorators whose fields are an optional lives digit from a set, before the inner code. */
export function optionalLives(codes: string[], allowed: readonly string[]): number {
  return allowed.includes(codes[1] ?? "") ? Number.parseInt(codes[1]!, 10) : 1;
}
