// The race's scene: the player's progress along the track (wins counted as fans), the play button and the
// race key's icon. No race runs in this edition's schedule; the scene stands ready for one.

import { FixedWidthScene } from "../../core/scenes/fixed-width-scene";
import type { Node } from "../../engine/node";
import { Button } from "../../ui/button";
import { registerHudControl } from "../../ui/hud/hud-world";
import { createSprite } from "../../ui/sprites";
import { generateTTFText } from "../../ui/text-factory";
import { competitionsViewServices } from "./competitions-view-services";

export const RACE_SCENE_NAME = "race";

export class RaceScene extends FixedWidthScene {
  static override BUNDLES = ["windows"];

  /** Set when the scene should show the progress made since it was last shown. */
  needProgressShow = false;
  fans = 0;
  readonly fanCounter: Node & { setString?(value: string): void };

  constructor(fans = 0) {
    super(RACE_SCENE_NAME);
    this.fans = fans;
    const { width, height } = this.scene;
    const title = generateTTFText("messages:Race.title", "TITLE_TEXT");
    title.setPosition(width / 2, height - 150);
    this.scene.addChild(title);
    this.fanCounter = generateTTFText(String(fans), "WHITE_TEXT");
    this.fanCounter.setPosition(width / 2, height / 2);
    this.scene.addChild(this.fanCounter);
    const play = new Button({
      text: "messages:Race.play",
      width: 320,
      height: 110,
      onClicked: () => competitionsViewServices.playCupLevel(() => {}),
    });
    play.setPosition(width / 2, 170);
    this.scene.addChild(play);
    const product = createSprite("stars_star");
    product.setPosition(width - 90, height - 150);
    this.scene.addChild(product);
    registerHudControl("fan_counter", (visible: boolean) => this.fanCounter.setVisible(visible));
    registerHudControl("race_playButton", (visible: boolean) => play.setVisible(visible));
    registerHudControl("race_productIcon", (visible: boolean) => product.setVisible(visible));
  }

  /** Shows the fans counted since the scene was last shown, once. */
  showProgress(fans = this.fans): void {
    this.needProgressShow = false;
    this.fans = fans;
    this.fanCounter.setString?.(String(fans));
  }
}
