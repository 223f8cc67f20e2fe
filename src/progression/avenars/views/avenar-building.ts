// One house of the avenars scene: the colour's house with its avenar in the doorway, the level badge at
// the avenar's top left, and the button under it. A locked avenar stands in grey without a badge.

import { Sequence } from "../../../engine/actions/composite-actions";
import { CallFunc } from "../../../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../../../engine/actions/property-actions";
import { Node } from "../../../engine/node";
import { Button } from "../../../ui/button";
import { Layout } from "../../../ui/layout";
import { HORIZONTAL } from "../../../ui/layout-math";
import { convertToGrayScale } from "../../../ui/shaders";
import { Spine } from "../../../ui/spine";
import { createSprite } from "../../../ui/sprites";
import { generateTTFText, type TextNode } from "../../../ui/text-factory";
import { onClick } from "../../../ui/touch-helpers";
import type { AvenarButtonChoice } from "../avenar-window-model";
import { Avenars } from "../avenars";
import {
  avenarAnimation,
  BLUE_BUTTON,
  EXP_ICON,
  GREEN_BUTTON,
  houseFrame,
  LEVEL_BADGE,
} from "./avenars-view-resources";

export const HOUSE_SIZE = 300;
/** The doorway's middle, measured from the house picture's bottom. */
const DOORWAY_Y = 112;
const AVENAR_SCALE = 1.05;
const AVENAR_BOX = 150;
const BADGE_OFFSET = { x: -58, y: 52 };
const BUTTON_SIZE = { width: 230, height: 86 };
const BUTTON_GAP = 6;
/** A house with its button under it. */
export const BUILDING_HEIGHT = HOUSE_SIZE + BUTTON_SIZE.height + BUTTON_GAP;
export const BADGE_DELAY = 0.5;
export const BADGE_GROW = 0.3;

export class AvenarBuilding extends Node {
  readonly avenarColor: string;
  readonly house: Node;
  readonly avenar: Spine;
  /** The box the avenar stands in. */
  readonly avenarBox: Node;
  readonly badge: Node;
  badgeText: TextNode;
  button: Button | null = null;
  level: number;

  constructor(color: string, level: number, onPressed: (building: AvenarBuilding) => void) {
    super();
    this.avenarColor = color;
    this.level = level;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(HOUSE_SIZE, BUILDING_HEIGHT);
    this.house = createSprite(houseFrame(color));
    this.house.setScale(HOUSE_SIZE / Math.max(1, this.house.width));
    this.house.setPosition(this.width / 2, this.height - HOUSE_SIZE / 2);
    this.addChild(this.house);
    this.avenarBox = new Node();
    this.avenarBox.setAnchorPoint(0.5, 0.5);
    this.avenarBox.setContentSize(AVENAR_BOX, AVENAR_BOX);
    // where the grey effect is not available a locked avenar is faded instead, parts and all
    this.avenarBox.cascadeOpacity = true;
    this.avenarBox.setPosition(this.width / 2, this.height - HOUSE_SIZE + DOORWAY_Y);
    this.addChild(this.avenarBox, 1);
    this.avenar = new Spine(avenarAnimation(color));
    this.avenar.setSkin(Avenars.REGULAR_SKIN);
    this.avenar.setAnimation(0, "idle", true);
    this.avenar.setScale(AVENAR_SCALE);
    this.avenar.cascadeOpacity = true;
    this.avenar.setPosition(AVENAR_BOX / 2, AVENAR_BOX / 2);
    this.avenarBox.addChild(this.avenar);
    this.badge = createSprite(LEVEL_BADGE);
    this.badge.setPosition(this.avenarBox.x + BADGE_OFFSET.x, this.avenarBox.y + BADGE_OFFSET.y);
    this.badgeText = generateTTFText(level, "WINDOW_WHITE_TEXT");
    this.badgeText.setPosition(this.badge.width / 2, this.badge.height / 2);
    this.badge.addChild(this.badgeText);
    this.addChild(this.badge, 2);
    this.showLevel(level);
    onClick(this, () => onPressed(this), { swallowTouches: false });
  }

  /** The badge and the avenar's colour for `level`; a locked avenar is grey and has no badge. */
  showLevel(level: number): void {
    this.level = level;
    this.updateLevelText(level);
    this.badge.visible = level > 0;
    this.setGrey(level === 0);
  }

  /** The grey effect works on what draws, so it goes on every part of the avenar's picture. */
  private setGrey(grey: boolean): void {
    const walk = (node: Node) => {
      convertToGrayScale(node, !grey);
      for (const child of node.children) walk(child);
    };
    walk(this.avenar);
  }

  updateLevelText(level: number): void {
    this.badgeText.setString(String(level));
  }

  /** The button for the choice, in place of the one before. */
  setButton(choice: AvenarButtonChoice, onPressed: () => void): Button {
    this.button?.removeFromParent(true);
    const options = {
      onClicked: onPressed,
      width: BUTTON_SIZE.width,
      height: BUTTON_SIZE.height,
      button_png: choice.look === "green" ? GREEN_BUTTON : BLUE_BUTTON,
      button_on_png: choice.look === "green" ? GREEN_BUTTON : BLUE_BUTTON,
    };
    const button = choice.expIcon
      ? new Button({ ...options, content: expContent(choice.text) })
      : new Button({ ...options, text: choice.text });
    button.setPosition(this.width / 2, BUTTON_SIZE.height / 2);
    this.addChild(button, 3);
    this.button = button;
    return button;
  }

  /** After an upgrade: the badge waits, then badge and button grow in. */
  growIn(level: number): void {
    this.badge.visible = false;
    this.setGrey(false);
    this.updateLevelText(level);
    this.level = level;
    const button = this.button;
    this.runAction(
      new Sequence([
        new DelayTime(BADGE_DELAY),
        new CallFunc(() => {
          for (const node of [this.badge, button]) {
            if (!node) continue;
            node.visible = true;
            node.setScale(0);
            node.runAction(new ScaleTo(BADGE_GROW, 1));
          }
        }),
      ]),
    );
  }
}

/** The blue button's content: the experience icon and "have/price". */
function expContent(text: string): Layout {
  const icon = createSprite(EXP_ICON);
  icon.setScale(0.6);
  const label = generateTTFText(text, "BUTTON_TEXT");
  return new Layout([icon, label], { direction: HORIZONTAL, margin: 8, y: 0 });
}
