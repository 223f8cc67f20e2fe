// The narrator figure of small story windows: the dialogue's default skeleton when the style names one,
// else a still picture.

import { Node } from "../../engine/node";
import { framePath } from "../../ui/hud/skeleton-path";
import { Spine } from "../../ui/spine";
import { createSprite } from "../../ui/sprites";
import { dialogueViewStyles } from "./dialogue-styles";

export class StoryTeller extends Node {
  /** The bundles the figure's skeleton comes from. */
  static listBundles(): string[] {
    const json = dialogueViewStyles().StoryTeller.json;
    const bundle = json ? Spine.jsonToBundle[Spine.pathOf(json)] : undefined;
    return bundle ? [bundle] : [];
  }

  constructor() {
    super();
    const st = dialogueViewStyles().StoryTeller;
    this.setContentSize(st.width, st.height);
    this.setAnchorPoint(0.5, 0.5);
    let figure: Node;
    if (st.json) {
      const spine = new Spine(st.json, st.scale);
      spine.setAnimation(0, "animation", true);
      figure = spine;
    } else {
      figure = createSprite(framePath("character_png", "dialogues"));
      figure.setScale(0.6);
    }
    figure.setPosition(this.width / 2, this.height / 2 + st.offsetY);
    this.addChild(figure);
  }
}
