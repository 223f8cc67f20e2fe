// The small "+points" that rises from a matched goal shape on the board; three of them, pooled.

import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { MoveBy } from "../engine/actions/move-actions";
import { DelayTime, FadeOut } from "../engine/actions/property-actions";
import { pool } from "../engine/cache/caches";
import { Node } from "../engine/node";
import type { Label } from "../engine/nodes/label";
import { ImageFont } from "../ui/image-font";
import { BaseCellView } from "./base-cell-view";
import { CELL_COLORS } from "./board-styles";
import { boardLabel, hasFrame } from "./frames";

/** The white digit pictures of the game bundle; a label stands in where they are not loaded. */
export const FIELD_SCORE_FONT = { prefix: "game#white_digit_" };

/**
 * Values are only stored by `factory`; `onEnter` turns them into text, colour and place, so a view
 * shows nothing new until it is added to a parent.
 */
export class FieldScoreView extends Node {
  static readonly POOL_SIZE = 3;
  static readonly style = { animation: { moveBy: { x: 0, y: 50 } } };
  text: Label | ImageFont;
  score = 0;
  cellColor: string | undefined = "";
  targetPosition = { x: 0, y: 0 };

  constructor() {
    super();
    // Digit pictures are used only if the zero's frame is loaded and the font can draw the plus
    // sign and all ten digits.
    this.text =
      hasFrame("white_digit_0") && ImageFont.IsApplicable(FIELD_SCORE_FONT, "+0123456789")
        ? new ImageFont(FIELD_SCORE_FONT)
        : boardLabel("", 44);
    this.text.setScale(1.2);
    this.addChild(this.text);
    // The fade runs on this node, so its opacity has to reach the text child.
    this.cascadeOpacity = true;
  }

  static fillPool(): void {
    for (let i = 0; i < FieldScoreView.POOL_SIZE; i++) pool.putInPool(new FieldScoreView());
  }

  /** A pop-up with these values, or none when all three are rising. */
  static factory(
    score: number,
    color: string | undefined,
    column: number,
    row: number,
  ): FieldScoreView | null {
    const view = pool.getFromPool(FieldScoreView);
    if (!view) return null;
    view.score = score;
    view.cellColor = color;
    view.targetPosition = { x: column, y: row };
    return view;
  }

  override onEnter(): void {
    super.onEnter();
    this.text.setString(`+${this.score}`);
    // A missing colour looks up the empty key; a colour without an entry falls back to white.
    const tint = CELL_COLORS[this.cellColor?.toLowerCase?.() ?? ""];
    this.text.color = tint ?? { r: 255, g: 255, b: 255 };
    this.setPosition(BaseCellView.alignInTheGrid(this.targetPosition.x, this.targetPosition.y));
    // A reused view ended its last run faded to 0 and would stay invisible without this.
    this.opacity = 255;
    const m = FieldScoreView.style.animation.moveBy;
    // Waits 0.8 s, then rises 50 units while fading for 1 s, so the view returns to the pool after
    // 1.8 s.
    this.runAction(
      new Sequence(
        new DelayTime(0.8),
        new Spawn(new MoveBy(1, m.x, m.y), new FadeOut(1)),
        new CallFunc(() => pool.putInPool(this)),
      ),
    );
  }

  unuse(): void {
    this.stopAllActions();
    this.removeFromParent(false);
  }
}
