// Base of the views of pieces that cover a block of positions: only the head (top left) draws the piece,
// placed at the centre of its block; the other positions get empty views. The lives line under a big
// cell shows the share of lives already taken and the lives left.

import type { BaseCell, CellTarget, FlyRecord } from "../../cells/base-cell";
import type { BigCell } from "../../cells/big-cell";
import { Sequence } from "../../engine/actions/composite-actions";
import { EaseIn } from "../../engine/actions/easing";
import { RotateBy, RotateTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import type { Label } from "../../engine/nodes/label";
import type { Sprite } from "../../engine/nodes/sprite";
import { ImageFont } from "../../ui/image-font";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { boardLabel, hasFrame } from "../frames";
import { kindSprite } from "./kind-view-kit";

export const LIVES_LINE = {
  bar: { width: 110, height: 7 },
  /** Height of the line's middle above the bottom of the block. */
  y: 22,
  digitsFont: { prefix: "game#white_digit_" },
  smallDigitsScale: 0.7,
  bigDigitsScale: 0.55,
};
export const MOUSE_LIFE_COLOR = { r: 255, g: 255, b: 255 };

/** Percent of the bar: the share of lives taken (`reverse`), else the share left. */
export function livesBarPercent(startLives: number, lives: number, reverse: boolean): number {
  if (startLives <= 0) return reverse ? 100 : 0;
  const left = Math.max(0, Math.min(startLives, lives));
  return reverse ? (100 * (startLives - left)) / startLives : (100 * left) / startLives;
}

export function livesTextScale(lives: number): number {
  return lives < 10 ? LIVES_LINE.smallDigitsScale : LIVES_LINE.bigDigitsScale;
}

/** The lives line: a bar background, a round badge at its left with the digits, and the bar itself. */
export class LivesLine extends Node {
  readonly startLives: number;
  readonly reverseLive: boolean;
  readonly bar: Sprite;
  readonly livesTxt: ImageFont | Label;
  percentage = 0;
  private readonly barScale: number;

  constructor(startLives: number, reverseLive = true) {
    super();
    this.startLives = startLives;
    this.reverseLive = reverseLive;
    const { width, height } = LIVES_LINE.bar;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width + 36, 46);
    const back = kindSprite("cell_life2_bg", { width: width + 8, height: height + 10 });
    back.setPosition(this.width / 2 + 12, this.height / 2);
    this.addChild(back, 0);
    this.bar = kindSprite("cell_life", { width, height });
    this.bar.setAnchorPoint(0, 0.5);
    this.bar.setPosition(this.width / 2 + 12 - width / 2, this.height / 2);
    this.barScale = width / (this.bar.width || width);
    this.addChild(this.bar, 1);
    const badge = kindSprite("cell_life_bg", { width: 46, height: 46 });
    badge.setPosition(23, this.height / 2);
    this.addChild(badge, 2);
    this.livesTxt =
      hasFrame("white_digit_0") && ImageFont.IsApplicable(LIVES_LINE.digitsFont, "0123456789")
        ? new ImageFont(LIVES_LINE.digitsFont)
        : boardLabel("", 40, MOUSE_LIFE_COLOR);
    this.livesTxt.setPosition(23, this.height / 2);
    this.addChild(this.livesTxt, 3);
    this.changeLives(startLives);
  }

  changeLives(lives: number): void {
    this.percentage = livesBarPercent(this.startLives, lives, this.reverseLive);
    this.bar.scaleX = (this.barScale * this.percentage) / 100;
    this.bar.visible = this.percentage > 0;
    this.livesTxt.setString(String(Math.max(0, lives)));
    this.livesTxt.setScale(livesTextScale(lives));
  }

  get digits(): string {
    return this.livesTxt.getString();
  }
}

/** A big cell's view: content on the head only, at the centre of the block. */
export class BigCellView extends BaseCellView {
  /** This view draws a head on the board (not a goal icon, not another part of a block). */
  blockHead = false;
  isGoalIcon = false;
  declare cell: BigCell | undefined;

  /** Sets the view's size and role from the cell, before it binds. */
  protected prepare(cell: BigCell, boardSize: { width: number; height: number }, goalSize = 120): void {
    this.isGoalIcon = cell.x < 0;
    this.blockHead = !this.isGoalIcon && cell.isHead;
    if (this.isGoalIcon) this.setContentSize(goalSize, goalSize);
    else if (this.blockHead) this.setContentSize(boardSize);
    else this.setContentSize(CELL_SIZE_PX, CELL_SIZE_PX);
  }

  /** The head stands at the centre of its block. */
  override gridPoint(target: CellTarget = this.cell ?? { x: 0, y: 0 }): Point {
    const p = super.gridPoint(target);
    const cell = this.cell;
    if (!this.blockHead || !cell) return p;
    return { x: p.x + ((cell.cols - 1) * CELL_SIZE_PX) / 2, y: p.y - ((cell.rows - 1) * CELL_SIZE_PX) / 2 };
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    // A part of a block only stands in its place; the head draws the whole block.
    if (!this.blockHead && !this.isGoalIcon) this.visible = false;
  }
}

/** A big cell with a lives line: the body wobbles on a refused swap, the line stays still. */
export class LiveLineCellView extends BigCellView {
  lifeBg: LivesLine | undefined;
  /** The body without the line. */
  cellWithoutLive: Node;

  constructor() {
    super();
    this.cellWithoutLive = new Node();
    this.cellWithoutLive.setAnchorPoint(0.5, 0.5);
  }

  /** Puts the body holder at the view's size; call once the view's size is known. */
  protected placeBody(): void {
    this.cellWithoutLive.setContentSize(this.width, this.height);
    this.cellWithoutLive.setPosition(this.width / 2, this.height / 2);
    if (!this.cellWithoutLive.parent) this.addChild(this.cellWithoutLive, 0);
  }

  generateLive(
    cell: BaseCell,
    parent: Node = this,
    at: Point = { x: this.width / 2, y: LIVES_LINE.y },
  ): void {
    this.lifeBg?.removeFromParent();
    this.lifeBg = new LivesLine(cell.getLives(), true);
    this.lifeBg.setPosition(at);
    parent.addChild(this.lifeBg, 20);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const gen = this.generation;
    cell.onChangeLivesListener = () => {
      if (gen === this.generation) this.changeLives();
    };
  }

  changeLives(): void {
    const cell = this.cell;
    if (cell) this.lifeBg?.changeLives(cell.getLives());
  }

  override refuse(): void {
    const body = this.cellWithoutLive;
    if (body.rotation !== 0) return;
    body.runAction(
      new Sequence(
        new EaseIn(new RotateBy(0.1, -3), 1),
        new EaseIn(new RotateBy(0.2, 6), 1),
        new EaseIn(new RotateTo(0.1, 0), 1),
      ),
    );
  }

  override unuse(): void {
    if (this.cell) this.cell.onChangeLivesListener = () => {};
    this.cellWithoutLive.stopAllActions();
    this.cellWithoutLive.rotation = 0;
    super.unuse();
  }

  removeLivesLine(): void {
    this.lifeBg?.removeFromParent();
    this.lifeBg = undefined;
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    this.removeLivesLine();
    if (typeof record === "object" && record !== null) this.startExplodingViaCollect(record, group ?? 0);
    else super.startExploding(record);
  }
}
