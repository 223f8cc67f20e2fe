// The projectile shared by petards, cannons and the petard block: a picture that leaves the shooter one
// cell out along a line and travels to the board's edge or the first wall (a cannon's bullet travels a
// given number of cells, the length of its shot). Each flight is a sprite on the board view that removes
// itself at its end; nothing of the game waits for it.

import type { CellTarget } from "../../cells/base-cell";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { EaseOut } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, FadeTo, ScaleTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import type { Node } from "../../engine/node";
import { CELL_SIZE_PX } from "../board-styles";
import { boardSprite } from "../frames";

export interface LineField {
  isWithinBounds(row: number, column: number): boolean;
  cells: ({ isWallCell?: boolean } | undefined)[][];
}

/** Board positions from (x, y) included along `step` up to the edge or the first wall, empty ones counted. */
export function waveLength(field: LineField, x: number, y: number, step: CellTarget): number {
  let count = 0;
  while (field.isWithinBounds(y, x)) {
    if (field.cells[y]?.[x]?.isWallCell) break;
    count++;
    x += step.x;
    y += step.y;
  }
  return count;
}

/** The picture's turn for a board step: degrees clockwise from straight up (rows grow downwards). */
export function projectileRotation(step: CellTarget): number {
  const sx = step.x;
  const sy = -step.y;
  const length = Math.hypot(sx, sy) || 1;
  const angle = (Math.acos(sy / length) * 180) / Math.PI;
  return sx < 0 ? -angle : angle;
}

export interface ProjectileOptions {
  image: string;
  /** The size of the stand-in when the picture is missing. */
  size?: { width: number; height: number };
  scale?: number;
  /** The picture's own heading, degrees clockwise from up (a streak drawn pointing right: 90). */
  heading?: number;
  /** Bullet mode: this many seconds per cell, with the bullet's squeeze and regrowth. */
  secondsPerCell?: number;
  /** Seconds a flight over the whole board width lasts (wave mode). */
  secondsPerBoardWidth?: number;
}

export interface ProjectilePath {
  start: Point;
  end: Point;
  duration: number;
}

/**
 * Start, end and time of a flight from the grid point `origin` along the board step `step`: it starts
 * one cell out (a diagonal step is shortened by 1/sqrt 2) and ends `cells` cells from the origin. A
 * bullet takes `secondsPerCell` per cell it travels; a wave takes its share of the board width.
 */
export function projectilePath(
  origin: Point,
  step: CellTarget,
  cells: number,
  options: { secondsPerCell?: number; secondsPerBoardWidth?: number; boardWidth?: number },
): ProjectilePath {
  const dx = step.x;
  const dy = -step.y;
  const unit = CELL_SIZE_PX / (Math.hypot(dx, dy) || 1);
  const start = { x: origin.x + dx * unit, y: origin.y + dy * unit };
  if (options.secondsPerCell !== undefined) {
    const end = { x: start.x + dx * unit * cells, y: start.y + dy * unit * cells };
    return { start, end, duration: options.secondsPerCell * cells };
  }
  const end = { x: origin.x + dx * unit * cells, y: origin.y + dy * unit * cells };
  const width = options.boardWidth && options.boardWidth > 0 ? options.boardWidth : CELL_SIZE_PX * 9;
  const distance = Math.hypot(end.x - start.x, end.y - start.y);
  return { start, end, duration: Math.max(0.1, (distance / width) * (options.secondsPerBoardWidth ?? 1.1)) };
}

/** Flies one projectile on `board` (z 30) and removes it at the end of its flight. */
export function flyProjectile(
  board: Node,
  origin: Point,
  step: CellTarget,
  cells: number,
  options: ProjectileOptions,
): Node {
  const bullet = options.secondsPerCell !== undefined;
  const path = projectilePath(origin, step, cells, { ...options, boardWidth: board.width });
  const sprite = boardSprite(options.image, options.size ?? { width: 60, height: 60 });
  const scale = options.scale ?? 1;
  sprite.rotation = projectileRotation(step) - (options.heading ?? 0);
  sprite.setPosition(path.start);
  board.addChild(sprite, 30);
  const remove = new CallFunc(() => sprite.removeFromParent());
  if (bullet) {
    sprite.setScale(0.3, 1.5);
    sprite.runAction(
      new Sequence(
        new Spawn(new MoveTo(path.duration, path.end), new ScaleTo(path.duration / 2, 1.5)),
        remove,
      ),
    );
    return sprite;
  }
  sprite.setScale(scale);
  sprite.runAction(
    new Sequence(
      new Spawn(
        new EaseOut(new MoveTo(path.duration, path.end.x, path.end.y), 2),
        new Sequence(new DelayTime(path.duration / 2), new FadeTo(path.duration / 2, 0)),
      ),
      remove,
    ),
  );
  return sprite;
}
