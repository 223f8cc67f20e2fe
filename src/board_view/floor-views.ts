// The two layers drawn with the board view: the floor (alternating backgrounds, border pieces, tiles)
// under it and the walls between positions above it. Both copy the board view's scale, size and place.

import type { Barriers } from "../board/barriers";
import { Node } from "../engine/node";
import type { Sprite } from "../engine/nodes/sprite";
import { BaseCellView } from "./base-cell-view";
import { CELL_SIZE_PX } from "./board-styles";
import { borderOffset, DIR_NAMES, TURN_NAMES } from "./border-geometry";
import { boardSprite, hasFrame } from "./frames";

export { DIR_NAMES, TURN_NAMES };

/** The pieces' offsets by direction and turn, from the rim's geometry the art is drawn by. */
export const BorderStyle: readonly (readonly { x: number; y: number }[])[] = DIR_NAMES.map((_, d) =>
  TURN_NAMES.map((_t, t) => borderOffset(d, t)),
);

export function borderName(direction: number, turn: number): string {
  return `border_${DIR_NAMES[direction] ?? ""}${TURN_NAMES[turn] ?? ""}`;
}

function copySize(layer: Node, from: Node): void {
  layer.setScale(from.scaleX, from.scaleY);
  layer.setContentSize(from.getContentSize());
  layer.setPosition(from.getPosition());
}

export class FloorView extends Node {
  /** Tag base: x × size + y. */
  size: number;

  constructor(size: number) {
    super();
    // the floor changes seldom: drawn as its own group, the board's busy frames do not rebuild it
    this.renderGroup = true;
    this.size = size;
    this.setAnchorPoint(0.5, 0.5);
    this.localZOrder = 1;
    this.cascadeOpacity = true;
  }

  ajustSize(field: Node): void {
    copySize(this, field);
  }

  /** One background per square: a square laid again (a new cell on it) keeps the one it has. */
  addBackground(x: number, y: number): void {
    const tag = x * this.size + y;
    if (this.getChildByTag(tag)) return;
    const name = (x + y) % 2 === 0 ? "tile_background_1" : "tile_background_2";
    const sprite = boardSprite(name, { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
    sprite.setPosition(BaseCellView.alignInTheGrid(x, y));
    this.addChild(sprite, 0, tag);
  }

  backgroundChangeParent(x: number, y: number, parent: Node, holder: Node): void {
    const node = holder.getChildByTag(x * this.size + y);
    if (!node) return;
    node.removeFromParent(false);
    parent.addChild(node);
  }

  /** The border piece of an edge; a combination without a picture draws nothing. */
  addBorder(row: number, column: number, direction: number, turn: number): Sprite | undefined {
    const name = borderName(direction, turn);
    if (!hasFrame(name)) return undefined;
    const sprite = boardSprite(name);
    sprite.setAnchorPoint(0, 0);
    const c = BaseCellView.alignInTheGrid(column, row);
    const half = CELL_SIZE_PX / 2;
    const shift = [
      { x: -half, y: 0 },
      { x: 0, y: half },
      { x: half, y: 0 },
      { x: 0, y: -half },
    ][direction] ?? { x: 0, y: 0 };
    const offset = BorderStyle[direction]?.[turn] ?? { x: 0, y: 0 };
    sprite.setPosition(c.x + shift.x + offset.x, c.y + shift.y + offset.y);
    this.addChild(sprite, 1);
    return sprite;
  }
}

export class BarriersView extends Node {
  readonly barriers: Barriers;
  downSprites: (Sprite | undefined)[][] = [];
  rightSprites: (Sprite | undefined)[][] = [];

  constructor(barriers: Barriers, field: Node) {
    super();
    this.renderGroup = true;
    this.barriers = barriers;
    this.setAnchorPoint(0.5, 0.5);
    this.localZOrder = 4;
    copySize(this, field);
    barriers.onLoadListener = () => this.load();
  }

  adjustSize(field: Node): void {
    copySize(this, field);
  }

  load(): void {
    const down = this.barriers.isDownBarrier ?? [];
    const right = this.barriers.isRightBarrier ?? [];
    const wall = (x: number, y: number, rotation: number) => {
      const sprite = boardSprite("barrier", { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
      const c = BaseCellView.alignInTheGrid(x, y);
      sprite.setPosition(c);
      sprite.rotation = rotation;
      this.addChild(sprite);
      return sprite;
    };
    this.downSprites = down.map((row, y) => row.map((v, x) => (v ? wall(x, y, 0) : undefined)));
    this.rightSprites = right.map((row, y) => row.map((v, x) => (v ? wall(x, y, -90) : undefined)));
  }

  changeCellParent(row: number, column: number, parent: Node): void {
    const move = (s: Sprite | undefined) => {
      if (!s) return;
      s.removeFromParent(false);
      parent.addChild(s);
    };
    move(this.downSprites[row]?.[column]);
    move(this.downSprites[row - 1]?.[column]);
    move(this.rightSprites[row]?.[column]);
    move(this.rightSprites[row]?.[column - 1]);
  }
}
