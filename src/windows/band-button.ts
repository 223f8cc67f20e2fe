// The close control of windows without a background: a band hanging from the top right corner of the
// screen with the exit icon near its bottom, sliding down into place and up out of sight.

import { Sequence } from "../engine/actions/composite-actions";
import { EaseBackIn, EaseBackOut } from "../engine/actions/easing";
import { Hide } from "../engine/actions/instant-actions";
import { MoveTo } from "../engine/actions/move-actions";
import { getDirector } from "../engine/director";
import type { Point } from "../engine/geometry";
import { Node } from "../engine/node";
import { createScale9Sprite, createSprite } from "../ui/sprites";
import { applyHover, onClick } from "../ui/touch-helpers";
import { uiServices } from "../ui/ui-services";

export const BAND_SIZE = { width: 85, height: 190 };
export const BAND_RIGHT_INSET = 40;
export const BAND_ABOVE_TOP = 10;
export const BAND_MOTION = 0.3;

export class BandButton extends Node {
  readonly restPosition: Point;
  readonly hidePosition: Point;

  constructor(options: { onClicked: () => void }) {
    super();
    this.setAnchorPoint(0.5, 1);
    this.setContentSize(BAND_SIZE.width, BAND_SIZE.height);
    const band = createScale9Sprite("scene_exit_button");
    band.setContentSize(BAND_SIZE.width, BAND_SIZE.height);
    band.setAnchorPoint(0, 0);
    this.addChild(band);
    const icon = createSprite("back_icon_png");
    icon.setPosition(BAND_SIZE.width / 2, 45);
    this.addChild(icon);
    const win = getDirector().getWinSize();
    this.restPosition = {
      x: win.width - BAND_RIGHT_INSET - BAND_SIZE.width / 2,
      y: win.height + BAND_ABOVE_TOP,
    };
    this.hidePosition = { x: this.restPosition.x, y: this.restPosition.y + BAND_SIZE.height };
    this.setPosition(this.restPosition);
    applyHover(this);
    onClick(this, () => {
      uiServices().playSound("click_effect");
      options.onClicked();
    });
  }

  hide(immediately = false): void {
    this.stopAllActions();
    if (immediately) {
      this.setPosition(this.hidePosition);
      this.visible = false;
      return;
    }
    this.runAction(new Sequence([new EaseBackIn(new MoveTo(BAND_MOTION, this.hidePosition)), new Hide()]));
  }

  show(): void {
    this.stopAllActions();
    this.visible = true;
    this.runAction(new EaseBackOut(new MoveTo(BAND_MOTION, this.restPosition)));
  }
}
