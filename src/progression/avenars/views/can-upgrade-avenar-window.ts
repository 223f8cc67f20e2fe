// The reminder the main scene shows when an avenar upgrade is affordable: the six avenars as they stand
// in the scene, a line, and a button that takes the player to the avenars scene.

import { AVAILABLE_AVENARS } from "../../../avenar-abilities/avenar-colors";
import { lumora } from "../../../core/lumora";
import { Node } from "../../../engine/node";
import { Spine } from "../../../ui/spine";
import { generateTTFText } from "../../../ui/text-factory";
import { Window } from "../../../windows/window";
import { Avenars } from "../avenars";
import { AVENARS_BUNDLE, avenarAnimation } from "./avenars-view-resources";
import { avenarsViewServices } from "./avenars-view-services";

export const CAN_UPGRADE_WINDOW_NAME = "canupgradeavenarwindow";
export const CAN_UPGRADE_SCENE_FOCUS = "CanUpgradeAvenarsScene";
/** The scene's rows from the top grow towards the player. */
export const ROW_SCALES = [1, 1.25, 1.4] as const;
/**
 * Side of the square reserved for an avenar at scale 1; the row scales turn it into 120, 150 and
 * 168.
 */
const AVENAR_SIZE = 120;
const COLUMN_GAP = 40;
const ROW_GAP = 4;
const TEXT_WIDTH = 480;
const TEXT_MARGIN = 24;
const BUTTON_ROOM = 70;

export class CanUpgradeAvenarWindow extends Window {
  override listBundles(): string[] {
    return [AVENARS_BUNDLE];
  }

  override onWindowLoaded(): void {
    super.onWindowLoaded({
      name: CAN_UPGRADE_WINDOW_NAME,
      title: "messages:CanUpgradeAvenars.Title",
      content: this.generateContent(),
      button: { text: "messages:CanUpgradeAvenars.Button", onPressed: () => this.goToScene() },
    });
  }

  /**
   * A press that finds the window already closed does nothing, so a repeated press requests no
   * second scene change.
   */
  private goToScene(): void {
    if (this.closed) return;
    this.close();
    const divaz = lumora.divaz;
    const go = (next: () => void) => avenarsViewServices.gotoAvenarsScene(next);
    // With `divaz` present the scene change is handed over as a named focus, and the continuation
    // comes from there. Without it the change starts at once, with nothing to run afterwards.
    if (divaz) divaz.distract({ focus: CAN_UPGRADE_SCENE_FOCUS, action: go });
    else go(() => {});
  }

  generateContent(): Node {
    // Rows of 120, 150 and 168 plus two gaps of 4 make a group 446 high.
    const rowHeights = ROW_SCALES.map((scale) => AVENAR_SIZE * scale);
    const groupHeight = rowHeights.reduce((sum, h) => sum + h, 0) + ROW_GAP * (ROW_SCALES.length - 1);
    const text = generateTTFText("messages:CanUpgradeAvenars.Text", "WINDOW_TEXT");
    text.setDimensions?.(TEXT_WIDTH, 0);
    text.setHorizontalAlignment?.("center");
    text.setAnchorPoint(0.5, 0.5);
    // Measured only after the width is set, because wrapping the line to `TEXT_WIDTH` can change
    // its height.
    const textHeight = text.height * text.scaleY;
    const content = new Node();
    // Stacked from the bottom: button room, text, margin, avenars. A text 60 high gives 70 + 60 +
    // 24 + 446 = 600.
    content.setContentSize(TEXT_WIDTH, groupHeight + TEXT_MARGIN + textHeight + BUTTON_ROOM);
    text.setPosition(content.width / 2, BUTTON_ROOM + textHeight / 2);
    content.addChild(text);
    let top = content.height;
    ROW_SCALES.forEach((scale, row) => {
      const height = rowHeights[row]!;
      for (const column of [0, 1]) {
        // Row 2, column 1 reads index 5, so the colour list must hold at least six entries; the
        // `!` only quiets the type check.
        const color = AVAILABLE_AVENARS[row * 2 + column]!;
        const avenar = new Spine(avenarAnimation(color));
        avenar.setSkin(Avenars.REGULAR_SKIN);
        avenar.setAnimation(0, "idle", true);
        avenar.setScale(scale);
        // Half an avenar plus half the gap, so the inner edges stay 40 apart at any scale: 80 from
        // the centre at scale 1, 104 at scale 1.4.
        const offset = (column === 0 ? -1 : 1) * ((AVENAR_SIZE * scale) / 2 + COLUMN_GAP / 2);
        avenar.setPosition(content.width / 2 + offset, top - height / 2);
        content.addChild(avenar, ROW_SCALES.length - row);
      }
      // `top` is the upper edge of the next row and moves down. In a content 600 high it goes 600,
      // 476, 322, which puts the row centres at 540, 401 and 238.
      top -= height + ROW_GAP;
    });
    return content;
  }
}
