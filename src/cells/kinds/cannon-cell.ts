// Cannon ("m", lives digit, current direction digit, clockwise digit, direction mask in decimal): a fixed
// piece that every hit loads down; at 0 it fires along its direction, and at the next cannon stage it
// turns to the next direction with a target and reloads. It never leaves the board.

import type { Loader } from "../../board/level-code/loader";
import { RugTile } from "../../board/level-code/tiles/rug-tile";
import { noSlot, type Slot } from "../../core/slot";
import { BaseCell, DIRECTIONS } from "../base-cell";
import { type CellGame, requireGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";
import { lineTargets } from "./small-petard-cell";

export class CannonCell extends KindCell {
  static override CODES: readonly string[] = ["m"];
  /** Armed when a move starts and again when a booster was used. */
  static readonly CAN_PROCESS_FLAG = "cannonCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "cannon", run: (game) => CannonCell.process(game) }],
    oncePerMoveFlag: CannonCell.CAN_PROCESS_FLAG,
    boosterUsed: (game) => game.kindFlags.arm(CannonCell.CAN_PROCESS_FLAG),
  };
  static override VIEW_CLASS = "CannonCellView";
  static override BUNDLE: string | string[] | false = "cannon";
  static readonly HURT_DURATION = 0.5;
  static readonly FIRE_DURATION = 0.5;
  static readonly TURN_MS = 500;
  static readonly timeFlyOneCellSec = 0.2;

  maxLives = 1;
  currDir = BaseCell.UP;
  clockwise = true;
  /** Directions the cannon may take, increasing. */
  dirs: number[] = [BaseCell.UP];
  hasFired = false;

  onTurnListener: Slot = noSlot;
  /** Number of positions on the shot. */
  onFireListener: Slot<[count: number]> = noSlot;

  /** Lives and direction digits, and a mask naming at least one direction, with the current one among them. */
  static codeFault(code: readonly string[]): string | undefined {
    const text = code.join("");
    const parsed = /^m(\d)([0-7])([01])(\d+)$/.exec(text);
    if (!parsed) {
      return `cannon code "${text}" needs lives, direction 0 to 7, clockwise 0 or 1 and a direction mask`;
    }
    const mask = Number(parsed[4]);
    if (mask < 1 || mask > 255 || (mask & (1 << Number(parsed[2]))) === 0) {
      return `cannon code "${text}" has direction mask ${mask} without its direction ${parsed[2]}`;
    }
    return undefined;
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    this.lives = Number.parseInt(codes[1] ?? "1", 10) || 1;
    this.maxLives = this.lives;
    this.currDir = (Number.parseInt(codes[2] ?? "0", 10) || 0) % DIRECTIONS.length;
    this.clockwise = (codes[3] ?? "1") !== "0";
    const mask = Number.parseInt(codes.slice(4).join(""), 10) || 1 << this.currDir;
    this.dirs = DIRECTIONS.map((_, i) => i).filter((i) => (mask & (1 << i)) !== 0);
  }

  override save(): string[] {
    const mask = this.dirs.reduce((sum, dir) => sum | (1 << dir), 0);
    return ["m", String(this.lives), String(this.currDir), this.clockwise ? "1" : "0", ...String(mask)];
  }

  getMaxLives(): number {
    return 9;
  }

  override hurtDuration(): number {
    return CannonCell.HURT_DURATION;
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  override hurt(): void {
    if (this.lives < 1 || !this.alive) {
      return;
    }
    this.lives--;
    this.onChangeLivesListener(this.lives);
    requireGame(this.game).counter.setTimeout(() => {
      if (this.lives === 0) {
        this.fire();
      }
    }, this.hurtDuration() * 1000);
  }

  /** The shot passes every position up to the last one holding a cell; position k is hit after k x 0.2 s. */
  fire(): void {
    const game = requireGame(this.game);
    const step = DIRECTIONS[this.currDir]!;
    const positions: BaseCell[] = [];
    this.iterateLineOfFire(this.x + step.x, this.y + step.y, step, (cell) => positions.push(cell), true);
    let last = positions.length - 1;
    while (last >= 0 && game.field.cells[positions[last]!.y]?.[positions[last]!.x] === undefined) {
      last--;
    }
    const shot = positions.slice(0, last + 1);
    this.hasFired = true;
    shot.forEach((cell, k) => {
      game.counter.setTimeout(
        () => {
          if (cell.alive && cell.hurtable) {
            cell.hurt({ id: k, groupSize: 1 });
          }
          RugTile.hurtViaCombo(this, cell);
        },
        k * CannonCell.timeFlyOneCellSec * 1000,
      );
    });
    game.counter.setTimeout(
      () => {},
      (shot.length * CannonCell.timeFlyOneCellSec + CannonCell.FIRE_DURATION) * 1000,
    );
    this.onFireListener(shot.length);
  }

  isViableDirection(dir: number): boolean {
    return lineTargets(this, DIRECTIONS[dir]!).length > 0;
  }

  /** The next direction of `dirs` from `dir` in the turning order, wrapping. */
  getNextDir(dir: number): number {
    const at = this.dirs.indexOf(dir);
    const count = this.dirs.length;
    const from = at < 0 ? (this.clockwise ? -1 : 0) : at;
    return this.dirs[(from + (this.clockwise ? 1 : -1) + count) % count]!;
  }

  /** The first viable direction after the current one, the current one last; none keeps it. */
  chooseDirection(): number {
    let dir = this.currDir;
    for (let tried = 0; tried < this.dirs.length; tried++) {
      dir = this.getNextDir(dir);
      if (this.isViableDirection(dir)) {
        return dir;
      }
    }
    return this.currDir;
  }

  turn(): void {
    this.currDir = this.chooseDirection();
    this.onTurnListener();
    requireGame(this.game).counter.setTimeout(() => {
      this.lives = this.maxLives;
      this.onChangeLivesListener(this.lives);
    }, CannonCell.TURN_MS);
  }

  process(): void {
    if (this.hasFired) {
      this.hasFired = false;
      this.turn();
    }
  }

  /** Column by column from the left, rows from the top within a column. */
  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(CannonCell.CAN_PROCESS_FLAG)) {
      return;
    }
    game.kindFlags.disarm(CannonCell.CAN_PROCESS_FLAG);
    const size = game.field.size;
    for (let x = 0; x < size; x++) {
      for (let y = 0; y < size; y++) {
        const cell = game.field.cells[y]?.[x];
        if (cell instanceof CannonCell) {
          cell.process();
        }
      }
    }
  }
}
