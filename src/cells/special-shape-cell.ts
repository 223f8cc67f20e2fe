// Base of the shaped kinds (figure dragon): an obstacle covering the filled squares of a small 0/1
// pattern turned by quarter turns. The head (the pattern's first filled square in reading order) carries
// the code, the lives and the game's list of heads; every covered position forwards to it.

import type { Loader } from "../board/level-code/loader";
import { BigCell } from "./big-cell";
import { perGame } from "./per-game";

/** The heads on one game's board, in loading order. */
const headsOf = perGame((): SpecialShapeCell[] => []);

export class SpecialShapeCell extends BigCell {
  config: number[][] = [[1]];
  configId = "0";
  rotation = 0;
  topLeftX = 0;
  topLeftY = 0;
  isForEditor: boolean;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.isForEditor = x === -1;
  }

  static HEADS(game: object): SpecialShapeCell[] {
    return headsOf(game);
  }

  /** The kind's pattern for an id, rows from the top, before rotation. */
  getConfig(_id: string): readonly (readonly number[])[] {
    return [[1]];
  }

  override checkHeadFlag(): void {}

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    if (codes.length > 1) {
      this.initConfig(codes[1]!, Number(codes[2] ?? "0") || 0);
      this.lives = Number.parseInt(codes.slice(3).join(""), 10) || 1;
      this.initHead();
    } else {
      this.findHead(this.x, this.y);
    }
  }

  initConfig(id: string, rotation: number): void {
    this.configId = id;
    this.rotation = rotation;
    this.config = this.getConfig(id).map((row) => row.slice());
    for (let turn = 0; turn < rotation % 4; turn++) {
      this.config = rotateConfig(this.config);
    }
  }

  initHead(): void {
    this.isHead = true;
    this.head = this;
    const rowAt = this.config.findIndex((row) => row.includes(1));
    const colAt = this.config[rowAt]?.indexOf(1) ?? 0;
    this.topLeftX = this.x - colAt;
    this.topLeftY = this.y - Math.max(0, rowAt);
    if (!this.isForGoal && !this.isForEditor && this.game) {
      headsOf(this.game).push(this);
    }
  }

  /** The head whose pattern covers (x, y), looked for in the order the heads loaded. */
  findHead(x: number, y: number): SpecialShapeCell | undefined {
    const heads = this.game ? headsOf(this.game) : [];
    for (const head of heads) {
      let covers = false;
      head.iterateSelf((cx, cy) => {
        covers ||= cx === x && cy === y;
      });
      if (covers && head.constructor === this.constructor) {
        this.isHead = false;
        this.head = head;
        return head;
      }
    }
    return undefined;
  }

  /** Calls `callback` with each covered board position (column, row). */
  iterateSelf(callback: (x: number, y: number) => void): void {
    this.config.forEach((row, r) => {
      row.forEach((filled, c) => {
        if (filled === 1) {
          callback(this.topLeftX + c, this.topLeftY + r);
        }
      });
    });
  }

  getSize(): { rows: number; cols: number } {
    return { rows: this.config.length, cols: this.config[0]?.length ?? 0 };
  }

  override parts(): BigCell[] {
    const field = this.game?.field;
    const found: BigCell[] = [];
    if (!field || !this.isHead) {
      return found;
    }
    this.iterateSelf((x, y) => {
      const cell = field.isWithinBounds(y, x) ? field.cells[y]![x] : undefined;
      if (cell instanceof SpecialShapeCell && cell !== this && cell.head === this) {
        found.push(cell);
      }
    });
    return found;
  }

  override covers(x: number, y: number): boolean {
    let covered = false;
    (this.head as SpecialShapeCell).iterateSelf((cx, cy) => {
      covered ||= cx === x && cy === y;
    });
    return covered;
  }

  override save(): string[] {
    const letter = this.ownCode();
    return this.isHead ? [letter, this.configId, String(this.rotation), ...String(this.lives)] : [letter];
  }
}

/** A quarter turn clockwise: the square at (r, c) of an R-row pattern goes to (c, R - 1 - r). */
export function rotateConfig(config: readonly (readonly number[])[]): number[][] {
  const rows = config.length;
  const cols = config[0]?.length ?? 0;
  const turned = Array.from({ length: cols }, () => Array.from({ length: rows }, () => 0));
  config.forEach((row, r) => {
    row.forEach((filled, c) => {
      turned[c]![rows - 1 - r] = filled;
    });
  });
  return turned;
}
