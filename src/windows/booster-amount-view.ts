// The badge with the amount of one booster the player owns, on the booster buttons of the level.

import { Node } from "../engine/node";
import { createSprite } from "../ui/sprites";
import { generateTTFText, type TextNode } from "../ui/text-factory";

/**
 * Share of the scaled background's width the number may fill: 60 wide gives 51.
 */
export const BADGE_TEXT_ROOM = 0.85;

export class BoosterAmountView extends Node {
  readonly background: Node;
  readonly label: TextNode;

  constructor(booster: { getAmount(): number }, options: { scale?: number } = {}) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.background = createSprite({ image: "booster_amount_bg_png", scale: options.scale ?? 1 });
    this.label = generateTTFText("", "BOOSTER_AMOUNT_TEXT");
    this.label.setAnchorPoint(0.5, 0.5);
    this.addChild(this.background);
    this.addChild(this.label, 1);
    this.setAmount(booster.getAmount());
  }

  setAmount(n: number): void {
    this.visible = n > 0;
    // A hidden badge keeps its last text and size; the next positive amount lays it out anew.
    if (n <= 0) return;
    this.label.setString(String(n));
    const bgWidth = this.background.width * this.background.scaleX;
    const bgHeight = this.background.height * this.background.scaleY;
    // Back to full size before fitting, or a short number set after a long one could keep the long
    // one's shrink.
    this.label.setScale(1);
    this.label.fitTo?.(bgWidth * BADGE_TEXT_ROOM);
    // Never smaller than the background; a label without `fitTo` isn't shrunk, so it can widen the
    // badge instead.
    const width = Math.max(bgWidth, this.label.width * this.label.scaleX);
    const height = Math.max(bgHeight, this.label.height * this.label.scaleY);
    this.setContentSize(width, height);
    this.background.setPosition(width / 2, height / 2);
    this.label.setPosition(width / 2, height / 2);
  }
}
