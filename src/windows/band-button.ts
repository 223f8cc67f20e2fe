// The close control of windows without a background: a band hanging from the top right corner of the
// screen with the exit icon near its bottom, sliding down into place and up out of sight.

import { resolutionScale } from "../core/styles/resolution-scale";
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

// Written for the design size, like every style number: the band is measured at the resolution's scale.
export const BAND_SIZE = { width: 85, height: 190 };
export const BAND_RIGHT_INSET = 40;
export const BAND_ABOVE_TOP = 10;
/** The exit icon's centre above the band's lower end. */
export const BAND_ICON_Y = 45;
export const BAND_MOTION = 0.3;

/** A design measure of the band at the resolution's scale. */
const scaled = (value: number) => Math.round(value * resolutionScale);

export class BandButton extends Node {
  restPosition: Point = { x: 0, y: 0 };
  hidePosition: Point = { x: 0, y: 0 };
  /** The exit icon near the band's lower end: what the player sees as the home button. */
  readonly icon: Node;

  constructor(options: { onClicked: () => void }) {
    super();
    this.setAnchorPoint(0.5, 1);
    const width = scaled(BAND_SIZE.width);
    const height = scaled(BAND_SIZE.height);
    this.setContentSize(width, height);
    const band = createScale9Sprite("scene_exit_button");
    band.setContentSize(width, height);
    band.setAnchorPoint(0, 0);
    this.addChild(band);
    this.icon = createSprite("back_icon_png");
    this.icon.setPosition(width / 2, scaled(BAND_ICON_Y));
    this.addChild(this.icon);
    this.placeOnScreen();
    applyHover(this);
    onClick(this, () => {
      uiServices().playSound("click_effect");
      options.onClicked();
    });
  }

  /** Hangs from the screen's top right corner as the screen now stands, shown or hidden as it was. */
  placeOnScreen(): void {
    const win = getDirector().getWinSize();
    const hidden = this.visible === false;
    this.restPosition = {
      x: win.width - scaled(BAND_RIGHT_INSET) - this.width / 2,
      y: win.height + scaled(BAND_ABOVE_TOP),
    };
    this.hidePosition = { x: this.restPosition.x, y: this.restPosition.y + this.height };
    this.stopAllActions();
    this.setPosition(hidden ? this.hidePosition : this.restPosition);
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
