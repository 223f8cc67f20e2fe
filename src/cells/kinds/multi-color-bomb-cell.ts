// Multicolour petard bomb (code "l", 2 x 2, head at the top left; the head's code lists one colour per
// petard, "labcd"). Every hit lights one unlit petard of the hitting colour, the one nearest the hit;
// when all are lit it fires along the two rows and two columns it covers, then leaves.

import type { Loader } from "../../board/level-code/loader";
import { RugTile } from "../../board/level-code/tiles/rug-tile";
import { BaseCell, type CellTarget, type HitInfo } from "../base-cell";
import { BigCell } from "../big-cell";
import { requireGame } from "../cell-game";

const ALL_COLORS = ["a", "b", "c", "d", "e", "w"];
const FIRE_DIRECTIONS: readonly CellTarget[] = [
  { x: 0, y: 1 },
  { x: 0, y: -1 },
  { x: 1, y: 0 },
  { x: -1, y: 0 },
];

/** Where petard `index` of `count` stands in board units, on a ring round the block's centre. */
export function petardPlace(head: CellTarget, index: number, count: number): CellTarget {
  const angle = (2 * Math.PI * index) / Math.max(1, count);
  return { x: head.x + 0.5 + 0.5 * Math.sin(angle), y: head.y + 0.5 - 0.5 * Math.cos(angle) };
}

/**
 * The petard a hit lights: among the unlit ones of `color` (all unlit ones for no colour), the one nearest
 * the centre of the hitting position; the first in petard order on a tie. -1 when none fits.
 */
export function nearestPetard(
  head: CellTarget,
  colors: readonly string[],
  color: string | undefined,
  from: CellTarget,
): number {
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  colors.forEach((petard, index) => {
    if (petard === "" || (color !== undefined && petard !== color)) {
      return;
    }
    const place = petardPlace(head, index, colors.length);
    const distance = Math.hypot(place.x - from.x, place.y - from.y);
    if (distance < bestDistance - 1e-9) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

export class MultiColorBombCell extends BigCell {
  static override CODES: readonly string[] = ["l"];
  static override VIEW_CLASS = "MultiColorBombCellView";
  static override BUNDLE: string | string[] | false = "petards";
  static readonly HURT_DURATION = 0.2;
  static readonly EXPLODE_DURATION = 0.7;
  static readonly EXPLODE_DELAY = 0.3;
  static readonly MAX_LIVES = 6;

  /** One colour letter per petard on the head; "" once lit. */
  colors: string[] = [];
  override isHead = false;
  private fired = false;
  /**
   * A hit of (colour, source) arrived: lights a petard through `light`. A view that binds this slot
   * animates and lights the one it draws nearest; unbound, the nearest by the ring layout is lit.
   */
  override onChangeLivesListener: (
    color: string | undefined,
    source: CellTarget,
    light: (index: number) => void,
  ) => void = (color, source, light) => light(nearestPetard(this, this.colors, color, source));

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = false;
    this.hurtable = true;
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    if (codes.length > 1) {
      this.isHead = true;
      this.colors = codes.slice(1, 1 + MultiColorBombCell.MAX_LIVES);
    } else if (codes.length === 0) {
      this.isHead = true;
      this.colors = ALL_COLORS.slice();
    }
    this.lives = this.isHead ? Math.max(1, this.colors.length) : 1;
  }

  getMaxLives(): number {
    return MultiColorBombCell.MAX_LIVES;
  }

  override hurtDuration(): number {
    return MultiColorBombCell.HURT_DURATION;
  }

  override explodeDuration(): number {
    return MultiColorBombCell.EXPLODE_DURATION;
  }

  isSelf(x: number, y: number): boolean {
    const head = this.getHead();
    return x >= head.x && x <= head.x + 1 && y >= head.y && y <= head.y + 1;
  }

  /** The head of the block this position belongs to. */
  getHead(): MultiColorBombCell {
    if (this.isHead) {
      return this;
    }
    const field = this.game?.field;
    for (const [dx, dy] of [
      [-1, -1],
      [0, -1],
      [-1, 0],
    ] as const) {
      const cell = field?.isCellInField(this.y + dy, this.x + dx);
      if (cell instanceof MultiColorBombCell && cell.isHead) {
        return cell;
      }
    }
    return this;
  }

  override boom(_power: number, source?: BaseCell): void {
    this.getHead().hitFrom(source ?? this);
  }

  override hurt(info: HitInfo = {}, source?: BaseCell): void {
    void info;
    this.getHead().hitFrom(source ?? this);
  }

  /** A hit from `source`; the hit position itself (no colour) when there is no source. */
  hitFrom(source: BaseCell): void {
    if (!this.alive || this.lives < 1) {
      return;
    }
    const color = source instanceof MultiColorBombCell ? undefined : source.getColor();
    const from = { x: source.x, y: source.y };
    requireGame(this.game).counter.setTimeout(() => {
      if (!this.alive || this.lives < 1) {
        return;
      }
      this.onChangeLivesListener(color, from, (index) => this.light(index));
      if (this.lives < 1) {
        this.explodeBlock();
      }
    }, MultiColorBombCell.HURT_DURATION * 1000);
  }

  light(index: number): void {
    if (index < 0 || !this.colors[index]) {
      return;
    }
    this.colors[index] = "";
    this.lives--;
  }

  private explodeBlock(): void {
    if (this.fired) {
      return;
    }
    this.fired = true;
    const field = requireGame(this.game).field;
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
      [1, 1],
    ] as const) {
      const part = field.isCellInField(this.y + dy, this.x + dx);
      if (part instanceof MultiColorBombCell && part !== this) {
        BaseCell.prototype.explode.call(part);
      }
    }
    this.onHeadExplode();
  }

  override onHeadExplode(): void {
    const game = requireGame(this.game);
    game.counter.setTimeout(() => {
      const targets: BaseCell[] = [];
      for (const start of [
        { x: this.x, y: this.y },
        { x: this.x + 1, y: this.y + 1 },
      ]) {
        for (const direction of FIRE_DIRECTIONS) {
          this.iterateLineOfFire(start.x, start.y, direction, (cell) => {
            if (!this.isSelf(cell.x, cell.y)) {
              targets.push(cell);
            }
          });
        }
      }
      targets.forEach((cell, index) => {
        cell.hover(false);
        cell.hurt({ id: index, groupSize: targets.length });
      });
      this.processRugOnExplode();
      game.counter.setTimeout(
        () => BaseCell.prototype.explode.call(this),
        MultiColorBombCell.EXPLODE_DELAY * 1000,
      );
    }, MultiColorBombCell.EXPLODE_DURATION * 1000);
  }

  processRugOnExplode(): void {
    const field = requireGame(this.game).field;
    const corners: { at: CellTarget; out: CellTarget[] }[] = [
      { at: { x: this.x, y: this.y }, out: [FIRE_DIRECTIONS[1]!, FIRE_DIRECTIONS[3]!] },
      { at: { x: this.x, y: this.y + 1 }, out: [FIRE_DIRECTIONS[0]!, FIRE_DIRECTIONS[3]!] },
      { at: { x: this.x + 1, y: this.y }, out: [FIRE_DIRECTIONS[1]!, FIRE_DIRECTIONS[2]!] },
      { at: { x: this.x + 1, y: this.y + 1 }, out: [FIRE_DIRECTIONS[0]!, FIRE_DIRECTIONS[2]!] },
    ];
    for (const corner of corners) {
      if (!(field.getTile(corner.at.y, corner.at.x) instanceof RugTile)) {
        continue;
      }
      const source = this.placeholderAt(corner.at.x, corner.at.y);
      for (const direction of corner.out) {
        this.iterateLineOfFire(
          corner.at.x,
          corner.at.y,
          direction,
          (cell) => RugTile.hurtViaCombo(source, cell),
          true,
        );
      }
    }
  }

  override save(): string[] {
    return this.isHead ? ["l", ...this.colors.map((color) => color || "a")] : ["l"];
  }
}
