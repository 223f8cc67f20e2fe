// Rabbit cover ("T"): the covers of one rabbit form a size x size block whose top-left tile is its root.
// Each cover loses a life per hit; when no cover of the block is alive the whole block breaks and the
// freed rabbit is counted once, by its root, after the view's half-second release.

import { requireGame } from "../../../cells/cell-game";
import { noSlot, type Slot } from "../../../core/slot";
import { BaseTile } from "../base-tile";
import type { Loader } from "../loader";

export class RabbitTile extends BaseTile {
  static override CODES: readonly string[] = ["T"];
  static override GOAL_ID: string | undefined = "rabbit";
  static override VIEW_CLASS = "RabbitTileView";
  static override BUNDLE: string | string[] | false = "rabbit";
  static override EXPLODE_INTERVAL = 0.1;
  /** The goal checks wait while the block breaks. */
  static readonly BLOCK_HOLD_MS = 700;
  /** From the root's break to the rabbit leaving for the goal (the view's release). */
  static readonly RELEASE_DELAY_MS = 500;

  override lives = 1;
  isRoot = false;
  size = 1;
  root: RabbitTile | undefined = undefined;
  /** The covers of a root's block, the root included; set when the field is ready. */
  block: RabbitTile[] = [];
  onHurtListener: Slot = noSlot;

  /** A fault of a rabbit code: "T", then an optional size digit, then an optional "l" and a lives digit. */
  static codeFault(code: readonly string[]): string | undefined {
    return /^T\d?(l\d)?$/.test(code.join("")) ? undefined : `rabbit code "${code.join("")}" is incomplete`;
  }

  override load(codes: string[], _loader: Loader): void {
    let own = codes.slice();
    const at = own.indexOf("l");
    this.lives = 1;
    if (at >= 0) {
      this.lives = Number.parseInt(own[at + 1] ?? "", 10) || 1;
      own = own.slice(0, at);
    }
    if (own.length > 1) {
      this.isRoot = true;
      this.size = Number.parseInt(own[1]!, 10) || 1;
      this.game?.addCallOnFieldReady(() => this.bindBlock());
    }
  }

  override save(): string[] {
    const code = ["T"];
    if (this.isRoot) {
      code.push(String(this.size));
    }
    if (this.lives > 1) {
      code.push("l", String(this.lives));
    }
    return code;
  }

  /** The root takes the covers of its block; a position of the block without a cover is left out. */
  private bindBlock(): void {
    const field = requireGame(this.game).field;
    this.block = [];
    for (let row = this.y; row < this.y + this.size; row++) {
      for (let column = this.x; column < this.x + this.size; column++) {
        const tile = field.getTile(row, column);
        if (tile instanceof RabbitTile) {
          tile.root = this;
          this.block.push(tile);
        }
      }
    }
  }

  override hurt(): void {
    if (!this.alive) {
      return;
    }
    this.lives--;
    if (this.lives < 1) {
      this.alive = false;
    }
    this.onHurtListener();
    if (this.root) {
      this.root.checkAlive();
    } else if (!this.alive) {
      this.explode();
    }
  }

  checkAlive(): void {
    if (this.block.some((tile) => tile.alive)) {
      return;
    }
    for (const tile of this.block) {
      tile.explode();
    }
    requireGame(this.game).counter.goalSetTimeout(() => {}, RabbitTile.BLOCK_HOLD_MS);
  }

  /** A dead cover always breaks; the root also frees its rabbit to the goal. */
  override explode(): void {
    this.alive = false;
    this.startExplosion();
    if (this.root !== this) {
      return;
    }
    const counter = requireGame(this.game).counter;
    counter.setTimeout(() => {}, RabbitTile.BLOCK_HOLD_MS);
    counter.setTimeout(() => this.collectToGoal(0, 1), RabbitTile.RELEASE_DELAY_MS);
  }
}
