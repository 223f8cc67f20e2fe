// Base of the decorators: a cell wrapped around an inner cell whose code follows the decorator's own
// fields. With no rules of its own, a decorator takes its hits and, when it breaks, leaves its inner
// cell in its place.

import type { Loader } from "../board/level-code/loader";
import type { BaseCell } from "./base-cell";
import { KindCell } from "./kind-cell";

export class DecoratorCell extends KindCell {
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
      if (cell && "hurt" in cell) {
        this.setInnerCell(cell as BaseCell);
      }
    }
  }

  override save(): string[] {
    const own = this.codes.slice(0, 1 + this.fieldsLength(this.codes));
    return this.innerCell ? [...own, ...this.innerCell.save()] : own;
  }

  override afterExplode(callback?: () => void): void {
    const inner = this.innerCell;
    super.afterExplode(callback);
    const field = this.game?.field;
    if (inner && field?.isEmpty(this.y, this.x)) {
      this.setInnerCell(undefined);
      inner.x = this.x;
      inner.y = this.y;
      field.addCell(inner, this.x, this.y);
    }
  }
}

/** Decorators whose fields are an optional lives digit from a set, before the inner code. */
export function optionalLives(codes: string[], allowed: readonly string[]): number {
  return allowed.includes(codes[1] ?? "") ? Number.parseInt(codes[1]!, 10) : 1;
}
